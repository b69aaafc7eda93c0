/*
 * Tests LiveUpdates without any UI, from the signed-in user through polling to the alerts, the
 * unseen order ids and the shared query cache. Each test changes the fake server's `state`, moves
 * the fake clock by one interval so that a check reads it, and compares the banner text that
 * bannerFor makes from `live.state.alerts`. The stored memory decides what counts as already seen,
 * so passing it to a second setup plays an app restart. Sessions that are left running are ended
 * with `stop`, or by setting the user to null.
 */
import { createQueryClient } from '../data/query_client';
import type { JsonObject } from '../models/json';
import { SellerNotifications } from '../models/seller_notification';
import { SellerOrder } from '../models/seller_order';
import { Order } from '../models/models';
import type { ForegroundSource } from '../platform/foreground';
import { makeUser, orderJson } from '../test/factories';
import { bannerFor, EMPTY_MEMORY, type SeenMemory } from './live_alert_rules';
import { LiveUpdates, type LiveSources } from './live_updates';
import type { SeenMemoryStore } from './seen_memory';

const INTERVAL = 30_000;
/**
 * LiveUpdates gets its cache keys from outside, so these need not match the app's.
 * `newSellerOrder` lists the queries that a new order makes out of date.
 */
const KEYS = {
  notifications: ['test', 'notifications'],
  orders: ['test', 'orders'],
  orderDetail: (id: number) => ['test', 'order', id],
  newSellerOrder: [
    ['test', 'dashboard'],
    ['test', 'seller-orders'],
  ],
};

/**
 * The ids matter because the memory is stored per user id: by default memoryStore holds an entry
 * for seller 5 and none for buyer 7, who therefore starts from EMPTY_MEMORY.
 */
const seller = makeUser({ id: 5, role: 'penjual' });
const buyer = makeUser({ id: 7, role: 'pembeli' });

/**
 * A null `orderId` gives a low-stock notice, a number gives a new-order notice. `extra` is spread
 * last, so it can override a field, such as `is_unread`.
 */
const notice = (id: number, orderId: number | null, extra: object = {}) => ({
  id,
  jenis: orderId === null ? 'stok_menipis' : 'pesanan_baru',
  title: orderId === null ? 'Stok menipis' : 'Pesanan baru dibayar',
  description:
    orderId === null ? 'Stok Mangga Gincu tinggal 2.' : `Pesanan #${orderId}: 2x Mangga Gincu dari Budi.`,
  is_unread: true,
  order_id: orderId,
  ...extra,
});

/** Fake server calls whose answers the test sets. */
function fakeSources() {
  // The fake calls read these fields each time they run, so replacing one changes the next check's
  // answer. Replace the fields, not the object, which the calls have closed over.
  const state = {
    notifications: { data: [], total_unread_count: 0 } as JsonObject,
    orders: [] as Order[],
    details: {} as Record<number, JsonObject>,
  };
  // `satisfies` checks the shape against LiveSources but keeps the jest mock types, so tests can
  // still call `mockRejectedValueOnce` and the like.
  const sources = {
    getSellerNotifications: jest.fn(async () => SellerNotifications.fromJson(state.notifications)),
    getSellerPesananDetail: jest.fn(async (id: number) => {
      const detail = state.details[id];
      // An order without an entry in `details` fails to load. Tests that set no details therefore
      // get the notice's own text in the banner.
      if (!detail) throw new Error('Exception: Pesanan tidak ditemukan');
      return SellerOrder.fromJson(detail);
    }),
    getOrders: jest.fn(async () => state.orders),
  } satisfies LiveSources;
  return { state, sources };
}

/** A seller's device that took its baseline earlier, when nothing was unread. */
const SELLER_WATCHING: SeenMemory = { ...EMPTY_MEMORY, notifications: [] };

