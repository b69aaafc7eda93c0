/**
 * Addresses of the screens, read from the route table: the path each route shows in the browser (and opens
 * from a link on a phone), the route a path opens, and each screen's page title. One table in both directions
 * so that a reload or a pasted address opens the screen the address was taken from.
 */
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import {
  isShellTab,
  OPENS_INSTEAD,
  ownRoute,
  routeEntry,
  ROUTE_TABLE,
  SHELL_TABS,
  type RawParams,
  type RootStackParamList,
  type RouteName,
  type ShellTabKey,
} from './route_table';

export { isAppPath } from './route_table';

/** A route as the table reads and writes it. */
export type AddressRoute = { name: RouteName; params?: object };
/** A route as React Navigation hands it over (its name is one of RouteName). */
type ShownRoute = { name: string; params?: object };

const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];
const TAB_KEYS = Object.keys(SHELL_TABS) as ShellTabKey[];

export const APP_TITLE = 'UMKM Tarumesa';

const ID = /^\d{1,15}$/;

const isRouteName = (name: string): name is RouteName =>
  Object.prototype.hasOwnProperty.call(ROUTE_TABLE, name);

const patternParts = (pattern: string): string[] => pattern.split('/').filter((part) => part !== '');

/** The values of a path's segments by the pattern's ":name" parts; null when the path is not the pattern's. */
function matchPattern(pattern: string, segments: readonly string[]): RawParams | null {
  const parts = patternParts(pattern);
  if (parts.length !== segments.length) return null;
  const raw: RawParams = {};
  for (const [i, part] of parts.entries()) {
    if (part.startsWith(':')) {
      if (!ID.test(segments[i])) return null;
      raw[part.slice(1)] = segments[i];
    } else if (part !== segments[i]) {
      return null;
    }
  }
  return raw;
}

/** The ":name" values of params (whole numbers), when a route gives no stringify of its own. */
function patternValues(pattern: string, params: object | undefined): RawParams {
  const values = (params ?? {}) as Record<string, unknown>;
  const raw: RawParams = {};
  for (const part of patternParts(pattern)) {
    const value = part.startsWith(':') ? values[part.slice(1)] : undefined;
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0)
      raw[part.slice(1)] = String(value);
  }
  return raw;
}

/** The path of one route ("/produk/12"); routes without an address of their own show the home path. */
export function pathOfRoute(route: ShownRoute): string {
  if (!isRouteName(route.name)) return '/';
  const entry = routeEntry(ownRoute(route.name));
  if (entry.address !== undefined) return entry.address(route.params);
  if (entry.path === undefined) return '/';
  const raw =
    entry.stringify === undefined ? patternValues(entry.path, route.params) : entry.stringify(route.params);
  if (raw === null) return entry.fallback ?? '/';
  const segments: string[] = [];
  for (const part of patternParts(entry.path)) {
    const value = part.startsWith(':') ? raw[part.slice(1)] : part;
    if (value === undefined) return entry.fallback ?? '/';
    segments.push(value);
  }
  const query = Object.entries(entry.query ?? {})
    .filter(([param]) => (raw[param] ?? '') !== '')
    .map(([param, key]) => key + '=' + encodeURIComponent(raw[param]));
  return '/' + segments.join('/') + (query.length === 0 ? '' : '?' + query.join('&'));
}

const shell = (tab?: ShellTabKey): AddressRoute =>
  tab === undefined || tab === 'home' ? { name: '/app' } : { name: '/app', params: { tab } };

const withParams = (name: RouteName, params: object | undefined): AddressRoute =>
  params === undefined ? { name } : { name, params };

/** The route of a path that matches a route's pattern; null when its values are not valid. */
function parsedRoute(name: RouteName, raw: RawParams, query: URLSearchParams): AddressRoute | null {
  const entry = routeEntry(name);
  for (const [param, key] of Object.entries(entry.query ?? {})) {
    const value = query.get(key);
    if (value !== null) raw[param] = value;
  }
  if (entry.parse !== undefined) {
    const params = entry.parse(raw);
    return params === null ? null : withParams(name, params ?? undefined);
  }
  const ids = Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, Number(value)]));
  return withParams(name, Object.keys(ids).length === 0 ? undefined : ids);
}

function decodedSegments(pathPart: string): string[] {
  return pathPart
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s).toLowerCase();
      } catch {
        return s.toLowerCase();
      }
    });
}

/**
 * The route a path opens (any case, with or without a trailing slash): a tab of the shell, an address that
 * opens another screen instead, or the route whose pattern it matches; any other path is an unknown address.
 */
export function routeOfPath(path: string): AddressRoute {
  const [pathPart, queryPart = ''] = path.split('?', 2);
  const segments = decodedSegments(pathPart);
  const query = new URLSearchParams(queryPart);
  if (segments.length <= 1) {
    const tab = TAB_KEYS.find((key) => SHELL_TABS[key].path === (segments[0] ?? ''));
    if (tab !== undefined) return shell(tab);
  }
  for (const [pattern, opens] of OPENS_INSTEAD) {
    if (matchPattern(pattern, segments) !== null) return opens;
  }
  for (const name of ROUTE_NAMES) {
    const pattern = routeEntry(name).path;
    const raw = pattern === undefined ? null : matchPattern(pattern, segments);
    const route = raw === null ? null : parsedRoute(name, raw, query);
    if (route !== null) return route;
  }
  return { name: 'NotFound', params: { path: normalisedPath(path) } };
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

/** The page title of a route: "<screen> | UMKM Tarumesa"; the shell's follows its tab. */
export function titleOfRoute(route: ShownRoute | undefined): string {
  if (route === undefined || !isRouteName(route.name)) return APP_TITLE;
  const params = route.params as Record<string, unknown> | undefined;
  const name = ownRoute(route.name);
  let title: string | undefined;
  if (name === '/app') {
    title = isShellTab(params?.tab) ? SHELL_TABS[params.tab].title : undefined;
  } else if (name === 'ChatRoom' && typeof params?.title === 'string' && params.title !== '') {
    title = params.title;
  } else {
    title = routeEntry(name).title;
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

type ScreenConfig = { path: string; parse?: Record<string, (value: string) => unknown> };

/**
 * React Navigation's own description of the addresses (its `linking.config`), from the same table: the
 * pattern of every route that has one, its ":name" ids read as numbers. The app's own reading below adds what
 * that one has no words for: any case, the shell's tabs, addresses that open another screen, unknown paths.
 */
export const linkingConfig = {
  screens: Object.fromEntries(
    ROUTE_NAMES.flatMap((name): [RouteName, ScreenConfig][] => {
      const pattern = routeEntry(name).path;
      if (pattern === undefined) return [];
      const ids = patternParts(pattern).filter((part) => part.startsWith(':'));
      const parse = Object.fromEntries(ids.map((part) => [part.slice(1), Number]));
      return [[name, ids.length === 0 ? { path: pattern } : { path: pattern, parse }]];
    }),
  ),
};

/**
 * The app's addresses for React Navigation: before the app has started (the splash has not opened the first
 * screen) a path opens the splash, which keeps it and opens that screen once the sign-in is restored.
 */
export function createAppLinking(prefixes: string[], hasStarted: () => boolean) {
  return {
    prefixes,
    config: linkingConfig,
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
  } satisfies LinkingOptions<RootStackParamList>;
}
