/*
 * Checks the pure functions that turn server answers into alerts and alerts into one banner.
 * Seller cases parse raw JSON through the model classes first, so the tolerance of the parsers is
 * tested together with the rules. Buyer cases build orders with the test factory and compare each
 * with the signature kept from an earlier check. Memory is passed from call to call as a plain
 * value, so a second check is simulated by feeding in the result of the first. The banner cases
 * skip detection and start from handmade alerts.
 */
import type { JsonInput } from '../models/json';
import { SellerNotifications } from '../models/seller_notification';
import { SellerOrder } from '../models/seller_order';
import { countBadgeText } from '../shared_ui/count_badge';
import { makeOrder } from '../test/factories';
import * as rules from './live_alert_rules';
import {
  EMPTY_MEMORY,
  SEEN_NOTIFICATIONS_LIMIT,
  bannerFor,
  mergeAlerts,
  orderChanges,
  orderSignature,
  rememberShown,
  type LiveAlert,
  type SeenMemory,
} from './live_alert_rules';

// The rules read records; each case is the server's answer as it reads.
const newSellerAlerts = (body: JsonInput, memory: SeenMemory) =>
  rules.newSellerAlerts(SellerNotifications.fromJson(body), memory);
const withSellerBaseline = (memory: SeenMemory, body: JsonInput) =>
  rules.withSellerBaseline(memory, SellerNotifications.fromJson(body));
/**
 * An undefined body is passed on unparsed, because it stands for the time before the first answer
 * has arrived; an empty object is a different case, an answer that lacks the field.
 */
const unreadCount = (body: JsonInput | undefined) =>
  rules.unreadCount(body === undefined ? undefined : SellerNotifications.fromJson(body));
const sellerOrderLine = (order: JsonInput) => rules.sellerOrderLine(SellerOrder.fromJson(order));

/** A device that has taken its baseline and seen nothing since. */
const WATCHING: SeenMemory = { ...EMPTY_MEMORY, notifications: [] };

/**
 * `extra` is spread last, so a case can override a default such as `is_unread`.
 */
const orderNotice = (id: number, orderId: number, extra: object = {}) => ({
  id,
  jenis: 'pesanan_baru',
  title: 'Pesanan baru dibayar',
  description: `Pesanan #${orderId}: 2x Mangga Gincu dari Budi siap dikemas.`,
  is_unread: true,
  is_critical: false,
  order_id: orderId,
  ...extra,
});

/**
 * It carries no `order_id`, so the expected alert has a null `orderId`, and its single banner
 * leads to the notice list instead of an order.
 */
const stockNotice = {
  id: 9,
  jenis: 'stok_menipis',
  title: 'Stok menipis',
  description: 'Stok Mangga Gincu tinggal 2.',
  is_unread: true,
};

