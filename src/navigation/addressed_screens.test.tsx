/*
 * Renders whole screens against a local HTTP server and checks what an address leads to: a record
 * from the cache or the server, the sign-in page with a way back, a tab of the shell, or the stack
 * the splash leaves behind. A test prepares the server's answers and, where needed, a store with
 * cached records, then renders and reads either the screen or the navigation state. The server is
 * shared by the whole file, so it is reset and the transport is pointed at it before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { queryKeys } from '../data/query_keys';
import { AppProvider } from '../providers/app_provider';
import { OrderDetailScreen } from '../screens/buyer/order_detail_screen';
import { ProductDetailScreen } from '../screens/buyer/product_detail_screen';
import * as transport from '../services/transport';
import { Order, Produk } from '../models/models';
import { makeProduk, makeUser, orderJson, produkJson } from '../test/factories';
import { TestHttpServer } from '../test/http_server';
import { renderWithProviders } from '../test/render';
import { SplashScreen } from '../screens/splash_screen';
import { BottomNavShell } from './bottom_nav_shell';
import { signedInOnly } from './sign_in_gate';

let server: TestHttpServer;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes first so that it cannot drop the reviews answer registered below. The product
  // tests all use id 7, the only id that answer covers.
  server.reset();
  await transport.setCustomBaseUrl(server.apiBaseUrl);
  server.on('GET', '/api/produks/7/ulasan', { body: { data: [] } });
});

/**
 * Each call builds a new store, so neither the user nor the cached records of one test reach
 * another.
 */
const signedIn = (role = 'pembeli') => {
  const store = new AppProvider();
  store.setUser(makeUser({ role }));
  return store;
};

describe('a pushed screen opened from its address', () => {
  it('loads the product by its id, then shows the page', async () => {
    server.on('GET', '/api/produks/7', { body: { data: produkJson({ id: 7, nama: 'Mangga Gincu' }) } });
    renderWithProviders(ProductDetailScreen, { route: { name: 'ProductDetail', params: { id: 7 } } });
    // Read synchronously, straight after rendering: once the test awaits, the answer may already
    // have replaced the spinner.
    expect(screen.getByTestId('product_detail.load.spinner')).toBeTruthy();
    expect(await screen.findByText('Mangga Gincu')).toBeTruthy();
    expect(server.requests.map((r) => r.path)).toContain('/api/produks/7');
  });

  it('a missing product says so and loads again on "Coba Lagi"', async () => {
    server.on('GET', '/api/produks/7', { status: 404, body: { message: 'Produk tidak ditemukan.' } });
    renderWithProviders(ProductDetailScreen, { route: { name: 'ProductDetail', params: { id: 7 } } });
    expect(await screen.findByText(/Produk tidak ditemukan/)).toBeTruthy();
    // The good answer has to be in place before the press, because the retry asks the server again
    // for the same path.
    server.on('GET', '/api/produks/7', { body: { data: produkJson({ id: 7, nama: 'Mangga Gincu' }) } });
    fireEvent.press(screen.getByTestId('product_detail.load.error.retry.button'));
    expect(await screen.findByText('Mangga Gincu')).toBeTruthy();
  });

  it('shows a product a list holds at once, then its own answer', async () => {
    server.on('GET', '/api/produks/7', { body: { data: produkJson({ id: 7, nama: 'Mangga Gincu Super' }) } });
    const store = new AppProvider();
    // The copy sits in a catalogue filtered by the search "gincu", stored in the pages and
    // pageParams shape of an infinite query. The product must therefore be found inside a page,
    // under a key that does not name its id.
    store.queryClient.setQueryData(queryKeys.produks.catalogue('gincu', null, 'terbaru', false), {
      pages: [{ produks: [makeProduk({ id: 7, nama: 'Mangga Gincu' })], total: 1, next: null, paged: true }],
      pageParams: [null],
    });
    renderWithProviders(ProductDetailScreen, { store, route: { name: 'ProductDetail', params: { id: 7 } } });
    // No await stands between rendering and these two checks, so only the cached copy can satisfy
    // them. A string matches the full text, so "Mangga Gincu" is not confused with the server's
    // "Mangga Gincu Super".
    expect(screen.queryByTestId('product_detail.load.spinner')).toBeNull();
    expect(screen.getByText('Mangga Gincu')).toBeTruthy();
    expect(await screen.findByText('Mangga Gincu Super')).toBeTruthy();
  });

  it('loads the order by its id', async () => {
    server.on('GET', '/api/orders/31', { body: { data: orderJson({ id: 31 }) } });
    renderWithProviders(OrderDetailScreen, {
      store: signedIn(),
      route: { name: 'OrderDetail', params: { id: 31 } },
    });
    expect(await screen.findByText('Detail Pesanan #31')).toBeTruthy();
  });
});

