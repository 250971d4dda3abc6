/** How far a long run has got, for the screen that waits for it. */
export interface RunProgress {
  /** What is being worked on, as the screen names it: "logradouros", "contrato". */
  item: string;
  /** Its place, from 1, among `total`. */
  current: number;
  total: number;
  /** The part of `item` being worked on, when it has parts: "plano 3 de 45". */
  part?: RunProgress;
}

export type OnProgress = (progress: RunProgress) => void;

/** A screen that shows a run's progress redraws it at most this often. */
export const PROGRESS_INTERVAL_MS = 250;

/**
 * Progress for a screen: the first report is shown right after the task that made it, then at most one each
 * `intervalMs`, always the latest, so the screen is never more than that behind and never redraws once per record.
 * The screen never redraws inside the task that reported (the run's own work): each drawing is a task of its own.
 * `stop` drops a report still waiting (the run has ended).
 */
export function pacedProgress(
  show: OnProgress,
  intervalMs = PROGRESS_INTERVAL_MS,
): { report: OnProgress; stop(): void } {
  let shownAt = Number.NEGATIVE_INFINITY;
  let waiting: RunProgress | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const showNow = (progress: RunProgress) => {
    shownAt = Date.now();
    show(progress);
  };
  return {
    report(progress) {
      const since = Date.now() - shownAt;
      waiting = progress;
      timer ??= setTimeout(
        () => {
          timer = undefined;
          const latest = waiting;
          waiting = undefined;
          if (latest) showNow(latest);
        },
        Math.max(0, intervalMs - since),
      );
    },
    stop() {
      clearTimeout(timer);
      timer = undefined;
      waiting = undefined;
    },
  };
}
