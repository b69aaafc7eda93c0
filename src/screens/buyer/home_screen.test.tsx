/*
 * Drives the whole home screen against a local HTTP server: header and cart badge, the loads taken
 * over from the splash, search, sections and adding to the cart. The server is started once and
 * shared, while open() clears its replies and request log, points the transport at it and renders
 * with a store, new unless one is passed in. Tests then wait for the products before they press or
 * type. Many assertions read the request log, because what the screen does not ask for matters as
 * much as what it shows. Tests that need a tab context render by hand instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loadHome } from '../../test/cached_lists';
import React from 'react';
import { ShellTabsContext } from '../../navigation/shell_tabs';
import { queryKeys } from '../../data/query_keys';
import { AppProvider } from '../../providers/app_provider';
import * as transport from '../../services/transport';
import {
  diskonJson,
  isoFromNow,
  kategoriJson,
  keranjangJson,
  makeUser,
  produkJson,
  userJson,
} from '../../test/factories';
import { TestHttpServer } from '../../test/http_server';
import { renderWithProviders } from '../../test/render';
import { HomeScreen } from './home_screen';

let server: TestHttpServer;

beforeAll(async () => {
  // Keeps log output out of the test report; the spy is set once for the whole run of these tests.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

const KATEGORIS = [
  kategoriJson({ id: 1, nama: 'Gincu', gambar: null }),
  kategoriJson({ id: 2, nama: 'Olahan', gambar: null }),
];
/**
 * Newest first, each product with its own role: 3 is sold out but discounted, 2 is in stock
 * without a discount, 1 is sold out without one and also lacks picture, description and rating.
 * The discount chip therefore leaves 3, the stock chip 2, and the strip 3 and 2.
 */
const TERBARU = [
  produkJson({
    id: 3,
    nama: 'Mangga Gincu',
    kategori_produk_id: 1,
    stok: 0,
    diskon: diskonJson({ persen_diskon: 20 }),
  }),
  produkJson({ id: 2, nama: 'Gincu Manis', kategori_produk_id: 1, stok: 4 }),
  produkJson({
    id: 1,
    nama: 'Dodol Pelem',
    kategori_produk_id: 2,
    stok: 0,
    gambar: null,
    deskripsi: null,
    average_rating: null,
  }),
];

/**
 * The replies are whole server answers, not just data, so a test can also pass a status of 500 or
 * a request that hangs.
 */
type Setup = {
  user?: Record<string, unknown> | null;
  kategoris?: object;
  terbaru?: object;
  cart?: object[];
  store?: AppProvider;
};

/**
 * The order matters: reset() comes first because it would wipe replies registered earlier, and
 * address, replies and user must be in place before rendering, since the screen loads on mount.
 * The default store is created anew on each call, so no cached list passes from one test to the
 * next unless a test hands in its own store.
 */
async function open({
  user = null,
  kategoris = { body: { data: KATEGORIS } },
  terbaru = { body: { data: TERBARU } },
  cart = [],
  store = new AppProvider(),
}: Setup = {}) {
  server.reset();
  await transport.setCustomBaseUrl(server.apiBaseUrl);
  server.on('GET', '/api/kategoris', kategoris);
  server.on('GET', '/api/produks/terbaru', terbaru);
  server.on('GET', '/api/keranjang', { body: { data: cart } });
  if (user) store.setUser(makeUser(user as never));
  const view = renderWithProviders(HomeScreen, { store });
  return view;
}

/**
 * Product 2 appears both in the grid and in the highlighted strip, so a query for a single match
 * would throw here.
 */
const waitLoaded = () => waitFor(() => expect(screen.getAllByText('Gincu Manis').length).toBeGreaterThan(0));

