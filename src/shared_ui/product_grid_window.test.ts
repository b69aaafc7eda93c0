/*
 * Checks the row arithmetic behind the scrolling grid with plain numbers, without rendering
 * anything. A table pins exact ranges for single scroll positions, then a sweep checks that
 * rowRange and slotCount agree with each other.
 */
import { rowRange, slotCount } from './product_grid_window';

describe('rowRange', () => {
  // Rows 100 high under a header 250 high, a viewport 300 high, 50 rows.
  const base = {
    scrollTop: 0,
    viewportHeight: 300,
    gridTop: 250,
    rowHeight: 100,
    rowCount: 50,
    overscan: 0,
    laidOut: true,
  };
  // With scrollTop 850 and overscan 1, the viewport starts 850 - 250 = 600 into the grid: first is
  // 6 - 1 = 5 and end is 900 / 100 + 1 = 10, exclusive.
  it.each<[string, Partial<typeof base>, { first: number; end: number }]>([
    ['at the top only the rows below the header', {}, { first: 0, end: 1 }],
    ['a row cut at both edges counts', { scrollTop: 260 }, { first: 0, end: 4 }],
    ['rows exactly filling the viewport', { scrollTop: 350 }, { first: 1, end: 4 }],
    ['overscan adds rows at both edges', { scrollTop: 850, overscan: 1 }, { first: 5, end: 10 }],
    ['overscan stops at the first row', { scrollTop: 260, overscan: 2 }, { first: 0, end: 6 }],
    ['at the end it stops at the last row', { scrollTop: 5000, overscan: 1 }, { first: 46, end: 50 }],
    ['scrolled past the content (a shrunk list)', { scrollTop: 99_000 }, { first: 0, end: 0 }],
    ['grid still below the viewport', { gridTop: 400, overscan: 0 }, { first: 0, end: 0 }],
    ['no rows', { rowCount: 0 }, { first: 0, end: 0 }],
    [
      'a list of three screens of rows is mounted whole',
      { rowCount: 9, scrollTop: 400 },
      { first: 0, end: 9 },
    ],
    ['one row more is not', { rowCount: 10, scrollTop: 400 }, { first: 1, end: 5 }],
    [
      'nor a short list not laid out yet',
      { rowCount: 9, scrollTop: 400, laidOut: false },
      { first: 1, end: 5 },
    ],
    ['a viewport not laid out yet', { viewportHeight: 0 }, { first: 0, end: 0 }],
  ])('%s', (_name, change, expected) => {
    expect(rowRange({ ...base, ...change })).toEqual(expected);
  });

  // The grid keys each row by row % slots, so a range longer than slots would give two mounted
  // rows the same key. Steps of 7 pass through every offset within a 100-high row, and 6000 runs
  // past the last of 50 rows.
  it('never holds more rows than there are slots, wherever it is scrolled', () => {
    for (const rowCount of [5, 9, 10, 50]) {
      for (const overscan of [0, 1, 2]) {
        // 300 and 100 must match the viewport and row height in base, or the two functions would
        // be compared on different grids.
        const slots = slotCount(300, 100, overscan, rowCount);
        for (let scrollTop = 0; scrollTop < 6000; scrollTop += 7) {
          const { first, end } = rowRange({ ...base, rowCount, scrollTop, overscan });
          expect(end - first).toBeLessThanOrEqual(slots);
        }
      }
    }
  });
});
