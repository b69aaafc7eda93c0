/** The shop's incoming orders: status tabs and their counts, card chips and texts, detail rows, the shipping rule, document links. */
import { formatRupiah } from '../../format';
import type { SellerOrder } from '../../models/seller_order';
import type { DocumentKind } from '../../data/seller_orders';
import { fulfilmentStatusLabel, orderStatusLabel, paymentStatusLabel } from '../../status_labels';
import type { FaName } from '../../shared_ui/fa_glyphs';
import { AppColors } from '../../theme';

export type SellerOrderTabKey = 'all' | 'dikemas' | 'dikirim' | 'diterima' | 'cancel';

export const SELLER_ORDER_TABS: readonly { key: SellerOrderTabKey; label: string }[] = [
  { key: 'all', label: 'Semua' },
  { key: 'dikemas', label: 'Dikemas' },
  { key: 'dikirim', label: 'Dikirim' },
  { key: 'diterima', label: 'Selesai' },
  { key: 'cancel', label: 'Batal' },
];

/** The label, with " (count)" whenever the counts object has an entry for the key (0 included). */
export function sellerTabLabel(
  tab: { key: string; label: string },
  counts: Readonly<Record<string, string>>,
): string {
  if (!Object.prototype.hasOwnProperty.call(counts, tab.key)) return tab.label;
  return tab.label + ' (' + counts[tab.key] + ')';
}

export type ChipTone = 'red' | 'orange' | 'green' | 'blue';

export const CHIP_TONE_COLORS: Record<ChipTone, string> = {
  red: AppColors.danger,
  orange: AppColors.amber600,
  green: AppColors.primary,
  blue: AppColors.blue600,
};

/** Colour from the payment state first, then the shipping state; the text is the order's one Indonesian label. */
export function sellerOrderChip(order: SellerOrder): { tone: ChipTone; text: string } {
  const status = order.status;
  const statusPesanan = order.statusPesanan ?? '';
  let tone: ChipTone = 'blue';
  if (status === 'cancel') tone = 'red';
  else if (status === 'pending') tone = 'orange';
  else if (statusPesanan === 'diterima') tone = 'green';
  return { tone, text: orderStatusLabel({ status, status_pesanan: statusPesanan }) };
}

export function productName(order: SellerOrder): string {
  return order.produkNama ?? 'Produk';
}

/** The three text lines of an order card. */
export function sellerOrderCardTexts(order: SellerOrder): {
  reference: string;
  product: string;
  summary: string;
} {
  return {
    reference: '#' + order.id + ' • ' + (order.orderIdMidtrans ?? '-'),
    product: productName(order),
    summary:
      (order.name ?? 'null') + ' • ' + (order.jumlah ?? 'null') + 'x • ' + formatRupiah(order.totalHarga),
  };
}

export type DetailRow = { label: string; value: string };

/** The status box: payment, shipping, gateway reference, then courier and tracking number when present. */
export function statusRows(order: SellerOrder): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Status Bayar', value: paymentStatusLabel(order.status) },
    { label: 'Status Kirim', value: fulfilmentStatusLabel(order.statusPesanan ?? '') },
    { label: 'Ref Midtrans', value: order.orderIdMidtrans ?? '-' },
  ];
  const kurir = order.kurir ?? '';
  if (kurir !== '') rows.push({ label: 'Kurir', value: kurir });
  const resi = order.resiPengiriman ?? '';
  if (resi !== '') rows.push({ label: 'No. Resi', value: resi });
  return rows;
}

/** The recipient box: name, phone, address, and the note when there is one. */
export function recipientRows(order: SellerOrder): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Penerima', value: order.name ?? '-' },
    { label: 'No. HP', value: order.phone ?? '-' },
    { label: 'Alamat', value: order.alamat ?? '-' },
  ];
  const catatan = order.catatanPengiriman ?? '';
  if (catatan !== '') rows.push({ label: 'Catatan', value: catatan });
  return rows;
}

/** Quantity + " item • " + total. */
export function detailTotalLine(order: SellerOrder): string {
  return (order.jumlah ?? 'null') + ' item • ' + formatRupiah(order.totalHarga);
}

/** Only a paid order that has not left the shop yet can be marked shipped. */
export function canShip(order: SellerOrder): boolean {
  if (order.status !== 'complete') return false;
  const sp = order.statusPesanan;
  return sp === null || sp === 'dikemas' || sp === 'belum_diterima';
}

/** What the ship dialog starts with: the order's courier ("JNE" when it has none) and tracking number. */
export function shipDialogPrefill(order: SellerOrder): { kurir: string; resi: string } {
  const kurir = order.kurir ?? '';
  return { kurir: kurir === '' ? 'JNE' : kurir, resi: order.resiPengiriman ?? '' };
}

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
  order: SellerOrder,
): { available: true } | { available: false; reason: string } {
  const status = order.status;
  if (status === 'complete') return { available: true };
  return {
    available: false,
    reason:
      status === 'cancel'
        ? 'Pesanan ini sudah dibatalkan: label dan invoice tidak tersedia.'
        : 'Label dan invoice tersedia setelah pesanan dibayar.',
  };
}