/** The device's memory as a map, so a second LiveUpdates (a restart) reads what the first wrote. */
function memoryStore(initial: Record<number, SeenMemory> = { [seller.id]: SELLER_WATCHING }) {
  // Memory is kept as JSON text, so a load gives a fresh copy rather than the object that was
  // saved, and only what survives serialising crosses a restart.
  const stored = new Map<number, string>(
    Object.entries(initial).map(([id, m]) => [Number(id), JSON.stringify(m)]),
  );
  const store: SeenMemoryStore = {
    load: async (userId) =>
      stored.has(userId) ? (JSON.parse(stored.get(userId)!) as SeenMemory) : EMPTY_MEMORY,
    save: async (userId, memory) => {
      stored.set(userId, JSON.stringify(memory));
    },
  };
  return { store, stored };
}

const foreground: ForegroundSource = { isActive: () => true, onChange: () => () => undefined };

/**
 * Each call makes a new query client, so the cache is not carried into a restart. Passing an
 * earlier setup's memory, state and sources keeps the device's memory and the server, and the call
 * counts go on from where they were.
 */
function setup(memory = memoryStore(), fake = fakeSources()) {
  const queryClient = createQueryClient();
  const live = new LiveUpdates({
    queryClient,
    sources: fake.sources,
    memory: memory.store,
    foreground,
    intervalMs: INTERVAL,
    keys: KEYS,
  });
  return { live, queryClient, memory, ...fake };
}

const bannerText = (live: LiveUpdates) => bannerFor(live.state.alerts)?.text ?? null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Moves the clock by exactly one interval, which makes one further check due once the previous one
 * has ended.
 */
const nextCheck = () => jest.advanceTimersByTimeAsync(INTERVAL);

describe('LiveUpdates for a seller', () => {
  it('shows a new order once with its product line, in the shared cache, and never again after a restart', async () => {
    const t = setup();
    t.state.notifications = { data: [notice(1, 23)], total_unread_count: 1 };
    t.state.details[23] = { id: 23, jumlah: 2, produk: { nama: 'Mangga Gincu' } };
    t.live.setUser(seller);
    await settle();
    expect(bannerText(t.live)).toBe('Pesanan baru #23 · 2x Mangga Gincu');
    expect(t.queryClient.getQueryData(KEYS.notifications)).toEqual(
      SellerNotifications.fromJson(t.state.notifications),
    );

    // Notice 1 stays unread on the server after this, so the next check receives it again and has
    // to recognise it as already told.
    t.live.dismiss();
    await nextCheck();
    expect(t.sources.getSellerNotifications).toHaveBeenCalledTimes(2);
    expect(bannerText(t.live)).toBeNull();
    t.live.stop();

    const restarted = setup(t.memory, { state: t.state, sources: t.sources });
    restarted.live.setUser(seller);
    await settle();
    // The third call is the restarted instance's first check, which proves that it did ask and
    // stayed silent because of the stored memory.
    expect(t.sources.getSellerNotifications).toHaveBeenCalledTimes(3);
    expect(bannerText(restarted.live)).toBeNull();
    restarted.live.stop();
  });

  it('sums several notices into one banner, also when more arrive while it is shown', async () => {
    const t = setup();
    t.state.notifications = { data: [notice(2, 24), notice(1, 23)], total_unread_count: 2 };
    t.live.setUser(seller);
    await settle();
    expect(bannerText(t.live)).toBe('2 pesanan baru · #24, #23');
    // Several orders need no product lines.
    expect(t.sources.getSellerPesananDetail).not.toHaveBeenCalled();

    t.state.notifications = { data: [notice(3, null), notice(2, 24), notice(1, 23)], total_unread_count: 3 };
    await nextCheck();
    // The banner was not dismissed, so the new stock notice joins the two orders still shown: 2 +
    // 1 = 3, with notices 1 and 2 not counted again. Mixed kinds also change the wording from
    // 'pesanan' to 'notifikasi'.
    expect(bannerText(t.live)).toBe('3 notifikasi baru · Pesanan baru #24, Pesanan baru #23, Stok menipis');
    t.live.stop();
  });

  it("falls back to the notice's own text when the order cannot be loaded", async () => {
    const t = setup();
    t.state.notifications = { data: [notice(1, 23)], total_unread_count: 1 };
    t.live.setUser(seller);
    await settle();
    // `details` holds nothing for 23, so the order call throws. The check still succeeds, and the
    // notice's description takes the place of the product line.
    expect(bannerText(t.live)).toBe('Pesanan baru #23 · Pesanan #23: 2x Mangga Gincu dari Budi.');
    t.live.stop();
  });

  it('keeps the last answer when a check fails and shows the notice at the next good one', async () => {
    const t = setup();
    t.live.setUser(seller);
    await settle();
    t.sources.getSellerNotifications.mockRejectedValueOnce(new Error('Exception: Tidak ada koneksi'));
    await nextCheck();
    // This is the parsed form of the first, empty answer; the failed check neither removed nor
    // replaced it.
    expect(t.queryClient.getQueryData(KEYS.notifications)).toEqual({ items: [], unreadCount: 0 });
    t.state.notifications = { data: [notice(1, null)], total_unread_count: 1 };
    await nextCheck();
    expect(bannerText(t.live)).toBe('Stok menipis · Stok Mangga Gincu tinggal 2.');
    t.live.stop();
  });
});

