/*
 * Drives the catalogue search hook through rerenders with new filters, while a spy stands in for
 * the page endpoint. The spy records each request's filter, cursor and abort signal, then hands it
 * to the answer function the running test has set, so a test can check both what the hook shows
 * and what it asked for. The debounce runs on timers that are really waited out, which is why
 * request counts are read after a settling pause.
 */
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Produk } from '../models/models';
import { CatalogueApi, type CatalogueFilter, type CataloguePage } from '../services/endpoints/catalogue';
import { produkJson } from '../test/factories';
import { TYPING_DEBOUNCE_MS } from '../shared_ui/use_debounced_value';
import { createQueryClient } from './query_client';
import { useCatalogueSearch } from './catalogue_search';

type Call = { filter: CatalogueFilter; cursor: unknown; signal: AbortSignal | undefined };

const produk = (id: number) => Produk.fromJson(produkJson({ id, nama: 'Mangga ' + id }));
/**
 * The total is 3 whatever ids are given, so a test can wait for a total of 3 as the sign that the
 * first page has arrived.
 */
const page = (ids: number[], over: Partial<CataloguePage> = {}): CataloguePage => ({
  produks: ids.map(produk),
  total: 3,
  next: null,
  paged: true,
  ...over,
});

let calls: Call[];
/**
 * Set by each test before it renders, since the first request leaves on mount.
 */
let answer: (call: Call) => Promise<CataloguePage>;

