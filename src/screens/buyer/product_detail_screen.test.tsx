/*
 * Renders the product page for product 7 against a local HTTP server and checks both what is on
 * screen and which requests were sent. `open` prepares the answers, the signed-in user, the cart
 * and a cached product list, renders the page and returns once the reviews have settled. The tests
 * then press controls found by testID, role or text, and read the result from the screen, the
 * current route or the server's request log. One server serves the whole file, so each test has to
 * go through `open` before it looks at requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { queryKeys } from '../../data/query_keys';
import { AppProvider } from '../../providers/app_provider';
import { favoritesStore } from '../../providers/favorites_store';
import * as transport from '../../services/transport';
import {
  diskonJson,
  isoFromNow,
  keranjangJson,
  makeUser,
  produkJson,
  ulasanJson,
  userJson,
} from '../../test/factories';
import { loadCart } from '../../test/cached_lists';
import { TestHttpServer } from '../../test/http_server';
import { Produk } from '../../models/models';
import { renderWithProviders } from '../../test/render';
import { takeReturn } from '../../navigation/return_after_sign_in';
import { ProductDetailScreen } from './product_detail_screen';

/**
 * Started once in `beforeAll` and shared by the tests; `open` resets it and points the transport
 * at its address.
 */
let server: TestHttpServer;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

/**
 * Overrides for one opening of the page. `produk` is merged over the default product, while
 * `ulasan` is the whole answer of the reviews route, status included, so a test can make that
 * request fail. `user: null` means a guest; leaving `user` out gives a signed-in buyer, since a
 * default applies only to undefined.
 */
type Setup = {
  produk?: Record<string, unknown>;
  user?: Record<string, unknown> | null;
  ulasan?: object;
  cart?: object[];
};

/**
 * Order matters here: the routes and base URL must stand before `loadCart` sends its request, and
 * the user, cart and cached list must be in the store before the page renders. The returned view
 * carries `navigation`, which tests use to read where a press led.
 */
async function open({
  produk = {},
  user = userJson(),
  ulasan = { body: { data: [] } },
  cart = [],
}: Setup = {}) {
  // `posts` reads the server's whole request log, so requests of an earlier test must not be
  // carried into this one.
  server.reset();
  await transport.setCustomBaseUrl(server.apiBaseUrl);
  server.on('GET', '/api/produks/7/ulasan', ulasan);
  server.on('GET', '/api/keranjang', { body: { data: cart } });
  server.on('POST', '/api/keranjang', { body: { message: 'ok' } });
  // The overrides are spread last and win over the defaults. Unless a test changes them, the price
  // is 10000 and the stock is 5, the figures behind the totals and stepper limits expected below.
  const json = produkJson({ id: 7, nama: 'Mangga Gincu', harga: 10000, stok: 5, ...produk } as never);
  server.on('GET', '/api/produks/7', { body: { data: json } });
  const store = new AppProvider();
  // For a guest no user is set at all, so the store stays as a new `AppProvider` leaves it.
  if (user) store.setUser(makeUser(user as never));
  await loadCart(store);
  // Opened from a list the device holds: the page shows that copy, then its own answer.
  store.queryClient.setQueryData(queryKeys.produks.terbaru(), [Produk.fromJson(json)]);
  const view = renderWithProviders(ProductDetailScreen, {
    store,
    route: { name: 'ProductDetail', params: { id: 7 } },
  });
  // Waiting for the spinner to go lets tests assert on the reviews straight after `open`, with no
  // wait of their own. This holds for a failed request too, as the 500 case below relies on.
  await waitFor(() => expect(screen.queryByTestId('product_detail.reviews.spinner')).toBeNull());
  return view;
}

/**
 * Bodies of every POST so far, in the order sent and whatever the path: a favourite shows up here
 * as well as a cart line. An empty array therefore proves that nothing at all was posted.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST').map((r) => r.json());

/**
 * Both bar buttons open the same sheet, differing only in the mode. The wait for the confirm
 * button means callers can press the stepper at once.
 */
async function openSheet(button: 'cart' | 'buy') {
  fireEvent.press(screen.getByTestId('purchase_bar.' + button + '.button'));
  await waitFor(() => expect(screen.getByTestId('quantity_sheet.confirm.button')).toBeTruthy());
}

