/*
 * Renders the product form with the category and seller product calls mocked, and follows it from
 * opening to the result of a save. An edited product comes from a cached seller list or, when none
 * holds it, from a page by page lookup; categories load separately and arrive later. Tests
 * therefore set their spies and seed the cache before rendering, then wait for the category field
 * where a step depends on it. The save is judged by the arguments the API receives, the message
 * shown and the state of the cached lists.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryObserver } from '@tanstack/react-query';
import { queryKeys } from '../../data/query_keys';
import { AppProvider } from '../../providers/app_provider';
import { Kategori } from '../../models/models';
import type { JsonObject } from '../../models/json';
import { ApiError } from '../../services/api_error';
import { CatalogueApi } from '../../services/endpoints/catalogue';
import { SellerProduk } from '../../models/seller_produk';
import { SellerProductsApi } from '../../services/endpoints/seller_products';
import { renderWithProviders } from '../../test/render';
import { SellerProductFormScreen } from './seller_product_form_screen';

const kategoris = [
  Kategori.fromJson({
    id: 1,
    nama: 'Mangga Segar',
    subkategoris: [{ id: 3, parent_id: 1, nama: 'Harum Manis' }],
  }),
  Kategori.fromJson({ id: 2, nama: 'Olahan' }),
];

/**
 * Category 77 is missing from `kategoris` on purpose, and the discount makes the form show its
 * date fields.
 */
const produk: JsonObject = {
  id: 9,
  nama: 'Mangga Lama',
  harga: '15000.00',
  harga_coret: null,
  stok: 4,
  berat_gram: 1000,
  kategori_produk_id: 77,
  diskon: {
    persen_diskon: 10,
    tanggal_mulai: '2025-02-01 00:00:00',
    tanggal_berakhir: '2025-02-28 23:59:59',
  },
};

/** A cached list of one page, as the seller's product list keeps it. */
const onePage = (items: SellerProduk[]) => ({ pages: [{ items, next: null }], pageParams: [null] });

/** The form for a new product, or for one opened from the seller's list (whose answer holds it). */
const renderForm = (opened?: { produk: JsonObject }, store = new AppProvider()) => {
  // Without a `produkId` in the route the form creates a new product. The default store is built
  // anew on each call, so no cached list carries over from another test.
  if (opened === undefined) {
    return renderWithProviders(SellerProductFormScreen, { route: { name: 'SellerProductForm' }, store });
  }
  const record = SellerProduk.fromJson(opened.produk);
  // Seeded before rendering so that the form finds the record in the cache; tests using this
  // helper do not mock the page lookup.
  store.queryClient.setQueryData(queryKeys.seller.produks(''), onePage([record]));
  return renderWithProviders(SellerProductFormScreen, {
    route: { name: 'SellerProductForm', params: { produkId: record.id } },
    store,
  });
};

const input = (field: string) => screen.getByTestId('seller_product_form.' + field + '.input');

