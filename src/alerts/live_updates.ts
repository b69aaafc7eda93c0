/**
 * Live updates while the app is open: for a signed-in seller the unread notices, for a buyer the orders, read into
 * the shared query cache (so every screen shows the same answer, without a spinner for a background check) and
 * turned into one banner and badges.
 */
import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { Order, User } from '../models/models';
import type { SellerNotifications } from '../models/seller_notification';
import type { SellerOrder } from '../models/seller_order';
import type { ForegroundSource } from '../platform/foreground';
import {
  alertsStillTrue,
  EMPTY_MEMORY,
  mergeAlerts,
  newSellerAlerts,
  orderChanges,
  withSellerBaseline,
  rememberShown,
  sellerOrderLine,
  type LiveAlert,
  type SeenMemory,
} from './live_alert_rules';
import { startPolling, type Poller } from './live_poller';
import { quietRead } from './quiet_read';
import type { SeenMemoryStore } from './seen_memory';

/** The server calls the checks use (the app's own API client in the app, fakes or a test server in tests). */
export type LiveSources = {
  getSellerNotifications(): Promise<SellerNotifications>;
  getSellerPesananDetail(pesananId: number): Promise<SellerOrder>;
  getOrders(): Promise<Order[]>;
};

export type LiveUpdatesDeps = {
  queryClient: QueryClient;
  sources: LiveSources;
  memory: SeenMemoryStore;
  foreground: ForegroundSource;
  intervalMs: number;
  /**
   * The cache entries the checks fill (the seller's notifications, the buyer's order list), where one order's own
   * answer is kept, and what a new order of a seller makes out of date (the dashboard's counters and lists).
   */
  keys: {
    notifications: QueryKey;
    orders: QueryKey;
    orderDetail: (orderId: number) => QueryKey;
    newSellerOrder: readonly QueryKey[];
  };
};

export type LiveState = {
  /** Alerts of the banner, not yet dismissed (empty: no banner). */
  alerts: readonly LiveAlert[];
  /** Buyer orders changed since "Pesanan" was last opened. */
  unseenOrderIds: readonly number[];
  /** Raised each time "Lihat" asks the tab shell to show "Pesanan". */
  ordersTabRequest: number;
};

const IDLE: LiveState = { alerts: [], unseenOrderIds: [], ordersTabRequest: 0 };

type Role = 'seller' | 'buyer';

type Session = {
  userId: number;
  role: Role;
  memory: SeenMemory | null;
  savedText: string;
  poller: Poller | null;
  /** True while this session stores its own order list, which the cache tells its listeners at once. */
  storingOrders: boolean;
  stopWatching: (() => void) | null;
};

function roleOf(user: User | null): Role | null {
  if (user === null) return null;
  if (user.role === 'penjual') return 'seller';
  return user.role === 'pembeli' ? 'buyer' : null;
}

