/*
 * Drives the whole products screen against a local HTTP server, so data loading, filtering and
 * drawing are tested together. Two kinds of server are played: one that sends its full list at
 * once, leaving search and sort to the phone, and one that searches and pages itself. The server
 * and the transport's base URL are shared by the tests, so each test begins with a reset, then the
 * URL, then its routes, and renders last because the screen asks for data as soon as it mounts.
 * Results are read from the testIDs of the mounted cards and from the recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ShellTabsContext } from '../../navigation/shell_tabs';
import { AppProvider } from '../../providers/app_provider';
import * as transport from '../../services/transport';
import { diskonJson, kategoriJson, makeUser, produkJson, userJson } from '../../test/factories';
import { TestHttpServer } from '../../test/http_server';
import { renderWithProviders } from '../../test/render';
import { ProductsScreen } from './products_screen';

/**
 * One instance serves all the tests; it is assigned in beforeAll, so it can be used inside tests
 * and hooks but not while the describe blocks are being collected.
 */
let server: TestHttpServer;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

const KATEGORIS = [kategoriJson({ id: 1, nama: 'Segar' }), kategoriJson({ id: 2, nama: 'Olahan' })];
/**
 * The prices make the discount visible in the order. Product 1 costs 100000 less 50%, so 50000,
 * which puts it below product 2 at 60000 although its plain price is higher. Product 3 alone has
 * "Indramayu" in its description, and product 4 has a null description that the search must get
 * past.
 */
const PRODUKS = [
  produkJson({
    id: 1,
    nama: 'Mangga Gedong',
    harga: 100000,
    kategori_produk_id: 1,
    diskon: diskonJson({ persen_diskon: 50 }),
  }),
  produkJson({ id: 2, nama: 'Mangga Arumanis', harga: 60000, kategori_produk_id: 1 }),
  produkJson({
    id: 3,
    nama: 'Keripik Pelem',
    harga: 30000,
    kategori_produk_id: 2,
    deskripsi: 'Camilan renyah khas Indramayu',
  }),
  produkJson({ id: 4, nama: 'Sirup Mangga', harga: 45000, kategori_produk_id: 2, deskripsi: null }),
];

/**
 * Starts a test on the server without paging. The user goes into the store before the render, so
 * the first draw already knows whether someone is signed in. Waiting for the count means the
 * products are in when this returns, and tests can check the cards without waiting again. The
 * count expected is that of the full list, so this suits only a screen that starts unfiltered.
 */
async function open({
  user = null as Record<string, unknown> | null,
  produks = PRODUKS as object[],
  kategoris = { body: { data: KATEGORIS } } as object,
} = {}) {
  server.reset();
  await transport.setCustomBaseUrl(server.apiBaseUrl);
  server.on('GET', '/api/produks', { body: { data: produks } });
  server.on('GET', '/api/kategoris', kategoris);
  const store = new AppProvider();
  if (user) store.setUser(makeUser(user as never));
  const view = renderWithProviders(ProductsScreen, { store });
  // This server does not page: its whole list comes once, and the phone searches and sorts it.
  await waitFor(() => expect(screen.getByText(produks.length + ' Produk Ditemukan')).toBeTruthy());
  return view;
}