// Puts the real API methods back, so one test's answers cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('SellerProductFormScreen', () => {
  it('edits the latest copy of the product: the search whose stock was just stepped, not an older one', () => {
    jest.spyOn(CatalogueApi, 'getKategoris').mockResolvedValue(kategoris);
    const store = new AppProvider();
    // Explicit update times make the order certain, since two writes in a row could fall in the
    // same millisecond. The copies differ only in stock: 4 at time 1000 and 11 at time 2000.
    store.queryClient.setQueryData(queryKeys.seller.produks(''), onePage([SellerProduk.fromJson(produk)]), {
      updatedAt: 1000,
    });
    store.queryClient.setQueryData(
      queryKeys.seller.produks('mangga'),
      onePage([SellerProduk.fromJson({ ...produk, stok: 11 })]),
      {
        updatedAt: 2000,
      },
    );
    // Does not use `renderForm`, which would write the '' list again at the current time and so
    // turn the older copy into the newest.
    renderWithProviders(SellerProductFormScreen, {
      store,
      route: { name: 'SellerProductForm', params: { produkId: 9 } },
    });
    expect(input('stok').props.value).toBe('11');
  });

  it('edits a product whose category is not listed: shows the first entry, saves its own category and id', async () => {
    jest.spyOn(CatalogueApi, 'getKategoris').mockResolvedValue(kategoris);
    const save = jest.spyOn(SellerProductsApi, 'saveSellerProduk').mockResolvedValue();
    renderForm({ produk });
    expect(screen.getByText('Edit Produk')).toBeTruthy();
    // The categories arrive after the first render, so the field's value has to be waited for.
    // `includeHiddenElements` lets the query match it even when it is hidden from accessibility.
    await waitFor(() =>
      expect(
        screen.getByTestId('seller_product_form.kategori.value', { includeHiddenElements: true }).props.value,
      ).toBe('Mangga Segar'),
    );
    expect(input('harga').props.value).toBe('15000');
    expect(screen.getByTestId('seller_product_form.tanggal_mulai')).toBeTruthy();

    fireEvent.changeText(input('nama'), '  Mangga Baru ');
    // Text '0' must be saved as the number 0, not as null, which stands for an empty or unreadable
    // discount.
    fireEvent.changeText(input('persen_diskon'), '0');
    fireEvent.press(screen.getByText('Simpan Perubahan'));
    expect(await screen.findByText('Produk diperbarui!')).toBeTruthy();
    expect(save).toHaveBeenCalledTimes(1);
    // The id tells an edit from a new product, and the image is null because none was picked.
    const [fields, image, id] = save.mock.calls[0];
    expect(id).toBe(9);
    expect(image).toBeNull();
    // The field shows 'Mangga Segar', whose id is 1, but 77 is saved. Taking the shown entry
    // instead would move the product to another category on a mere rename.
    expect(fields).toMatchObject({
      kategori_produk_id: 77,
      nama: 'Mangga Baru',
      harga: 15000,
      stok: 4,
      persen_diskon: 0,
    });
  });

  it('lists sub-categories under their parent and keeps the choice', async () => {
    jest.spyOn(CatalogueApi, 'getKategoris').mockResolvedValue(kategoris);
    const save = jest.spyOn(SellerProductsApi, 'saveSellerProduk').mockResolvedValue();
    renderForm();
    fireEvent.press(await screen.findByTestId('seller_product_form.kategori'));
    fireEvent.press(await screen.findByText('↳ Harum Manis'));
    // The list line carries the '↳ ' mark, while the chosen value shows the plain name.
    expect(
      screen.getByTestId('seller_product_form.kategori.value', { includeHiddenElements: true }).props.value,
    ).toBe('Harum Manis');
    fireEvent.changeText(input('nama'), 'Mangga');
    fireEvent.changeText(input('harga'), '0');
    fireEvent.press(screen.getByText('Tambahkan Produk'));
    expect(await screen.findByText('Produk ditambahkan!')).toBeTruthy();
    // Stock and weight were never touched, so the blank form's '10' and '1000' are saved as
    // numbers.
    expect(save.mock.calls[0][0]).toMatchObject({ kategori_produk_id: 3, stok: 10, berat_gram: 1000 });
    // A null id means the save creates a product.
    expect(save.mock.calls[0][2]).toBeNull();
  });

  it('validates before sending and asks for a category when none could be loaded', async () => {
    jest.spyOn(CatalogueApi, 'getKategoris').mockRejectedValue(new ApiError('server', 'offline'));
    const save = jest.spyOn(SellerProductsApi, 'saveSellerProduk').mockResolvedValue();
    renderForm();
    // With the name still blank, one press has to report three fields at once. '12,5' gets the
    // message about whole rupiah, not the general one for unreadable text.
    fireEvent.changeText(input('harga'), '12,5');
    fireEvent.changeText(input('stok'), 'abc');
    fireEvent.press(screen.getByText('Tambahkan Produk'));
    expect(await screen.findByText('Wajib diisi')).toBeTruthy();
    expect(screen.getByTestId('seller_product_form.harga.error')).toHaveTextContent(
      'Harga harus dalam rupiah bulat, tanpa sen (misalnya 50.000).',
    );
    expect(screen.getByTestId('seller_product_form.stok.error')).toHaveTextContent('Tidak valid');

    fireEvent.changeText(input('nama'), 'Mangga');
    // '1.000' reads as 1000, so the fields are now valid and the missing category alone holds back
    // the save.
    fireEvent.changeText(input('harga'), '1.000');
    fireEvent.changeText(input('stok'), '3');
    fireEvent.press(screen.getByText('Tambahkan Produk'));
    expect(await screen.findByText('Pilih kategori produk terlebih dahulu')).toBeTruthy();
    expect(screen.queryByTestId('seller_product_form.kategori')).toBeNull();
    // Covers both presses: neither the field errors nor the missing category let a request out.
    expect(save).not.toHaveBeenCalled();
  });

  it('keeps the form and its values when the server refuses', async () => {
    jest.spyOn(CatalogueApi, 'getKategoris').mockResolvedValue(kategoris);
    jest
      .spyOn(SellerProductsApi, 'saveSellerProduk')
      .mockRejectedValue(new ApiError('server', 'Harga coret harus lebih besar dari harga jual.'));
    const { navigation } = renderForm({ produk });
    await screen.findByTestId('seller_product_form.kategori');
    fireEvent.press(screen.getByText('Simpan Perubahan'));
    // The server's own message follows the fixed prefix, so the seller learns the reason.
    expect(
      await screen.findByText('Gagal menyimpan produk: Harga coret harus lebih besar dari harga jual.'),
    ).toBeTruthy();
    // A refused save must neither leave the screen nor clear the fields, or the seller would have
    // to enter everything again.
    expect(navigation.getCurrentRoute()?.name).toBe('SellerProductForm');
    expect(input('nama').props.value).toBe('Mangga Lama');
    expect(screen.getByText('Simpan Perubahan')).toBeTruthy();
  });

  it("refreshes the catalogue shown elsewhere and marks the seller's product searches stale once saved", async () => {
    jest.spyOn(CatalogueApi, 'getKategoris').mockResolvedValue(kategoris);
    jest.spyOn(SellerProductsApi, 'saveSellerProduk').mockResolvedValue();
    const catalogue = jest.spyOn(CatalogueApi, 'getAllProduks').mockResolvedValue([]);
    const store = new AppProvider();
    const client = store.queryClient;
    // The catalogue on another screen: a live observer of its list.
    const shown = new QueryObserver(client, {
      queryKey: queryKeys.produks.list(),
      queryFn: () => CatalogueApi.getAllProduks(),
    });
    // Subscribing starts the first load and keeps the query active. Without an observer,
    // invalidating would mark the list stale but not fetch it again.
    const stop = shown.subscribe(() => undefined);
    // The first load is counted before the save, so a second call can be put down to the save.
    await waitFor(() => expect(catalogue).toHaveBeenCalledTimes(1));
    // Nothing observes this entry or the 'mangga' search, so their `isInvalidated` flag stays set
    // after the save. The observed list is checked by its call count instead, because a finished
    // refetch clears the flag.
    client.setQueryData(queryKeys.produks.terbaru(), []);
    client.setQueryData(queryKeys.seller.produks('mangga'), onePage([]));
    try {
      renderForm({ produk }, store);
      await screen.findByTestId('seller_product_form.kategori');
      expect(client.getQueryState(queryKeys.produks.terbaru())?.isInvalidated).toBe(false);
      fireEvent.press(screen.getByText('Simpan Perubahan'));
      expect(await screen.findByText('Produk diperbarui!')).toBeTruthy();
      await waitFor(() => expect(catalogue).toHaveBeenCalledTimes(2));
      expect(client.getQueryState(queryKeys.produks.terbaru())?.isInvalidated).toBe(true);
      expect(client.getQueryState(queryKeys.seller.produks('mangga'))?.isInvalidated).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the observer does not outlive the test.
      stop();
    }
  });

  it('leaves every list as it was when the save fails', async () => {
    jest.spyOn(CatalogueApi, 'getKategoris').mockResolvedValue(kategoris);
    jest.spyOn(SellerProductsApi, 'saveSellerProduk').mockRejectedValue(new ApiError('server', 'Gagal'));
    const store = new AppProvider();
    // The entry must exist beforehand, otherwise there would be no query state to compare after
    // the failed save.
    store.queryClient.setQueryData(queryKeys.produks.list(), []);
    renderForm({ produk }, store);
    await screen.findByTestId('seller_product_form.kategori');
    fireEvent.press(screen.getByText('Simpan Perubahan'));
    expect(await screen.findByText('Gagal menyimpan produk: Gagal')).toBeTruthy();
    expect(store.queryClient.getQueryState(queryKeys.produks.list())?.isInvalidated).toBe(false);
  });

  // Each case gives the id to open, the name expected or null when it is not found, and the number
  // of pages read.
  it.each<[string, number, string | null, number]>([
    ['a product no cached list holds is looked up page by page', 9, 'Mangga Lama', 2],
    ['an id the seller has no product under is said so, once every page was read', 404, null, 3],
  ])('%s', async (_case, produkId, nama, pagesRead) => {
    jest.spyOn(CatalogueApi, 'getKategoris').mockResolvedValue(kategoris);
    const other = SellerProduk.fromJson({ ...produk, id: 8, nama: 'Dodol' });
    const load = jest
      .spyOn(SellerProductsApi, 'getSellerProduksPage')
      .mockImplementation(async (_term, _size, cursor) => {
        // Three pages: product 8, then product 9, then product 8 again with no next cursor. Id 9
        // stops after two calls although a third page is offered; id 404 reads all three. The
        // cursors take both forms, `after` and `page`, and each must be passed back as received.
        if (cursor === null) return { items: [other], next: { after: 'c2' } };
        if ('after' in cursor && cursor.after === 'c2')
          return { items: [SellerProduk.fromJson(produk)], next: { page: 3 } };
        return { items: [other], next: null };
      });
    renderWithProviders(SellerProductFormScreen, {
      route: { name: 'SellerProductForm', params: { produkId } },
    });
    if (nama === null) {
      expect(await screen.findByTestId('seller_product_form.missing')).toHaveTextContent(
        'Produk tidak ditemukan.',
      );
      // With no product to edit there must be no save button either.
      expect(screen.queryByText('Simpan Perubahan')).toBeNull();
    } else {
      await waitFor(() => expect(input('nama').props.value).toBe(nama));
      expect(screen.getByText('Edit Produk')).toBeTruthy();
    }
    expect(load).toHaveBeenCalledTimes(pagesRead);
    // The lookup begins with an empty search term, 100 products a page and a null cursor, so a
    // search typed in the list cannot narrow it.
    expect(load).toHaveBeenNthCalledWith(1, '', 100, null);
  });
});
