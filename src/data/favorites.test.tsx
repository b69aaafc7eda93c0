/*
 * Runs the favourites hooks against a test server and an in-memory device storage, for a signed-in
 * buyer and for a guest. The hooks are mounted together over one store and one query client, so a
 * toggle can be followed into the ids and the product list. Delayed answers leave room to see a
 * change before the server has replied. The recorded requests show which routes were used, and the
 * stored ids show what the device still holds.
 */
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { AppProvider, AppStoreProvider } from '../providers/app_provider';
import { FAVORITES_KEY, FavoritesStore } from '../providers/favorites_store';
import { makeUser, produkJson } from '../test/factories';
import { setUpTestServer } from '../test/test_server_hooks';
import { mergeDeviceFavorites, useFavoriteIds, useFavoriteProducts, useToggleFavorite } from './favorites';

const { server } = setUpTestServer({ token: 'tok' });

/**
 * Stands in for the device's storage with a single JSON string: only the favourites key reads it,
 * other keys give null. `stored` parses what was last written, so a test sees what was persisted,
 * not what the store holds in memory.
 */
function memoryPrefs(initial: number[] = []) {
  let stored: string | null = JSON.stringify(initial);
  return {
    getString: async (key: string) => (key === FAVORITES_KEY ? stored : null),
    setString: async (_key: string, value: string) => {
      stored = value;
    },
    stored: () => JSON.parse(stored ?? '[]') as number[],
  };
}

/**
 * The user is set before the first render, so the hooks start on the right side: the server's
 * favourites for a buyer, the device's otherwise. The three hooks share one component, and with it
 * the same favourites store and query cache.
 */
function setUp({ buyer, device = [] }: { buyer: boolean; device?: number[] }) {
  const store = new AppProvider();
  if (buyer) store.setUser(makeUser({ role: 'pembeli' }));
  const prefs = memoryPrefs(device);
  const favorites = new FavoritesStore(prefs);
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AppStoreProvider store={store}>
      <QueryClientProvider client={store.queryClient}>{children}</QueryClientProvider>
    </AppStoreProvider>
  );
  const hook = renderHook(
    () => ({
      ids: useFavoriteIds(favorites),
      toggle: useToggleFavorite(favorites),
      list: useFavoriteProducts(favorites),
    }),
    { wrapper },
  );
  return { store, prefs, favorites, hook };
}

/**
 * The path includes the query string, so checks on it use a prefix or a part of it unless the
 * route takes no parameters.
 */
const calls = () => server().requests.map((r) => `${r.method} ${r.path}`);

describe('a signed-in buyer’s favourites', () => {
  it('shows a kept heart at once and keeps it once the server took it', async () => {
    server()
      .on('GET', '/api/favorit/ids', { body: { data: [3] } })
      .on('GET', '/api/favorit', { body: { data: [], meta: { page: 1, last_page: 1 } } })
      .on('POST', '/api/favorit', { status: 201, delayMs: 150, body: { message: 'ok' } });
    const { hook } = setUp({ buyer: true });
    await waitFor(() => expect(hook.result.current.ids).toEqual([3]));
    let done: Promise<boolean> | undefined;
    // The promise is kept but not awaited, so the mutation is still waiting on its 150 ms answer
    // when the ids are checked next.
    act(() => {
      done = hook.result.current.toggle.mutateAsync({ produkId: 8, favorite: true });
    });
    // Before the server answers.
    await waitFor(() => expect(hook.result.current.ids).toEqual([8, 3]));
    await act(async () => {
      await done;
    });
    // The ids route still answers [3], so [8, 3] can only be the change made in the cache: ids
    // that were loaded before the tap are not read again after it.
    expect(hook.result.current.ids).toEqual([8, 3]);
    expect(server().requests.find((r) => r.method === 'POST')?.json()).toEqual({ produk_id: 8 });
  });

  it('a tap before the hearts have loaded still ends with every favourite of the account', async () => {
    // Read anew at each ids request, so a load before the POST would answer [3] and one after it
    // [8, 3].
    let kept = [3];
    server()
      .on('GET', '/api/favorit/ids', () => ({ delayMs: 200, body: { data: kept } }))
      .on('GET', '/api/favorit', { body: { data: [], meta: { page: 1, last_page: 1 } } })
      .on('POST', '/api/favorit', () => {
        kept = [8, 3];
        return { status: 201, body: { message: 'ok' } };
      });
    const { hook } = setUp({ buyer: true });
    await act(async () => {
      // The tap comes while the first ids load is still out. That load is cancelled and the cache
      // holds just [8]; because no ids were there before the tap, they are loaded again once the
      // POST has settled, which brings 3 back.
      await hook.result.current.toggle.mutateAsync({ produkId: 8, favorite: true });
    });
    await waitFor(() => expect(hook.result.current.ids).toEqual([8, 3]));
  });

  // Each refusal is undone by the opposite change: keeping 8 goes from [3] to [8, 3] and back to
  // [3], letting go of 3 goes from [3] to [] and back to [3].
  it.each([
    ['keeping', 'POST', '/api/favorit', 8, true, [3], [3]],
    ['letting go', 'DELETE', '/api/favorit/3', 3, false, [3], [3]],
  ])('puts the heart back when %s is refused, and passes the reason on', async (...args) => {
    const [, method, path, produkId, favorite, before, after] = args;
    server()
      .on('GET', '/api/favorit/ids', { body: { data: before } })
      .on('GET', '/api/favorit', { body: { data: [], meta: { page: 1, last_page: 1 } } })
      .on(method, path, { status: 500, delayMs: 100, body: { message: 'Server sedang sibuk' } });
    const { hook } = setUp({ buyer: true });
    await waitFor(() => expect(hook.result.current.ids).toEqual(before));
    let failure: unknown;
    await act(async () => {
      // Caught inside `act` so the rejection does not end the test and its message can be compared
      // below.
      await hook.result.current.toggle.mutateAsync({ produkId, favorite }).catch((e: unknown) => {
        failure = e;
      });
    });
    expect((failure as Error).message).toBe('Server sedang sibuk');
    await waitFor(() => expect(hook.result.current.ids).toEqual(after));
  });

  it('lists the products by pages and drops one let go of before the list loads again', async () => {
    // Builds one answer of the list route; `last` becomes `last_page`, and 2 there is what makes a
    // second page available.
    const page = (n: number, ids: number[], last: number) => ({
      body: { data: ids.map((id) => produkJson({ id, nama: 'Mangga ' + id })), meta: { page: n, last_page: last } },
    });
    server()
      .on('GET', '/api/favorit/ids', { body: { data: [1, 2, 3] } })
      .on('GET', '/api/favorit', (r) => (/[?&]page=2&/.test(r.path) ? page(2, [3], 2) : page(1, [1, 2], 2)))
      .on('DELETE', '/api/favorit/2', { delayMs: 150, body: { message: 'ok' } });
    const { hook } = setUp({ buyer: true });
    await waitFor(() => expect(hook.result.current.list.produks.map((p) => p.id)).toEqual([1, 2]));
    // `loadMore` does nothing without a known next page, so the first page has to be in before
    // this call.
    act(() => hook.result.current.list.loadMore());
    await waitFor(() => expect(hook.result.current.list.produks.map((p) => p.id)).toEqual([1, 2, 3]));
    act(() => {
      void hook.result.current.toggle.mutateAsync({ produkId: 2, favorite: false });
    });
    // The loaded pages still hold product 2 at first; it disappears because the list is filtered
    // by the ids, which the tap has already changed to [1, 3].
    await waitFor(() => expect(hook.result.current.list.produks.map((p) => p.id)).toEqual([1, 3]));
    // The catalogue is never read whole for them.
    expect(calls().some((c) => c.startsWith('GET /api/produks'))).toBe(false);
  });
});

