import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadCatalogue } from '../../test/cached_lists';
import React from 'react';
import { ShellTabsContext } from '../../navigation/shell_tabs';
import { queryKeys } from '../../data/query_keys';
import { AppProvider } from '../../providers/app_provider';
import * as transport from '../../services/transport';
import { diskonJson, kategoriJson, makeUser, produkJson, userJson } from '../../test/factories';
import { TestHttpServer } from '../../test/http_server';
import { renderWithProviders } from '../../test/render';
import { ProductsScreen } from './products_screen';
import { FIRST_PAGE_WAIT_MS } from '../../data/catalogue_lists';

let server: TestHttpServer;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

const KATEGORIS = [kategoriJson({ id: 1, nama: 'Segar' }), kategoriJson({ id: 2, nama: 'Olahan' })];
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
  // The first page answers first; the screen is settled once the full list is in.
  await waitFor(() =>
    expect(store.queryClient.getQueryState(queryKeys.produks.list())?.status).toBe('success'),
  );
  if (produks.length > 0)
    await waitFor(() => expect(screen.getByText(produks.length + ' Produk Ditemukan')).toBeTruthy());
  return view;
}

const shownIds = () =>
  screen.queryAllByTestId(/^product_card\.\d+$/).map((c) => Number(c.props.testID.split('.')[1]));

describe('ProductsScreen result', () => {
  it('searches descriptions, narrows by a category chip and sorts by the price after discount', async () => {
    await open();
    expect(shownIds()).toEqual([4, 3, 2, 1]);
    expect(screen.getByText('4 Produk Ditemukan')).toBeTruthy();
    expect(screen.getByText('Urut: Terbaru')).toBeTruthy();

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
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.getByText('Urut: Harga Terendah')).toBeTruthy();

    fireEvent.press(screen.getByTestId('products.category.all'));
    expect(shownIds()).toEqual([3, 4, 1, 2]);
  });

  it('"Diskon Spesial" with no match shows the empty state, and "Reset Filter" brings everything back', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('products.search.input'), 'keripik');
    fireEvent.press(screen.getByTestId('products.sort.button'));
    fireEvent.press(screen.getByTestId('products.sort_sheet.diskon'));
    expect(screen.getByText('0 Produk Ditemukan')).toBeTruthy();
    expect(screen.getByText('Tidak ada produk ditemukan')).toBeTruthy();
    expect(screen.getByText('Coba atur ulang kata kunci pencarian atau filter kategori Anda')).toBeTruthy();

    fireEvent.press(screen.getByText('Reset Filter'));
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
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('a failed add reads the words of the cart button and the reason from the server', async () => {
    await open({ user: userJson() });
    server.on('POST', '/api/keranjang', { status: 500, body: { message: 'Server sibuk' } });
    fireEvent.press(screen.getByTestId('product_card.2.cart.button'));
    await waitFor(() => expect(screen.getByText('Gagal menambah ke keranjang: Server sibuk')).toBeTruthy());
  });
});

describe('ProductsScreen opened on a category', () => {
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
    await waitFor(() => expect(screen.getByText('3 Produk Ditemukan')).toBeTruthy());
    expect(shownIds()).toEqual([5, 2, 1]);
    expect(screen.getByTestId('products.category.1')).toBeSelected();
    fireEvent.press(screen.getByTestId('products.category.3'));
    expect(shownIds()).toEqual([5]);
  });

  it('the "Urut" pill opens the sort choices', async () => {
    await open();
    fireEvent.press(screen.getByTestId('products.sort_tag.button'));
    fireEvent.press(await screen.findByText('Harga Terendah'));
    expect(screen.getByText('Urut: Harga Terendah')).toBeTruthy();
  });
});

