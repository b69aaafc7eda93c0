/*
 * Checks product sharing from the built content up to the two screens that offer it. A local HTTP
 * server answers the product page's requests, while `Share.share` and the clipboard are replaced,
 * so each test picks how the share sheet ends and then looks at the message sent, the snack bar
 * shown and whether the link was copied. The server and its base URL are set once for all tests;
 * the clipboard mock is shared too, so its calls are cleared before each one.
 */
import { Share } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Config } from '../config';
import { queryKeys } from '../data/query_keys';
import { AppProvider } from '../providers/app_provider';
import { copyText } from '../platform/clipboard';
import { ProductDetailScreen } from '../screens/buyer/product_detail_screen';
import { SellerProductsScreen } from '../screens/seller/seller_products_screen';
import { SellerProduk } from '../models/seller_produk';
import { SellerProductsApi } from '../services/endpoints/seller_products';
import * as transport from '../services/transport';
import { diskonJson, isoFromNow, makeProduk, produkJson } from '../test/factories';
import { TestHttpServer } from '../test/http_server';
import { renderWithProviders } from '../test/render';
import { LINK_COPIED, productShareContent } from './share_product';

// Jest hoists this above the imports, so the sharing code gets the fake as well. It resolves to
// true, which stands for a copy that worked.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

let server: TestHttpServer;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await TestHttpServer.start();
  // The server has to be started first, since `apiBaseUrl` is read from the running one.
  await transport.setCustomBaseUrl(server.apiBaseUrl);
  server.on('GET', '/api/produks/7/ulasan', { body: { data: [] } });
  server.on('GET', '/api/produks/7', { body: { data: produkJson(produkFields() as never) } });
});
afterAll(() => server.close());
// Without this, a copy made in the fallback test would still be counted by the later
// `not.toHaveBeenCalled` check.
beforeEach(() => jest.mocked(copyText).mockClear());
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so the discount's dates are worked out from the present at each call: it began
 * before now and ends after it, so it is running. 25% off 20000 gives the 15000 expected below.
 */
const produkFields = () => ({
  id: 7,
  nama: 'Mangga Gincu',
  harga: 20000,
  diskon: diskonJson({ persen_diskon: 25, tanggal_mulai: isoFromNow(-1), tanggal_berakhir: isoFromNow(2) }),
});
const produk = () => makeProduk(produkFields() as never);

/** The product page, opened from a list the device holds (then from its own answer). */
function openProductPage() {
  const store = new AppProvider();
  // Put in the cache before rendering, because the tests press "Bagikan" straight after the render
  // with `getByLabelText`, which doesn't wait for an answer from the server.
  store.queryClient.setQueryData(queryKeys.produks.terbaru(), [produk()]);
  renderWithProviders(ProductDetailScreen, { store, route: { name: 'ProductDetail', params: { id: 7 } } });
}

describe('sharing a product', () => {
  it('shares the web address of its page, its name and the price the buyer pays', () => {
    // The origin is given with a trailing slash on purpose: `productShareContent` strips it, so
    // the address has one slash before "produk", not two.
    expect(productShareContent(produk(), 'https://toko.example/')).toEqual({
      title: 'Mangga Gincu',
      text: 'Mangga Gincu — Rp 15.000 di UMKM Tarumesa',
      url: 'https://toko.example/produk/7',
    });
  });

  it('"Bagikan" on the product page opens the share sheet with the link in the message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    openProductPage();
    fireEvent.press(screen.getByLabelText('Bagikan'));
    // The press handler is asynchronous and nobody awaits its promise, so the call is waited for.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const [message] = share.mock.calls[0];
    expect(message).toMatchObject({ title: 'Mangga Gincu' });
    // The address follows the text after a line break, inside the message itself.
    expect((message as { message: string }).message).toBe(
      'Mangga Gincu — Rp 15.000 di UMKM Tarumesa\n' + Config.webOrigin + '/produk/7',
    );
    expect(copyText).not.toHaveBeenCalled();
  });

  it('copies the link and says so when the share sheet cannot open', async () => {
    // A rejected share leads to the clipboard; the mocked copy succeeds, so the outcome is
    // "copied" and the green snack bar shows `LINK_COPIED`.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    openProductPage();
    fireEvent.press(screen.getByLabelText('Bagikan'));
    expect(await screen.findByText(LINK_COPIED)).toBeTruthy();
    expect(copyText).toHaveBeenCalledWith(Config.webOrigin + '/produk/7');
  });

  it('"Bagikan" on a row of the seller\'s list shares that product with its running discount', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    // Set before the render so that the list's first load already gets this page; `next: null`
    // marks it as the last. The two rows differ in id, price and discount, so sharing the wrong
    // row would show in the message: 10% off 20000 is Rp 18.000.
    jest.spyOn(SellerProductsApi, 'getSellerProduksPage').mockResolvedValue({
      next: null,
      items: [
        { id: 4, nama: 'Dodol Mangga', harga: 8000, stok: 3, is_active: true, diskon: null },
        {
          id: 9,
          nama: 'Mangga Arumanis',
          harga: 20000,
          stok: 5,
          is_active: true,
          diskon: { persen_diskon: 10, tanggal_mulai: isoFromNow(-1), tanggal_berakhir: isoFromNow(1) },
        },
      ].map(SellerProduk.fromJson),
    });
    renderWithProviders(SellerProductsScreen, { route: { name: 'SellerProducts' } });
    fireEvent.press(await screen.findByLabelText('Bagikan Mangga Arumanis'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect((share.mock.calls[0][0] as { message: string }).message).toBe(
      'Mangga Arumanis — Rp 18.000 di UMKM Tarumesa\n' + Config.webOrigin + '/produk/9',
    );
    // Closing the sheet is no failure: nothing is copied or said.
    expect(copyText).not.toHaveBeenCalled();
  });
});