export class LiveUpdates {
  private _state: LiveState = IDLE;
  private _session: Session | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly deps: LiveUpdatesDeps) {}

  get state(): LiveState {
    return this._state;
  }

  get keys(): LiveUpdatesDeps['keys'] {
    return this.deps.keys;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Starts the checks for a seller or buyer, stops them for anyone else (and on sign-out, with null). */
  setUser(user: User | null): void {
    const role = roleOf(user);
    const current = this._session;
    if (current !== null && user !== null && current.userId === user.id && current.role === role) return;
    this.stop();
    if (user === null || role === null) return;
    const session: Session = {
      userId: user.id,
      role,
      memory: null,
      savedText: '',
      poller: null,
      storingOrders: false,
      stopWatching: null,
    };
    this._session = session;
    session.stopWatching = this._watchCache(session);
    session.poller = startPolling((isCurrent) => this._check(session, isCurrent), {
      intervalMs: this.deps.intervalMs,
      foreground: this.deps.foreground,
    });
  }

  /** Ends the checks and forgets the banner and badges (the stored memory stays for the next sign-in). */
  stop(): void {
    this._session?.poller?.stop();
    this._session?.stopWatching?.();
    this._session = null;
    this._setState(IDLE);
  }

  dismiss(): void {
    if (this._state.alerts.length > 0) this._setState({ ...this._state, alerts: [] });
  }

  requestOrdersTab(): void {
    this._setState({ ...this._state, ordersTabRequest: this._state.ordersTabRequest + 1 });
  }

  /** The buyer looked at these orders (all of them when no ids are given): their badge goes. */
  markOrdersSeen(orderIds?: readonly number[]): void {
    const session = this._session;
    const left =
      orderIds === undefined ? [] : this._state.unseenOrderIds.filter((id) => !orderIds.includes(id));
    if (left.length === this._state.unseenOrderIds.length) return;
    this._setState({ ...this._state, unseenOrderIds: left });
    if (session?.memory) this._remember(session, { ...session.memory, unseenOrderIds: left });
  }

  private _setState(next: LiveState): void {
    if (next === this._state) return;
    this._state = next;
    for (const listener of Array.from(this._listeners)) listener();
  }

  private _remember(session: Session, memory: SeenMemory): void {
    session.memory = memory;
    const text = JSON.stringify(memory);
    if (text === session.savedText) return;
    session.savedText = text;
    void this.deps.memory.save(session.userId, memory);
  }

  private async _memoryOf(session: Session): Promise<SeenMemory> {
    if (session.memory === null) {
      const stored = await this.deps.memory.load(session.userId);
      if (session.memory === null) {
        session.memory = stored;
        session.savedText = JSON.stringify(stored);
        if (stored.unseenOrderIds.length > 0 && this._session === session) {
          this._setState({ ...this._state, unseenOrderIds: stored.unseenOrderIds });
        }
      }
    }
    return session.memory ?? EMPTY_MEMORY;
  }

  /**
   * Every answer the cache takes about what a banner told (an order, the notices) checks that the banner is still
   * true. The buyer's own screens reload the order list after what the buyer did (paid, cancelled, confirmed); what
   * such a load shows is on the screen already, so it joins the memory without a banner.
   */
  private _watchCache(session: Session): () => void {
    const ordersHash = hashKey(this.deps.keys.orders);
    return this.deps.queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (this._session !== session) return;
      // Any answer may be an order's or the notices' (cheap: nothing is read while no banner is shown).
      this._dropUntrue();
      const hash = event.query.queryHash;
      if (hash !== ordersHash || session.role !== 'buyer') return;
      const orders = event.query.state.data as Order[] | undefined;
      if (session.storingOrders) return;
      if (!Array.isArray(orders) || session.memory === null || session.memory.orders === null) return;
      this._remember(session, { ...session.memory, orders: orderChanges(orders, null).orders });
    });
  }

  /** The newest answer the cache holds of one order: its own or the list's, whichever came last. */
  private _currentOrder(orderId: number): Order | null {
    const { queryClient, keys } = this.deps;
    const list = queryClient.getQueryState<Order[]>(keys.orders);
    const own = queryClient.getQueryState<Order>(keys.orderDetail(orderId));
    const fromList = Array.isArray(list?.data) ? list.data.find((o) => o.id === orderId) : undefined;
    // The order's own answer first: of two answers of the same moment it is the one a screen just read.
    const candidates: Array<[Order | undefined, number]> = [
      [own?.data, own?.dataUpdatedAt ?? 0],
      [fromList, list?.dataUpdatedAt ?? 0],
    ];
    const newest = candidates
      .filter((c): c is [Order, number] => c[0] !== undefined && c[0] !== null && typeof c[0] === 'object')
      .sort((a, b) => b[1] - a[1])[0];
    return newest?.[0] ?? null;
  }

  /** Drops the banner's alerts that what the cache now holds no longer bears out. */
  private _dropUntrue(): void {
    if (this._state.alerts.length === 0) return;
    const notifications = this.deps.queryClient.getQueryData<SellerNotifications>(
      this.deps.keys.notifications,
    );
    const left = alertsStillTrue(this._state.alerts, {
      order: (orderId) => this._currentOrder(orderId),
      notifications: notifications ?? null,
    });
    if (left.length !== this._state.alerts.length) this._setState({ ...this._state, alerts: left });
  }

  private async _check(session: Session, isCurrent: () => boolean): Promise<void> {
    await this._memoryOf(session);
    if (!isCurrent()) return;
    if (session.role === 'seller') await this._checkSeller(session, isCurrent);
    else await this._checkBuyer(session, isCurrent);
  }

  private async _checkSeller(session: Session, isCurrent: () => boolean): Promise<void> {
    const { queryClient, sources, keys } = this.deps;
    const body = await quietRead(queryClient, keys.notifications, () => sources.getSellerNotifications());
    if (!isCurrent() || session.memory === null) return;
    if (session.memory.notifications === null) {
      this._remember(session, withSellerBaseline(session.memory, body));
      return;
    }
    let alerts: LiveAlert[] = newSellerAlerts(body, session.memory);
    if (alerts.length === 0) return;
    const only = alerts[0];
    if (alerts.length === 1 && only.kind === 'pesananBaru' && this._state.alerts.length === 0) {
      // One new order gets its product line; several are summed up without it.
      try {
        alerts = [
          { ...only, orderLine: sellerOrderLine(await sources.getSellerPesananDetail(only.orderId)) },
        ];
      } catch {
        // The notice's own text stands in.
      }
      if (!isCurrent()) return;
    }
    if (alerts.some((a) => a.kind === 'pesananBaru')) {
      for (const queryKey of this.deps.keys.newSellerOrder) void queryClient.invalidateQueries({ queryKey });
    }
    this._show(session, alerts);
  }

  private async _checkBuyer(session: Session, isCurrent: () => boolean): Promise<void> {
    const { queryClient, sources, keys } = this.deps;
    const orders = await quietRead(
      queryClient,
      keys.orders,
      () => sources.getOrders(),
      (store) => {
        session.storingOrders = true;
        try {
          store();
        } finally {
          session.storingOrders = false;
        }
      },
    );
    if (!isCurrent() || session.memory === null) return;
    const { alerts, orders: signatures } = orderChanges(orders, session.memory.orders);
    if (alerts.length === 0) {
      this._remember(session, { ...session.memory, orders: signatures });
      return;
    }
    session.memory = { ...session.memory, orders: signatures };
    this._show(session, alerts);
  }

  private _show(session: Session, alerts: LiveAlert[]): void {
    const memory = rememberShown(session.memory ?? EMPTY_MEMORY, alerts);
    this._remember(session, memory);
    this._setState({
      ...this._state,
      alerts: mergeAlerts(this._state.alerts, alerts),
      unseenOrderIds: memory.unseenOrderIds,
    });
    this._dropUntrue();
  }
}