describe('newSellerAlerts', () => {
  it('takes the unread notices not shown before, orders and others apart', () => {
    // Only ids 3 and 9 may come through: id 2 is read, id 1 has the text 'true' where a boolean is
    // expected and so doesn't count as unread, and the bare string is dropped without failing the
    // whole answer.
    const body = {
      data: [
        orderNotice(3, 23),
        stockNotice,
        orderNotice(2, 22, { is_unread: false }),
        orderNotice(1, 21, { is_unread: 'true' }),
        'not an object',
      ],
      total_unread_count: 2,
    };
    const alerts = newSellerAlerts(body, WATCHING);
    expect(alerts).toEqual([
      {
        kind: 'pesananBaru',
        key: 'id:3',
        orderId: 23,
        description: expect.stringContaining('#23'),
        orderLine: null,
      },
      {
        kind: 'notifikasi',
        key: 'id:9',
        orderId: null,
        title: 'Stok menipis',
        description: 'Stok Mangga Gincu tinggal 2.',
      },
    ]);
    // Remembering appends 'id:3' and 'id:9' to the empty baseline, so the same answer yields
    // nothing on the second pass even though both notices are still unread.
    const after = rememberShown(WATCHING, alerts);
    expect(newSellerAlerts(body, after)).toEqual([]);
  });

  it('knows a notice without an id by what it says, and tolerates an answer without data', () => {
    const noId = {
      title: 'Komplain baru',
      description: 'Pembeli mengajukan komplain.',
      is_unread: true,
      created_at: '2025-06-01 10:00:00',
    };
    const first = newSellerAlerts({ data: [noId] }, WATCHING);
    expect(first).toHaveLength(1);
    // The "time" text changes from check to check ("Baru saja", "1 menit lalu"): it is no part of the identity.
    expect(
      newSellerAlerts({ data: [{ ...noId, time: '1 menit lalu' }] }, rememberShown(WATCHING, first)),
    ).toEqual([]);
    expect(newSellerAlerts({}, WATCHING)).toEqual([]);
    expect(newSellerAlerts({ data: null }, WATCHING)).toEqual([]);
  });

  it('keeps only the newest shown keys', () => {
    // Five more than the limit: with 200 kept out of 205, the keys 'id:1' to 'id:5' fall off the
    // front and 'id:205' stays last. "Newest" means last in the order the alerts were given; no
    // timestamp is compared.
    const many = Array.from({ length: SEEN_NOTIFICATIONS_LIMIT + 5 }, (_, i) => orderNotice(i + 1, i + 1));
    const memory = rememberShown(WATCHING, newSellerAlerts({ data: many }, WATCHING));
    expect(memory.notifications).toHaveLength(SEEN_NOTIFICATIONS_LIMIT);
    expect(memory.notifications?.[SEEN_NOTIFICATIONS_LIMIT - 1]).toBe('id:' + (SEEN_NOTIFICATIONS_LIMIT + 5));
  });

  it('takes the unread notices there at the first check as seen, and tells only what comes after', () => {
    const before = { data: [orderNotice(2, 22), orderNotice(1, 21, { is_unread: false })] };
    // Null `notifications` means no baseline yet, which differs from an empty list: null silences
    // everything, while an empty list makes every unread notice new.
    expect(newSellerAlerts(before, EMPTY_MEMORY)).toEqual([]);
    const baseline = withSellerBaseline(EMPTY_MEMORY, before);
    // Notice 1 is already read, so its key isn't recorded; the baseline holds unread notices only.
    expect(baseline.notifications).toEqual(['id:2']);
    // A memory that has its baseline stays as it is.
    expect(withSellerBaseline(baseline, { data: [orderNotice(3, 23)] })).toBe(baseline);
    const after = { data: [orderNotice(3, 23), ...before.data] };
    // Of the three notices, id 2 is in the baseline and id 1 is read, which leaves id 3.
    expect(newSellerAlerts(after, baseline).map((a) => a.key)).toEqual(['id:3']);
  });
});

describe('unreadCount and sellerOrderLine', () => {
  // A count is taken only from a whole number above zero, given as a number or as numeric text;
  // everything else becomes 0. The badge is null at 0, so nothing is drawn, and stops at '99+'
  // from 100 on.
  it.each<[string, JsonInput | undefined, number, string | null]>([
    ['no answer yet', undefined, 0, null],
    ['missing', {}, 0, null],
    ['null', { total_unread_count: null }, 0, null],
    ['zero', { total_unread_count: 0 }, 0, null],
    ['below zero', { total_unread_count: -3 }, 0, null],
    ['seven', { total_unread_count: 7 }, 7, '7'],
    ['text', { total_unread_count: '12' }, 12, '12'],
    ['99', { total_unread_count: 99 }, 99, '99'],
    ['100', { total_unread_count: 100 }, 100, '99+'],
    ['a fraction', { total_unread_count: 2.5 }, 0, null],
    ['no number', { total_unread_count: 'banyak' }, 0, null],
    ['an object', { total_unread_count: { n: 3 } }, 0, null],
  ])('unread count and its badge: %s', (_case, body, count, badge) => {
    expect(unreadCount(body)).toBe(count);
    expect(countBadgeText(count)).toBe(badge);
  });

  // The name decides whether there is a line at all: without a product the result is null even
  // when a quantity is known, while a missing quantity merely drops the "2x " prefix. Surrounding
  // spaces in the name are trimmed.
  it.each([
    [{ jumlah: 2, produk: { nama: 'Mangga Gincu' } }, '2x Mangga Gincu'],
    [{ jumlah: '3', produk: { nama: ' Dodol Mangga ' } }, '3x Dodol Mangga'],
    [{ produk: { nama: 'Mangga Gincu' } }, 'Mangga Gincu'],
    [{ jumlah: 2, produk: null }, null],
    [{ jumlah: 2 }, null],
  ])('sellerOrderLine(%j) = %j', (order, expected) => {
    expect(sellerOrderLine(order)).toBe(expected);
  });
});

