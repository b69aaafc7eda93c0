/**
 * The one route table: every route's name, address, page title, params (ids and small values, each with how it
 * is read from and written to an address), whether it needs a signed-in user, and where its screen comes from.
 * The param list, the addresses, the titles and the stack are all built from it.
 */

/** An address's values by name: ':name' segments of the path and the query keys the route reads. */
export type RawParams = Record<string, string>;

/**
 * Where a screen comes from: one of the two pieces of code fetched on first use (the buyer's or the seller's
 * screens, by export name), or the first page itself (the splash, the shell and the few screens it needs).
 */
export type LazySource = { bundle: 'buyer' | 'seller'; name: string };
export type ScreenSource = LazySource | { eager: true };

type RouteEntry<P> = {
  /** The address pattern ("produk/:id"; a ":name" segment is a whole number); absent: shown at "/". */
  path?: string;
  /** The query keys of params, by param name ({ continueTo: 'lanjut' }). */
  query?: Readonly<Record<string, string>>;
  /** The page title (the shell's follows its tab; a screen may set its own, as the product page does). */
  title?: string;
  /** Opened by a guest, the screen hands over to the sign-in screen, which opens it again once signed in. */
  signedIn?: boolean;
  screen: ScreenSource;
  /** The params of an address's values; null when they are not valid (the address is then unknown). */
  parse?: (raw: RawParams) => P | null;
  /** An address's values of the params; null when they cannot fill the pattern (then `fallback` is shown). */
  stringify?: (params: P) => RawParams | null;
  /** The whole path written for these params, for routes whose address is not a pattern. */
  address?: (params: P) => string;
  /** The path written when the params cannot fill the pattern. */
  fallback?: string;
  /** Another name for the same route: registered with its screen and options, with its address and titles. */
  aliasOf?: string;
  /** Only the type: the params the route takes. */
  params: P;
};

/** A route's params, declared in the table by type only. */
const takes = <P>(): P => undefined as P;

const buyer = (name: string): ScreenSource => ({ bundle: 'buyer', name });
const seller = (name: string): ScreenSource => ({ bundle: 'seller', name });
const eager: ScreenSource = { eager: true };

/** One entry, checked against the params it declares. */
const route = <P>(entry: RouteEntry<P>): RouteEntry<P> => entry;

/** The tabs of the shell, by the screen each shows. */
export type ShellTabKey = 'home' | 'products' | 'pesanan' | 'chat' | 'akun' | 'sellerDashboard';

type ShellParams = { tab?: ShellTabKey; kategoriId?: number } | undefined;

/** A path inside the app ("/keranjang"), never another site ("//host", "https:"). */
export function isAppPath(value: unknown): value is string {
  return (
    typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') && !value.includes('\\')
  );
}

const whole = (raw: string | undefined): number | null => {
  const id = raw === undefined ? NaN : Number(raw);
  return Number.isSafeInteger(id) && id >= 0 ? id : null;
};

/** The id of a route with one id param: read as a whole number, written when it is one. */
const idParam = <K extends string>(key: K) => ({
  parse: (raw: RawParams) => {
    const id = whole(raw[key]);
    return id === null ? null : ({ [key]: id } as Record<K, number>);
  },
  stringify: (params: Partial<Record<K, unknown>> | undefined) => {
    const id = params?.[key];
    return typeof id === 'number' && whole(String(id)) !== null ? { [key]: String(id) } : null;
  },
});

