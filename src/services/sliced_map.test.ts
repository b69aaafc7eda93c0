/*
 * Checks that mapping in slices keeps the result and order of a plain map, lets timers run between
 * slices, and ends on an abort or a thrown error. The first three cases pass in a clock that
 * advances per reading, so slice lengths follow from item counts rather than machine speed.
 */
import { mapInSlices } from './sliced_map';

/** A clock that moves `stepMs` on every reading. */
function steppingClock(stepMs: number): () => number {
  let t = 0;
  return () => (t += stepMs);
}

describe('mapInSlices', () => {
  it.each([
    ['an empty list', 0],
    ['less than one clock reading', 10],
    ['many slices', 1000],
  ])('gives what map gives, in order, for %s', async (_case, length) => {
    const items = Array.from({ length }, (_, i) => i);
    // At 1 ms per reading a slice opens at 1 with limit 9 and fits eight batches of 64, so 1000
    // items split into 512 and 488.
    expect(await mapInSlices(items, (n) => n * 2, undefined, 8, steppingClock(1))).toEqual(
      items.map((n) => n * 2),
    );
  });

  it('lets a timer queued meanwhile run between slices, not after the whole list', async () => {
    const seen: string[] = [];
    const items = Array.from({ length: 640 }, (_, i) => i);
    setTimeout(() => seen.push('input'), 0);
    // Each clock reading is 5 ms later: every slice ends after its first 64 items.
    await mapInSlices(items, (n) => seen.push('item ' + n), undefined, 8, steppingClock(5));
    // Had the list run without a pause, the timer would still be waiting here and indexOf would
    // give -1.
    const at = seen.indexOf('input');
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThan(seen.length - 1);
  });

  it('stops before the next slice once told to, and rejects', async () => {
    const stop = new AbortController();
    let built = 0;
    const items = Array.from({ length: 640 }, (_, i) => i);
    setTimeout(() => stop.abort(), 0);
    // The first slice has limit 13 and reads 10, then 15, so it ends at 128 items; the abort fires
    // in the pause after it.
    const run = mapInSlices(items, () => built++, stop.signal, 8, steppingClock(5));
    await expect(run).rejects.toThrow('stopped');
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(items.length);
  });

  it('rejects with the first error and builds nothing after it', async () => {
    const built: number[] = [];
    const run = mapInSlices([1, 2, 3, 4], (n) => {
      if (n === 3) throw new TypeError('rusak');
      built.push(n);
      return n;
    });
    await expect(run).rejects.toThrow('rusak');
    expect(built).toEqual([1, 2]);
  });
});
