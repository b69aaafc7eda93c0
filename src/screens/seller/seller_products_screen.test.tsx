/*
 * Renders the seller's product list with the SellerProductsApi calls replaced by spies, and checks
 * its cards, stock steps, search, deletion, paging and effect on the buyers' cached lists. Most
 * answers come from serve, which gives the same final page to every request, while deferred lets a
 * test choose the moment an answer arrives. The number and arguments of the page requests show
 * when the screen goes back to the server. Spies are restored after each test, so every test sets
 * up its own answers before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { JsonObject } from '../../models/json';
import { ApiError } from '../../services/api_error';
import { SellerProduk } from '../../models/seller_produk';
import { SellerProductsApi } from '../../services/endpoints/seller_products';
import { PAGE_SIZE } from '../../data/paged_list';
import { queryKeys } from '../../data/query_keys';
import { AppProvider } from '../../providers/app_provider';
import { renderWithProviders } from '../../test/render';
import { SellerProductsScreen } from './seller_products_screen';

/**
 * Gives a promise together with the function that settles it, so a test can act while a request is
 * still open.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  // The promise executor runs synchronously, so resolve already holds the real function here and
  // not the empty one it started with.
  return { promise, resolve };
}

/**
 * Its stock of 5 sits exactly on the low-stock bound, so a single step up changes the stock line
 * from the warning to the plain text.
 */
const mangga: JsonObject = {
  id: 1,
  nama: 'Mangga Arumanis',
  harga: 15000,
  stok: 5,
  is_active: 1,
  diskon: { persen_diskon: 15 },
};
/**
 * This row and the next stand at the two ends of the stock range, 0 and 999999, where a further
 * step outwards must ask for nothing.
 */
const kosong: JsonObject = { id: 2, nama: 'Dodol', harga: 8000, stok: 0, is_active: false, diskon: null };
const penuh: JsonObject = { id: 3, nama: 'Bibit', harga: 30000, stok: 999999, is_active: true };

/** One page that is also the last. */
const onePage = (items: SellerProduk[]) => ({ items, next: null });

/**
 * The answer ignores the search text and the cursor. Tests that use it check what was asked for,
 * not which rows a search would find.
 */
function serve(list: JsonObject[]) {
  return jest
    .spyOn(SellerProductsApi, 'getSellerProduksPage')
    .mockResolvedValue(onePage(list.map(SellerProduk.fromJson)));
}

/**
 * A test that needs to look into the query cache passes its own store; the others leave it out.
 */
const renderList = (store?: AppProvider) =>
  renderWithProviders(SellerProductsScreen, { route: { name: 'SellerProducts' }, store });

afterEach(() => jest.restoreAllMocks());

