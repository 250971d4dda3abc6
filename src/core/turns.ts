/**
 * Long loops on the app's one thread (a catalogue list of 100,000 streets) give the event loop a turn now and then,
 * so that a tap or a frame never waits long behind them.
 */

/** How long a loop may hold the thread before it lets others in. */
export const TURN_MS = 30;

interface Scheduler {
  yield(): Promise<void>;
}

/** The next turn of the event loop: `scheduler.yield` where the browser has it, otherwise a zero timer. */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Counts a loop's time; `turn()` yields once the loop has held the thread for `budgetMs`. */
export class TurnTaker {
  private since = performance.now();

  constructor(private readonly budgetMs = TURN_MS) {}

  /** Whether the loop has had its time: cheap enough to ask every few hundred items. */
  get due(): boolean {
    return performance.now() - this.since >= this.budgetMs;
  }

  async turn(): Promise<void> {
    if (!this.due) return;
    await nextTurn();
    this.since = performance.now();
  }
}

/** `items` mapped in order, yielding between slices. */
export async function mapInTurns<T, R>(
  items: readonly T[],
  map: (item: T) => R,
  turns = new TurnTaker(),
): Promise<R[]> {
  const out: R[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) {
    out[i] = map(items[i] as T);
    if ((i & 255) === 255) await turns.turn();
  }
  return out;
}
