/**
 * Addresses of the screens: the path each route shows in the browser (and opens from a link on a phone), the
 * route a path opens, and each screen's page title. One table in both directions so that a reload or a pasted
 * address opens the screen the address was taken from.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { TabScreenKey } from './tab_screens';
import type { RootStackParamList, RouteName } from './routes';

/** A route as the table reads and writes it. */
export type AddressRoute = { name: RouteName; params?: object };
/** A route as React Navigation hands it over (its name is one of RouteName). */
type ShownRoute = { name: string; params?: object };

type Params = Record<string, unknown>;

/** The tab behind each first path segment of the tab shell ("" is Beranda). */
const TAB_PATHS: Record<TabScreenKey, string> = {
  home: '',
  products: 'katalog',
  pesanan: 'pesanan',
  chat: 'chat',
  akun: 'akun',
  sellerDashboard: 'toko',
};

/** Fixed paths of the routes that take no record. */
const FIXED_PATHS: Partial<Record<RouteName, string>> = {
  '/login': 'masuk',
  '/register': 'daftar',
  '/customer-cart': 'keranjang',
  Favorit: 'favorit',
  Checkout: 'checkout',
  MidtransPayment: 'pembayaran',
  Chat: 'chat',
  SellerProducts: 'toko/produk',
  SellerOrders: 'toko/pesanan',
  SellerPayout: 'toko/pendapatan',
  SellerReviews: 'toko/ulasan',
  SellerKomplain: 'toko/komplain',
  SellerNotifications: 'toko/notifikasi',
  SellerUmkm: 'toko/umkm',
};

/** Page titles; the shell's title follows its tab. */
const TITLES: Partial<Record<RouteName, string>> = {
  '/login': 'Masuk',
  '/register': 'Daftar',
  '/customer-cart': 'Keranjang',
  ProductDetail: 'Produk',
  Favorit: 'Favorit',
  Checkout: 'Checkout',
  MidtransPayment: 'Pembayaran',
  OrderDetail: 'Detail Pesanan',
  Chat: 'Chat',
  ChatRoom: 'Chat',
  SellerProducts: 'Produk Saya',
  SellerProductForm: 'Produk Toko',
  SellerOrders: 'Pesanan Toko',
  SellerOrderDetail: 'Detail Pesanan Toko',
  SellerPayout: 'Pendapatan',
  SellerReviews: 'Ulasan Toko',
  SellerKomplain: 'Komplain',
  SellerNotifications: 'Notifikasi',
  SellerUmkm: 'Profil Toko',
  NotFound: 'Halaman tidak ditemukan',
};

const TAB_TITLES: Record<TabScreenKey, string> = {
  home: 'Beranda',
  products: 'Katalog',
  pesanan: 'Pesanan',
  chat: 'Chat',
  akun: 'Akun',
  sellerDashboard: 'Toko Saya',
};

export const APP_TITLE = 'UMKM Tarumesa';

/** Tabs only a signed-in user has. */
export const SIGNED_IN_TABS: ReadonlySet<TabScreenKey> = new Set<TabScreenKey>([
  'pesanan',
  'chat',
  'sellerDashboard',
]);

const isTabKey = (value: unknown): value is TabScreenKey =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(TAB_PATHS, value);

/** The id of a record param ({ id } of a product or an order), or the id param itself. */
function idOf(params: Params | undefined, record: string): number | null {
  const inner = params?.[record];
  const raw =
    inner !== null && typeof inner === 'object' ? (inner as Params).id : (params?.id ?? params?.[record]);
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isSafeInteger(id) && id >= 0 ? id : null;
}

/** The path of one route ("/produk/12"); routes without an address of their own show the home path. */
export function pathOfRoute(route: ShownRoute): string {
  const params = route.params as Params | undefined;
  switch (route.name) {
    case '/app':
    case '/customer-dashboard': {
      const tab = params?.tab;
      return '/' + (isTabKey(tab) ? TAB_PATHS[tab] : '');
    }
    case 'Splash': {
      // The splash keeps the address the app was opened with until it opens that screen.
      const next = params?.next;
      return typeof next === 'string' && next.startsWith('/') ? next : '/';
    }
    case 'ProductDetail': {
      const id = idOf(params, 'produk');
      return id === null ? '/' : '/produk/' + id;
    }
    case 'OrderDetail': {
      const id = idOf(params, 'order');
      return id === null ? '/pesanan' : '/pesanan/' + id;
    }
    case 'ChatRoom': {
      const id = idOf(params, 'partnerId');
      if (id === null) return '/chat';
      const title = typeof params?.title === 'string' ? params.title : '';
      return '/chat/' + id + (title === '' ? '' : '?nama=' + encodeURIComponent(title));
    }
    case 'SellerOrderDetail': {
      const id = idOf(params, 'pesananId');
      return id === null ? '/toko/pesanan' : '/toko/pesanan/' + id;
    }
    case 'SellerProductForm': {
      const id = idOf(params, 'produkId');
      return id === null ? '/toko/produk/baru' : '/toko/produk/' + id + '/ubah';
    }
    case '/login': {
      const next = params?.continueTo;
      return '/masuk' + (isAppPath(next) ? '?lanjut=' + encodeURIComponent(next) : '');
    }
    case 'NotFound': {
      const path = params?.path;
      return typeof path === 'string' && path.startsWith('/') ? path : '/';
    }
    default: {
      const fixed = FIXED_PATHS[route.name as RouteName];
      return fixed === undefined ? '/' : '/' + fixed;
    }
  }
}

const shell = (tab?: TabScreenKey): AddressRoute =>
  tab === undefined || tab === 'home' ? { name: '/app' } : { name: '/app', params: { tab } };

