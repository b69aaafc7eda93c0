/** Which orders-list tab an order belongs to, its status chip, its card actions and the review body. */
import { orderStatusLabel } from '../../status_labels';

export type PesananTab = 'aktif' | 'selesai' | 'dibatalkan';

export const PESANAN_TABS: { key: PesananTab; title: string; emptyText: string }[] = [
  { key: 'aktif', title: 'Aktif', emptyText: 'Belum ada pesanan aktif' },
  { key: 'selesai', title: 'Selesai', emptyText: 'Belum ada pesanan selesai' },
  { key: 'dibatalkan', title: 'Dibatalkan', emptyText: 'Tidak ada pesanan dibatalkan' },
];

/** The order fields these rules read (named by their JSON keys, as on the record). */
export interface OrderStateFields {
  status: string;
  status_pesanan?: string | null;
  snap_token?: string | null;
  ulasan?: unknown;
}

// A status outside the three known values puts the order in no tab at all.
export function orderTab(order: OrderStateFields): PesananTab | null {
  if (order.status === 'pending') return 'aktif';
  if (order.status === 'complete') return order.status_pesanan === 'diterima' ? 'selesai' : 'aktif';
  if (order.status === 'cancel') return 'dibatalkan';
  return null;
}

/** Keeps the server's order within the tab. */
export function ordersInTab<T extends OrderStateFields>(orders: readonly T[], tab: PesananTab): T[] {
  return orders.filter((order) => orderTab(order) === tab);
}

export type ChipTone = 'red' | 'orange' | 'green' | 'blue';

/** The order's one label from the shared table, coloured by its state. */
export function orderChip(order: OrderStateFields): { label: string; tone: ChipTone } {
  const label = orderStatusLabel(order);
  if (order.status === 'cancel') return { label, tone: 'red' };
  if (order.status === 'pending') return { label, tone: 'orange' };
  return { label, tone: order.status_pesanan === 'diterima' ? 'green' : 'blue' };
}

export function canPayNow(order: OrderStateFields): boolean {
  return order.status === 'pending' && typeof order.snap_token === 'string' && order.snap_token.length > 0;
}

export function canReview(order: OrderStateFields): boolean {
  return (
    order.status === 'complete' &&
    order.status_pesanan === 'diterima' &&
    (order.ulasan === null || order.ulasan === undefined)
  );
}

export interface UlasanBody {
  produk_id: number;
  orders_id: number;
  bintang: number;
  ulasan: string;
}

// Length rules belong to the server; the client sends whatever was typed, trimmed.
export function buildUlasanBody(
  order: { id: number; produk_id: number },
  rating: number,
  text: string,
): UlasanBody {
  return { produk_id: order.produk_id, orders_id: order.id, bintang: rating, ulasan: text.trim() };
}
