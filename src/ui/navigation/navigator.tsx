import { action, computed, makeObservable, observableRef, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useDeferredValue, useEffect, useRef } from 'react';
import { screenHeight } from '../theme/safe-area';

interface StackEntry {
  readonly key: number;
  readonly page: ReactNode;
  readonly complete: (result: unknown) => void;
}

/** Builds the page of a route name; unknown names give the error page. */
export type RouteBuilder = (name: string | undefined) => ReactNode;

/** Fetches the code of a route's page ahead of its opening. */
export type RoutePreloader = (name: string) => Promise<unknown>;

/**
 * A phone-like page stack. Every page in the stack stays mounted (state and open connections
 * live as long as the page does); only the top one shows.
 */
export class Navigator {
  entries: StackEntry[] = [];
  /** Open dialogs and drawers, newest last: the back key closes them before it pops a page. */
  private overlays: ReadonlyArray<{ close: () => void }> = [];
  private nextKey = 1;
  /** What a page does with the phone's back key before it is popped, by the page's entry. */
  private readonly backHandlers = new Map<number, () => boolean>();

  constructor(
    private readonly buildRoute: RouteBuilder,
    private readonly preloadRoute: RoutePreloader = async () => {},
  ) {
    makeObservable<Navigator, 'replaceTop' | 'overlays'>(this, {
      entries: observableRef,
      overlays: observableRef,
      canGoBack: computed,
      closeOnBack: action,
      back: action,
      push: action,
      pop: action,
      replaceTop: action,
      pushNamedAndRemoveAll: action,
    });
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Whether the back key has something to do: an overlay to close or a page to pop. */
  get canGoBack(): boolean {
    return this.overlays.length > 0 || this.canPop;
  }

  /** Registers an open overlay that the back key closes first; answers its removal (for when it closes). */
  closeOnBack(close: () => void): () => void {
    const overlay = { close };
    this.overlays = [...this.overlays, overlay];
    return action(() => {
      this.overlays = this.overlays.filter((open) => open !== overlay);
    });
  }

  /** Pushes a page; resolves with the result it is popped with (undefined for back). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries = [...this.entries, { key: this.nextKey++, page, complete: resolve as (r: unknown) => void }];
    });
  }

  /**
   * Fetches the code of the pages a screen is likely to open next, so that they draw at once when opened;
   * a fetch that fails is simply made again on opening.
   */
  preload(...names: string[]): void {
    // After the next frame: the fetches must not hold up the drawing of the screen that asks for them.
    const start = () => {
      for (const name of names) this.preloadRoute(name).catch(() => undefined);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(start, 0));
    else setTimeout(start, 0);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.buildRoute(name));
  }

  /**
   * The back key (the phone's, or the browser's): closes the newest open overlay; else the top page may take it (to
   * ask before leaving); else the top page is popped. False when there was nothing to do, on the root page with
   * nothing open, where the key leaves the app.
   */
  back(): boolean {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      this.overlays = this.overlays.slice(0, -1);
      overlay.close();
      return true;
    }
    const top = this.entries[this.entries.length - 1];
    const handler = top && this.backHandlers.get(top.key);
    if (handler?.()) return true;
    return this.pop();
  }

  /** Lets the page of an entry take the back key; answers the removal. */
  setBackHandler(entryKey: number, handler: () => boolean): () => void {
    this.backHandlers.set(entryKey, handler);
    return () => {
      if (this.backHandlers.get(entryKey) === handler) this.backHandlers.delete(entryKey);
    };
  }

  /** Removes the top page, handing `result` to whoever pushed it. The root page stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    top?.complete(result);
    return true;
  }

  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    return this.replaceTop<T>(this.buildRoute(name), result);
  }

  pushReplacement<T = unknown>(page: ReactNode, result?: unknown): Promise<T | undefined> {
    return this.replaceTop<T>(page, result);
  }

  /** Clears the stack and shows one page (after signing out, back must not return). */
  pushNamedAndRemoveAll(name: string): void {
    const removed = this.entries;
    this.entries = [{ key: this.nextKey++, page: this.buildRoute(name), complete: () => {} }];
    for (const entry of removed.reverse()) entry.complete(undefined);
  }

  private replaceTop<T>(page: ReactNode, result: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const top = this.entries[this.entries.length - 1];
      const entry = { key: this.nextKey++, page, complete: resolve as (r: unknown) => void };
      this.entries = [...this.entries.slice(0, -1), entry];
      top?.complete(result);
    });
  }
}

const NavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<number | undefined>(undefined);

/**
 * The page takes the phone's back key while it is the top page: `handler` answers true when it handled the
 * key (the page stays), false to let the page be popped.
 */
export function useBackHandler(handler: () => boolean): void {
  const navigator = useContext(NavigatorContext);
  const entryKey = useContext(EntryContext);
  const current = useRef(handler);
  current.current = handler;
  useEffect(() => {
    if (!navigator || entryKey === undefined) return;
    return navigator.setBackHandler(entryKey, () => current.current());
  }, [navigator, entryKey]);
}

/**
 * Runs `leave` each time the page stops being the top one (another page pushed over it): what a page holds for the
 * moment only, such as a typed password, must not stay in a page that is kept mounted but hidden.
 */
export function useOnLeave(leave: () => void): void {
  const navigator = useContext(NavigatorContext);
  const entryKey = useContext(EntryContext);
  const latest = useRef(leave);
  latest.current = leave;
  useEffect(() => {
    if (!navigator || entryKey === undefined) return;
    return reaction(
      () => navigator.entries[navigator.entries.length - 1]?.key === entryKey,
      (isTop) => {
        if (!isTop) latest.current();
      },
    );
  }, [navigator, entryKey]);
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorView');
  return navigator;
}

/**
 * While `open`, the back key runs `close` before it does anything else (for dialogs, drawers and menus). Outside
 * a page stack (a widget drawn alone) it does nothing.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const navigator = useContext(NavigatorContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open || !navigator) return;
    return navigator.closeOnBack(() => latest.current());
  }, [open, navigator]);
}

/**
 * Renders the stack: lower pages stay mounted but hidden. A change to a stack that shows a page is drawn in the
 * background, in slices that leave the thread free between them, while the screen keeps what it showed until the
 * new one is ready: the tap that opens a page only answers the tap, however long the page takes to build. The first
 * page shows at once.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const latest = navigator.entries;
  const deferred = useDeferredValue(latest);
  const entries = deferred.length === 0 ? latest : deferred;
  const topIndex = entries.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <div
          key={entry.key}
          data-testid="page"
          aria-hidden={index !== topIndex}
          style={{ display: index === topIndex ? 'flex' : 'none', flexDirection: 'column', minHeight: screenHeight }}
        >
          <EntryContext.Provider value={entry.key}>{entry.page}</EntryContext.Provider>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
});
