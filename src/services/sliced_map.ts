/**
 * Maps a long list in slices of a few milliseconds each, giving the event loop back between slices, so that
 * a tap or a keystroke waiting behind thousands of records is answered within a slice instead of after all.
 */

/** Work per slice: short enough that an input waits at most this long, long enough that yields cost little. */
export const SLICE_BUDGET_MS = 8;

/** Lets queued input and timers run before the next slice. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `items.map(fn)`, in slices of about `budgetMs`; the first error thrown by `fn` rejects it, and so does
 * `stop` aborting (before the next slice).
 */
export async function mapInSlices<T, U>(
  items: readonly T[],
  fn: (item: T) => U,
  stop?: AbortSignal,
  budgetMs: number = SLICE_BUDGET_MS,
  now: () => number = () => performance.now(),
): Promise<U[]> {
  const out = new Array<U>(items.length);
  let i = 0;
  while (i < items.length) {
    if (stop?.aborted) throw new Error('mapInSlices: stopped');
    const until = now() + budgetMs;
    // The clock is read every 64 items: reading it costs more than building one record.
    do {
      const end = Math.min(items.length, i + 64);
      for (; i < end; i++) out[i] = fn(items[i]);
    } while (i < items.length && now() < until);
    if (i < items.length) await nextTurn();
  }
  return out;
}
