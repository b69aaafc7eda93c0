/*
 * Checks when opening a screen loads again: data inside the window and not invalidated gives
 * false, anything else 'always'.
 */
import { RECENT_LOAD_MS, reloadUnlessRecent } from './buyer_queries';

describe('reloadUnlessRecent', () => {
  it.each<[string, number, boolean, boolean | 'always']>([
    ['loaded a moment ago', 1_000, false, false],
    ['loaded just inside the window', RECENT_LOAD_MS - 1_000, false, false],
    ['loaded longer ago than the window', RECENT_LOAD_MS + 1, false, 'always'],
    ['never loaded', Number.POSITIVE_INFINITY, false, 'always'],
    ['fresh but made stale by a change', 1_000, true, 'always'],
  ])('%s', (_name, ageMs, isInvalidated, expected) => {
    // An infinite age cannot be subtracted from the clock; 0 is the query library's own mark for
    // never loaded.
    const dataUpdatedAt = Number.isFinite(ageMs) ? Date.now() - ageMs : 0;
    expect(reloadUnlessRecent({ state: { dataUpdatedAt, isInvalidated } })).toBe(expected);
  });
});