describe('a guest’s favourites', () => {
  it('stay on the device, and the list loads only their products, leaving out one gone from sale', async () => {
    server()
      .on('GET', '/api/produks/5', { body: { data: produkJson({ id: 5, nama: 'Mangga Lima' }) } })
      .on('GET', '/api/produks/6', { status: 404, body: { message: 'Produk tidak ditemukan.' } })
      .on('GET', '/api/produks/7', { body: { data: produkJson({ id: 7, nama: 'Mangga Tujuh' }) } });
    const { hook, prefs } = setUp({ buyer: false, device: [7, 6, 5] });
    // The order follows the device's ids, not the order of the answers. Only a 404 leaves a
    // product out; another failure would fail the whole page.
    await waitFor(() => expect(hook.result.current.list.produks.map((p) => p.id)).toEqual([7, 5]));
    await act(async () => {
      await hook.result.current.toggle.mutateAsync({ produkId: 9, favorite: true });
    });
    // A newly kept product goes to the front, and 6 stays stored although its product can no
    // longer be shown.
    expect(prefs.stored()).toEqual([9, 7, 6, 5]);
    expect(calls().some((c) => c.includes('/api/favorit'))).toBe(false);
  });

  it('are merged into the account at sign-in, once, and then let go of on the device', async () => {
    server()
      .on('POST', '/api/favorit/gabung', { body: { data: { ditambahkan: 2 } } })
      .on('GET', '/api/favorit/ids', { body: { data: [4, 2, 1] } });
    const { store, favorites, prefs } = setUp({ buyer: false, device: [4, 2] });
    store.setUser(makeUser({ role: 'pembeli' }));
    // Called directly, with the user already set, because the merge itself does not look at who is
    // signed in.
    await act(() => mergeDeviceFavorites(store.queryClient, favorites));
    expect(server().requests.find((r) => r.path === '/api/favorit/gabung')?.json()).toEqual({
      produk_ids: [4, 2],
    });
    // The ids are let go of only after the server has accepted them.
    expect(prefs.stored()).toEqual([]);
    // A second sign-in on this device has nothing to send.
    await act(() => mergeDeviceFavorites(store.queryClient, favorites));
    // The second merge finds no ids on the device and skips the POST, though it still marks the
    // favourites queries as out of date.
    expect(calls().filter((c) => c === 'POST /api/favorit/gabung')).toHaveLength(1);
  });

  it('stay on the device when the merge is refused, to be merged next time', async () => {
    server().on('POST', '/api/favorit/gabung', { status: 503, body: { message: 'Sedang perawatan' } });
    // The merge catches the refusal and logs a warning instead of throwing, so the expected output
    // is kept out of the test run.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, favorites, prefs } = setUp({ buyer: true, device: [4, 2] });
    await act(() => mergeDeviceFavorites(store.queryClient, favorites));
    // The failed POST jumps past the step that forgets the ids, so both remain for another
    // attempt.
    expect(prefs.stored()).toEqual([4, 2]);
    warn.mockRestore();
  });

  it('after signing out, the device’s are shown, never the account’s', async () => {
    server().on('GET', '/api/favorit/ids', { body: { data: [1, 2] } });
    // The device's 9 is there from the start but stays hidden while a buyer is signed in.
    const { store, hook } = setUp({ buyer: true, device: [9] });
    await waitFor(() => expect(hook.result.current.ids).toEqual([1, 2]));
    act(() => store.logout());
    // The ids hook picks its source from the store's buyer flag on each render, so signing out
    // switches it to the device's list without a request.
    await waitFor(() => expect(hook.result.current.ids).toEqual([9]));
  });
});
