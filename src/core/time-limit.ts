/**
 * The call's answer, or `late` when it takes longer than `ms`. The call itself is not stopped: it ends under its
 * own limit, and its answer is dropped.
 */
export async function withinTimeLimit<T, L>(call: Promise<T>, ms: number, late: L): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<L>((resolve) => {
    timer = setTimeout(() => resolve(late), ms);
  });
  try {
    return await Promise.race([call, limit]);
  } finally {
    clearTimeout(timer);
  }
}