export const ROUTE_TABLE = {
  Splash: route({
    screen: eager,
    // The splash keeps the address the app was opened with until it opens that screen.
    address: (params) => (isAppPath(params.next) ? params.next : '/'),
    /** next: the address the app was opened with, opened once the splash is done. */
    params: takes<{ serverReachable: boolean; next?: string; startedAt?: number }>(),
  }),
  ConnectionError: route({ screen: eager, params: takes<undefined>() }),
  '/app': route({
    screen: eager,
    address: (params) => '/' + SHELL_TABS[shellTab(params?.tab)].path,
    /**
     * `tab` opens that tab of the shell (when the user has it; Beranda when absent); `kategoriId` the category
     * the catalogue opens on, when the home page opened it.
     */
    params: takes<ShellParams>(),
  }),
  /** The same shell under its other name: its screen, address and titles are those of "/app". */
  '/customer-dashboard': route({ screen: eager, aliasOf: '/app', params: takes<ShellParams>() }),
  '/login': route({
    path: 'masuk',
    query: { continueTo: 'lanjut' },
    title: 'Masuk',
    screen: buyer('LoginScreen'),
    // Only a path inside the app is continued to; anything else signs in to the home screen.
    parse: (raw) => (isAppPath(raw.continueTo) ? { continueTo: raw.continueTo } : undefined),
    stringify: (params): RawParams =>
      isAppPath(params?.continueTo) ? { continueTo: params.continueTo } : {},
    /** continueTo: the address to open once signed in (the home screen when absent). */
    params: takes<{ continueTo?: string } | undefined>(),
  }),
  '/register': route({
    path: 'daftar',
    title: 'Daftar',
    screen: buyer('RegisterScreen'),
    params: takes<undefined>(),
  }),
  '/customer-cart': route({
    path: 'keranjang',
    title: 'Keranjang',
    signedIn: true,
    screen: buyer('CartScreen'),
    params: takes<undefined>(),
  }),
  ProductDetail: route({
    path: 'produk/:id',
    fallback: '/',
    title: 'Produk',
    screen: buyer('ProductDetailScreen'),
    ...idParam('id'),
    params: takes<{ id: number }>(),
  }),
  /** A shop's public page: its products, rating and holiday, "Kunjungi" on a product page. */
  TokoUmkm: route({
    path: 'toko-umkm/:id',
    fallback: '/',
    title: 'Toko',
    screen: buyer('TokoUmkmScreen'),
    ...idParam('id'),
    params: takes<{ id: number }>(),
  }),
  Tentang: route({
    path: 'tentang',
    title: 'Tentang UMKM Tarumesa',
    screen: buyer('TentangScreen'),
    params: takes<undefined>(),
  }),
  Bantuan: route({
    path: 'bantuan',
    title: 'Pusat Bantuan & CS',
    screen: buyer('BantuanScreen'),
    params: takes<undefined>(),
  }),
  KebijakanPrivasi: route({
    path: 'kebijakan-privasi',
    title: 'Kebijakan Privasi',
    screen: buyer('KebijakanPrivasiScreen'),
    params: takes<undefined>(),
  }),
  Favorit: route({
    path: 'favorit',
    title: 'Favorit',
    screen: buyer('FavoritScreen'),
    params: takes<undefined>(),
  }),
  Checkout: route({
    path: 'checkout',
    title: 'Checkout',
    signedIn: true,
    screen: buyer('CheckoutScreen'),
    params: takes<undefined>(),
  }),
  MidtransPayment: route({
    path: 'pembayaran',
    title: 'Pembayaran',
    signedIn: true,
    screen: buyer('MidtransPaymentScreen'),
    /**
     * The values of a payment: snap token (may be empty), gateway order id, redirect URL, the amount charged
     * (every order of the checkout), the orders it covers, and whether it was opened right after the checkout.
     */
    params: takes<{
      snapToken: string;
      orderIdMidtrans?: string | null;
      redirectUrl?: string | null;
      amount: number;
      orderIds?: number[];
      fromCheckout?: boolean;
    }>(),
  }),
  OrderDetail: route({
    path: 'pesanan/:id',
    fallback: '/pesanan',
    title: 'Detail Pesanan',
    signedIn: true,
    screen: buyer('OrderDetailScreen'),
    ...idParam('id'),
    params: takes<{ id: number }>(),
  }),
  KomplainForm: route({
    path: 'pesanan/:id/komplain',
    fallback: '/pesanan',
    title: 'Ajukan Komplain',
    signedIn: true,
    screen: buyer('KomplainFormScreen'),
    ...idParam('id'),
    params: takes<{ id: number }>(),
  }),
  /** The chat contact list pushed from a product page (it is also the "Chat" tab). */
  Chat: route({
    path: 'chat',
    title: 'Chat',
    signedIn: true,
    screen: buyer('ChatScreen'),
    params: takes<undefined>(),
  }),
  ChatRoom: route({
    path: 'chat/:partnerId',
    query: { title: 'nama', produkId: 'produk' },
    fallback: '/chat',
    title: 'Chat',
    signedIn: true,
    screen: buyer('_ChatRoomScreen'),
    parse: (raw) => {
      const partnerId = whole(raw.partnerId);
      const title = raw.title?.trim() ?? '';
      const produkId = whole(raw.produkId);
      return partnerId === null
        ? null
        : { partnerId, title: title === '' ? 'Chat' : title, ...(produkId ? { produkId } : {}) };
    },
    stringify: (params) => {
      const id = idParam('partnerId').stringify(params);
      if (id === null) return null;
      const produk = idParam('produkId').stringify(params);
      return { ...id, ...(params.title ? { title: params.title } : {}), ...(produk ?? {}) };
    },
    /** Partner id 0 is the AI assistant; produkId the product the room was opened about. */
    params: takes<{ partnerId: number; title: string; produkId?: number }>(),
  }),
  /** The chat with a product's shop: opens the room with its owner (a guest signs in first) and gives way to it. */
  ShopChat: route({
    path: 'chat/toko/:umkmId',
    query: { produkId: 'produk' },
    fallback: '/chat',
    title: 'Chat',
    signedIn: true,
    screen: buyer('ShopChatScreen'),
    parse: (raw) => {
      const umkmId = whole(raw.umkmId);
      const produkId = whole(raw.produkId);
      return umkmId === null ? null : { umkmId, ...(produkId ? { produkId } : {}) };
    },
    stringify: (params) => {
      const id = idParam('umkmId').stringify(params);
      return id === null ? null : { ...id, ...(idParam('produkId').stringify(params) ?? {}) };
    },
    params: takes<{ umkmId: number; produkId?: number }>(),
  }),
  SellerProducts: route({
    path: 'toko/produk',
    title: 'Produk Saya',
    signedIn: true,
    screen: seller('SellerProductsScreen'),
    params: takes<undefined>(),
  }),
  SellerProductForm: route({
    path: 'toko/produk/baru',
    title: 'Produk Toko',
    signedIn: true,
    screen: seller('SellerProductFormScreen'),
    address: (params) =>
      params?.produkId === undefined ? '/toko/produk/baru' : '/toko/produk/' + params.produkId + '/ubah',
    /** produkId: the product edited; absent for a new one. */
    params: takes<{ produkId?: number } | undefined>(),
  }),
  SellerOrders: route({
    path: 'toko/pesanan',
    title: 'Pesanan Toko',
    signedIn: true,
    screen: seller('SellerOrdersScreen'),
    params: takes<undefined>(),
  }),
  SellerOrderDetail: route({
    path: 'toko/pesanan/:pesananId',
    fallback: '/toko/pesanan',
    title: 'Detail Pesanan Toko',
    signedIn: true,
    screen: seller('SellerOrderDetailScreen'),
    ...idParam('pesananId'),
    params: takes<{ pesananId: number }>(),
  }),
  SellerPayout: route({
    path: 'toko/pendapatan',
    title: 'Pendapatan',
    signedIn: true,
    screen: seller('SellerPayoutScreen'),
    params: takes<undefined>(),
  }),
  SellerReviews: route({
    path: 'toko/ulasan',
    title: 'Ulasan Toko',
    signedIn: true,
    screen: seller('SellerReviewsScreen'),
    params: takes<undefined>(),
  }),
  SellerKomplain: route({
    path: 'toko/komplain',
    title: 'Komplain',
    signedIn: true,
    screen: seller('SellerKomplainScreen'),
    params: takes<undefined>(),
  }),
  SellerNotifications: route({
    path: 'toko/notifikasi',
    title: 'Notifikasi',
    signedIn: true,
    screen: seller('SellerNotificationsScreen'),
    params: takes<undefined>(),
  }),
  SellerUmkm: route({
    path: 'toko/umkm',
    title: 'Profil Toko',
    signedIn: true,
    screen: seller('SellerUmkmScreen'),
    params: takes<undefined>(),
  }),
  /** An address the app has no screen for. */
  NotFound: route({
    title: 'Halaman tidak ditemukan',
    screen: eager,
    address: (params) =>
      typeof params?.path === 'string' && params.path.startsWith('/') ? params.path : '/',
    params: takes<{ path?: string } | undefined>(),
  }),
};