describe('LiveUpdates for a seller on a new device', () => {
  it('takes what is unread at the first check as seen and tells only what arrives after', async () => {
    // With no entry for the seller, load gives EMPTY_MEMORY, which counts as no baseline yet. The
    // empty list in SELLER_WATCHING counts as a baseline already taken, and there the same unread
    // notice would be told.
    const t = setup(memoryStore({}));
    t.state.notifications = { data: [notice(1, 21)], total_unread_count: 1 };
    t.live.setUser(seller);
    await settle();
    expect(bannerText(t.live)).toBeNull();
    // Staying silent concerns the banner only; the answer still reaches the cache, so screens can
    // show the unread notice.
    expect(t.queryClient.getQueryData(KEYS.notifications)).toEqual(
      SellerNotifications.fromJson(t.state.notifications),
    );
    t.state.notifications = { data: [notice(2, 22), notice(1, 21)], total_unread_count: 2 };
    await nextCheck();
    // Notice 1 is still unread in this answer, but it belongs to the baseline, so the banner
    // speaks of order 22 alone.
    expect(bannerText(t.live)).toBe('Pesanan baru #22 · Pesanan #22: 2x Mangga Gincu dari Budi.');
    t.live.stop();
  });
});

describe('LiveUpdates for a buyer', () => {
  const order = (overrides: object) => Order.fromJson(orderJson({ id: 12, ...overrides }));

  it('tells a change after the baseline, badges it until seen, and keeps both across a restart', async () => {
    const t = setup();
    t.state.orders = [order({ status: 'complete', status_pesanan: 'dikemas' })];
    t.live.setUser(buyer);
    await settle();
    expect(bannerText(t.live)).toBeNull();
    // `toBe` demands the very array that the source returned, not an equal copy.
    expect(t.queryClient.getQueryData(KEYS.orders)).toBe(t.state.orders);

    t.state.orders = [order({ status: 'complete', status_pesanan: 'dikirim', resi_pengiriman: 'JNE-77' })];
    await nextCheck();
    expect(bannerText(t.live)).toBe('Pesanan #12 dikirim · Resi JNE-77');
    expect(t.live.state.unseenOrderIds).toEqual([12]);
    t.live.stop();

    const restarted = setup(t.memory, { state: t.state, sources: t.sources });
    restarted.live.setUser(buyer);
    await settle();
    // A banner belongs to one run and is not brought back, while the badge's order ids come from
    // the stored memory.
    expect(bannerText(restarted.live)).toBeNull();
    expect(restarted.live.state.unseenOrderIds).toEqual([12]);
    restarted.live.markOrdersSeen();
    expect(restarted.live.state.unseenOrderIds).toEqual([]);
    // `markOrdersSeen` changes the state at once, but the save is asynchronous and needs a turn
    // before the stored text can be read.
    await settle();
    expect(JSON.parse(t.memory.stored.get(buyer.id)!).unseenOrderIds).toEqual([]);
    restarted.live.stop();
  });

  it("takes what the buyer's own screens loaded as seen: no banner for a payment the buyer just made", async () => {
    const t = setup();
    t.state.orders = [order({ status: 'pending' })];
    t.live.setUser(buyer);
    await settle();
    // The payment screen reloads the orders after the buyer paid.
    const paid = [order({ status: 'complete', status_pesanan: 'dikemas' })];
    // Writing to the cache from outside is how a screen's own reload looks to LiveUpdates. It
    // takes the paid state as known, so the next check, which returns the same list, finds no
    // change to tell.
    t.queryClient.setQueryData(KEYS.orders, paid);
    t.state.orders = paid;
    await nextCheck();
    expect(bannerText(t.live)).toBeNull();
    // What happens elsewhere afterwards is still told.
    t.state.orders = [order({ status: 'complete', status_pesanan: 'dikirim', resi_pengiriman: 'JNE-9' })];
    await nextCheck();
    // The comparison starts from the paid order that the screen loaded (dikemas), so only the step
    // to dikirim is told.
    expect(bannerText(t.live)).toBe('Pesanan #12 dikirim · Resi JNE-9');
    t.live.stop();
  });

  it('adds an order the buyer just placed without a banner', async () => {
    const t = setup();
    t.live.setUser(buyer);
    await settle();
    // The first check's baseline was an empty list, so order 30 has no earlier status to compare
    // with and is recorded silently. From then on a change to it, such as the cancel below, raises
    // a banner.
    t.state.orders = [order({ id: 30, status: 'pending' })];
    await nextCheck();
    expect(bannerText(t.live)).toBeNull();
    t.state.orders = [order({ id: 30, status: 'cancel' })];
    await nextCheck();
    expect(bannerText(t.live)).toBe('Pesanan #30 dibatalkan · Mangga Harum Manis');
    t.live.stop();
  });
});