const ID = /^\d{1,15}$/;

/**
 * The route a path opens. A screen that needs a record it cannot rebuild from the address (a payment in
 * progress, a form with unsaved content) opens the list it is reached from instead.
 */
export function routeOfPath(path: string): AddressRoute {
  const [pathPart, query = ''] = path.split('?', 2);
  const segments = pathPart
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s).toLowerCase();
      } catch {
        return s.toLowerCase();
      }
    });
  const [first = '', second, third, fourth] = segments;
  const count = segments.length;
  const notFound: AddressRoute = { name: 'NotFound', params: { path: normalisedPath(path) } };

  if (count === 0) return shell();
  if (count === 1) {
    const tab = (Object.keys(TAB_PATHS) as TabScreenKey[]).find((k) => TAB_PATHS[k] === first);
    if (tab !== undefined) return shell(tab);
    if (first === 'pembayaran') return shell('pesanan');
    if (first === 'masuk') {
      const next = new URLSearchParams(query).get('lanjut');
      return isAppPath(next) ? { name: '/login', params: { continueTo: next } } : { name: '/login' };
    }
    const fixed = (Object.keys(FIXED_PATHS) as RouteName[]).find((n) => FIXED_PATHS[n] === first);
    return fixed === undefined ? notFound : { name: fixed };
  }
  if (count === 2 && ID.test(second)) {
    const id = Number(second);
    if (first === 'produk') return { name: 'ProductDetail', params: { id } };
    if (first === 'pesanan') return { name: 'OrderDetail', params: { id } };
    if (first === 'chat') {
      const title = new URLSearchParams(query).get('nama')?.trim() ?? '';
      return { name: 'ChatRoom', params: { partnerId: id, title: title === '' ? 'Chat' : title } };
    }
  }
  if (first === 'toko') {
    if (count === 3 && second === 'produk' && third === 'baru') return { name: 'SellerProductForm' };
    if (count === 4 && second === 'produk' && ID.test(third) && fourth === 'ubah')
      return { name: 'SellerProducts' };
    if (count === 3 && second === 'pesanan' && ID.test(third))
      return { name: 'SellerOrderDetail', params: { pesananId: Number(third) } };
    if (count === 2 && second === 'umkm') return shell('sellerDashboard');
    const fixed = (Object.keys(FIXED_PATHS) as RouteName[]).find(
      (n) => FIXED_PATHS[n] === first + '/' + second,
    );
    if (count === 2 && fixed !== undefined) return { name: fixed };
  }
  return notFound;
}

/** A path inside the app ("/keranjang"), never another site ("//host", "https:"). */
export function isAppPath(value: unknown): value is string {
  return (
    typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') && !value.includes('\\')
  );
}

function normalisedPath(path: string): string {
  return path.startsWith('/') ? path : '/' + path;
}

type RootState = PartialState<NavigationState<RootStackParamList>>;

/** The stack a path opens: the screen above the home shell, so that going back lands in the app. */
export function stateOfPath(path: string | undefined): RootState {
  const route = routeOfPath(path ?? '/');
  const routes = route.name === '/app' ? [route] : [shell(), route];
  return { index: routes.length - 1, routes } as RootState;
}

/** The focused route of a (possibly nested) navigation state. */
function focusedRoute(state: { index?: number; routes: readonly ShownRoute[] }): ShownRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The page title of a route: "<screen> | UMKM Tarumesa", the product's own name on its page when known. */
export function titleOfRoute(route: ShownRoute | undefined): string {
  if (route === undefined) return APP_TITLE;
  const params = route.params as Params | undefined;
  let title: string | undefined;
  if (route.name === '/app' || route.name === '/customer-dashboard') {
    const tab = params?.tab;
    title = isTabKey(tab) && tab !== 'home' ? TAB_TITLES[tab] : undefined;
  } else if (route.name === 'ProductDetail') {
    const produk = params?.produk as Params | undefined;
    title = typeof produk?.nama === 'string' ? produk.nama : TITLES.ProductDetail;
  } else if (route.name === 'ChatRoom' && typeof params?.title === 'string' && params.title !== '') {
    title = params.title;
  } else {
    title = TITLES[route.name as RouteName];
  }
  return title === undefined ? APP_TITLE : title + ' | ' + APP_TITLE;
}

/** The app's custom scheme (also in app.json). */
export const APP_SCHEME = 'tarumesa';

/** Links the app opens: its own scheme and its web origin. */
export function linkPrefixes(webOrigin: string): string[] {
  const origin = webOrigin.replace(/\/+$/, '');
  return [APP_SCHEME + '://', ...(/^https?:\/\//.test(origin) ? [origin] : [])];
}

/**
 * The app's addresses for React Navigation: before the app has started (the splash has not opened the first
 * screen) a path opens the splash, which keeps it and opens that screen once the sign-in is restored.
 */
export function createAppLinking(prefixes: string[], hasStarted: () => boolean) {
  return {
    prefixes,
    getStateFromPath: (path: string): RootState | undefined => {
      if (hasStarted()) return stateOfPath(path);
      // "/" starts as always; any other address starts with the splash above the shell, so that the
      // screen it opens replaces it in the browser's history instead of adding an entry.
      const next = normalisedPath(path);
      if (next === '/') return undefined;
      return { index: 1, routes: [{ name: '/app' }, { name: 'Splash', params: { next } }] } as RootState;
    },
    getPathFromState: (state: { index?: number; routes: readonly ShownRoute[] }): string => {
      const route = focusedRoute(state);
      return route === undefined ? '/' : pathOfRoute(route);
    },
  };
}