beforeEach(() => {
  calls = [];
  // The call is recorded before it is answered, so requests that fail or never finish are counted
  // too.
  jest.spyOn(CatalogueApi, 'getCataloguePage').mockImplementation((filter, cursor, _perPage, signal) => {
    const call = { filter, cursor, signal };
    calls.push(call);
    return answer(call);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * A new query client per render keeps one test's cached pages, or a whole catalogue kept on the
 * phone, from answering the next test's search.
 */
function renderSearch(initial: Partial<CatalogueFilter> = {}) {
  const queryClient = createQueryClient();
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const base: CatalogueFilter = { search: '', kategoriId: null, sort: 'terbaru', promo: false, ...initial };
  return renderHook((filter: CatalogueFilter) => useCatalogueSearch(filter), { wrapper, initialProps: base });
}

const ids = (produks: readonly Produk[]) => produks.map((p) => p.id);
/**
 * Waits 50 ms longer than the debounce, inside act so that the state set by the timer is rendered
 * before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, TYPING_DEBOUNCE_MS + 50)));

describe('useCatalogueSearch', () => {
  it('asks for a search only once the typing has settled, with the last text', async () => {
    answer = async () => page([1]);
    const { rerender, result } = renderSearch();
    await waitFor(() => expect(result.current.total).toBe(3));
    const shown = result.current.produks;
    // Each rerender clears the timer of the one before, so "d" and "do" are never asked for and
    // "dod" alone survives the pause.
    for (const search of ['d', 'do', 'dod']) rerender({ search, kategoriId: null, sort: 'terbaru', promo: false });
    expect(calls.map((c) => c.filter.search)).toEqual(['']);
    // The same answer, the same list: the keystrokes leave the grid alone.
    expect(result.current.produks).toBe(shown);
    await settle();
    await waitFor(() => expect(result.current.settledSearch).toBe('dod'));
    expect(calls.map((c) => c.filter.search)).toEqual(['', 'dod']);
  });

  it('a keystroke after a pause is asked for at once; quick keys after it wait for the typing to settle', async () => {
    answer = async () => page([1]);
    const { rerender, result } = renderSearch();
    await waitFor(() => expect(result.current.total).toBe(3));
    const type = (search: string) => rerender({ search, kategoriId: null, sort: 'terbaru', promo: false });
    type('m');
    await settle();
    await waitFor(() => expect(calls.map((c) => c.filter.search)).toEqual(['', 'm']));
    // Typed after a pause: at once, without waiting for a timer.
    type('ma');
    // A fifth of the debounce is too short for the timer to fire, so a request for "ma" seen here
    // can only come from the at-once path.
    await act(() => new Promise((resolve) => setTimeout(resolve, TYPING_DEBOUNCE_MS / 5)));
    expect(calls.map((c) => c.filter.search)).toEqual(['', 'm', 'ma']);
    // These two keys follow "ma" within the debounce, so neither counts as typed after a pause;
    // "mang" then replaces the waiting "man".
    type('man');
    type('mang');
    expect(calls.map((c) => c.filter.search)).toEqual(['', 'm', 'ma']);
    await settle();
    await waitFor(() => expect(calls.map((c) => c.filter.search)).toEqual(['', 'm', 'ma', 'mang']));
    // One letter after a pause still waits: it would match nearly the whole catalogue.
    type('');
    // The pause before "k" matters: it leaves the search's length as the one thing that holds it
    // back.
    await settle();
    type('k');
    expect(calls.map((c) => c.filter.search)).not.toContain('k');
    await settle();
    // Looks for "k" alone instead of comparing the whole list, because returning to the empty
    // search may ask for it again once its page is no longer fresh.
    await waitFor(() => expect(calls.map((c) => c.filter.search)).toContain('k'));
  });

  it('cancels the request of a search typed further, and keeps the last cards meanwhile', async () => {
    // The answer for "man" never comes, so its request is still open when the search changes to
    // "mangga".
    answer = (call) =>
      call.filter.search === 'man'
        ? new Promise<CataloguePage>(() => undefined)
        : Promise.resolve(page(call.filter.search === '' ? [1, 2] : [7]));
    const { rerender, result } = renderSearch();
    await waitFor(() => expect(ids(result.current.produks)).toEqual([1, 2]));
    rerender({ search: 'man', kategoriId: null, sort: 'terbaru', promo: false });
    await settle();
    await waitFor(() => expect(calls).toHaveLength(2));
    // The cards of the empty search are kept as placeholder data while "man" is pending.
    expect(ids(result.current.produks)).toEqual([1, 2]);
    rerender({ search: 'mangga', kategoriId: null, sort: 'terbaru', promo: false });
    await settle();
    await waitFor(() => expect(ids(result.current.produks)).toEqual([7]));
    // Call 1 is "man", aborted once no observer is left on its query; call 2 is "mangga", which
    // was allowed to finish.
    expect(calls[1].signal?.aborted).toBe(true);
    expect(calls[2].signal?.aborted).toBe(false);
  });

  it("a search whose first page fails shows its failure, not the last search's cards", async () => {
    answer = async (call) => {
      if (call.filter.search === 'gagal') throw new Error('Server sibuk');
      return page([1, 2]);
    };
    const { rerender, result } = renderSearch();
    await waitFor(() => expect(ids(result.current.produks)).toEqual([1, 2]));
    rerender({ search: 'gagal', kategoriId: null, sort: 'terbaru', promo: false });
    await settle();
    await waitFor(() => expect(result.current.error?.message).toBe('Server sibuk'));
    // Placeholder data lasts only while a query is pending; after the failure there is no data, so
    // the list is empty and the total null.
    expect([ids(result.current.produks), result.current.total]).toEqual([[], null]);
  });

  it('appends the next page from where the last one said, and stops at the last', async () => {
    answer = async (call) =>
      call.cursor === null ? page([3, 2], { next: { after: 'k2' } }) : page([1], { next: null });
    const { result } = renderSearch({ kategoriId: 4, sort: 'termurah' });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    act(() => result.current.loadNextPage());
    await waitFor(() => expect(ids(result.current.produks)).toEqual([3, 2, 1]));
    expect(result.current.hasNextPage).toBe(false);
    // The cursor goes back exactly as the first answer gave it, and the category and order travel
    // with every page.
    expect(calls.map((c) => [c.cursor, c.filter.kategoriId, c.filter.sort])).toEqual([
      [null, 4, 'termurah'],
      [{ after: 'k2' }, 4, 'termurah'],
    ]);
    // Nothing more to ask for.
    act(() => result.current.loadNextPage());
    expect(calls).toHaveLength(2);
  });

  it('a failed next page keeps the pages shown and is asked again only on retry', async () => {
    let failNext = true;
    answer = async (call) => {
      if (call.cursor === null) return page([3, 2], { next: { page: 2 } });
      if (failNext) throw new Error('Server sibuk');
      return page([1]);
    };
    const { result } = renderSearch();
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    act(() => result.current.loadNextPage());
    await waitFor(() => expect(result.current.nextPageError?.message).toBe('Server sibuk'));
    expect(ids(result.current.produks)).toEqual([3, 2]);
    // Scrolling on does not hammer a failing server.
    act(() => result.current.loadNextPage());
    // The two calls are the first page and the failed next one: loadNextPage returns early as long
    // as the last next page stands as failed.
    expect(calls).toHaveLength(2);
    failNext = false;
    // Retrying skips that guard, which makes it the way out of the failed state.
    act(() => result.current.retryNextPage());
    await waitFor(() => expect(ids(result.current.produks)).toEqual([3, 2, 1]));
    expect(result.current.nextPageError).toBeNull();
  });

  it('against a server without paging, keeps its whole list and asks no more for other searches', async () => {
    // An answer marked as not paged is also stored as the whole catalogue, and having that
    // switches the paged query off.
    answer = async () => page([1, 2, 3], { paged: false });
    const { rerender, result } = renderSearch();
    await waitFor(() => expect(result.current.onPhone).toBe(true));
    expect(ids(result.current.produks)).toEqual([1, 2, 3]);
    rerender({ search: 'mangga', kategoriId: 2, sort: 'diskon', promo: true });
    await settle();
    expect(result.current.onPhone).toBe(true);
    // The total is null although the answer said 3: the screen narrows the list itself, so the
    // server's count would not fit the search.
    expect([result.current.total, result.current.hasNextPage]).toEqual([null, false]);
    expect(calls).toHaveLength(1);
  });

  it('pull to refresh asks for the first page again only, and the later ones follow on scrolling', async () => {
    answer = async (call) =>
      call.cursor === null ? page([3, 2], { next: { page: 2 } }) : page([1], { next: null });
    const { result } = renderSearch();
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    act(() => result.current.loadNextPage());
    await waitFor(() => expect(ids(result.current.produks)).toEqual([3, 2, 1]));
    await act(() => result.current.refresh());
    await waitFor(() => expect(ids(result.current.produks)).toEqual([3, 2]));
    // The cached pages are cut to the first before the refetch. With both pages still there, the
    // refetch would ask for page 2 again as well, giving four calls instead of three.
    expect(calls.map((c) => c.cursor)).toEqual([null, { page: 2 }, null]);
    expect(result.current.hasNextPage).toBe(true);
  });
});
