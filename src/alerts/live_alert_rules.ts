/** What is new since the device last looked (seller notices, buyer order changes) and the one banner text that sums it up. */
import { readOptionalInt } from '../models/json';
import type { Order } from '../models/models';
import type { SellerNotification, SellerNotifications } from '../models/seller_notification';
import type { SellerOrder } from '../models/seller_order';

/** A new unread notice about a new order ("pesanan_baru", or no kind at all, with an order id). */
export type NewOrderAlert = {
  kind: 'pesananBaru';
  key: string;
  orderId: number;
  description: string;
  /** "2x Mangga Gincu", read from the order itself when it could be loaded. */
  orderLine: string | null;
};

/** Any other new unread notice (low stock, a complaint, ...). */
export type NoticeAlert = {
  kind: 'notifikasi';
  key: string;
  orderId: number | null;
  title: string;
  description: string;
};

export type OrderChange = 'paid' | 'shipped' | 'cancelled';

/** A buyer's order whose state changed since the last check. */
export type OrderChangeAlert = { kind: 'pesananBerubah'; key: string; order: Order; change: OrderChange };

export type LiveAlert = NewOrderAlert | NoticeAlert | OrderChangeAlert;

/** Where "Lihat" leads. */
export type AlertTarget =
  | { kind: 'sellerOrder'; pesananId: number }
  | { kind: 'sellerOrders' }
  | { kind: 'sellerNotifications' }
  | { kind: 'buyerOrder'; order: Order }
  | { kind: 'buyerOrders' };

export type BannerContent = { text: string; target: AlertTarget };

/** What this device has already shown one user; kept across restarts. */
export type SeenMemory = {
  /** Keys of notices already shown (or there before the first check), oldest first; null before the first check. */
  notifications: string[] | null;
  /** Order id → state signature at the last check; null until the first check has taken the baseline. */
  orders: Record<string, string> | null;
  /** Buyer orders changed since the buyer last opened "Pesanan" (the tab's badge). */
  unseenOrderIds: number[];
};

export const EMPTY_MEMORY: SeenMemory = { notifications: null, orders: null, unseenOrderIds: [] };

/** The server lists at most 100 notices; twice that is enough to never show one again. */
export const SEEN_NOTIFICATIONS_LIMIT = 200;

function unreadNotices(body: SellerNotifications): SellerNotification[] {
  return body.items.filter((item) => item.isUnread);
}

/**
 * The memory after a seller's check: the first check on a device takes what is unread as the baseline (the bell
 * and the tab badge show those), so only what arrives afterwards is told; later checks keep the memory as it is.
 */
export function withSellerBaseline(memory: SeenMemory, body: SellerNotifications): SeenMemory {
  if (memory.notifications !== null) return memory;
  const keys = unreadNotices(body).map((n) => n.key);
  return { ...memory, notifications: keys.slice(-SEEN_NOTIFICATIONS_LIMIT) };
}

/** The unread notices of a notifications answer that this device has not shown yet, in the server's order. */
export function newSellerAlerts(
  body: SellerNotifications,
  memory: SeenMemory,
): Array<NewOrderAlert | NoticeAlert> {
  if (memory.notifications === null) return [];
  const seen = new Set(memory.notifications);
  const alerts: Array<NewOrderAlert | NoticeAlert> = [];
  for (const item of unreadNotices(body)) {
    const key = item.key;
    if (seen.has(key)) continue;
    seen.add(key);
    const { orderId, description } = item;
    if (orderId !== null && item.jenis === 'pesanan_baru') {
      alerts.push({ kind: 'pesananBaru', key, orderId, description, orderLine: null });
    } else {
      alerts.push({ kind: 'notifikasi', key, orderId, title: item.title, description });
    }
  }
  return alerts;
}

/** The unread count of the last notifications answer; 0 without one. */
export function unreadCount(body: SellerNotifications | undefined): number {
  return body === undefined ? 0 : body.unreadCount;
}

/** "2x Mangga Gincu" from a seller's order. */
export function sellerOrderLine(order: SellerOrder): string | null {
  const nama = (order.produkNama ?? '').trim();
  if (nama === '') return null;
  const jumlah = order.jumlah === null ? null : readOptionalInt(order.jumlah);
  return jumlah !== null && jumlah > 0 ? jumlah + 'x ' + nama : nama;
}

/** The state of an order that matters to its buyer. */
export function orderSignature(order: Order): string {
  return [order.status, order.status_pesanan ?? '', order.resi_pengiriman ?? ''].join('|');
}

function changeBetween(before: string, order: Order): OrderChange | null {
  const [status, statusPesanan, resi] = before.split('|');
  if (order.status === 'cancel') return status === 'cancel' ? null : 'cancelled';
  const shippedNow = order.status_pesanan === 'dikirim';
  if (shippedNow && (statusPesanan !== 'dikirim' || resi !== (order.resi_pengiriman ?? ''))) return 'shipped';
  if (order.status === 'complete' && status === 'pending') return 'paid';
  return null;
}

/**
 * The buyer's orders compared with the last check. The first check on a device only takes the baseline, and an
 * order not seen before (one the buyer just placed) joins it silently: only changes the buyer did not see happen
 * are told.
 */
export function orderChanges(
  orders: readonly Order[],
  previous: Record<string, string> | null,
): { alerts: OrderChangeAlert[]; orders: Record<string, string> } {
  const next: Record<string, string> = {};
  const alerts: OrderChangeAlert[] = [];
  for (const order of orders) {
    const signature = orderSignature(order);
    next[String(order.id)] = signature;
    const before = previous?.[String(order.id)];
    if (before === undefined || before === signature) continue;
    const change = changeBetween(before, order);
    if (change !== null)
      alerts.push({ kind: 'pesananBerubah', key: 'o:' + order.id + ':' + signature, order, change });
  }
  return { alerts, orders: next };
}

