/** Reading the seller dashboard's answers: the business and its holiday state, the figures, recent orders and the bell badge. */
import { isJsonObject, type JsonObject, readText } from '../../models/json';
import { orderStatusLabel } from '../../status_labels';
import { objectList, objectOrEmpty, pick } from './seller_json';

export type DashboardView = {
  /** The business object as the server sent it; null when none is registered. */
  umkm: JsonObject | null;
  isLibur: boolean;
  namaToko: string;
  saldoTersedia: number;
  hakBersihEscrow: number;
  totalProduk: string;
  perluKirim: string;
  selesai: string;
  recentOrders: JsonObject[];
};

/** The server's flags: true or 1 mean on (holiday, active); every other value, the text "1" included, means off. */
export function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/** A money figure: a JSON number, 0 when missing; any other kind fails the load. */
function money(summary: JsonObject, key: string): number {
  const value = summary[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" harus berupa angka`);
  return value;
}

/** The dashboard's data object as the screen shows it; a member of the wrong kind fails the whole load. */
export function readDashboard(data: JsonObject): DashboardView {
  const umkm = isJsonObject(data.umkm) ? data.umkm : null;
  const summary = objectOrEmpty(data.summary, 'summary');
  return {
    umkm,
    isLibur: isTrueOrOne(umkm?.is_libur),
    namaToko: readText(umkm?.nama_toko, 'Toko UMKM'),
    saldoTersedia: money(summary, 'saldo_tersedia'),
    hakBersihEscrow: money(summary, 'hak_bersih_escrow'),
    totalProduk: readText(summary.total_produk, '0'),
    perluKirim: readText(summary.pesanan_perlu_dikirim, '0'),
    selesai: readText(summary.pesanan_selesai, '0'),
    recentOrders: objectList(data.recent_orders, 'recent_orders'),
  };
}

/** "#12 - Mangga Arumanis" */
export function recentOrderTitle(order: JsonObject): string {
  return '#' + readText(order.id, '') + ' - ' + readText(pick(order, 'produk', 'nama'), 'Produk');
}

/** "Budi • 2x • Dikemas" */
export function recentOrderSubtitle(order: JsonObject): string {
  const status = orderStatusLabel({
    status: readText(order.status, ''),
    status_pesanan: readText(order.status_pesanan, ''),
  });
  return readText(order.name, '') + ' • ' + readText(order.jumlah, '') + 'x • ' + status;
}
