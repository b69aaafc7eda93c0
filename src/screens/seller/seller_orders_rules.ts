/** The shop's incoming orders: status tabs and their counts, card chips and texts, detail rows, the shipping rule, document links. */
import { formatRupiah } from '../../format';
import { type JsonObject, readInt, readReal, readText } from '../../models/json';
import { fulfilmentStatusLabel, orderStatusLabel, paymentStatusLabel } from '../../status_labels';
import type { FaName } from '../../shared_ui/fa_glyphs';
import { AppColors } from '../../theme';
import { nonEmptyTextOr, objectList, objectOrEmpty, pick } from './seller_json';

export type SellerOrderTabKey = 'all' | 'dikemas' | 'dikirim' | 'diterima' | 'cancel';

export const SELLER_ORDER_TABS: readonly { key: SellerOrderTabKey; label: string }[] = [
  { key: 'all', label: 'Semua' },
  { key: 'dikemas', label: 'Dikemas' },
  { key: 'dikirim', label: 'Dikirim' },
  { key: 'diterima', label: 'Selesai' },
  { key: 'cancel', label: 'Batal' },
];

/** The label, with " (count)" whenever the counts object has an entry for the key (0 included). */
export function sellerTabLabel(tab: { key: string; label: string }, counts: JsonObject): string {
  if (!Object.prototype.hasOwnProperty.call(counts, tab.key)) return tab.label;
  return tab.label + ' (' + readText(counts[tab.key], 'null') + ')';
}

/** "data" and "counts" of the list answer; a member of the wrong kind fails the whole load. */
export type SellerOrdersBody = { orders: JsonObject[]; counts: JsonObject };

export function readSellerOrdersBody(body: JsonObject): SellerOrdersBody {
  return { orders: objectList(body.data, 'data'), counts: objectOrEmpty(body.counts, 'counts') };
}

export type ChipTone = 'red' | 'orange' | 'green' | 'blue';

export const CHIP_TONE_COLORS: Record<ChipTone, string> = {
  red: AppColors.danger,
  orange: AppColors.amber600,
  green: AppColors.primary,
  blue: AppColors.blue600,
};

/** Colour from the payment state first, then the shipping state; the text is the order's one Indonesian label. */
export function sellerOrderChip(order: JsonObject): { tone: ChipTone; text: string } {
  const status = readText(order.status, '');
  const statusPesanan = readText(order.status_pesanan, '');
  let tone: ChipTone = 'blue';
  if (status === 'cancel') tone = 'red';
  else if (status === 'pending') tone = 'orange';
  else if (statusPesanan === 'diterima') tone = 'green';
  return { tone, text: orderStatusLabel({ status, status_pesanan: statusPesanan }) };
}

export function orderId(order: JsonObject): number {
  return readInt(order.id);
}

export function productName(order: JsonObject): string {
  return readText(pick(order, 'produk', 'nama'), 'Produk');
}

export function orderTotal(order: JsonObject): number {
  return readReal(order.total_harga);
}

/** The three text lines of an order card. */
export function sellerOrderCardTexts(order: JsonObject): {
  reference: string;
  product: string;
  summary: string;
} {
  return {
    reference: '#' + orderId(order) + ' • ' + readText(order.order_id_midtrans, '-'),
    product: productName(order),
    summary:
      readText(order.name, 'null') +
      ' • ' +
      readText(order.jumlah, 'null') +
      'x • ' +
      formatRupiah(orderTotal(order)),
  };
}

export type DetailRow = { label: string; value: string };

/** The status box: payment, shipping, gateway reference, then courier and tracking number when present. */
export function statusRows(order: JsonObject): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Status Bayar', value: paymentStatusLabel(readText(order.status, '')) },
    { label: 'Status Kirim', value: fulfilmentStatusLabel(readText(order.status_pesanan, '')) },
    { label: 'Ref Midtrans', value: readText(order.order_id_midtrans, '-') },
  ];
  const kurir = readText(order.kurir, '');
  if (kurir !== '') rows.push({ label: 'Kurir', value: kurir });
  const resi = readText(order.resi_pengiriman, '');
  if (resi !== '') rows.push({ label: 'No. Resi', value: resi });
  return rows;
}

/** The recipient box: name, phone, address, and the note when there is one. */
export function recipientRows(order: JsonObject): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Penerima', value: readText(order.name, '-') },
    { label: 'No. HP', value: readText(order.phone, '-') },
    { label: 'Alamat', value: readText(order.alamat, '-') },
  ];
  const catatan = readText(order.catatan_pengiriman, '');
  if (catatan !== '') rows.push({ label: 'Catatan', value: catatan });
  return rows;
}

/** Quantity + " item • " + total. */
export function detailTotalLine(order: JsonObject): string {
  return readText(order.jumlah, 'null') + ' item • ' + formatRupiah(orderTotal(order));
}

/** Only a paid order that has not left the shop yet can be marked shipped. */
export function canShip(order: JsonObject): boolean {
  if (readText(order.status, '') !== 'complete') return false;
  const sp = order.status_pesanan;
  return sp === null || sp === undefined || sp === 'dikemas' || sp === 'belum_diterima';
}

/** What the ship dialog starts with: the order's courier ("JNE" when it has none) and tracking number. */
export function shipDialogPrefill(order: JsonObject): { kurir: string; resi: string } {
  return { kurir: nonEmptyTextOr(order.kurir, 'JNE'), resi: readText(order.resi_pengiriman, '') };
}

export type DocumentKind = 'label' | 'invoice' | 'pdf';

export type DocumentButton = {
  key: DocumentKind;
  label: string;
  icon: FaName;
};

export const DOCUMENT_BUTTONS: readonly DocumentButton[] = [
  { key: 'label', label: 'Resi A6', icon: 'qrcode' },
  { key: 'invoice', label: 'Invoice', icon: 'receipt' },
  { key: 'pdf', label: 'PDF', icon: 'file-pdf' },
];

/**
 * Whether the server serves the order's label and invoice (only once it is paid), and otherwise why not, in
 * the server's own words.
 */
export function documentAvailability(
  order: JsonObject,
): { available: true } | { available: false; reason: string } {
  const status = readText(order.status, '');
  if (status === 'complete') return { available: true };
  return {
    available: false,
    reason:
      status === 'cancel'
        ? 'Pesanan ini sudah dibatalkan: label dan invoice tidak tersedia.'
        : 'Label dan invoice tersedia setelah pesanan dibayar.',
  };
}

/** The document page's address with its one-use ticket as the query. */
export function documentUrl(webBaseUrl: string, path: string, ticket: string): string {
  return webBaseUrl + path + '?tiket=' + encodeURIComponent(ticket);
}
