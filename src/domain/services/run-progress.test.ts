/*
 * Checks the pacing of progress reports on fake timers, so `Date.now` and `setTimeout` move only
 * when a test advances them. Each test collects the drawn `current` values in an array and
 * compares it at chosen moments. One plays a steady stream of reports, the other a quiet gap, a
 * burst and a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pacedProgress, type RunProgress } from './run-progress';

const at = (current: number): RunProgress => ({ item: 'contrato', current, total: 200 });

describe('pacedProgress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the first report right after the task that made it, then only the latest once per interval', () => {
    const shown: number[] = [];
    const paced = pacedProgress((p) => shown.push(p.current), 250);
    for (let i = 1; i <= 100; i++) {
      // Report `i` is made at 6 × (i − 1) ms: 42 is the last before 250 (at 246 ms) and 84 the
      // last before 500 (at 498 ms).
      paced.report(at(i));
      // Never drawn inside the reporting task.
      if (i === 1) expect(shown).toEqual([]);
      vi.advanceTimersByTime(6);
    }
    // 600 ms of reports: the first, then one at 250 and one at 500 ms, each the latest then.
    expect(shown).toEqual([1, 42, 84]);
    vi.advanceTimersByTime(250);
    expect(shown).toEqual([1, 42, 84, 100]);
  });

  it('after a quiet interval shows the latest report of the task at once after it, and nothing after stop', () => {
    const shown: number[] = [];
    const paced = pacedProgress((p) => shown.push(p.current), 250);
    paced.report(at(1));
    vi.advanceTimersByTime(1_000);
    paced.report(at(2));
    paced.report(at(3));
    expect(shown).toEqual([1]);
    vi.advanceTimersByTime(0);
    expect(shown).toEqual([1, 3]);
    vi.advanceTimersByTime(1_000);
    paced.report(at(4));
    paced.stop();
    vi.advanceTimersByTime(1_000);
    expect(shown).toEqual([1, 3]);
  });
});