describe('LiveUpdates sessions', () => {
  it('stops on sign-out, drops a late answer and clears the banner', async () => {
    const t = setup();
    t.state.notifications = { data: [notice(1, null)], total_unread_count: 1 };
    t.live.setUser(seller);
    await settle();
    expect(bannerText(t.live)).not.toBeNull();

    // The no-op gives the variable a callable value until the held check runs and puts its real
    // `resolve` here.
    let release: (body: SellerNotifications) => void = () => undefined;
    t.sources.getSellerNotifications.mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    );
    // Starts the second check, which now hangs until `release` is called.
    await nextCheck();
    t.live.setUser(null);
    expect(t.live.state).toMatchObject({ alerts: [], unseenOrderIds: [] });
    // Notice 2 was never seen, so it would raise an alert if this answer were still used. The
    // session ended while the check waited, so the answer has to be dropped.
    release(SellerNotifications.fromJson({ data: [notice(2, null)], total_unread_count: 2 }));
    await jest.advanceTimersByTimeAsync(INTERVAL * 3);
    // The two calls are the first check and the held one; the three intervals after sign-out add
    // none.
    expect(t.sources.getSellerNotifications).toHaveBeenCalledTimes(2);
    expect(t.live.state.alerts).toEqual([]);
  });

  it.each([
    ['a guest', null],
    ['an admin', makeUser({ id: 9, role: 'admin' })],
  ])('checks nothing for %s', async (_name, user) => {
    const t = setup();
    t.live.setUser(user);
    await jest.advanceTimersByTimeAsync(INTERVAL * 2);
    expect(t.sources.getSellerNotifications).not.toHaveBeenCalled();
    expect(t.sources.getOrders).not.toHaveBeenCalled();
  });

  it('keeps one session for the same user and starts afresh for another', async () => {
    const t = setup();
    t.live.setUser(seller);
    // This is a different object with a new name but the same id and role. It must not restart the
    // session, or a second check would run at once.
    t.live.setUser(makeUser({ id: 5, role: 'penjual', name: 'Nama baru' }));
    await settle();
    expect(t.sources.getSellerNotifications).toHaveBeenCalledTimes(1);
    t.live.setUser(buyer);
    await settle();
    expect(t.sources.getOrders).toHaveBeenCalledTimes(1);
    // After one more interval the buyer's count has moved from 1 to 2 while the seller's is still
    // 1, so the change of user ended the seller's polling.
    await nextCheck();
    expect(t.sources.getSellerNotifications).toHaveBeenCalledTimes(1);
    expect(t.sources.getOrders).toHaveBeenCalledTimes(2);
    t.live.stop();
  });
});