/** The memory after these alerts were shown. */
export function rememberShown(memory: SeenMemory, alerts: readonly LiveAlert[]): SeenMemory {
  const shownKeys = alerts.filter((a) => a.kind !== 'pesananBerubah').map((a) => a.key);
  const changed = alerts.flatMap((a) => (a.kind === 'pesananBerubah' ? [a.order.id] : []));
  return {
    ...memory,
    notifications: [...(memory.notifications ?? []), ...shownKeys].slice(-SEEN_NOTIFICATIONS_LIMIT),
    unseenOrderIds: Array.from(new Set([...memory.unseenOrderIds, ...changed])),
  };
}

/** What the app holds now, to tell whether an alert is still true. */
export type CurrentFacts = {
  /** The newest answer held of one order; null when none is held. */
  order: (orderId: number) => Order | null;
  /** The last notifications answer; null when none is held. */
  notifications: SellerNotifications | null;
};

/**
 * The alerts that still tell the truth: an order change while the order still stands as it announced (a "dikirim"
 * banner goes once the order is received), a notice while it is unread. What nothing is known about stays.
 */
export function alertsStillTrue(alerts: readonly LiveAlert[], facts: CurrentFacts): LiveAlert[] {
  const unread =
    facts.notifications === null ? null : new Set(unreadNotices(facts.notifications).map((n) => n.key));
  return alerts.filter((alert) => {
    if (alert.kind === 'pesananBerubah') {
      const current = facts.order(alert.order.id);
      return current === null || orderSignature(current) === orderSignature(alert.order);
    }
    return unread === null || unread.has(alert.key);
  });
}

/** Alerts of a banner already shown, joined by new ones (an alert for the same order replaces the older one). */
export function mergeAlerts(shown: readonly LiveAlert[], incoming: readonly LiveAlert[]): LiveAlert[] {
  const sameThing = (a: LiveAlert, b: LiveAlert) =>
    a.key === b.key ||
    (a.kind === 'pesananBerubah' && b.kind === 'pesananBerubah' && a.order.id === b.order.id);
  return [...shown.filter((old) => !incoming.some((n) => sameThing(old, n))), ...incoming];
}

function produkName(order: Order): string {
  return order.produk?.nama ?? 'Produk #' + order.produk_id;
}

function joined(...parts: string[]): string {
  return parts.filter((p) => p.trim() !== '').join(' · ');
}

const CHANGE_WORD: Record<OrderChange, string> = {
  paid: 'dibayar',
  shipped: 'dikirim',
  cancelled: 'dibatalkan',
};

function singleText(alert: LiveAlert): string {
  switch (alert.kind) {
    case 'pesananBaru':
      return joined('Pesanan baru #' + alert.orderId, alert.orderLine ?? alert.description);
    case 'notifikasi':
      return joined(alert.title, alert.description) || 'Notifikasi baru';
    case 'pesananBerubah': {
      const id = '#' + alert.order.id;
      if (alert.change === 'paid')
        return joined('Pembayaran pesanan ' + id + ' diterima', produkName(alert.order));
      if (alert.change === 'cancelled')
        return joined('Pesanan ' + id + ' dibatalkan', produkName(alert.order));
      const resi = alert.order.resi_pengiriman ?? '';
      return joined('Pesanan ' + id + ' dikirim', resi !== '' ? 'Resi ' + resi : produkName(alert.order));
    }
  }
}

function singleTarget(alert: LiveAlert): AlertTarget {
  if (alert.kind === 'pesananBerubah') return { kind: 'buyerOrder', order: alert.order };
  if (alert.orderId !== null) return { kind: 'sellerOrder', pesananId: alert.orderId };
  return { kind: 'sellerNotifications' };
}

function headline(alert: LiveAlert): string {
  if (alert.kind === 'pesananBaru') return 'Pesanan baru #' + alert.orderId;
  if (alert.kind === 'notifikasi') return alert.title || 'Notifikasi';
  return '#' + alert.order.id + ' ' + CHANGE_WORD[alert.change];
}

/** "a, b, c" of the first three, then "dan N lainnya". */
function listed(items: string[]): string {
  const shown = items.slice(0, 3).join(', ');
  return items.length > 3 ? shown + ' dan ' + (items.length - 3) + ' lainnya' : shown;
}

/** One banner for every alert not yet dismissed; null when there are none. */
export function bannerFor(alerts: readonly LiveAlert[]): BannerContent | null {
  if (alerts.length === 0) return null;
  if (alerts.length === 1) return { text: singleText(alerts[0]), target: singleTarget(alerts[0]) };
  const n = alerts.length;
  if (alerts.every((a) => a.kind === 'pesananBaru')) {
    const ids = alerts.map((a) => '#' + (a.kind === 'pesananBaru' ? a.orderId : ''));
    return { text: n + ' pesanan baru · ' + listed(ids), target: { kind: 'sellerOrders' } };
  }
  if (alerts.every((a) => a.kind === 'pesananBerubah')) {
    return {
      text: n + ' pesanan diperbarui · ' + listed(alerts.map(headline)),
      target: { kind: 'buyerOrders' },
    };
  }
  return {
    text: n + ' notifikasi baru · ' + listed(alerts.map(headline)),
    target: { kind: 'sellerNotifications' },
  };
}