describe('HomeScreen header and cart button', () => {
  it('a guest sees the cart button without a badge and is sent to sign in', async () => {
    const { navigation } = await open();
    await waitLoaded();
    expect(screen.getByText('Lumbung Ranum Tarumesa')).toBeTruthy();
    expect(screen.queryByTestId('home.cart.button.badge')).toBeNull();
    fireEvent.press(screen.getByTestId('home.cart.button'));
    expect(navigation.getCurrentRoute()?.name).toBe('/login');
    // The log is read after the press, so it covers both the opening of the screen and the tap on
    // the cart.
    expect(server.requests.map((r) => r.path)).not.toContain('/api/keranjang');
  });

  // The badge counts units, not cart lines: a single line of 150 gives "99+", a single line of 7
  // gives "7".
  it.each([
    [150, '99+'],
    [7, '7'],
  ])('a buyer with %p items sees %p and opens the cart', async (jumlah, badge) => {
    const { navigation } = await open({ user: userJson(), cart: [keranjangJson({ jumlah })] });
    // The cart is loaded by its own request, so the badge has to be waited for.
    await waitFor(() => expect(screen.getByTestId('home.cart.button.badge')).toHaveTextContent(badge));
    fireEvent.press(screen.getByTestId('home.cart.button'));
    expect(navigation.getCurrentRoute()?.name).toBe('/customer-cart');
  });

  it('a seller sees no cart button and no cart request is sent', async () => {
    await open({ user: userJson({ role: 'penjual' }) });
    await waitLoaded();
    expect(screen.queryByTestId('home.cart.button')).toBeNull();
    expect(server.requests.map((r) => r.path)).not.toContain('/api/keranjang');
  });
});

describe('HomeScreen after the splash', () => {
  // Counts requests for the two lists the home screen loads, so one complete load adds 2.
  const listLoads = () =>
    server.requests.filter((r) => r.path === '/api/kategoris' || r.path === '/api/produks/terbaru').length;

  it("shows the splash's loads on its first opening and loads again on the next", async () => {
    const store = new AppProvider();
    server.reset();
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    server.on('GET', '/api/kategoris', { body: { data: KATEGORIS } });
    server.on('GET', '/api/produks/terbaru', { body: { data: TERBARU } });
    // The lists are loaded into the store before the hand-over. These requests are gone from the
    // log by the time the screen opens, so the 0 below counts only what the screen itself sent.
    await loadHome(store);
    store.handOverStartupLoads();

    // open() starts a fresh request log.
    const first = await open({ store });
    await waitLoaded();
    expect(listLoads()).toBe(0);
    // Unmounting makes the next open() a second mount on the same store, where the handed-over
    // loads must no longer count as fresh.
    first.unmount();

    await open({ store });
    await waitFor(() => expect(listLoads()).toBe(2));
  });
});

