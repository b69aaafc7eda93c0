/** The payment page around the Snap script and what each "PaymentHandler" message leads to. */
import type { PaymentStatus } from '../../models/order_answers';
import { channelScript, escapeHtmlAttribute } from '../../platform/web_view_channel';
import { AppColors } from '../../theme';
import { PAYMENT_CHANNEL, PAYMENT_PAGE_SCRIPT } from './payment_page_script';

export { PAYMENT_CHANNEL } from './payment_page_script';

export interface PaymentPageSettings {
  snapToken: string;
  clientKey: string;
  snapScriptUrl: string;
}

/** What a result dialog offers instead of "OK": the orders tab, the payment page again, or the screen below. */
export type PaymentOffer = 'orders' | 'retry' | 'back';

/**
 * A result dialog: its title, text, icon choice, and whether "OK" returns the app to the tab shell; a dialog with
 * `offers` shows those buttons instead, and the hardware back button takes the first of them.
 */
export interface PaymentResult {
  title: string;
  message: string;
  isSuccess: boolean;
  goHome: boolean;
  offers?: readonly PaymentOffer[];
}

/** What the screen does after a message or a status check: show a result, pop, or nothing. */
export type PaymentOutcome = { kind: 'dialog'; result: PaymentResult } | { kind: 'pop' } | { kind: 'none' };

/** The effects the flow needs from the screen, passed in so the flow stays testable. */
export interface PaymentFlowDeps {
  orderIdMidtrans?: string | null;
  checkOrderStatus: (orderIdMidtrans: string) => Promise<PaymentStatus>;
  loadOrders: () => Promise<void>;
  /** Opened right after the checkout, where closing the page leaves an order waiting to be paid. */
  fromCheckout?: boolean;
}

export const PaymentResults = {
  complete: {
    title: 'Pembayaran Berhasil',
    message: 'Terima kasih! Pesanan Anda telah lunas dan segera diproses penjual.',
    isSuccess: true,
    goHome: true,
  },
  cancel: {
    title: 'Pembayaran Dibatalkan',
    message: 'Transaksi dibatalkan atau kedaluwarsa di Midtrans.',
    isSuccess: false,
    goHome: true,
  },
  processing: {
    title: 'Pembayaran Diproses',
    message: 'Pembayaran Anda sedang dikonfirmasi oleh sistem.',
    isSuccess: true,
    goHome: true,
  },
  pendingFromPage: {
    title: 'Menunggu Pembayaran',
    message: 'Transaksi telah dibuat. Silakan selesaikan pembayaran lalu cek status di halaman Pesanan.',
    isSuccess: false,
    goHome: true,
  },
  pendingFromCheck: {
    title: 'Menunggu Pembayaran',
    message: 'Pembayaran belum diterima. Selesaikan pembayaran lalu tekan Cek Status.',
    isSuccess: false,
    goHome: false,
  },
  failed: {
    title: 'Pembayaran Gagal',
    message:
      'Pembayaran belum berhasil diproses. Bayar lagi sekarang, atau nanti dari halaman Pesanan; pesanan Anda tetap tersimpan.',
    isSuccess: false,
    goHome: false,
    offers: ['retry', 'orders'],
  },
  waitingAfterCheckout: {
    title: 'Pesanan Menunggu Pembayaran',
    message:
      'Pesanan Anda sudah dibuat dan menunggu pembayaran. Anda dapat membayarnya kapan saja dari halaman Pesanan.',
    isSuccess: false,
    goHome: false,
    offers: ['back', 'orders'],
  },
} satisfies Record<string, PaymentResult>;

const NONE: PaymentOutcome = { kind: 'none' };

function dialog(result: PaymentResult): PaymentOutcome {
  return { kind: 'dialog', result };
}

/** The HTML page loaded into the web view: the Snap script, then a call of snap.pay with four callbacks (its fixed script reads the token from the body). */
export function _paymentHtml({ snapToken, clientKey, snapScriptUrl }: PaymentPageSettings): string {
  return `<!DOCTYPE html>
<html>
<head>
${channelScript(PAYMENT_CHANNEL)}
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { margin: 0; padding: 0; font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; background: ${AppColors.slate50}; color: ${AppColors.slate900}; }
.container { max-width: 600px; margin: 0 auto; padding: 16px; }
</style>
</head>
<body data-snap-token="${escapeHtmlAttribute(snapToken)}">
<div class="container"><div id="snap-container"></div></div>
<script src="${escapeHtmlAttribute(snapScriptUrl)}" data-client-key="${escapeHtmlAttribute(clientKey)}"></script>
<script>${PAYMENT_PAGE_SCRIPT}</script>
</body>
</html>`;
}

/** The link shown when there is no snap token: the server's redirect URL, else the gateway's link for the token. */
export function _effectiveRedirectUrl(
  redirectUrl: string | null | undefined,
  snapToken: string,
  paymentLinkPrefix: string,
): string {
  return redirectUrl ? redirectUrl : paymentLinkPrefix + snapToken;
}

function hasOrderId(deps: PaymentFlowDeps): deps is PaymentFlowDeps & { orderIdMidtrans: string } {
  return typeof deps.orderIdMidtrans === 'string' && deps.orderIdMidtrans !== '';
}

function statusText(answer: PaymentStatus): string {
  return answer.status ?? 'pending';
}

/** Asks the server for the payment state, reloads the orders and picks the result; failures fall back. */
export async function _syncAndFinish(
  deps: PaymentFlowDeps,
  { fallbackSuccess = false }: { fallbackSuccess?: boolean } = {},
): Promise<PaymentOutcome> {
  if (hasOrderId(deps)) {
    try {
      const status = statusText(await deps.checkOrderStatus(deps.orderIdMidtrans));
      await deps.loadOrders();
      if (status === 'complete') return dialog(PaymentResults.complete);
      if (status === 'cancel') return dialog(PaymentResults.cancel);
    } catch {
      // A failed check is never shown; the fallback result below stands for it.
    }
  }
  await deps.loadOrders();
  return dialog(fallbackSuccess ? PaymentResults.processing : PaymentResults.pendingFromCheck);
}

/**
 * The buyer closed the Snap page: let the server update the order, reload the orders, and go back; right after
 * the checkout they are told first that the order waits in "Pesanan".
 */
export async function _checkStatusSilentlyAndPop(deps: PaymentFlowDeps): Promise<PaymentOutcome> {
  if (hasOrderId(deps)) {
    try {
      await deps.checkOrderStatus(deps.orderIdMidtrans);
    } catch {
      // Only the server-side update matters here; its answer and failures are ignored.
    }
  }
  await deps.loadOrders();
  return deps.fromCheckout === true ? dialog(PaymentResults.waitingAfterCheckout) : { kind: 'pop' };
}

/** The channel protocol: only the prefix of a message counts; "paymentClosed" must match exactly. */
export async function _onJsMessage(message: string, deps: PaymentFlowDeps): Promise<PaymentOutcome> {
  if (message.startsWith('paymentSuccess:')) return _syncAndFinish(deps, { fallbackSuccess: true });
  if (message.startsWith('paymentPending:')) return dialog(PaymentResults.pendingFromPage);
  if (message.startsWith('paymentError:')) return dialog(PaymentResults.failed);
  if (message === 'paymentClosed') return _checkStatusSilentlyAndPop(deps);
  return NONE;
}