describe('LiveUpdates banners that are no longer true', () => {
  const order = (overrides: object) => Order.fromJson(orderJson({ id: 12, ...overrides }));
  const shipped = { status: 'complete', status_pesanan: 'dikirim', resi_pengiriman: 'JNE-77' };
  const received = { status: 'complete', status_pesanan: 'diterima', resi_pengiriman: 'JNE-77' };

  // Brings a buyer to the point where the shipped banner is on show, in two checks: dikemas as the
  // baseline, then dikirim. The caller has to stop the returned `live`.
  async function buyerWithShippedBanner() {
    const t = setup();
    t.state.orders = [order({ status: 'complete', status_pesanan: 'dikemas' })];
    t.live.setUser(buyer);
    await settle();
    t.state.orders = [order(shipped)];
    await nextCheck();
    expect(bannerText(t.live)).toBe('Pesanan #12 dikirim · Resi JNE-77');
    return t;
  }

  it('drops a "dikirim" banner once a check finds the order received', async () => {
    const t = await buyerWithShippedBanner();
    t.state.orders = [order(received)];
    await nextCheck();
    // The receipt removes the old banner and puts no new one in its place.
    expect(bannerText(t.live)).toBeNull();
    t.live.stop();
  });

  it("drops it as soon as the order's own answer says it was received, and keeps it for another order", async () => {
    const t = await buyerWithShippedBanner();
    // Order 13 is received but the banner is about order 12, so the detail's id has to match
    // before anything is dropped.
    t.queryClient.setQueryData(KEYS.orderDetail(13), order({ id: 13, ...received }));
    expect(bannerText(t.live)).not.toBeNull();
    t.queryClient.setQueryData(KEYS.orderDetail(12), order(shipped));
    expect(bannerText(t.live)).not.toBeNull();
    // The clock does not move between this write and the expectation, so the banner goes in
    // reaction to the cache itself and not at the next check.
    t.queryClient.setQueryData(KEYS.orderDetail(12), order(received));
    expect(bannerText(t.live)).toBeNull();
    t.live.stop();
  });

  it("drops a seller's notice once the notifications say it was read", async () => {
    const t = setup();
    t.state.notifications = { data: [notice(1, null)], total_unread_count: 1 };
    t.live.setUser(seller);
    await settle();
    expect(bannerText(t.live)).toBe('Stok menipis · Stok Mangga Gincu tinggal 2.');
    // The seller opened the notifications, which marked it read.
    t.queryClient.setQueryData(
      KEYS.notifications,
      SellerNotifications.fromJson({ data: [notice(1, null, { is_unread: false })], total_unread_count: 0 }),
    );
    // The same notice 1 came back with `is_unread` false, and that write alone removes the alert,
    // without another check.
    expect(bannerText(t.live)).toBeNull();
    t.live.stop();
  });

  // The last column says whether the seller queries should end up invalidated; only the notice
  // that carries an order id does that.
  it.each([
    ['a new order makes', [notice(1, 23)], true],
    ['another notice does not make', [notice(1, null)], false],
  ])("%s the seller's dashboard and order lists out of date", async (_case, data, refreshed) => {
    const t = setup();
    // The entries must exist beforehand: invalidating marks queries already in the cache, and
    // `getQueryState` gives undefined for a key that was never set.
    for (const key of KEYS.newSellerOrder) t.queryClient.setQueryData(key, { shown: true });
    t.state.notifications = { data, total_unread_count: 1 };
    t.live.setUser(seller);
    await settle();
    // Both cases show a banner, so the differing result below comes from the kind of notice and
    // not from a check that found nothing.
    expect(bannerText(t.live)).not.toBeNull();
    expect(KEYS.newSellerOrder.map((key) => t.queryClient.getQueryState(key)?.isInvalidated)).toEqual([
      refreshed,
      refreshed,
    ]);
    t.live.stop();
  });
});
