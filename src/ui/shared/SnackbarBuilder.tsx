import { useEffect, useState } from 'react';

export interface BarRequest {
  key: number;
  message: string;
  color: string;
  onPressed: () => void;
}

type Host = (request: BarRequest) => void;

/** Names one screen's message-bar area; a bar shown through it appears only while that area is mounted. */
export class MessageBarKey {
  /** @internal the mounted area's entry point */
  host: Host | undefined;
}

/** A key that lives as long as the screen that made it. */
export function useMessageBarKey(): MessageBarKey {
  return useState(() => new MessageBarKey())[0];
}

let nextBar = 1;

/**
 * The bars' two colours, the same on every screen: a failure on red, a success on green (both dark enough for the
 * white text to read).
 */
export const barColors = { failure: '#D32F2F', success: '#2E7D32' } as const;

/** How long a bar stays up. */
export const barDuration = 2000;

export class SnackbarBuilder {
  /**
   * Shows `message` centred on `color` with an "OK" button that runs `onPressed`, for 2 seconds, in the area
   * of `messageBarKey`; bars shown while one is up follow it in turn. A key whose area is gone shows nothing.
   */
  static show(onPressed: () => void, color: string, message: string, messageBarKey: MessageBarKey): void {
    messageBarKey.host?.({ key: nextBar++, message, color, onPressed });
  }
}

/** The bars' own code (the toolkit's snackbar), fetched when a screen first shows one: no form waits for it. */
let bars: typeof import('./MessageBars') | undefined;
let loading: Promise<typeof import('./MessageBars')> | undefined;

/** Fetches the bars' code (once; again after a fetch that failed). */
export function loadMessageBars(): Promise<typeof import('./MessageBars')> {
  loading ??= import('./MessageBars').then(
    (module) => {
      bars = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A screen's message-bar area, at the bottom of the screen. */
export function SnackbarArea({ barKey }: { barKey: MessageBarKey }) {
  const [queue, setQueue] = useState<BarRequest[]>([]);
  const [open, setOpen] = useState(true);
  const [, setLoaded] = useState(bars !== undefined);

  useEffect(() => {
    const host: Host = (request) => setQueue((waiting) => [...waiting, request]);
    barKey.host = host;
    return () => {
      if (barKey.host === host) barKey.host = undefined;
    };
  }, [barKey]);

  const current = queue[0];
  useEffect(() => {
    if (current === undefined || bars) return;
    let live = true;
    loadMessageBars().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [current]);

  // Nothing to show before the first bar; its code is on its way.
  if (!bars) return null;
  return (
    <bars.MessageBar
      current={current}
      open={current !== undefined && open}
      onClose={() => setOpen(false)}
      onExited={() => {
        setQueue((waiting) => waiting.slice(1));
        setOpen(true);
      }}
    />
  );
}