describe('SellerProductsScreen', () => {
  it('draws the card lines: discount chip, low stock, the switch', async () => {
    serve([mangga, kosong]);
    renderList();
    expect(await screen.findByText('Mangga Arumanis')).toBeTruthy();
    expect(screen.getByTestId('seller_products.card.1.diskon')).toHaveTextContent('-15%');
    // The query form returns null for a missing element, where the get form would throw before the
    // expectation could run.
    expect(screen.queryByTestId('seller_products.card.2.diskon')).toBeNull();
    expect(screen.getByTestId('seller_products.card.1.stock_line')).toHaveTextContent('Stok menipis: 5');
    // Android's native switch takes its state as "on".
    expect(screen.getByTestId('seller_products.card.1.active.switch').props.on).toBe(true);
    expect(screen.getByTestId('seller_products.card.2.active.switch').props.on).toBe(false);
  });

  it('steps the stock from the last answered value, without a busy state, and stays inside 0..999999', async () => {
    serve([mangga, kosong, penuh]);
    // Held open so that both presses below happen before the server has answered the first.
    const answer = deferred<number>();
    const quick = jest.spyOn(SellerProductsApi, 'quickStockSellerProduk').mockReturnValue(answer.promise);
    renderList();
    const plus = await screen.findByTestId('seller_products.card.1.plus.button');
    fireEvent.press(plus);
    fireEvent.press(plus);
    // Both presses start from the displayed 5, so each asks for 6 and neither asks for 7. The two
    // calls also show that the button is not disabled while a request is open.
    await waitFor(() =>
      expect(quick.mock.calls).toEqual([
        [1, 6],
        [1, 6],
      ]),
    );
    // Both calls were given the same promise, so resolving it once answers the two of them.
    await act(async () => answer.resolve(6));
    // The cache tells its readers on the next turn of the event loop.
    await waitFor(() => expect(screen.getByTestId('seller_products.card.1.stok')).toHaveTextContent('6'));
    expect(screen.getByTestId('seller_products.card.1.stock_line')).toHaveTextContent('Stok: 6');

    // Forgets the recorded calls, so the check below counts just the presses at the bounds.
    quick.mockClear();
    // 0 - 1 is held at 0 and 999999 + 1 at 999999. Neither changes the stock, so no request goes
    // out.
    fireEvent.press(screen.getByTestId('seller_products.card.2.minus.button'));
    fireEvent.press(screen.getByTestId('seller_products.card.3.plus.button'));
    expect(quick).not.toHaveBeenCalled();

    // The step down asks for 5 and is refused. The card still shows 6 because the screen does not
    // display a stock before the server has answered it.
    quick.mockRejectedValue(new ApiError('server', 'Stok tidak valid.'));
    fireEvent.press(screen.getByTestId('seller_products.card.1.minus.button'));
    expect(await screen.findByText('Gagal mengubah produk: Stok tidak valid.')).toBeTruthy();
    expect(screen.getByTestId('seller_products.card.1.stok')).toHaveTextContent('6');
  });

  it('searches as one types once typing pauses, at once on Enter, and the clear button reloads everything', async () => {
    const load = serve([mangga]);
    renderList();
    const search = await screen.findByTestId('seller_products.search');
    fireEvent.changeText(search, 'ar');
    fireEvent.changeText(search, ' arum ');
    // Checked straight after typing: the one request so far is the load made on opening.
    expect(load).toHaveBeenCalledTimes(1);
    // The text is passed on with its spaces, and the shorter text typed just before it is never
    // asked for.
    await waitFor(() => expect(load).toHaveBeenLastCalledWith(' arum ', PAGE_SIZE, null));
    expect(load).not.toHaveBeenCalledWith('ar', PAGE_SIZE, null);
    fireEvent.changeText(search, 'dodol');
    fireEvent(search, 'submitEditing');
    // No waiting here, since Enter has to start the search without the typing pause.
    expect(load).toHaveBeenLastCalledWith('dodol', PAGE_SIZE, null);
    fireEvent.press(screen.getByTestId('seller_products.search-clear-icon'));
    await waitFor(() => expect(load).toHaveBeenLastCalledWith('', PAGE_SIZE, null));
    // Leaves time for a delayed search to fire, so that an extra request would show in the count
    // below.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    // The four are the opening load, ' arum ', 'dodol' and the cleared search. The typing pause
    // after Enter adds none, because the term is already the same.
    expect(load).toHaveBeenCalledTimes(4);
  });

  it.each<[string, string]>([
    ['a newer search', 'dodol'],
    ['a cleared search', ''],
  ])('shows only the latest search: an older answer arriving after %s does not land', async (_case, next) => {
    // Answers the search for 'mangga' late, after the screen has moved on to another search.
    const slow = deferred<SellerProduk[]>();
    const answers: Record<string, SellerProduk[]> = {
      '': [mangga, kosong].map(SellerProduk.fromJson),
      dodol: [SellerProduk.fromJson(kosong)],
    };
    const load = jest
      .spyOn(SellerProductsApi, 'getSellerProduksPage')
      .mockImplementation((term) =>
        term === 'mangga' ? slow.promise.then(onePage) : Promise.resolve(onePage(answers[term])),
      );
    renderList();
    await screen.findByText('Dodol');
    const search = screen.getByTestId('seller_products.search');
    fireEvent.changeText(search, 'mangga');
    fireEvent(search, 'submitEditing');
    // The older request must really be under way before the next search starts, or there would be
    // no late answer to test.
    await waitFor(() => expect(load).toHaveBeenLastCalledWith('mangga', PAGE_SIZE, null));
    if (next === '') {
      fireEvent.press(screen.getByTestId('seller_products.search-clear-icon'));
    } else {
      fireEvent.changeText(search, next);
      fireEvent(search, 'submitEditing');
    }
    await waitFor(() => expect(load).toHaveBeenLastCalledWith(next, PAGE_SIZE, null));
    expect(await screen.findByText('Dodol')).toBeTruthy();
    // The late answer carries 'Bibit', which no other answer contains, so seeing it would prove
    // that the old search had landed.
    await act(async () => slow.resolve([SellerProduk.fromJson(penuh)]));
    // Past the turn on which the cache would tell the screen of an answer under its key.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByText('Bibit')).toBeNull();
    // The cleared search lists both products and 'dodol' lists one, so this name appears once or
    // not at all.
    expect(screen.queryAllByText('Mangga Arumanis')).toHaveLength(next === '' ? 1 : 0);
    expect(screen.getByTestId('seller_products.card.2')).toBeTruthy();
  });

  it('deletes only after a yes, then reloads and confirms', async () => {
    const load = serve([mangga]);
    const remove = jest.spyOn(SellerProductsApi, 'deleteSellerProduk').mockResolvedValue();
    renderList();
    fireEvent.press(await screen.findByTestId('seller_products.card.1.delete.button'));
    expect(await screen.findByText('Yakin ingin menghapus "Mangga Arumanis"?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm_dialog.cancel.button'));
    // Waits for the first dialog to close, so that the second press is matched with a newly opened
    // one.
    await waitFor(() => expect(screen.queryByText('Hapus Produk?')).toBeNull());
    expect(remove).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('seller_products.card.1.delete.button'));
    expect(await screen.findByText('Hapus Produk?')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('confirm_dialog.confirm.button'));
    expect(await screen.findByText('Produk berhasil dihapus')).toBeTruthy();
    expect(remove).toHaveBeenCalledWith(1);
    // One load on opening and one after the deletion. The cancelled attempt adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("opens the form with the product's id and does not reload when it closes without a save", async () => {
    const load = serve([mangga]);
    const { navigation } = renderList();
    fireEvent.press(await screen.findByTestId('seller_products.card.1.edit.button'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SellerProductForm'));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ produkId: 1 });
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SellerProducts'));
    // Coming back to the list is not a reason to load again by itself.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Each case brings a function and not a finished action, because the press needs the rendered
  // list and can run only inside the test.
  it.each<[string, () => void]>([
    [
      'a stock step',
      () => {
        jest.spyOn(SellerProductsApi, 'quickStockSellerProduk').mockResolvedValue(6);
        fireEvent.press(screen.getByTestId('seller_products.card.1.plus.button'));
      },
    ],
    [
      'the active switch',
      () => {
        jest.spyOn(SellerProductsApi, 'toggleSellerProdukStatus').mockResolvedValue();
        fireEvent(screen.getByTestId('seller_products.card.1.active.switch'), 'valueChange', false);
      },
    ],
  ])("%s makes the buyers' catalogue and home lists stale", async (_case, change) => {
    serve([mangga]);
    const store = new AppProvider();
    // Both buyer lists are put in the cache first, since a key without an entry has no state that
    // could be marked stale.
    store.queryClient.setQueryData(queryKeys.produks.list(), []);
    store.queryClient.setQueryData(queryKeys.produks.terbaru(), []);
    renderList(store);
    await screen.findByText('Mangga Arumanis');
    // Shows that opening the seller's list does not mark them stale, so the change made next must
    // be the cause.
    expect(store.queryClient.getQueryState(queryKeys.produks.list())?.isInvalidated).toBe(false);
    change();
    await waitFor(() =>
      expect(store.queryClient.getQueryState(queryKeys.produks.list())?.isInvalidated).toBe(true),
    );
    expect(store.queryClient.getQueryState(queryKeys.produks.terbaru())?.isInvalidated).toBe(true);
  });

  // The mocked loader answers by cursor: null gives the first page and a pointer to the second,
  // and any other cursor gives the last page.
  it('scrolls into the next page; a step there shows the answered stock, a deletion reloads the pages shown', async () => {
    const load = jest
      .spyOn(SellerProductsApi, 'getSellerProduksPage')
      .mockImplementation(async (_term, _size, cursor) =>
        cursor === null
          ? { items: [SellerProduk.fromJson(mangga)], next: { after: 'p2' } }
          : { items: [SellerProduk.fromJson(kosong)], next: null },
      );
    jest.spyOn(SellerProductsApi, 'quickStockSellerProduk').mockResolvedValue(1);
    jest.spyOn(SellerProductsApi, 'deleteSellerProduk').mockResolvedValue();
    renderList();
    await screen.findByText('Mangga Arumanis');
    // Fired by hand, as the test renderer has no real layout in which to scroll to the end.
    fireEvent(screen.getByTestId('seller_products.list'), 'onEndReached');
    expect(await screen.findByText('Dodol')).toBeTruthy();
    fireEvent.press(screen.getByTestId('seller_products.card.2.plus.button'));
    await waitFor(() => expect(screen.getByTestId('seller_products.card.2.stok')).toHaveTextContent('1'));
    // Still just the two page loads, so the answered stock was put into the second page without
    // asking for it again.
    expect(load).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('seller_products.card.1.delete.button'));
    fireEvent.press(await screen.findByTestId('confirm_dialog.confirm.button'));
    expect(await screen.findByText('Produk berhasil dihapus')).toBeTruthy();
    // Both pages shown are asked again, each after the one before it.
    expect(load.mock.calls.slice(2).map(([, , cursor]) => cursor)).toEqual([null, { after: 'p2' }]);
  });
});