describe('ProductsScreen before the full list arrives', () => {
  // Every third product is a "Dodol"; the first page holds the four newest.
  const many = Array.from({ length: 30 }, (_, i) =>
    produkJson({ id: i + 1, nama: (i % 3 === 0 ? 'Dodol ' : 'Mangga ') + (i + 1), harga: 1000 * (i + 1) }),
  );
  const firstPage = {
    data: [...many].reverse().slice(0, 4),
    meta: { page: 1, per_page: 24, total: many.length, last_page: 2 },
  };
  const FULL_LIST_MS = 1500;

  async function openSlowly(full: object = { delayMs: FULL_LIST_MS, body: { data: many } }) {
    server.reset();
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    server.on('GET', '/api/produks', (req) => (req.path.includes('page=') ? { body: firstPage } : full));
    server.on('GET', '/api/kategoris', { body: { data: KATEGORIS } });
    renderWithProviders(ProductsScreen, { store: new AppProvider() });
    await waitFor(() => expect(screen.getByText('30 Produk Ditemukan')).toBeTruthy());
  }
  const produkRequests = () => server.requests.filter((r) => r.path.startsWith('/api/produks'));

  it("shows the newest page at once under the whole catalogue's count, asks for the full list after it, then shows that", async () => {
    await openSlowly();
    expect(shownIds()).toEqual([30, 29, 28, 27]);
    await waitFor(() =>
      expect(produkRequests().map((r) => r.path)).toEqual([
        '/api/produks?fields=katalog&page=1&per_page=24&sort=terbaru',
        '/api/produks?fields=katalog',
      ]),
    );
    await waitFor(() => expect(shownIds()).toContain(26), { timeout: FULL_LIST_MS + 3000 });
    expect(screen.getByText('30 Produk Ditemukan')).toBeTruthy();
    expect(shownIds().slice(0, 6)).toEqual([30, 29, 28, 27, 26, 25]);
  });

  it('a search and a sort chosen meanwhile end on their result over the full list', async () => {
    await openSlowly();
    fireEvent.changeText(screen.getByTestId('products.search.input'), 'dodol');
    // Meanwhile: what the first page holds, counted as it is.
    expect(shownIds()).toEqual([28]);
    expect(screen.getByText('1 Produk Ditemukan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('products.sort.button'));
    fireEvent.press(screen.getByTestId('products.sort_sheet.termahal'));
    await waitFor(() => expect(screen.getByText('10 Produk Ditemukan')).toBeTruthy(), {
      timeout: FULL_LIST_MS + 3000,
    });
    expect(shownIds().slice(0, 3)).toEqual([28, 25, 22]);
  });

  it('a failing full list keeps the first page and its count, and says why', async () => {
    await openSlowly({ status: 500, body: { message: 'Server sibuk' } });
    await waitFor(() => expect(screen.getByText('Gagal memuat produk: Server sibuk')).toBeTruthy());
    expect(shownIds()).toEqual([30, 29, 28, 27]);
    expect(screen.getByText('30 Produk Ditemukan')).toBeTruthy();
  });

  it('with nothing loaded yet, shows placeholders rather than "no products" until the first page comes', async () => {
    server.reset();
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    server.on('GET', '/api/produks', (req) =>
      req.path.includes('page=') ? { delayMs: 400, body: firstPage } : { body: { data: many } },
    );
    server.on('GET', '/api/kategoris', { body: { data: KATEGORIS } });
    renderWithProviders(ProductsScreen, { store: new AppProvider() });
    expect(await screen.findByTestId('products.grid.placeholder')).toBeTruthy();
    expect(screen.queryByText('Tidak ada produk ditemukan')).toBeNull();
    await waitFor(() => expect(shownIds().slice(0, 4)).toEqual([30, 29, 28, 27]));
  });

  it('a first page that never answers holds the full list back only for a while', async () => {
    server.reset();
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    server.on('GET', '/api/produks', (req) =>
      req.path.includes('page=') ? { hang: true } : { body: { data: many } },
    );
    server.on('GET', '/api/kategoris', { body: { data: KATEGORIS } });
    renderWithProviders(ProductsScreen, { store: new AppProvider() });
    await waitFor(() => expect(screen.getByText('30 Produk Ditemukan')).toBeTruthy(), {
      timeout: FIRST_PAGE_WAIT_MS + 3000,
    });
    expect(shownIds().slice(0, 3)).toEqual([30, 29, 28]);
  });

  it('opens on a full list already loaded without asking for the first page', async () => {
    server.reset();
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    server.on('GET', '/api/produks', { body: { data: many } });
    server.on('GET', '/api/kategoris', { body: { data: KATEGORIS } });
    const store = new AppProvider();
    await loadCatalogue(store);
    renderWithProviders(ProductsScreen, { store });
    expect(screen.getByText('30 Produk Ditemukan')).toBeTruthy();
    await waitFor(() => expect(produkRequests()).toHaveLength(2));
    expect(produkRequests().every((r) => r.path === '/api/produks?fields=katalog')).toBe(true);
  });
});
