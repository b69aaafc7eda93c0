/** Which actions the order detail offers for an order's state, and the texts of its status card. */
import type { PaymentStatus } from '../../models/order_answers';

export interface OrderDetailStateFields {
  status: string;
  status_pesanan?: string | null;
  snap_token?: string | null;
  order_id_midtrans?: string | null;
  resi_pengiriman?: string | null;
  is_escrow_released: boolean;
}

export interface OrderDetailActions {
  bayar: boolean;
  cekStatus: boolean;
  diterima: boolean;
  batalkan: boolean;
}

function nonEmpty(value: string | null | undefined): boolean {
  return typeof value === 'string' && value.length > 0;
}

export function orderDetailActions(order: OrderDetailStateFields): OrderDetailActions {
  const pending = order.status === 'pending';
  return {
    bayar: pending && nonEmpty(order.snap_token),
    // Shown for a present but empty gateway id too; the press then explains that it is missing.
    cekStatus: pending && order.order_id_midtrans !== null && order.order_id_midtrans !== undefined,
    diterima:
      order.status === 'complete' &&
      order.status_pesanan === 'dikirim' &&
      nonEmpty(order.resi_pengiriman) &&
      !order.is_escrow_released,
    batalkan:
      order.status !== 'cancel' && order.status_pesanan !== 'dikirim' && order.status_pesanan !== 'diterima',
  };
}

export { paymentStatusLabel } from '../../status_labels';

export const MISSING_MIDTRANS_ID = 'ID transaksi Midtrans tidak tersedia.';

/** The success line after a status check; a missing value is shown as "-". */
export function checkStatusMessage(result: PaymentStatus): string {
  return `Status Midtrans: ${result.transactionStatus ?? '-'} (${result.status ?? '-'})`;
}