describe('HomeScreen search', () => {
  // Cards in the strip carry the same product_card ids but no cart button, so matching on the
  // button picks out the grid alone. Splitting "product_card.3.cart.button" at the dots gives "3"
  // at index 1.
  const gridCards = () =>
    screen.queryAllByTestId(/^product_card\.\d+\.cart\.button$/).map((c) => c.props.testID.split('.')[1]);
  // The question mark is part of the prefix, which keeps /api/produks/terbaru out of the count.
  const catalogueRequests = () =>
    server.requests.filter((r) => r.path.startsWith('/api/produks?')).map((r) => r.path);

  it('loads only its own lists: no catalogue in the background', async () => {
    await open();
    server.on('GET', '/api/produks', { body: { data: TERBARU } });
    await waitLoaded();
    // A real wait of 1.5 seconds gives a delayed background request time to show up; checked at
    // once, the empty log would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(catalogueRequests()).toEqual([]);
  });

  it('looks through the whole catalogue on the server once the typing settles, newest first', async () => {
    await open();
    // Four products named Gincu, two of them older than the newest eight.
    const found = [3, 2, 8, 6].map((id) => produkJson({ id, nama: 'Gincu ' + id, stok: id === 8 ? 0 : 5 }));
    // The reply depends on the query: with promo=1 only product 3 comes back, otherwise all four.
    server.on('GET', '/api/produks', (req) => ({
      body: {
        data: req.path.includes('promo=1') ? found.slice(0, 1) : found,
        meta: { page: 1, per_page: 24, total: 4, last_page: 1 },
      },
    }));
    await waitLoaded();
    // Two changes in direct succession stand for typing. The log must then hold a single request
    // for "Gincu" and none for "gin".
    fireEvent.changeText(screen.getByTestId('home.search.input'), 'gin');
    fireEvent.changeText(screen.getByTestId('home.search.input'), 'Gincu');
    await waitFor(() => expect(gridCards()).toEqual(['3', '2', '8', '6']));
    expect(catalogueRequests()).toEqual([
      '/api/produks?fields=katalog&search=Gincu&sort=terbaru&per_page=24&page=1',
    ]);
    // The stock chip narrows what came; the discount chip asks the server for running promotions.
    fireEvent.press(screen.getByTestId('home.filter.3'));
    // Checked without waiting, because this chip works on products already loaded: 8 has stock 0
    // and drops out, and no request is needed.
    expect(gridCards()).toEqual(['3', '2', '6']);
    fireEvent.press(screen.getByTestId('home.filter.2'));
    await waitFor(() => expect(catalogueRequests()).toHaveLength(2));
    expect(catalogueRequests()[1]).toContain('promo=1');
  });

  it('a chip that hides every card found so far reads the next pages until one shows', async () => {
    await open();
    // Page 1 holds only product 9, which is sold out, and page 2 only product 5 with stock 3. With
    // the stock chip on, the first page leaves no card, so the screen has to fetch the second by
    // itself; no scroll event is fired here.
    server.on('GET', '/api/produks', (req) => {
      const second = req.path.includes('page=2');
      return {
        body: {
          data: [produkJson({ id: second ? 5 : 9, nama: 'Gincu ' + (second ? 5 : 9), stok: second ? 3 : 0 })],
          meta: { page: second ? 2 : 1, per_page: 24, total: 2, last_page: 2 },
        },
      };
    });
    await waitLoaded();
    fireEvent.press(screen.getByTestId('home.filter.3'));
    fireEvent.changeText(screen.getByTestId('home.search.input'), 'gincu');
    await waitFor(() => expect(gridCards()).toEqual(['5']));
    // The empty message would be wrong here, since a later page did hold a match.
    expect(screen.queryByText('Tidak ada produk ditemukan')).toBeNull();
  });

  it('a search that finds nothing says so', async () => {
    await open();
    // last_page is 1, so there is nothing further to read and the empty message can be shown as
    // final.
    server.on('GET', '/api/produks', {
      body: { data: [], meta: { page: 1, per_page: 24, total: 0, last_page: 1 } },
    });
    await waitLoaded();
    fireEvent.changeText(screen.getByTestId('home.search.input'), 'durian');
    expect(await screen.findByText('Tidak ada produk ditemukan')).toBeTruthy();
    expect(screen.getByText('Coba ubah kata kunci atau filter pencarian Anda')).toBeTruthy();
  });
});

