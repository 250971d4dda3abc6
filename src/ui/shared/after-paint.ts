import { useEffect, useState } from 'react';

/**
 * Runs `start` once the screen that asks for it has been drawn (after the next frame), so that the tap that opened
 * the screen only draws it and the work the screen shows begins in a task of its own.
 */
export function afterPaint<T>(start: () => Promise<T>): Promise<T> {
  return new Promise<void>((drawn) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(drawn, 0));
    else setTimeout(drawn, 0);
  }).then(start);
}

/**
 * The work a screen shows (`start`), begun once the screen is on the page and drawn: a screen built in the
 * background may take several tasks before it shows, and its work must not begin while it is still being built.
 * The same promise on every drawing.
 */
export function useAfterPaint<T>(start: () => Promise<T>): Promise<T> {
  const [gate] = useState(() => {
    let open: () => void = () => {};
    const shown = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { open, run: shown.then(() => afterPaint(start)) };
  });
  useEffect(() => gate.open(), [gate]);
  return gate.run;
}
