/** Shared helpers of the benchmarks: timing, and min / median / max of a series. */

export async function time(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? (sorted[Math.floor(middle)] ?? Number.NaN)
      : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
  return { min: sorted[0] ?? Number.NaN, median, max: sorted[sorted.length - 1] ?? Number.NaN };
}

/** "min / median / max" of durations in milliseconds. */
export function ms(values: readonly number[]): string {
  const { min, median, max } = spread(values);
  return `${min.toFixed(0)} / ${median.toFixed(0)} / ${max.toFixed(0)} ms (min / median / max)`;
}

/** A ratio's min / median / max beside its target, with whether the median meets it. */
export function ratioLine(label: string, ratios: readonly number[], target: number): string {
  const { min, median, max } = spread(ratios);
  const verdict = median <= target ? 'within' : 'OVER';
  return `${label} ${min.toFixed(2)} / ${median.toFixed(2)} / ${max.toFixed(2)}  (target <= ${target.toFixed(1)}: ${verdict})`;
}