/**
 * The ids of the mounted cards in screen order, so comparing with an array checks order as well as
 * content. The pattern ends right after the digits, which keeps out inner elements such as
 * "product_card.2.cart.button"; "product_card.12" gives 12.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^product_card\.\d+$/).map((c) => Number(c.props.testID.split('.')[1]));

describe('ProductsScreen result', () => {
  it('searches descriptions, narrows by a category chip and sorts by the price after discount', async () => {
    await open();
    expect(shownIds()).toEqual([4, 3, 2, 1]);
    expect(screen.getByText('4 Produk Ditemukan')).toBeTruthy();
    expect(screen.getByText('Urut: Terbaru')).toBeTruthy();

    // The capitals show that case is ignored, and the word occurs only in a description, so a
    // search of names alone would find nothing.
    fireEvent.changeText(screen.getByTestId('products.search.input'), 'INDRAMAYU');
    expect(shownIds()).toEqual([3]);
    fireEvent.press(screen.getByTestId('products.search.clear.button'));

    fireEvent.press(screen.getByTestId('products.category.1'));
    expect(shownIds()).toEqual([2, 1]);
    // A second tap on the selected chip keeps it.
    fireEvent.press(screen.getByTestId('products.category.1'));
    expect(screen.getByTestId('products.category.1')).toBeSelected();

    fireEvent.press(screen.getByTestId('products.sort.button'));
    fireEvent.press(screen.getByTestId('products.sort_sheet.termurah'));
    // After discount, product 1 at 50000 comes before product 2 at 60000; sorted by plain price
    // the two would be the other way round.
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.getByText('Urut: Harga Terendah')).toBeTruthy();

    fireEvent.press(screen.getByTestId('products.category.all'));
    // Choosing all categories keeps the sort: 30000, 45000, 50000 and 60000 are products 3, 4, 1
    // and 2.
    expect(shownIds()).toEqual([3, 4, 1, 2]);
  });

  it('"Diskon Spesial" with no match shows the empty state, and "Reset Filter" brings everything back', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('products.search.input'), 'keripik');
    fireEvent.press(screen.getByTestId('products.sort.button'));
    // This option filters as well as sorts. The search leaves only product 3, which has no
    // discount, so the two together leave nothing.
    fireEvent.press(screen.getByTestId('products.sort_sheet.diskon'));
    expect(screen.getByText('0 Produk Ditemukan')).toBeTruthy();
    expect(screen.getByText('Tidak ada produk ditemukan')).toBeTruthy();
    expect(screen.getByText('Coba atur ulang kata kunci pencarian atau filter kategori Anda')).toBeTruthy();

    fireEvent.press(screen.getByText('Reset Filter'));
    // Search, category and sort are separate states in the screen, so the checks from here on look
    // at each of them and not just at the cards.
    expect(shownIds()).toEqual([4, 3, 2, 1]);
    expect(screen.getByTestId('products.search.input').props.value).toBe('');
    expect(screen.getByText('Urut: Terbaru')).toBeTruthy();
    expect(screen.getByTestId('products.category.all')).toBeSelected();
  });

  it('marks the current sort option in the sheet', async () => {
    await open();
    fireEvent.press(screen.getByTestId('products.sort.button'));
    expect(screen.getByText('Urutkan Produk')).toBeTruthy();
    expect(screen.getByTestId('products.sort_sheet.terbaru')).toBeChecked();
    expect(screen.getByTestId('products.sort_sheet.termahal')).not.toBeChecked();
  });

  // With the newest first, card 400 is at the top and must exist, while card 1 at the far end must
  // not. The limit of 60 is deliberately loose: it tells a lazy list from one that mounts all 400
  // cards, without fixing how many rows the list draws at first.
  it('builds a long catalogue lazily: only the first rows exist', async () => {
    const many = Array.from({ length: 400 }, (_, i) => produkJson({ id: i + 1, nama: 'Produk ' + (i + 1) }));
    await open({ produks: many });
    const mounted = shownIds().length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(60);
    expect(screen.getByTestId('product_card.400')).toBeTruthy();
    expect(screen.queryByTestId('product_card.1')).toBeNull();
  });

  it('a category list that fails still shows "Semua" and every product', async () => {
    await open({ kategoris: { status: 500, body: { message: 'rusak' } } });
    expect(screen.getByTestId('products.category.all')).toBeTruthy();
    expect(screen.queryByTestId('products.category.1')).toBeNull();
    expect(shownIds()).toEqual([4, 3, 2, 1]);
  });
});

describe('ProductsScreen actions', () => {
  it('a card opens the product page by its id', async () => {
    // The id alone travels in the route's params, not the product, so the detail page has to look
    // the product up.
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('product_card.3'));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('ProductDetail');
    expect(route?.params).toEqual({ id: 3 });
  });

  it('a guest gets the sign-in prompt and nothing is sent', async () => {
    await open();
    fireEvent.press(screen.getByTestId('product_card.2.cart.button'));
    expect(screen.getByText('Silakan login untuk belanja')).toBeTruthy();
    // The screen has already sent GET requests to load its lists, so the check is for POST only
    // and not for an empty request log.
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('a failed add reads the words of the cart button and the reason from the server', async () => {
    await open({ user: userJson() });
    // Registered after open, because open resets the server first.
    server.on('POST', '/api/keranjang', { status: 500, body: { message: 'Server sibuk' } });
    fireEvent.press(screen.getByTestId('product_card.2.cart.button'));
    await waitFor(() => expect(screen.getByText('Gagal menambah ke keranjang: Server sibuk')).toBeTruthy());
  });
});

describe('ProductsScreen opened on a category', () => {
  // Sets up its own routes instead of calling open, since it needs a sub-category, a fifth product
  // and a shell context that names category 1.
  it("starts on the category it was opened with, its sub-categories' products included", async () => {
    server.reset();
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    server.on('GET', '/api/produks', {
      body: { data: [...PRODUKS, produkJson({ id: 5, nama: 'Gedong Mini', kategori_produk_id: 3 })] },
    });
    server.on('GET', '/api/kategoris', {
      body: { data: [...KATEGORIS, kategoriJson({ id: 3, parent_id: 1, nama: 'Gedong' })] },
    });
    renderWithProviders(
      <ShellTabsContext.Provider value={{ openCatalogue: jest.fn(), catalogueKategoriId: 1 }}>
        <ProductsScreen />
      </ShellTabsContext.Provider>,
    );
    // Products 1 and 2 are in category 1 itself, and product 5 is in category 3, whose parent_id
    // is 1. That link comes from the category list, so the count can settle at 3 only when both
    // answers are in.
    await waitFor(() => expect(screen.getByText('3 Produk Ditemukan')).toBeTruthy());
    expect(shownIds()).toEqual([5, 2, 1]);
    expect(screen.getByTestId('products.category.1')).toBeSelected();
    fireEvent.press(screen.getByTestId('products.category.3'));
    // Picking the sub-category narrows to its own product; the parent's products 1 and 2 drop out.
    expect(shownIds()).toEqual([5]);
  });

  it('the "Urut" pill opens the sort choices', async () => {
    await open();
    // The pill and the button beside the search field open the same sheet, so this covers the
    // second way in.
    fireEvent.press(screen.getByTestId('products.sort_tag.button'));
    fireEvent.press(await screen.findByText('Harga Terendah'));
    expect(screen.getByText('Urut: Harga Terendah')).toBeTruthy();
  });
});

describe('ProductsScreen against a server without paging', () => {
  it('asks once: every search, category and sort after it is made on the phone', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('products.search.input'), 'mangga');
    fireEvent.press(screen.getByTestId('products.category.1'));
    fireEvent.press(screen.getByTestId('products.sort.button'));
    fireEvent.press(screen.getByTestId('products.sort_sheet.termahal'));
    // Waits in real time so that a request sent with a delay after typing would be recorded before
    // the check below. Without the wait, the test could pass simply by looking too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // "mangga" in category 1 leaves products 1 and 2, and the dearest after discount is product 2
    // at 60000 against 50000.
    expect(shownIds()).toEqual([2, 1]);
    expect(server.requests.filter((r) => r.path.startsWith('/api/produks')).map((r) => r.path)).toEqual([
      '/api/produks?fields=katalog&sort=terbaru&per_page=24&page=1',
    ]);
  });
});

describe('ProductsScreen against a server that searches and pages', () => {
  // 30 products, "Dodol" every third; the server answers newest first, 24 a page, searching names.
  const many = Array.from({ length: 30 }, (_, i) =>
    produkJson({ id: i + 1, nama: (i % 3 === 0 ? 'Dodol ' : 'Mangga ') + (i + 1) }),
  );
  // Read by the route handler at the moment of a request, so a test can make page 2 fail and then
  // recover while the screen stays open. openPaged sets it back, since the variable outlives a
  // single test.
  let failPage2 = false;

  async function openPaged() {
    server.reset();
    failPage2 = false;
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    server.on('GET', '/api/produks', (req) => {
      // The recorded path has no host, and URL needs one to parse it; the host given here is never
      // contacted.
      const q = new URL('http://x' + req.path).searchParams;
      const page = Number(q.get('page') ?? 1);
      if (page === 2 && failPage2) return { status: 500, body: { message: 'Server sibuk' } };
      const search = (q.get('search') ?? '').toLowerCase();
      // The copy matters: reverse works in place, so without it the shared list would flip on each
      // request and the order of the pages would alternate.
      const found = [...many].reverse().filter((p) => String(p.nama).toLowerCase().includes(search));
      const perPage = Number(q.get('per_page'));
      // Page 2 at 24 a page slices from 24 to 48 and gets the 6 products left of 30, with
      // last_page 2. A search for "dodol" finds 10 and has last_page 1.
      return {
        body: {
          data: found.slice((page - 1) * perPage, page * perPage),
          meta: {
            page,
            per_page: perPage,
            total: found.length,
            last_page: Math.ceil(found.length / perPage),
          },
        },
      };
    });
    server.on('GET', '/api/kategoris', { body: { data: KATEGORIS } });
    renderWithProviders(ProductsScreen, { store: new AppProvider() });
    await waitFor(() => expect(screen.getByText('30 Produk Ditemukan')).toBeTruthy());
  }
  const produkPaths = () =>
    server.requests.filter((r) => r.path.startsWith('/api/produks')).map((r) => r.path);
  /** Rows the grid holds (two cards a row at this width). */
  const gridRows = () => (screen.getByTestId('products.grid').props.data as unknown[]).length;
  // Fires the list's event directly, as the test renderer does no layout and so has no real
  // scrolling to reach the end.
  const scrollToEnd = () => fireEvent(screen.getByTestId('products.grid'), 'onEndReached');

  it("counts what the server counts and appends the next page at the grid's end", async () => {
    await openPaged();
    // 24 cards at two a row make 12 rows; with the 6 cards of page 2 the grid holds 30, so 15
    // rows.
    expect(gridRows()).toBe(12);
    expect(shownIds().slice(0, 2)).toEqual([30, 29]);
    scrollToEnd();
    await waitFor(() => expect(gridRows()).toBe(15));
    expect(screen.getByText('30 Produk Ditemukan')).toBeTruthy();
    expect(produkPaths()).toEqual([
      '/api/produks?fields=katalog&sort=terbaru&per_page=24&page=1',
      '/api/produks?fields=katalog&sort=terbaru&per_page=24&page=2',
    ]);
    // The last page is in: the end asks for nothing more.
    scrollToEnd();
    expect(produkPaths()).toHaveLength(2);
  });

  it('a failed next page keeps the cards shown, says why, and "Coba Lagi" loads it', async () => {
    await openPaged();
    // Set only after the first page is in, so the failure falls on the next page and the cards
    // already loaded have something to lose.
    failPage2 = true;
    scrollToEnd();
    expect(await screen.findByText('Gagal memuat produk: Server sibuk')).toBeTruthy();
    expect(gridRows()).toBe(12);
    // Told once, under the grid: not again as a failed reload of the whole list.
    expect(screen.queryByText(/Data yang tampil mungkin belum terbaru/)).toBeNull();
    expect(screen.getByText('30 Produk Ditemukan')).toBeTruthy();
    failPage2 = false;
    fireEvent.press(screen.getByTestId('products.next_page.retry.button'));
    await waitFor(() => expect(gridRows()).toBe(15));
    expect(screen.queryByText('Gagal memuat produk: Server sibuk')).toBeNull();
  });

  it("a search is the server's: its count, and the empty state when it finds nothing", async () => {
    await openPaged();
    fireEvent.changeText(screen.getByTestId('products.search.input'), 'dodol');
    await waitFor(() => expect(screen.getByText('10 Produk Ditemukan')).toBeTruthy());
    // "Dodol" goes to index 0, 3, 6 and so on, which are ids 1, 4, up to 28: ten products, the
    // newest being 28, 25 and 22.
    expect(shownIds().slice(0, 3)).toEqual([28, 25, 22]);
    fireEvent.changeText(screen.getByTestId('products.search.input'), 'durian');
    expect(await screen.findByText('0 Produk Ditemukan')).toBeTruthy();
    expect(screen.getByText('Tidak ada produk ditemukan')).toBeTruthy();
    // Each changed search starts again at page 1 and sends one request. The filter on "search="
    // leaves out the first load, which carries no search.
    expect(produkPaths().filter((p) => p.includes('search='))).toEqual([
      '/api/produks?fields=katalog&search=dodol&sort=terbaru&per_page=24&page=1',
      '/api/produks?fields=katalog&search=durian&sort=terbaru&per_page=24&page=1',
    ]);
  });

  it('shows placeholders, not "no products", until the first page comes', async () => {
    server.reset();
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    // The delay holds the answer back long enough to see the screen before any product is in; the
    // empty state at that moment would wrongly claim that the catalogue has nothing.
    server.on('GET', '/api/produks', {
      delayMs: 400,
      body: { data: many.slice(0, 2), meta: { page: 1, per_page: 24, total: 2, last_page: 1 } },
    });
    server.on('GET', '/api/kategoris', { body: { data: KATEGORIS } });
    renderWithProviders(ProductsScreen, { store: new AppProvider() });
    expect(await screen.findByTestId('products.grid.placeholder')).toBeTruthy();
    expect(screen.queryByText('Tidak ada produk ditemukan')).toBeNull();
    expect(await screen.findByText('2 Produk Ditemukan')).toBeTruthy();
  });
});
