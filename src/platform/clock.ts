import type { Clock } from './ports';

export { systemClock } from './ports';

interface Timer {
  due: number;
  order: number;
  resolve: () => void;
}

/** A clock that moves only when told: `advance(ms)` fires, in time order, every delay due by then. */
export class FakeClock implements Clock {
  private time: number;
  private timers: Timer[] = [];
  private nextOrder = 0;

  constructor(start: Date = new Date(2024, 0, 15, 9, 0, 0, 0)) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timers.push({ due: this.time + Math.max(0, ms), order: this.nextOrder++, resolve });
    });
  }

  /** Delays not yet fired. */
  get pending(): number {
    return this.timers.length;
  }

  /**
   * Moves the time forward. Each due delay resolves in turn and the code awaiting it runs before the next,
   * so delays started by that code within the window fire too.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await settle();
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = Math.max(this.time, next.due);
      next.resolve();
    }
    this.time = end;
    await settle();
  }
}

/** Lets pending promise continuations run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