describe('ProductDetailScreen page', () => {
  it('shows the reviews with stars held to 1..5 and "Pembeli" for a nameless author', async () => {
    await open({
      ulasan: {
        body: {
          data: [
            ulasanJson({ id: 1, bintang: 0, ulasan: 'Kurang manis', user: userJson({ name: '' }) }),
            ulasanJson({ id: 2, bintang: 7, ulasan: 'Mantap', user: userJson({ name: 'Budi' }) }),
          ],
        },
      },
    });
    expect(screen.getByText('2 Ulasan')).toBeTruthy();
    // The drawn count is part of the testID: 0 stars are raised to 1 for the first review, and 7
    // are cut to 5 for the second.
    expect(screen.getByTestId('product_detail.review.0.stars.1')).toBeTruthy();
    expect(screen.getByTestId('product_detail.review.1.stars.5')).toBeTruthy();
    expect(screen.getByText('Pembeli')).toBeTruthy();
    // The lone "P" is the first letter of the fallback name, so the initial has to come from the
    // resolved author name and not from the empty one in the JSON.
    expect(screen.getByText('P')).toBeTruthy();
    expect(screen.getByText('Budi')).toBeTruthy();
  });

  it('a failed review request shows no reviews and no error', async () => {
    await open({ ulasan: { status: 500, body: { message: 'rusak' } } });
    expect(screen.getByText('Belum ada ulasan untuk produk ini.')).toBeTruthy();
    expect(screen.getByText('0 Ulasan')).toBeTruthy();
    // "rusak" is the message in the 500 answer; finding it would mean the server's error text
    // reached the page.
    expect(screen.queryByText(/rusak/)).toBeNull();
  });

  it('a product without picture, description, rating or discount shows the fixed texts', async () => {
    await open({
      produk: { gambar: null, deskripsi: null, average_rating: null, diskon: null, kategori_produk_id: 3 },
    });
    expect(screen.getByTestId('product_detail.image.fallback')).toBeTruthy();
    // The pattern matches the opening of `DEFAULT_DESKRIPSI`, which stands in for the null
    // description.
    expect(screen.getByText(/^Mangga asli Tarumesa pilihan kualitas super\./)).toBeTruthy();
    expect(screen.getByTestId('product_detail.rating')).toHaveTextContent('Belum ada ulasan');
    expect(screen.queryByText(/Terjual/)).toBeNull();
    expect(screen.getByText('Toko UMKM Tarumesa')).toBeTruthy();
    expect(screen.queryByTestId('product_detail.discount')).toBeNull();
    // Neither origin nor category is made up when the answer does not name them.
    expect(screen.queryByTestId('product_detail.spec.Asal Daerah')).toBeNull();
    expect(screen.queryByTestId('product_detail.spec.Kategori')).toBeNull();
    // 3 is the `kategori_produk_id` given above. The id must not be printed in place of a category
    // name the answer lacks.
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.getByTestId('product_detail.description').props.numberOfLines).toBe(8);
    fireEvent.press(screen.getByText('Lihat Selengkapnya'));
    expect(screen.getByText('Tutup Deskripsi')).toBeTruthy();
    // An undefined `numberOfLines` puts no limit on the text, so the opened description is shown
    // in full, where the closed one stops at 8 lines.
    expect(screen.getByTestId('product_detail.description').props.numberOfLines).toBeUndefined();
  });

  // 25% off 10000 leaves 7500. The second discount ran from -5 to -1, so it is over and the price
  // stays at 10000 although `diskon` is still present in the answer.
  it.each([
    ['active 25%', diskonJson({ persen_diskon: 25 }), 'DISKON 25%', 'Rp 7.500'],
    [
      'ended yesterday',
      diskonJson({ persen_diskon: 15, tanggal_mulai: isoFromNow(-5), tanggal_berakhir: isoFromNow(-1) }),
      null,
      'Rp 10.000',
    ],
  ])('discount %s', async (_name, diskon, label, price) => {
    await open({ produk: { diskon } });
    if (label) expect(screen.getByTestId('product_detail.discount')).toHaveTextContent(label);
    else expect(screen.queryByTestId('product_detail.discount')).toBeNull();
    expect(screen.getAllByText(price).length).toBeGreaterThan(0);
    // The plain price is drawn separately only beside a running discount, so its presence must
    // match that of the label in both cases.
    expect(screen.queryByTestId('product_detail.plain_price') !== null).toBe(label !== null);
  });

  it.each([
    [0, 'Stok Habis'],
    [12, 'Stok: 12'],
  ])('stock %p reads %p', async (stok, text) => {
    await open({ produk: { stok } });
    expect(screen.getByTestId('product_detail.stock')).toHaveTextContent(text);
  });

  it("reads the origin from the shop's city and shows the category by its name", async () => {
    await open({
      produk: {
        kategori_produk_id: 2,
        kategori: { id: 2, nama: 'Mangga Segar' },
        umkm: { id: 3, nama_toko: 'Kebun Mangga Pak Budi', kota: 'Indramayu' },
      },
    });
    // Label and value are two texts in one row and are read joined, which is why no space stands
    // between "Asal Daerah" and "Indramayu".
    expect(screen.getByTestId('product_detail.spec.Asal Daerah')).toHaveTextContent('Asal DaerahIndramayu');
    expect(screen.getByTestId('product_detail.spec.Kategori')).toHaveTextContent('KategoriMangga Segar');
    expect(screen.queryByText('Tarumesa, Jawa Barat')).toBeNull();
    expect(screen.queryByText(/Kategori ID/)).toBeNull();
  });

  it('opens the shop\'s page from "Kunjungi", and offers no visit without a shop', async () => {
    const { navigation } = await open({
      produk: { umkm_id: 3, umkm: { id: 3, nama_toko: 'Kebun Mangga Pak Budi', kota: 'Indramayu' } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Kunjungi Kebun Mangga Pak Budi' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'TokoUmkm', params: { id: 3 } });

    // A second page is rendered within the same test; `screen` refers to the latest render, so the
    // query below looks at the product without a shop.
    await open({ produk: { umkm_id: null } });
    expect(screen.queryByTestId('product_detail.visit.button')).toBeNull();
  });

  it('the heart keeps the product as a favourite in the account and lets it go; the cart badge shows "99+"', async () => {
    server.on('GET', '/api/favorit/ids', { body: { data: [] } });
    server.on('POST', '/api/favorit', { status: 201, body: { message: 'ok' } });
    server.on('DELETE', '/api/favorit/7', { body: { message: 'ok' } });
    // One cart line with a quantity of 120 is enough to pass 99: the badge counts units, not
    // lines.
    await open({ cart: [keranjangJson({ jumlah: 120 })] });
    await waitFor(() =>
      expect(screen.getByTestId('product_detail.cart.button.badge')).toHaveTextContent('99+'),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tambah ke favorit' }));
    // The heart's accessible name tells its state, so finding the opposite label shows that the
    // press took effect before the request is checked.
    await screen.findByRole('button', { name: 'Hapus dari favorit' });
    await waitFor(() => expect(posts()).toContainEqual({ produk_id: 7 }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus dari favorit' }));
    await screen.findByRole('button', { name: 'Tambah ke favorit' });
    await waitFor(() =>
      expect(server.requests.some((r) => r.method === 'DELETE' && r.path === '/api/favorit/7')).toBe(true),
    );
    // A signed-in buyer's hearts live in the account, not on the device.
    expect(favoritesStore.has(7)).toBe(false);
  });
});

describe('ProductDetailScreen purchase bar', () => {
  // "guest" is not a role: it is turned into `user: null` below, while the other three go into the
  // user's JSON.
  it.each([
    ['guest', true],
    ['pembeli', true],
    ['penjual', false],
    ['admin', false],
  ])('%s sees the bar: %p', async (role, shown) => {
    await open({ user: role === 'guest' ? null : userJson({ role }) });
    expect(screen.queryByTestId('purchase_bar') !== null).toBe(shown);
  });

  // Stock 0 closes the two buying buttons only. Chat does not depend on stock, so a buyer can
  // still write to the shop about a sold-out product.
  it('sold out: both buttons disabled with their sold-out labels, chat still enabled', async () => {
    await open({ produk: { stok: 0 } });
    expect(within(screen.getByTestId('purchase_bar.cart.button')).getByText('Stok Habis')).toBeTruthy();
    expect(within(screen.getByTestId('purchase_bar.buy.button')).getByText('Habis')).toBeTruthy();
    expect(screen.getByTestId('purchase_bar.cart.button')).toBeDisabled();
    expect(screen.getByTestId('purchase_bar.buy.button')).toBeDisabled();
    expect(screen.getByTestId('purchase_bar.chat.button')).toBeEnabled();
  });

  it("chat for a buyer opens the room with the product's shop, about the product", async () => {
    const { navigation } = await open({ produk: { umkm_id: 3 } });
    fireEvent.press(screen.getByTestId('purchase_bar.chat.button'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ShopChat',
      params: { umkmId: 3, produkId: 7 },
    });
  });

  it('chat for a guest asks to sign in first, and the sign-in leads on to that room above this page', async () => {
    const { navigation } = await open({ user: null, produk: { umkm_id: 3 } });
    fireEvent.press(screen.getByTestId('purchase_bar.chat.button'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/login'));
    // Takes the place that was kept for after the sign-in, which shows where the guest would land
    // without going through the login form.
    const place = takeReturn(null);
    expect(place?.routes.slice(-2)).toMatchObject([
      { name: 'ProductDetail', params: { id: 7 } },
      { name: 'ShopChat', params: { umkmId: 3, produkId: 7 } },
    ]);
    // The index must point at the last route, so that the chat room is the one on top and going
    // back from it leads to the product page.
    expect(place?.index).toBe((place?.routes.length ?? 0) - 1);
  });

  // The date lies far ahead, so the case does not depend on the day the tests run. Without an end
  // date the notice drops the "sampai" part and keeps the rest.
  it.each([
    ['until a day', '2099-03-10', 'Toko sedang libur sampai 10 Mar 2099'],
    ['without an end date', null, 'Toko sedang libur'],
  ])(
    'a shop on holiday %s: said before anything is added, buying off with the reason spoken',
    async (_c, sampai, text) => {
      await open({
        produk: {
          umkm: {
            nama_toko: 'Kebun Mangga Pak Budi',
            is_libur: true,
            libur_sampai: sampai,
            libur_pesan: 'Sedang panen raya.',
          },
        },
      });
      const notice = screen.getByTestId('product_detail.libur');
      expect(within(notice).getByText(text)).toBeTruthy();
      expect(within(notice).getByText('Sedang panen raya.')).toBeTruthy();
      for (const [id, action] of [
        ['purchase_bar.cart.button', 'Toko Libur: tambah ke keranjang'],
        ['purchase_bar.buy.button', 'Libur: beli sekarang'],
      ]) {
        expect(screen.getByTestId(id)).toBeDisabled();
        // The reason is part of the accessible name, so a screen reader tells why the button is
        // off. The full name is the action, then " tidak tersedia. ", then the holiday text.
        expect(screen.getByRole('button', { name: action + ' tidak tersedia. ' + text })).toBeTruthy();
        // Pressing the disabled button must not open the sheet; the checks after the loop confirm
        // that neither a sheet nor a request came of it.
        fireEvent.press(screen.getByTestId(id));
      }
      expect(screen.queryByTestId('quantity_sheet.confirm.button')).toBeNull();
      expect(screen.getByTestId('purchase_bar.chat.button')).toBeEnabled();
      expect(posts()).toEqual([]);
    },
  );

  // `is_libur` decides, not the date: a `libur_sampai` still ahead has no effect while the flag is
  // false.
  it('an open shop says nothing of a holiday and lets the buyer buy', async () => {
    await open({ produk: { umkm: { nama_toko: 'Kebun', is_libur: false, libur_sampai: '2099-03-10' } } });
    expect(screen.queryByTestId('product_detail.libur')).toBeNull();
    expect(screen.getByTestId('purchase_bar.buy.button')).toBeEnabled();
  });

  // Without an `umkm_id` there is no room to open, so a guest goes to the plain login and a buyer
  // to the general "Chat" route.
  it.each([
    ['a guest', '/login', null],
    ['a buyer', 'Chat', userJson()],
  ])('chat for %s about a product without a shop opens %p', async (_who, routeName, user) => {
    const { navigation } = await open({ user, produk: { umkm_id: null } });
    fireEvent.press(screen.getByTestId('purchase_bar.chat.button'));
    expect(navigation.getCurrentRoute()?.name).toBe(routeName);
  });

  it('the stepper stays between 1 and the stock', async () => {
    await open({ produk: { stok: 5 } });
    await openSheet('cart');
    expect(screen.getByText('Stok Tersedia: 5 unit')).toBeTruthy();
    expect(screen.getByTestId('quantity_sheet.minus.button')).toBeDisabled();
    // Four presses take the quantity from 1 to 5; the other two must change nothing. The loop
    // downwards does the same at the lower end.
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByTestId('quantity_sheet.plus.button'));
    expect(screen.getByTestId('quantity_sheet.quantity')).toHaveTextContent('5');
    expect(screen.getByTestId('quantity_sheet.plus.button')).toBeDisabled();
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByTestId('quantity_sheet.minus.button'));
    expect(screen.getByTestId('quantity_sheet.quantity')).toHaveTextContent('1');
  });

  // With stock 1 the range is a single value: 1 >= 2 fails for minus and 1 < 1 fails for plus.
  it('stock 1 disables both stepper buttons', async () => {
    await open({ produk: { stok: 1 } });
    await openSheet('cart');
    expect(screen.getByTestId('quantity_sheet.minus.button')).toBeDisabled();
    expect(screen.getByTestId('quantity_sheet.plus.button')).toBeDisabled();
  });

  it('the total is the discounted price times the quantity', async () => {
    await open({ produk: { diskon: diskonJson({ persen_diskon: 20 }) } });
    await openSheet('cart');
    fireEvent.press(screen.getByTestId('quantity_sheet.plus.button'));
    fireEvent.press(screen.getByTestId('quantity_sheet.plus.button'));
    // 20% off 10000 is 8000, and two presses on plus make the quantity 3: 3 x 8000 = 24000.
    expect(screen.getByTestId('quantity_sheet.total')).toHaveTextContent('Rp 24.000');
  });

  it('buy now adds the chosen quantity, then opens the cart', async () => {
    const { navigation } = await open();
    await openSheet('buy');
    expect(screen.getByText('Lanjut ke Keranjang')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quantity_sheet.plus.button'));
    fireEvent.press(screen.getByTestId('quantity_sheet.confirm.button'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/customer-cart'));
    expect(posts()).toEqual([{ produk_id: 7, jumlah: 2 }]);
    const paths = server.requests.map((r) => r.method + ' ' + r.path);
    // The search starts at the POST, so the cart load done in `open` cannot satisfy it: the cart
    // has to be fetched again after the add. The check above has already proved that the POST is
    // in the list.
    expect(paths.indexOf('GET /api/keranjang', paths.indexOf('POST /api/keranjang'))).toBeGreaterThan(-1);
  });

  it('add to cart tells the quantity and keeps it for the next opening', async () => {
    await open();
    await openSheet('cart');
    fireEvent.press(screen.getByTestId('quantity_sheet.plus.button'));
    fireEvent.press(screen.getByTestId('quantity_sheet.plus.button'));
    fireEvent.press(screen.getByText('Tambah ke Keranjang'));
    await waitFor(() =>
      expect(screen.getByText('3 x Mangga Gincu berhasil dimasukkan ke keranjang!')).toBeTruthy(),
    );
    // The quantity is state of the page and not of the sheet, so closing the sheet after a
    // successful add leaves it at 3.
    await openSheet('cart');
    expect(screen.getByTestId('quantity_sheet.quantity')).toHaveTextContent('3');
  });

  // A guest may open the sheet and choose a quantity; the sign-in is asked for only on confirming,
  // before any request goes out.
  it('a guest gets the sign-in prompt from the sheet and nothing is sent', async () => {
    const { navigation } = await open({ user: null });
    await openSheet('buy');
    fireEvent.press(screen.getByTestId('quantity_sheet.confirm.button'));
    expect(screen.getByText('Silakan login terlebih dahulu untuk belanja')).toBeTruthy();
    expect(posts()).toEqual([]);
    fireEvent.press(screen.getByText('Login'));
    expect(navigation.getCurrentRoute()?.name).toBe('/login');
  });

  it('a failed add shows the failure in red, stays on the page and keeps the quantity', async () => {
    const { navigation } = await open();
    // Set after `open`, because `open` registers a successful answer for this same route and would
    // otherwise replace the failure.
    server.on('POST', '/api/keranjang', { status: 422, body: { message: 'Stok tidak cukup' } });
    await openSheet('buy');
    fireEvent.press(screen.getByTestId('quantity_sheet.plus.button'));
    fireEvent.press(screen.getByTestId('quantity_sheet.confirm.button'));
    await waitFor(() =>
      expect(screen.getByText('Gagal menambah ke keranjang: Stok tidak cukup')).toBeTruthy(),
    );
    expect(navigation.getCurrentRoute()?.name).toBe('ProductDetail');
    // Lets updates still pending after the failed request settle before the bar is pressed again,
    // since its buttons depend on the mutation's busy state.
    await act(async () => undefined);
    await openSheet('cart');
    expect(screen.getByTestId('quantity_sheet.quantity')).toHaveTextContent('2');
  });
});