describe('a screen opened by id with the record already on the device', () => {
  it.each([
    ['the full catalogue', queryKeys.produks.list()],
    ['the newest products', queryKeys.produks.terbaru()],
  ])(
    'a product in %s shows at once, then its own answer; a failed answer keeps the copy',
    async (_n, key) => {
      const store = new AppProvider();
      // These two keys hold a plain array of products, unlike the paged catalogue in the test
      // above.
      store.queryClient.setQueryData(key, [Produk.fromJson(produkJson({ id: 7, nama: 'Mangga Gincu' }))]);
      server.on('GET', '/api/produks/7', {
        body: { data: produkJson({ id: 7, nama: 'Mangga Gincu Super' }) },
      });
      renderWithProviders(ProductDetailScreen, {
        store,
        route: { name: 'ProductDetail', params: { id: 7 } },
      });
      expect(screen.queryByTestId('product_detail.load.spinner')).toBeNull();
      expect(screen.getAllByText('Mangga Gincu').length).toBeGreaterThan(0);
      expect((await screen.findAllByText('Mangga Gincu Super')).length).toBeGreaterThan(0);

      // The first rendering left the server's answer under the product's own key. Removing it
      // makes the second rendering depend on the list copy again; otherwise "Mangga Gincu Super"
      // would be shown and the check for the older name would fail.
      store.queryClient.removeQueries({ queryKey: queryKeys.produks.detail(7) });
      server.on('GET', '/api/produks/7', { status: 500, body: { message: 'mati' } });
      screen.unmount();
      renderWithProviders(ProductDetailScreen, {
        store,
        route: { name: 'ProductDetail', params: { id: 7 } },
      });
      // Two requests in total, one per rendering: the second one shows that the failing answer was
      // really asked for.
      await waitFor(() => expect(server.requests.filter((r) => r.path === '/api/produks/7')).toHaveLength(2));
      // Lets the failure travel through the pending promises into the screen. Without it the
      // checks below could pass merely because the error had not arrived yet.
      await act(async () => undefined);
      expect(screen.getAllByText('Mangga Gincu').length).toBeGreaterThan(0);
      expect(screen.queryByTestId('product_detail.load.error')).toBeNull();
    },
  );

  it('an order in the orders list shows at once, then its own answer', async () => {
    const store = signedIn();
    store.queryClient.setQueryData(queryKeys.orders.list(), [
      Order.fromJson(orderJson({ id: 31, alamat: 'Jl. Lama 1' })),
    ]);
    // The same order with another address, so the text alone tells the cached copy from the
    // server's answer.
    server.on('GET', '/api/orders/31', { body: { data: orderJson({ id: 31, alamat: 'Jl. Baru 2' }) } });
    renderWithProviders(OrderDetailScreen, { store, route: { name: 'OrderDetail', params: { id: 31 } } });
    expect(screen.getByText('Alamat: Jl. Lama 1')).toBeTruthy();
    expect(await screen.findByText('Alamat: Jl. Baru 2')).toBeTruthy();
  });
});

describe('screens for a signed-in user', () => {
  // The guarded screen draws nothing, so these tests judge the gate by the current route alone.
  const Guarded = signedInOnly(() => null);

  it('send a guest to sign in first, remembering where to continue', async () => {
    const view = renderWithProviders(Guarded, { route: { name: 'OrderDetail', params: { id: 31 } } });
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('/login'));
    // The route's name and id come back as one path, OrderDetail with id 31 as "/pesanan/31",
    // which is what sign-in needs to continue there.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ continueTo: '/pesanan/31' });
  });

  it('open at once for a signed-in user', async () => {
    const view = renderWithProviders(Guarded, {
      store: signedIn(),
      route: { name: 'OrderDetail', params: { id: 31 } },
    });
    // The current route is undefined until the navigation container is ready, so the name is read
    // only after this wait.
    await waitFor(() => expect(view.navigation.isReady()).toBe(true));
    expect(view.navigation.getCurrentRoute()?.name).toBe('OrderDetail');
  });
});

describe('the tab shell at an address', () => {
  it('shows the tab the address names and writes a tapped tab back', async () => {
    const view = renderWithProviders(BottomNavShell, {
      store: signedIn(),
      route: { name: '/app', params: { tab: 'akun' } },
    });
    await waitFor(() =>
      expect(screen.getByLabelText('Akun').props.accessibilityState).toMatchObject({ selected: true }),
    );
    fireEvent.press(screen.getByLabelText('Eksplor'));
    // The catalogue opens once its first page is there (here: no server, so at the latest after a moment).
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.params).toEqual({ tab: 'products' }));
  });

  it('sends a guest asking for the orders tab to sign in first', async () => {
    const view = renderWithProviders(BottomNavShell, { route: { name: '/app', params: { tab: 'pesanan' } } });
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('/login'));
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ continueTo: '/pesanan' });
  });
});

describe('the splash of an app opened at an address', () => {
  // A product path gives two routes, so going back from the product leads to the home screen. A
  // tab path gives one route with the tab as its parameter, and no path gives plain home.
  it.each([
    ['/produk/3', [{ name: '/app' }, { name: 'ProductDetail', params: { id: 3 } }]],
    ['/akun', [{ name: '/app', params: { tab: 'akun' } }]],
    [undefined, [{ name: '/app' }]],
  ])('opens %s above the home screen once it is done', async (next, routes) => {
    // Installed before rendering, so that the timers the splash starts run on the clock the test
    // moves.
    jest.useFakeTimers();
    try {
      const view = renderWithProviders(SplashScreen, {
        route: { name: 'Splash', params: { serverReachable: true, next } },
      });
      await act(() => jest.advanceTimersByTimeAsync(1500));
      await act(() => jest.runOnlyPendingTimersAsync());
      const stack = view.navigation.getRootState()?.routes ?? [];
      // Routes in the navigation state also carry generated keys, so only the name and the
      // parameters are compared.
      expect(stack.map(({ name, params }) => (params === undefined ? { name } : { name, params }))).toEqual(
        routes,
      );
    } finally {
      // Restored even after a failed check, or later tests would wait on a clock that nobody
      // moves.
      jest.useRealTimers();
    }
  });
});