describe('orderChanges', () => {
  const pending = makeOrder({ id: 12, status: 'pending' });
  const paid = makeOrder({ id: 12, status: 'complete', status_pesanan: 'dikemas' });
  const shipped = makeOrder({
    id: 12,
    status: 'complete',
    status_pesanan: 'dikirim',
    resi_pengiriman: 'JNE-77',
  });
  const reshipped = makeOrder({
    id: 12,
    status: 'complete',
    status_pesanan: 'dikirim',
    resi_pengiriman: 'JNE-78',
  });
  const received = makeOrder({
    id: 12,
    status: 'complete',
    status_pesanan: 'diterima',
    resi_pengiriman: 'JNE-77',
  });
  const cancelled = makeOrder({ id: 12, status: 'cancel' });
  // Mirrors the stored form, order id as text to signature; the shipped order gives
  // 'complete|dikirim|JNE-77'.
  const memoryOf = (order: typeof pending) => ({ '12': orderSignature(order) });

  // The order of the checks in the rule matters here. Cancellation is tested first, then shipping,
  // then payment, so an order that went from pending to shipped between two checks gives one
  // 'shipped' alert and no 'paid'. A changed tracking number counts as shipped again, although the
  // status stayed 'dikirim'.
  it.each([
    ['paid', pending, paid, 'paid'],
    ['shipped', paid, shipped, 'shipped'],
    ['paid and shipped between two checks', pending, shipped, 'shipped'],
    ['given a new tracking number', shipped, reshipped, 'shipped'],
    ['cancelled while unpaid', pending, cancelled, 'cancelled'],
    ['cancelled after payment', paid, cancelled, 'cancelled'],
    ['received (the buyer did it)', shipped, received, null],
    ['unchanged', paid, paid, null],
  ])('an order %s', (_name, before, after, change) => {
    const { alerts, orders } = orderChanges([after], memoryOf(before));
    expect(alerts.map((a) => a.change)).toEqual(change === null ? [] : [change]);
    // The new signature is stored even when the change is silent, as with 'diterima', so the next
    // check compares against the latest state.
    expect(orders).toEqual(memoryOf(after));
  });

  it('takes a baseline on the first check and adds new orders silently', () => {
    const first = orderChanges([paid], null);
    expect(first.alerts).toEqual([]);
    const placed = makeOrder({ id: 13, status: 'pending' });
    // Order 12 has a stored signature and went from 'dikemas' to 'dikirim', so it is told; order
    // 13 has none, so it only joins the memory.
    const second = orderChanges([shipped, placed], first.orders);
    expect(second.alerts.map((a) => a.order.id)).toEqual([12]);
    expect(Object.keys(second.orders).sort()).toEqual(['12', '13']);
  });
});

