/*
 * Covers the guest favourites from stored text to saved list: parsing, matching ids against
 * products, then the store itself over an in-memory preferences double. The double keeps the text
 * outside any one store, so a second store built on it acts as an app restart. Failures are
 * switched on in the double to show which list survives a refused write or read.
 */
import {
  FAVORITES_KEY,
  FavoritesStore,
  MAX_FAVORITES,
  favoriteProducts,
  readFavoriteIds,
} from './favorites_store';

/** A preferences double whose reads and writes can be held back or made to fail. */
function memoryPrefs(initial: string | null = null) {
  // Changes only when a write succeeds, so it shows what a restart would read.
  let stored = initial;
  const prefs = {
    failWrites: false,
    writes: [] as string[],
    getString: jest.fn(async (key: string) => (key === FAVORITES_KEY ? stored : null)),
    setString: jest.fn(async (_key: string, value: string) => {
      // Thrown before the text is replaced, as a refused write leaves the old list in place.
      if (prefs.failWrites) throw new Error('disk full');
      prefs.writes.push(value);
      stored = value;
    }),
    stored: () => stored,
  };
  return prefs;
}

describe('readFavoriteIds', () => {
  // The mixed row keeps only whole numbers, giving 3, 3, 1, and then drops the repeat; the text
  // "4" is not converted.
  it.each<[string | null, number[]]>([
    [null, []],
    ['[3,1,2]', [3, 1, 2]],
    ['[3,3,"4",1.5,null,1]', [3, 1]],
    ['{"ids":[1]}', []],
    ['not json', []],
  ])('%j reads %j', (text, ids) => {
    expect(readFavoriteIds(text)).toEqual(ids);
  });
});

describe('favoriteProducts', () => {
  it('lists favourites newest first and leaves out products the catalogue no longer has', () => {
    const produks = [{ id: 1 }, { id: 2 }, { id: 3 }];
    // The order follows the ids, not the catalogue: 3 comes first, 9 matches nothing, 1 follows.
    expect(favoriteProducts([3, 9, 1], produks).map((p) => p.id)).toEqual([3, 1]);
    expect(favoriteProducts([], produks)).toEqual([]);
  });
});

describe('FavoritesStore', () => {
  it('adds newest first, removes, and keeps the list across a restart', async () => {
    const prefs = memoryPrefs('[7]');
    const store = new FavoritesStore(prefs);
    await expect(store.toggle(9)).resolves.toBe(true);
    await expect(store.toggle(7)).resolves.toBe(false);
    await store.toggle(5);
    expect(store.ids).toEqual([5, 9]);

    const again = new FavoritesStore(prefs);
    await again.load();
    expect(again.ids).toEqual([5, 9]);
    expect(again.has(9)).toBe(true);
  });

  it('undoes a change the device could not store and says so in Indonesian', async () => {
    const prefs = memoryPrefs('[1]');
    const store = new FavoritesStore(prefs);
    const seen: (readonly number[])[] = [];
    store.subscribe(() => seen.push(store.ids));
    await store.load();
    prefs.failWrites = true;
    await expect(store.toggle(2)).rejects.toThrow('Favorit tidak dapat disimpan di perangkat ini.');
    expect(store.ids).toEqual([1]);
    // Three notifications: the load, the change shown before it is stored, and its undoing.
    expect(seen).toEqual([[1], [2, 1], [1]]);
    expect(prefs.stored()).toBe('[1]');
  });

  it('stores the last of quick toggles, in order', async () => {
    const prefs = memoryPrefs();
    const store = new FavoritesStore(prefs);
    // All three wait for one shared load, then run in call order: [1], [2, 1], [2]. The writes are
    // chained the same way.
    await Promise.all([store.toggle(1), store.toggle(2), store.toggle(1)]);
    expect(store.ids).toEqual([2]);
    expect(prefs.writes.at(-1)).toBe('[2]');
  });

  it('keeps a store it cannot read as empty, and still takes new favourites', async () => {
    const prefs = memoryPrefs();
    // Fails the first read only. The store does not read again, so the toggle below starts from
    // the empty list.
    prefs.getString.mockRejectedValueOnce(new Error('locked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new FavoritesStore(prefs);
    await store.load();
    expect(store.ids).toEqual([]);
    await store.toggle(4);
    expect(prefs.stored()).toBe('[4]');
    warn.mockRestore();
  });

  it('drops the oldest favourites beyond the limit', async () => {
    const full = Array.from({ length: MAX_FAVORITES }, (_, i) => i + 1);
    const store = new FavoritesStore(memoryPrefs(JSON.stringify(full)));
    await store.toggle(9999);
    expect(store.ids).toHaveLength(MAX_FAVORITES);
    expect(store.ids[0]).toBe(9999);
    // The list is newest first, so the last id, 500, is the oldest and makes room for 9999.
    expect(store.has(MAX_FAVORITES)).toBe(false);
  });
});