export type RouteName = keyof typeof ROUTE_TABLE;

/** The params of every route, as React Navigation types them. */
export type RootStackParamList = { [Name in RouteName]: (typeof ROUTE_TABLE)[Name]['params'] };

/** The table's entry of a route, typed loosely for the code that walks every route. */
export function routeEntry(name: RouteName): RouteEntry<unknown> {
  return ROUTE_TABLE[name] as RouteEntry<unknown>;
}

/** The route a name stands for: itself, or the route it is another name of. */
export function ownRoute(name: RouteName): RouteName {
  return (routeEntry(name).aliasOf as RouteName | undefined) ?? name;
}

/**
 * Addresses whose screen cannot be rebuilt from the address (a payment in progress, a form with unsaved
 * content): they open the screen they are reached from instead.
 */
export const OPENS_INSTEAD: readonly [pattern: string, opens: { name: RouteName; params?: object }][] = [
  ['pembayaran', { name: '/app', params: { tab: 'pesanan' } }],
  ['toko/produk/:produkId/ubah', { name: 'SellerProducts' }],
  ['toko/umkm', { name: '/app', params: { tab: 'sellerDashboard' } }],
];

type ShellTabEntry = { path: string; title?: string; signedIn?: boolean; screen: ScreenSource };

/** The shell's tabs: the first path segment of each ("" is Beranda), its page title and its screen. */
export const SHELL_TABS: Readonly<Record<ShellTabKey, ShellTabEntry>> = {
  home: { path: '', screen: eager },
  products: { path: 'katalog', title: 'Katalog', screen: eager },
  pesanan: { path: 'pesanan', title: 'Pesanan', signedIn: true, screen: buyer('PesananScreen') },
  chat: { path: 'chat', title: 'Chat', signedIn: true, screen: buyer('ChatScreen') },
  akun: { path: 'akun', title: 'Akun', screen: buyer('AkunScreen') },
  sellerDashboard: {
    path: 'toko',
    title: 'Toko Saya',
    signedIn: true,
    screen: seller('SellerDashboardScreen'),
  },
};

export const isShellTab = (value: unknown): value is ShellTabKey =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(SHELL_TABS, value);

function shellTab(value: unknown): ShellTabKey {
  return isShellTab(value) ? value : 'home';
}

/** Tabs only a signed-in user has. */
export const SIGNED_IN_TABS: ReadonlySet<ShellTabKey> = new Set(
  (Object.keys(SHELL_TABS) as ShellTabKey[]).filter((key) => SHELL_TABS[key].signedIn === true),
);
