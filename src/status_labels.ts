/** The one table of Indonesian labels for every status code the server sends (orders, withdrawals, complaints). */

/** An order's payment state ("status"). */
const PAYMENT_LABELS: Record<string, string> = {
  pending: 'Menunggu Pembayaran',
  complete: 'Dibayar',
  cancel: 'Dibatalkan',
};

/** An order's fulfilment state ("status_pesanan"). */
const FULFILMENT_LABELS: Record<string, string> = {
  dikemas: 'Dikemas',
  dikirim: 'Dikirim',
  diterima: 'Selesai',
  belum_diterima: 'Belum Diterima',
};

/** A withdrawal's state. */
const WITHDRAWAL_LABELS: Record<string, string> = {
  pending: 'Menunggu',
  approved: 'Disetujui',
  rejected: 'Ditolak',
};

/** A complaint's state. */
const COMPLAINT_LABELS: Record<string, string> = {
  menunggu: 'Menunggu',
  pending: 'Menunggu',
  diproses: 'Diproses',
  selesai: 'Selesai',
  ditolak: 'Ditolak',
};

/**
 * A code no table knows yet, made readable rather than shown raw: "sedang_diproses" reads "Sedang Diproses".
 * Null or blank reads as the given fallback.
 */
export function readableCode(code: string | null | undefined, fallback = '-'): string {
  const text = (code ?? '').trim();
  if (text === '') return fallback;
  return text
    .split(/[_\s]+/)
    .filter((word) => word !== '')
    .map((word) => word[0].toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

function lookUp(table: Record<string, string>, code: string | null | undefined, fallback: string): string {
  const key = (code ?? '').trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : readableCode(code, fallback);
}

export function paymentStatusLabel(status: string | null | undefined): string {
  return lookUp(PAYMENT_LABELS, status, '-');
}

/** None yet reads "Belum Diproses". */
export function fulfilmentStatusLabel(statusPesanan: string | null | undefined): string {
  return lookUp(FULFILMENT_LABELS, statusPesanan, 'Belum Diproses');
}

export type OrderStatusFields = { status: string | null | undefined; status_pesanan?: string | null };

/**
 * One label for an order: a cancelled or unpaid order says so; a paid one tells how far it has come, "Dibayar"
 * until the shop starts on it.
 */
export function orderStatusLabel(order: OrderStatusFields): string {
  const status = (order.status ?? '').trim().toLowerCase();
  if (status !== 'complete') return paymentStatusLabel(order.status);
  const fulfilment = order.status_pesanan;
  if (fulfilment == null || fulfilment.trim() === '') return PAYMENT_LABELS.complete;
  return fulfilmentStatusLabel(fulfilment);
}

export function withdrawalStatusLabel(status: string | null | undefined): string {
  return lookUp(WITHDRAWAL_LABELS, status, WITHDRAWAL_LABELS.pending);
}

export function complaintStatusLabel(status: string | null | undefined): string {
  return lookUp(COMPLAINT_LABELS, status, '-');
}