describe('bannerFor', () => {
  const newOrder = (orderId: number, orderLine: string | null = null): LiveAlert => ({
    kind: 'pesananBaru',
    key: 'id:' + orderId,
    orderId,
    description: `Pesanan #${orderId}: 2x Mangga Gincu dari Budi siap dikemas.`,
    orderLine,
  });
  const stock: LiveAlert = {
    kind: 'notifikasi',
    key: 'id:9',
    orderId: null,
    title: 'Stok menipis',
    description: 'Stok Mangga Gincu tinggal 2.',
  };
  // These keys are shorter than the real ones, which end in the full signature. That does no harm,
  // since merging also matches order changes by order id and the banner text reads `change`, not
  // the key.
  const change = (
    id: number,
    c: 'paid' | 'shipped' | 'cancelled',
    resi: string | null = null,
  ): LiveAlert => ({
    kind: 'pesananBerubah',
    key: 'o:' + id + ':' + c,
    order: makeOrder({
      id,
      status: c === 'cancelled' ? 'cancel' : 'complete',
      resi_pengiriman: resi,
      produk: { id: 1, nama: 'Mangga Gincu' },
    }),
    change: c,
  });

  it('is none for no alerts', () => {
    expect(bannerFor([])).toBeNull();
  });

  // One alert gets its own wording and target, several of one kind get a shared summary, and any
  // mix leads to the notice list. Summaries name three entries at most: four new orders give '#23,
  // #24, #25 dan 1 lainnya'.
  it.each([
    [
      'a new order with its line',
      [newOrder(23, '2x Mangga Gincu')],
      'Pesanan baru #23 · 2x Mangga Gincu',
      { kind: 'sellerOrder', pesananId: 23 },
    ],
    [
      'a new order without its line',
      [newOrder(23)],
      'Pesanan baru #23 · Pesanan #23: 2x Mangga Gincu dari Budi siap dikemas.',
      { kind: 'sellerOrder', pesananId: 23 },
    ],
    [
      'another notice',
      [stock],
      'Stok menipis · Stok Mangga Gincu tinggal 2.',
      { kind: 'sellerNotifications' },
    ],
    [
      'several new orders',
      [newOrder(23), newOrder(24), newOrder(25), newOrder(26)],
      '4 pesanan baru · #23, #24, #25 dan 1 lainnya',
      { kind: 'sellerOrders' },
    ],
    [
      'orders and other notices',
      [newOrder(23), stock],
      '2 notifikasi baru · Pesanan baru #23, Stok menipis',
      { kind: 'sellerNotifications' },
    ],
    [
      'a paid order',
      [change(12, 'paid')],
      'Pembayaran pesanan #12 diterima · Mangga Gincu',
      { kind: 'buyerOrder' },
    ],
    [
      'a shipped order',
      [change(12, 'shipped', 'JNE-77')],
      'Pesanan #12 dikirim · Resi JNE-77',
      { kind: 'buyerOrder' },
    ],
    [
      'a shipped order without a number',
      [change(12, 'shipped')],
      'Pesanan #12 dikirim · Mangga Gincu',
      { kind: 'buyerOrder' },
    ],
    [
      'a cancelled order',
      [change(12, 'cancelled')],
      'Pesanan #12 dibatalkan · Mangga Gincu',
      { kind: 'buyerOrder' },
    ],
    [
      'several changed orders',
      [change(12, 'shipped', 'X'), change(13, 'paid'), change(14, 'cancelled')],
      '3 pesanan diperbarui · #12 dikirim, #13 dibayar, #14 dibatalkan',
      { kind: 'buyerOrders' },
    ],
  ])('%s', (_name, alerts, text, target) => {
    const banner = bannerFor(alerts);
    expect(banner?.text).toBe(text);
    // A partial match, because a 'buyerOrder' target also carries the whole order, which the table
    // leaves out and the next test compares.
    expect(banner?.target).toMatchObject(target);
  });

  it('opens the changed order itself for one buyer change', () => {
    const alert = change(12, 'paid');
    // `change` is typed as the whole alert union, so the kind has to be checked before `order` can
    // be read.
    expect(bannerFor([alert])?.target).toEqual({
      kind: 'buyerOrder',
      order: alert.kind === 'pesananBerubah' ? alert.order : null,
    });
  });

  it('sums a shown banner and new alerts, one line per order', () => {
    // The older alert for order 12 is removed and the incoming one appended, which is why #13 now
    // comes first and the count is 2, not 3.
    const merged = mergeAlerts([change(12, 'paid'), change(13, 'paid')], [change(12, 'shipped', 'JNE-77')]);
    expect(bannerFor(merged)?.text).toBe('2 pesanan diperbarui · #13 dibayar, #12 dikirim');
    expect(mergeAlerts([newOrder(23)], [newOrder(23)])).toHaveLength(1);
  });
});
