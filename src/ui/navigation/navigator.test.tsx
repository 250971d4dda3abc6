// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, useBackHandler, useCloseOnBack, useNavigator } from './navigator';

/**
 * The count lives in the component's own state, so the text shows whether a page stayed mounted: a
 * page mounted again would read 0.
 */
function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * It takes the navigator from context, so it must be drawn inside `NavigatorView`; the value it
 * pops with resolves the promise its `push` returned.
 */
function PickerPage() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('chosen')}>
      choose
    </button>
  );
}

/**
 * Starts open, so its close function is registered by an effect as soon as the page mounts. The
 * back key runs that function, which flips the text to "fechado" and leaves the page in the stack.
 */
function DialogPage() {
  const [open, setOpen] = useState(true);
  useCloseOnBack(open, () => setOpen(false));
  return <p>{open ? 'aberto' : 'fechado'}</p>;
}

/** A page that keeps the back key while `keep` holds, counting the keys it kept. */
function GuardedPage({ keep, kept }: { keep: () => boolean; kept: string[] }) {
  useBackHandler(() => {
    if (!keep()) return false;
    kept.push('back');
    return true;
  });
  return <p>guarded</p>;
}

/**
 * Puts the route name into the page's text, so a test can tell pages apart: `/next` with an
 * untouched counter reads "route /next 0".
 */
const named = (name: string | undefined) => <CounterPage label={`route ${name}`} />;

describe('Navigator', () => {
  it('hands a pushed page result to the pusher', async () => {
    const navigator = new Navigator(named);
    navigator.push(<CounterPage label="root" />);
    render(<NavigatorView navigator={navigator} />);
    // The `!` is needed because the assignment happens inside the `act` callback, which the
    // compiler does not follow.
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = navigator.push<string>(<PickerPage />);
    });
    fireEvent.click(screen.getByText('choose'));
    await expect(pending).resolves.toBe('chosen');
    expect(navigator.entries).toHaveLength(1);
  });

  it('keeps lower pages mounted with their state, showing only the top', () => {
    const navigator = new Navigator(named);
    navigator.push(<CounterPage label="root" />);
    render(<NavigatorView navigator={navigator} />);
    // Raises the count to 1 before the page is covered; "root 1" after the pop then proves that
    // the state was kept.
    fireEvent.click(screen.getByText('root 0'));
    // `void` keeps the promise from `act`, which would otherwise treat the callback as
    // asynchronous; that promise settles only when the page is popped or replaced.
    act(() => void navigator.pushNamed('/x'));
    const pages = screen.getAllByTestId('page');
    expect(pages.map((p) => p.style.display)).toEqual(['none', 'flex']);
    act(() => void navigator.pop());
    expect(screen.getByText('root 1')).toBeTruthy();
  });

  it('builds a page pushed over a shown one after the task that pushed it, the screen keeping the page below', async () => {
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // The real scheduler, as in the app: `act` would build everything at once.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const navigator = new Navigator(named);
      navigator.push(<CounterPage label="root" />);
      render(<NavigatorView navigator={navigator} />);
      // Without `act` even the first drawing is scheduled, so it has to be waited for.
      await waitFor(() => expect(screen.getByText('root 0')).toBeTruthy());
      void navigator.pushNamed('/next');
      // What runs in the tap's own task: its microtasks draw nothing of the new page.
      await Promise.resolve();
      await Promise.resolve();
      expect(screen.queryByText('route /next 0')).toBeNull();
      // The stack already holds two entries here, but the view still draws the deferred list,
      // which has one.
      expect(screen.getAllByTestId('page').map((p) => p.style.display)).toEqual(['flex']);
      await waitFor(() => expect(screen.getByText('route /next 0')).toBeTruthy());
      expect(screen.getAllByTestId('page').map((p) => p.style.display)).toEqual(['none', 'flex']);
    } finally {
      // Put back even when an expectation fails, so the later tests run with the setting they
      // expect.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('never pops the root page; back resolves with nothing; replace completes the old page', async () => {
    const navigator = new Navigator(named);
    navigator.push(<CounterPage label="root" />);
    expect(navigator.pop()).toBe(false);
    const pushed = navigator.pushNamed('/a');
    // Swaps only the top entry: root and `/a` become root and `/b`, so the length stays 2, while
    // the promise of `/a` resolves with "done".
    const replaced = navigator.pushReplacementNamed('/b', 'done');
    await expect(pushed).resolves.toBe('done');
    expect(navigator.entries).toHaveLength(2);
    navigator.pop();
    await expect(replaced).resolves.toBeUndefined();
  });

  it('clears the stack when asked to start over', async () => {
    const navigator = new Navigator(named);
    navigator.push(<CounterPage label="root" />);
    const top = navigator.pushNamed('/home');
    navigator.pushNamedAndRemoveAll('/login');
    // Removed entries are completed with undefined, so code awaiting a page that was cleared away
    // does not wait forever.
    await expect(top).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.canPop).toBe(false);
  });

  it('the back key closes the newest open overlay first, then pops pages, and has nothing to do on the root', () => {
    const navigator = new Navigator(named);
    navigator.push(<CounterPage label="root" />);
    const closed: string[] = [];
    expect(navigator.canGoBack).toBe(false);
    expect(navigator.back()).toBe(false);

    void navigator.pushNamed('/a');
    // Three overlays are registered in the order drawer, dialog, menu. With the menu removed, the
    // dialog is the newest, so two back keys close dialog then drawer, the third pops `/a` and the
    // fourth finds only the root.
    navigator.closeOnBack(() => closed.push('drawer'));
    const removeDialog = navigator.closeOnBack(() => closed.push('dialog'));
    const removeMenu = navigator.closeOnBack(() => closed.push('menu'));
    removeMenu(); // closed by a tap: back has nothing to do with it
    expect(navigator.back()).toBe(true);
    expect(closed).toEqual(['dialog']);
    removeDialog(); // the dialog's own removal once it has closed changes nothing
    expect(navigator.back()).toBe(true);
    expect(closed).toEqual(['dialog', 'drawer']);
    expect(navigator.entries).toHaveLength(2);
    expect(navigator.back()).toBe(true);
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.back()).toBe(false);
  });

  it('registers a dialog drawn in the stack while it is open', () => {
    const navigator = new Navigator(named);
    navigator.push(<CounterPage label="root" />);
    render(<NavigatorView navigator={navigator} />);
    // `act` also runs the page's effects, so the dialog is registered before the back key is
    // pressed.
    act(() => void navigator.push(<DialogPage />));
    expect(screen.getByText('aberto')).toBeTruthy();
    act(() => void navigator.back());
    expect(screen.getByText('fechado')).toBeTruthy();
    expect(navigator.entries).toHaveLength(2);
    act(() => void navigator.back());
    expect(navigator.entries).toHaveLength(1);
  });

  it('lets the top page take the back key, and pops it when the page lets go', () => {
    const navigator = new Navigator(named);
    navigator.push(<CounterPage label="root" />);
    // The handler reads this variable at each key press, so changing it later takes effect without
    // drawing the page again.
    let keep = true;
    const kept: string[] = [];
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void navigator.push(<GuardedPage keep={() => keep} kept={kept} />);
    });
    act(() => {
      expect(navigator.back()).toBe(true);
    });
    expect(kept).toEqual(['back']);
    expect(navigator.entries).toHaveLength(2);
    keep = false;
    act(() => {
      expect(navigator.back()).toBe(true);
    });
    expect(navigator.entries).toHaveLength(1);
    // The root page, with no handler: nothing to pop, so the app may leave.
    expect(navigator.back()).toBe(false);
  });
});