describe('HomeScreen sections', () => {
  it('shows the banner, the categories with their count and the highlighted strip', async () => {
    await open();
    await waitLoaded();
    expect(screen.getByText('Mangga Gedong Gincu Asli Tarumesa')).toBeTruthy();
    expect(screen.getByText('Kategori Pilihan')).toBeTruthy();
    expect(screen.getByText('2 Kategori')).toBeTruthy();
    // Product 1 is sold out without a discount, so the strip holds 3 and 2 only.
    const strip = within(screen.getByTestId('home.highlight'));
    expect(strip.getAllByTestId(/^product_card\.\d+$/).map((c) => c.props.testID)).toEqual([
      'product_card.3',
      'product_card.2',
    ]);
  });

  it('a category list that fails to load hides the strip and keeps the products', async () => {
    await open({ kategoris: { status: 500, body: { message: 'rusak' } } });
    await waitLoaded();
    expect(screen.queryByText('Kategori Pilihan')).toBeNull();
    // Product 1 is not in the highlighted strip, so finding its name shows that the grid itself
    // survived the failed category load.
    expect(screen.getAllByText('Dodol Pelem').length).toBeGreaterThan(0);
  });

  it('a category tile opens "Eksplor" on that category, counting its sub-categories, and clears the search', async () => {
    const openCatalogue = jest.fn();
    // The set-up of open() is repeated by hand because the screen must sit inside a tab context
    // whose openCatalogue is a mock, and because the category reply needs a child of category 1.
    server.reset();
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    server.on('GET', '/api/kategoris', {
      body: {
        data: [...KATEGORIS, kategoriJson({ id: 3, parent_id: 1, nama: 'Gincu Kecil', gambar: null })],
      },
    });
    server.on('GET', '/api/produks/terbaru', { body: { data: TERBARU } });
    server.on('GET', '/api/produks', { body: { data: TERBARU } });
    const store = new AppProvider();
    renderWithProviders(
      <ShellTabsContext.Provider value={{ openCatalogue, catalogueKategoriId: null }}>
        <HomeScreen />
      </ShellTabsContext.Provider>,
      { store },
    );
    await waitLoaded();
    fireEvent.changeText(screen.getByTestId('home.search.input'), 'dodol');
    // "dodol" matches product 1 only, so the missing button of product 2 shows that the search has
    // taken effect before the tile is pressed.
    await waitFor(() => expect(screen.queryByTestId('product_card.2.cart.button')).toBeNull());

    // Before the category was asked for, the line names the category only.
    fireEvent.press(screen.getByTestId('category_section.tile.0'));
    expect(screen.getByText('Kategori "Gincu" ditampilkan di Eksplor')).toBeTruthy();
    // Tiles are numbered by position and the catalogue is opened by id: tile 0 is the category
    // with id 1.
    expect(openCatalogue).toHaveBeenLastCalledWith(1);
    expect(screen.getByTestId('home.search.input').props.value).toBe('');
    // Clearing the search brings product 2 back at once, from the list already loaded, so no wait
    // is needed.
    expect(screen.getByTestId('product_card.2.cart.button')).toBeTruthy();

    // Once the catalogue has asked for it, the count is the server's, sub-categories included.
    store.queryClient.setQueryData(queryKeys.produks.catalogue('', 1, 'terbaru', false), {
      pages: [{ produks: [], total: 3, next: null, paged: true }],
      pageParams: [null],
    });
    // The cached page lists no products but carries a total of 3, so the number in the message can
    // only come from that total.
    fireEvent.press(screen.getByTestId('category_section.tile.0'));
    expect(await screen.findByText('Kategori "Gincu": 3 produk ditampilkan di Eksplor')).toBeTruthy();
  });

  it('"Beli Sekarang" on the banner opens the catalogue', async () => {
    const openCatalogue = jest.fn();
    // Pressed straight after rendering, with no reply registered and nothing awaited: the banner
    // does not depend on the loaded lists.
    renderWithProviders(
      <ShellTabsContext.Provider value={{ openCatalogue, catalogueKategoriId: null }}>
        <HomeScreen />
      </ShellTabsContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('hero_section.slide.0.buy'));
    // null opens the catalogue without choosing a category, where a category tile passes an id.
    expect(openCatalogue).toHaveBeenCalledWith(null);
  });

  it('filters the grid by chip and by name, and clears the search with its button', async () => {
    await open();
    // A server without paging: the search goes through its whole list on the phone, by name, case-blind.
    server.on('GET', '/api/produks', { body: { data: TERBARU } });
    await waitLoaded();
    const gridCards = () =>
      screen.queryAllByTestId(/^product_card\.\d+\.cart\.button$/).map((c) => c.props.testID.split('.')[1]);
    expect(gridCards()).toEqual(['3', '2', '1']);
    // Index 2 is the discount chip and index 3 the stock chip. With an empty search both work on
    // the loaded list, so the results are read without waiting; the typed search further down has
    // to be awaited.
    fireEvent.press(screen.getByTestId('home.filter.2'));
    expect(gridCards()).toEqual(['3']);
    fireEvent.press(screen.getByTestId('home.filter.3'));
    expect(gridCards()).toEqual(['2']);
    fireEvent.press(screen.getByTestId('home.filter.0'));
    fireEvent.changeText(screen.getByTestId('home.search.input'), 'GINCU');
    await waitFor(() => expect(gridCards()).toEqual(['3', '2']));
    fireEvent.press(screen.getByTestId('home.search.clear.button'));
    // The button restores the full list at once, as chip 0 was already selected.
    expect(gridCards()).toEqual(['3', '2', '1']);
  });

  it('shows placeholders while loading, two full rows of the columns the width allows', async () => {
    // The product reply is held back, so the screen stays in its loading state for the whole test.
    await open({ terbaru: { hang: true } });
    await waitFor(() => expect(screen.getByTestId('home.grid.placeholder')).toBeTruthy());
    // The test renderer does no layout of its own, so the width the grid counts its columns from
    // is supplied as an event.
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('home.grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
      });
    layout(412);
    // Two rows each time: 4 cards mean two columns at a width of 412, and 8 cards below mean four
    // columns at 1000.
    expect(screen.getAllByTestId('product_grid.placeholder_card')).toHaveLength(4);
    layout(1000);
    expect(screen.getAllByTestId('product_grid.placeholder_card')).toHaveLength(8);
  });

  it('a load that returns no products shows the empty state and hides the highlighted strip', async () => {
    await open({ terbaru: { body: { data: [] } } });
    await waitFor(() => expect(screen.getByText('Tidak ada produk ditemukan')).toBeTruthy());
    expect(screen.getByText('Coba ubah kata kunci atau filter pencarian Anda')).toBeTruthy();
    // An empty list leaves the strip without a single product, so the whole section goes, not just
    // its cards.
    expect(screen.queryByTestId('home.highlight')).toBeNull();
  });
});

