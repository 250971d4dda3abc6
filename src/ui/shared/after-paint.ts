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
