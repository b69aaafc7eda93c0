import {
  createAppLinking,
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
    expect(pathOfRoute(route)).toBe(path);
  });

  it('writes the id of a pushed record, never the record, and drops internal params', () => {
    const produk = { id: 7, nama: 'Mangga Gincu', harga: 15000 };
    expect(pathOfRoute({ name: 'ProductDetail', params: { produk, resultKey: 'result-3' } })).toBe(
      '/produk/7',
    );
    expect(pathOfRoute({ name: 'OrderDetail', params: { order: { id: 31 } } })).toBe('/pesanan/31');
    expect(pathOfRoute({ name: 'SellerProductForm', params: { produkId: 4 } })).toBe('/toko/produk/4/ubah');
    expect(pathOfRoute({ name: 'Splash', params: { serverReachable: true, next: '/keranjang' } })).toBe(
      '/keranjang',
    );
  });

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
    const route = routeOfPath(path);
    expect(route.name).toBe('NotFound');
    expect(pathOfRoute(route)).toBe(path);
  });

  it('puts every opened screen above the home screen so that going back stays in the app', () => {
    expect(stateOfPath('/produk/3')).toEqual({
      index: 1,
      routes: [{ name: '/app' }, { name: 'ProductDetail', params: { id: 3 } }],
    });
    expect(stateOfPath('/akun')).toEqual({ index: 0, routes: [{ name: '/app', params: { tab: 'akun' } }] });
    expect(stateOfPath(undefined)).toEqual({ index: 0, routes: [{ name: '/app' }] });
  });
});

describe('linking', () => {
  it('starts an address on the splash above the home screen until the app has started', () => {
    let started = false;
    const linking = createAppLinking(['tarumesa://'], () => started);
    expect(linking.getStateFromPath('/')).toBeUndefined();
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
    expect(linkPrefixes(origin)).toEqual(prefixes);
  });

  it.each<[AddressRoute | undefined, string]>([
    [undefined, 'UMKM Tarumesa'],
    [{ name: '/app' }, 'UMKM Tarumesa'],
    [{ name: '/app', params: { tab: 'products' } }, 'Katalog | UMKM Tarumesa'],
    [
      { name: 'ProductDetail', params: { produk: { id: 1, nama: 'Mangga Arumanis' } } },
      'Mangga Arumanis | UMKM Tarumesa',
    ],
    [{ name: 'ProductDetail', params: { id: 1 } }, 'Produk | UMKM Tarumesa'],
    [{ name: '/customer-cart' }, 'Keranjang | UMKM Tarumesa'],
    [{ name: 'NotFound' }, 'Halaman tidak ditemukan | UMKM Tarumesa'],
  ])('titles %j as %j', (route, title) => {
    expect(titleOfRoute(route)).toBe(title);
  });
});