describe('HomeScreen add to cart', () => {
  it('a guest is asked to sign in and nothing is sent', async () => {
    const { navigation } = await open();
    await waitLoaded();
    fireEvent.press(screen.getByTestId('product_card.2.cart.button'));
    expect(screen.getByText('Silakan login untuk belanja')).toBeTruthy();
    // Looking for a POST of whatever path shows that the sign-in prompt replaces the request and
    // does not merely follow it.
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);
    fireEvent.press(screen.getByText('Login'));
    expect(navigation.getCurrentRoute()?.name).toBe('/login');
  });

  it('a buyer adds one unit and hears about it', async () => {
    await open({ user: userJson() });
    await waitLoaded();
    // Registered after open(), since open() clears the server's replies, and before the press that
    // needs it.
    server.on('POST', '/api/keranjang', { body: { message: 'ok' } });
    fireEvent.press(screen.getByTestId('product_card.2.cart.button'));
    await waitFor(() => expect(screen.getByText('Gincu Manis ditambahkan ke keranjang!')).toBeTruthy());
    // Comparing the complete list of bodies also proves that a single tap sends a single request.
    expect(server.requests.filter((r) => r.method === 'POST').map((r) => r.json())).toEqual([
      { produk_id: 2, jumlah: 1 },
    ]);
  });

  it('a failed add shows the failure in red and leaves the cart as it was', async () => {
    await open({ user: userJson(), cart: [keranjangJson({ jumlah: 2 })] });
    // The badge is awaited first, so that the 2 at the end is known to be an unchanged count and
    // not a late first load.
    await waitFor(() => expect(screen.getByTestId('home.cart.button.badge')).toHaveTextContent('2'));
    server.on('POST', '/api/keranjang', { status: 422, body: { message: 'Stok tidak cukup' } });
    fireEvent.press(screen.getByTestId('product_card.2.cart.button'));
    await waitFor(() =>
      expect(screen.getByText('Gagal menambah ke keranjang: Stok tidak cukup')).toBeTruthy(),
    );
    // Read after the failure message has appeared, so a count raised for the rejected unit would
    // show as 3.
    expect(screen.getByTestId('home.cart.button.badge')).toHaveTextContent('2');
  });
});

it('an ended discount is not a discount for the "Diskon" chip', async () => {
  await open({
    terbaru: {
      body: {
        data: [
          produkJson({
            id: 8,
            nama: 'Sirup',
            diskon: diskonJson({ tanggal_mulai: isoFromNow(-5), tanggal_berakhir: isoFromNow(-1) }),
          }),
        ],
      },
    },
  });
  // The name is present while no chip narrows the grid, which ties the empty result below to the
  // chip and not to a failed load.
  await waitFor(() => expect(screen.getAllByText('Sirup').length).toBeGreaterThan(0));
  fireEvent.press(screen.getByTestId('home.filter.2'));
  expect(screen.getByText('Tidak ada produk ditemukan')).toBeTruthy();
  // An empty async act lets updates still pending from the press settle before the test ends.
  await act(async () => undefined);
});
