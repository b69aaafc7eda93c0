/** The seller dashboard's recent-order cards. */
import type { SellerOrder } from '../../models/seller_order';
import { orderStatusLabel } from '../../status_labels';

/** "#12 - Mangga Arumanis" */
export function recentOrderTitle(order: SellerOrder): string {
  // `??` replaces null and undefined, not an empty string, so an order lacking both values reads
  // "# - Produk".
  return '#' + (order.idText ?? '') + ' - ' + (order.produkNama ?? 'Produk');
}

/** "Budi • 2x • Dikemas" */
export function recentOrderSubtitle(order: SellerOrder): string {
  // A missing jumlah leaves a bare "x" between the bullets.
  const status = orderStatusLabel({ status: order.status, status_pesanan: order.statusPesanan ?? '' });
  return (order.name ?? '') + ' • ' + (order.jumlah ?? '') + 'x • ' + status;
}
