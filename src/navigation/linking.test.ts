/*
 * Checks the app's addresses in both directions, path to route and route to path, and then what is
 * built on them: the opened stack, the library's own config, the linking object, link prefixes and
 * page titles. Paths that survive a round trip sit in one table; those that open something with
 * another address, or nothing known, have tables of their own.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import {
  createAppLinking,
  linkingConfig,
  linkPrefixes,
  pathOfRoute,
  routeOfPath,
  stateOfPath,
  titleOfRoute,
} from './linking';
import type { AddressRoute } from './linking';

describe('addresses of the screens', () => {
  // Path, the route it opens, and whether that route writes back exactly the same path.
  it.each<[string, AddressRoute]>([
    ['/', { name: '/app' }],
    ['/katalog', { name: '/app', params: { tab: 'products' } }],
    ['/pesanan', { name: '/app', params: { tab: 'pesanan' } }],
    ['/chat', { name: '/app', params: { tab: 'chat' } }],
    ['/akun', { name: '/app', params: { tab: 'akun' } }],
    ['/toko', { name: '/app', params: { tab: 'sellerDashboard' } }],
    ['/produk/12', { name: 'ProductDetail', params: { id: 12 } }],
    ['/keranjang', { name: '/customer-cart' }],
    ['/favorit', { name: 'Favorit' }],
    ['/checkout', { name: 'Checkout' }],
    ['/pesanan/5', { name: 'OrderDetail', params: { id: 5 } }],
    ['/chat/0?nama=Asisten%20AI', { name: 'ChatRoom', params: { partnerId: 0, title: 'Asisten AI' } }],
    [
      '/chat/8?nama=Kebun%20Mangga&produk=7',
      { name: 'ChatRoom', params: { partnerId: 8, title: 'Kebun Mangga', produkId: 7 } },
    ],
    ['/chat/toko/2?produk=7', { name: 'ShopChat', params: { umkmId: 2, produkId: 7 } }],
    ['/chat/toko/2', { name: 'ShopChat', params: { umkmId: 2 } }],
    ['/masuk', { name: '/login' }],
    ['/masuk?lanjut=%2Fkeranjang', { name: '/login', params: { continueTo: '/keranjang' } }],
    ['/daftar', { name: '/register' }],
    ['/toko/produk', { name: 'SellerProducts' }],
    ['/toko/produk/baru', { name: 'SellerProductForm' }],
    ['/toko/pesanan', { name: 'SellerOrders' }],
    ['/toko/pesanan/9', { name: 'SellerOrderDetail', params: { pesananId: 9 } }],
    ['/toko/pendapatan', { name: 'SellerPayout' }],
    ['/toko/ulasan', { name: 'SellerReviews' }],
    ['/toko/komplain', { name: 'SellerKomplain' }],
    ['/toko/notifikasi', { name: 'SellerNotifications' }],
  ])('%s opens %j and is written back the same', (path, route) => {
    expect(routeOfPath(path)).toEqual(route);
    // The comparison is exact, so encoding and query order count: "Kebun Mangga" must come back as
    // Kebun%20Mangga, with nama before produk, the order in which the route's query entries are
    // listed.
    expect(pathOfRoute(route)).toBe(path);
  });

  it('writes the ids of a route, drops internal params and falls back when an id is missing', () => {
    // resultKey has no place in the path, so only the id is written.
    expect(pathOfRoute({ name: 'ProductDetail', params: { id: 7, resultKey: 'result-3' } })).toBe(
      '/produk/7',
    );
    expect(pathOfRoute({ name: 'OrderDetail', params: { id: 31 } })).toBe('/pesanan/31');
    // A negative id cannot be an address: /pesanan/-1 would open as unknown, so the order list's
    // path is written instead.
    expect(pathOfRoute({ name: 'OrderDetail', params: { id: -1 } })).toBe('/pesanan');
    expect(pathOfRoute({ name: 'ChatRoom', params: { title: 'Toko' } })).toBe('/chat');
    expect(pathOfRoute({ name: 'SellerProductForm', params: { produkId: 4 } })).toBe('/toko/produk/4/ubah');
    // The token and the amount stay out of the address, which is why a payment cannot be reopened
    // from its path.
    expect(pathOfRoute({ name: 'MidtransPayment', params: { snapToken: 'x', amount: 1 } })).toBe(
      '/pembayaran',
    );
    expect(pathOfRoute({ name: '/customer-dashboard', params: { tab: 'akun' } })).toBe('/akun');
    // A name the table does not hold, like a route without a path, shows the home path.
    expect(pathOfRoute({ name: 'Test' })).toBe('/');
    // While the splash is up the address is the one it will open next, so a reload at that moment
    // keeps the destination.
    expect(pathOfRoute({ name: 'Splash', params: { serverReachable: true, next: '/keranjang' } })).toBe(
      '/keranjang',
    );
  });

  // Only reading is checked here, since these routes need not write the same path back:
  // /Produk/12/ returns as /produk/12. In the sign-in cases the query decodes to //evil.test or a
  // full URL, which lead off the app; the continuation is dropped and sign-in still opens.
  it.each([
    ['a chat without a name', '/chat/3', { name: 'ChatRoom', params: { partnerId: 3, title: 'Chat' } }],
    ['upper case and a trailing slash', '/Produk/12/', { name: 'ProductDetail', params: { id: 12 } }],
    ['a payment, which cannot be rebuilt', '/pembayaran', { name: '/app', params: { tab: 'pesanan' } }],
    ['an edit form, which needs the record', '/toko/produk/4/ubah', { name: 'SellerProducts' }],
    ['the business form', '/toko/umkm', { name: '/app', params: { tab: 'sellerDashboard' } }],
    ['a sign-in that would continue elsewhere', '/masuk?lanjut=%2F%2Fevil.test', { name: '/login' }],
    ['a sign-in continuing to a URL', '/masuk?lanjut=https%3A%2F%2Fevil.test', { name: '/login' }],
  ])('opens %s sensibly', (_case, path, route) => {
    expect(routeOfPath(path)).toEqual(route);
  });

  it.each([
    '/produk',
    '/produk/abc',
    '/produk/1/2',
    '/tidak-ada',
    '/toko/rahasia',
    '/pesanan/-1',
    '/%E0%A4%A',
  ])('%s is an unknown address that keeps its path', (path) => {
    // Ids are 1 to 15 digits, so "abc" and "-1" match no pattern, and /produk/1/2 has one segment
    // too many. The last path is malformed percent-encoding: decoding throws, the raw segment is
    // used, and the path still comes back unchanged.
    const route = routeOfPath(path);
    expect(route.name).toBe('NotFound');
    expect(pathOfRoute(route)).toBe(path);
  });

  it('puts every opened screen above the home screen so that going back stays in the app', () => {
    expect(stateOfPath('/produk/3')).toEqual({
      index: 1,
      routes: [{ name: '/app' }, { name: 'ProductDetail', params: { id: 3 } }],
    });
    // A tab belongs to the home shell itself, so the stack holds one route rather than a second
    // shell above the first.
    expect(stateOfPath('/akun')).toEqual({ index: 0, routes: [{ name: '/app', params: { tab: 'akun' } }] });
    expect(stateOfPath(undefined)).toEqual({ index: 0, routes: [{ name: '/app' }] });
  });
});

describe("React Navigation's own linking config", () => {
  // The same table read by the library: it agrees with the app's own reading on the plain paths.
  it.each(['/produk/12', '/keranjang', '/pesanan/5', '/toko/pesanan/9', '/toko/produk/baru', '/masuk'])(
    '%s',
    (path) => {
      const route = routeOfPath(path);
      const state = getStateFromPath(path, linkingConfig);
      // Only name and params are compared, because the library adds fields of its own to a route.
      // The ids match as numbers since the config parses each ":name" part with Number.
      expect(state?.routes.map(({ name, params }) => ({ name, params }))).toEqual([
        { name: route.name, params: route.params },
      ]);
      expect(getPathFromState({ routes: [route] } as never, linkingConfig)).toBe(path);
    },
  );
});

describe('linking', () => {
  it('starts an address on the splash above the home screen until the app has started', () => {
    // The linking object calls the function on every read, so changing this variable switches its
    // answers without building a new one.
    let started = false;
    const linking = createAppLinking(['tarumesa://'], () => started);
    // With undefined the navigator starts from its own initial route.
    expect(linking.getStateFromPath('/')).toBeUndefined();
    // The path arrives without its leading slash, and next must carry it again. The shell already
    // lies beneath the splash, so the screen that replaces the splash has home to go back to.
    expect(linking.getStateFromPath('produk/3')).toEqual({
      index: 1,
      routes: [{ name: '/app' }, { name: 'Splash', params: { next: '/produk/3' } }],
    });
    started = true;
    expect(linking.getStateFromPath('produk/3')).toEqual(stateOfPath('/produk/3'));
    expect(
      linking.getPathFromState({ index: 1, routes: [{ name: '/app' }, { name: '/customer-cart' }] }),
    ).toBe('/keranjang');
  });

  it.each([
    ['https://toko.example/', ['tarumesa://', 'https://toko.example']],
    ['http://10.0.2.2:8000', ['tarumesa://', 'http://10.0.2.2:8000']],
    ['', ['tarumesa://']],
  ])('opens links of the scheme and of the web origin %j', (origin, prefixes) => {
    // Trailing slashes are stripped from the origin, and an empty one fails the http(s) test,
    // leaving the scheme alone.
    expect(linkPrefixes(origin)).toEqual(prefixes);
  });

  it.each<[{ name: string; params?: object } | undefined, string]>([
    [undefined, 'UMKM Tarumesa'],
    [{ name: '/app' }, 'UMKM Tarumesa'],
    [{ name: '/app', params: { tab: 'products' } }, 'Katalog | UMKM Tarumesa'],
    [{ name: '/customer-dashboard', params: { tab: 'pesanan' } }, 'Pesanan | UMKM Tarumesa'],
    [{ name: 'ChatRoom', params: { partnerId: 0, title: 'Asisten AI' } }, 'Asisten AI | UMKM Tarumesa'],
    [{ name: 'ProductDetail', params: { id: 1 } }, 'Produk | UMKM Tarumesa'],
    [{ name: '/customer-cart' }, 'Keranjang | UMKM Tarumesa'],
    [{ name: 'NotFound' }, 'Halaman tidak ditemukan | UMKM Tarumesa'],
  ])('titles %j as %j', (route, title) => {
    // A shell without a tab shows the bare app name, a chat uses the title in its params, and
    // other screens take theirs from the table.
    expect(titleOfRoute(route)).toBe(title);
  });
});
