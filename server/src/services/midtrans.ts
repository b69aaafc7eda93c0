/**
 * The real payment gateway (Midtrans Snap) seen from the server: the transaction is made at checkout with
 * the server key, and its status comes back either as the gateway's signed HTTP notification or from its
 * status API. Whatever the source, a status is acted on once, only for the amount this server asked for.
 */
import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { inTransaction } from '../db/database';
import { HttpError } from '../http/errors';
import {
  closeTransaction,
  ordersOfTransaction,
  type PaymentTransaction,
  recordFailedAttempt,
  settleTransaction,
  transactionByOrderId,
} from './orders';
import type { OrderRow } from './views';

/** The gateway ends a transaction this long before this server does, so a late notice still finds it open. */
const GATEWAY_EXPIRY_MARGIN_MINUTES = 2;

export const GATEWAY_DOWN =
  'Layanan pembayaran sedang tidak dapat dihubungi. Keranjang Anda tidak berubah; coba lagi beberapa saat lagi.';

/** The fields of a notification or a status answer that this server reads. */
export interface GatewayStatus {
  order_id: string;
  status_code: string;
  gross_amount: string;
  transaction_status: string;
  transaction_id: string;
  fraud_status?: string;
  signature_key?: string;
}

function authorization(ctx: AppContext): string {
  return 'Basic ' + Buffer.from(`${ctx.settings.midtransServerKey}:`).toString('base64');
}

/** SHA-512 hex of order id + status code + gross amount + server key, as the gateway signs its notices. */
export function gatewaySignature(
  serverKey: string,
  s: { order_id: string; status_code: string; gross_amount: string },
): string {
  return crypto
    .createHash('sha512')
    .update(s.order_id + s.status_code + s.gross_amount + serverKey)
    .digest('hex');
}

export function signatureIsValid(ctx: AppContext, s: GatewayStatus): boolean {
  if (typeof s.signature_key !== 'string' || !/^[0-9a-f]{128}$/i.test(s.signature_key)) return false;
  const expected = Buffer.from(gatewaySignature(ctx.settings.midtransServerKey, s), 'hex');
  return crypto.timingSafeEqual(expected, Buffer.from(s.signature_key, 'hex'));
}

/** Reads the fields of a gateway body; null when one of them is missing or not a text. */
export function readGatewayStatus(body: unknown): GatewayStatus | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : null);
  const [orderId, code, amount, status] = [
    'order_id',
    'status_code',
    'gross_amount',
    'transaction_status',
  ].map(text);
  if (orderId === null || code === null || amount === null || status === null) return null;
  return {
    order_id: orderId,
    status_code: code,
    gross_amount: amount,
    transaction_status: status,
    transaction_id: text('transaction_id') ?? '',
    fraud_status: text('fraud_status') ?? undefined,
    signature_key: text('signature_key') ?? undefined,
  };
}

/** The gateway writes amounts as "125000.00"; this server owes whole rupiah. */
function amountMatches(tx: PaymentTransaction, grossAmount: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(grossAmount) && Number(grossAmount) === tx.gross_amount;
}

export type ApplyOutcome = 'applied' | 'replayed' | 'unknown' | 'wrong-amount';

/**
 * Acts on a status the gateway reported (its signature already checked): settles, counts a refused attempt
 * or ends the transaction. The same (order, transaction, status) is acted on once; a status that cannot
 * move the transaction any more (a settled one expiring, say) changes nothing.
 */
export async function applyGatewayStatus(ctx: AppContext, s: GatewayStatus): Promise<ApplyOutcome> {
  const tx = await transactionByOrderId(ctx, s.order_id);
  if (!tx) return 'unknown';
  if (!amountMatches(tx, s.gross_amount)) {
    console.error(
      `Midtrans: jumlah ${s.gross_amount} untuk ${s.order_id} tidak sama dengan tagihan ${tx.gross_amount}; diabaikan.`,
    );
    return 'wrong-amount';
  }
  // A card capture under review and the same capture accepted are two different news.
  const statusKey = s.fraud_status ? `${s.transaction_status}/${s.fraud_status}` : s.transaction_status;
  const status = s.transaction_status;
  const paid = status === 'settlement' || (status === 'capture' && (s.fraud_status ?? 'accept') === 'accept');
  // The notice is recorded and acted on in one transaction; what is told to the operator waits for its end.
  const done = await inTransaction(ctx.db, async (): Promise<{ outcome: ApplyOutcome; settled?: string }> => {
    const fresh = (
      await ctx.db.run(
        `INSERT INTO payment_notifications (order_id_midtrans, transaction_id, transaction_status, received_at)
         VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
        s.order_id,
        s.transaction_id,
        statusKey,
        ctx.now(),
      )
    ).changes;
    if (fresh === 0) return { outcome: 'replayed' };
    if (paid) {
      try {
        return { outcome: 'applied', settled: await settleTransaction(ctx, s.order_id) };
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        return { outcome: 'applied', settled: error.message };
      }
    }
    if (status === 'deny') {
      await recordFailedAttempt(ctx, s.order_id);
    } else if (status === 'cancel' || status === 'expire' || status === 'failure') {
      await closeTransaction(
        ctx,
        s.order_id,
        status === 'expire' ? 'Pembayaran kedaluwarsa.' : 'Pembayaran dibatalkan di Midtrans.',
      );
    }
    // pending, a capture under review, refunds and chargebacks leave the orders as they are.
    return { outcome: 'applied' };
  });
  // Money was taken for orders that can no longer be served: the operator must refund it.
  if (done.settled !== undefined && done.settled !== 'settlement') {
    console.error(
      `Midtrans: ${s.order_id} dibayar tetapi tidak dapat dilunasi (${done.settled}); kembalikan dana pembeli.`,
    );
  }
  return done.outcome;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss +0000", the form the gateway takes for an expiry's start. */
function gatewayTime(at: Date): string {
  return (
    `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ` +
    `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())} +0000`
  );
}

async function itemDetails(ctx: AppContext, tx: PaymentTransaction, orders: OrderRow[]) {
  const items = [];
  for (const o of orders) {
    const nama =
      (await ctx.db.value<string>('SELECT nama FROM produks WHERE id = ?', o.produk_id)) ??
      `Produk ${o.produk_id}`;
    const perUnit = o.total_harga / o.jumlah;
    items.push(
      Number.isInteger(perUnit)
        ? { id: String(o.produk_id), name: nama.slice(0, 50), price: perUnit, quantity: o.jumlah }
        : {
            id: String(o.produk_id),
            name: `${o.jumlah}x ${nama}`.slice(0, 50),
            price: o.total_harga,
            quantity: 1,
          },
    );
  }
  // The gateway refuses items that do not add up to the amount; they are only shown, so they are left out then.
  const sum = items.reduce((s, i) => s + i.price * i.quantity, 0);
  return sum === tx.gross_amount ? items : undefined;
}

/**
 * Makes the Snap transaction for a fresh checkout and writes the gateway's token into it and its orders.
 * When the gateway cannot be reached or refuses, the checkout is undone (its orders removed, the cart lines
 * put back) and 503 is thrown: nothing the buyer chose is lost. The gateway is asked outside any transaction.
 */
export async function openGatewayTransaction(
  ctx: AppContext,
  tx: PaymentTransaction,
  buyer: { email: string },
): Promise<{ snapToken: string; redirectUrl: string }> {
  const orders = await ordersOfTransaction(ctx, tx.order_id_midtrans);
  const first = orders[0];
  const request = {
    transaction_details: { order_id: tx.order_id_midtrans, gross_amount: tx.gross_amount },
    item_details: await itemDetails(ctx, tx, orders),
    customer_details: { first_name: first.name.slice(0, 50), phone: first.phone, email: buyer.email },
    expiry: {
      start_time: gatewayTime(ctx.clock()),
      unit: 'minutes',
      duration: Math.max(1, ctx.settings.paymentExpiryMinutes - GATEWAY_EXPIRY_MARGIN_MINUTES),
    },
  };
  let made: { token: string; redirectUrl: string } | null = null;
  try {
    const res = await fetch(ctx.settings.midtransApiUrl, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: authorization(ctx),
      },
      body: JSON.stringify(request),
      signal: AbortSignal.timeout(ctx.settings.serviceTimeoutMs),
    });
    const body = (await res.json().catch(() => null)) as Record<string, unknown> | null;
    if (res.ok && typeof body?.token === 'string' && typeof body.redirect_url === 'string') {
      made = { token: body.token, redirectUrl: body.redirect_url };
    } else {
      console.error(
        `Midtrans menolak transaksi ${tx.order_id_midtrans} (HTTP ${res.status}):`,
        body?.error_messages,
      );
    }
  } catch (error) {
    console.error(`Midtrans tidak dapat dihubungi untuk ${tx.order_id_midtrans}:`, (error as Error).message);
  }
  if (made === null) {
    await undoCheckout(ctx, tx, orders);
    throw new HttpError(503, GATEWAY_DOWN);
  }
  const { token } = made;
  await inTransaction(ctx.db, async () => {
    await ctx.db.run(
      'UPDATE payment_transactions SET snap_token = ? WHERE order_id_midtrans = ?',
      token,
      tx.order_id_midtrans,
    );
    await ctx.db.run(
      'UPDATE orders SET snap_token = ? WHERE order_id_midtrans = ?',
      token,
      tx.order_id_midtrans,
    );
  });
  return { snapToken: token, redirectUrl: made.redirectUrl };
}

/** Puts the lines of a checkout that could not be paid back into the cart and removes its orders. */
function undoCheckout(ctx: AppContext, tx: PaymentTransaction, orders: OrderRow[]): Promise<void> {
  return inTransaction(ctx.db, async () => {
    const now = ctx.now();
    for (const o of orders) {
      await ctx.db.run(
        `INSERT INTO keranjangs (user_id, produk_id, jumlah, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, produk_id)
         DO UPDATE SET jumlah = keranjangs.jumlah + excluded.jumlah, updated_at = excluded.updated_at`,
        o.user_id,
        o.produk_id,
        o.jumlah,
        now,
        now,
      );
    }
    await ctx.db.run('DELETE FROM orders WHERE order_id_midtrans = ?', tx.order_id_midtrans);
    await ctx.db.run('DELETE FROM payment_transactions WHERE order_id_midtrans = ?', tx.order_id_midtrans);
  });
}

/**
 * Asks the gateway's status API about a transaction and acts on the answer. A gateway that cannot be
 * reached, or an answer that is not signed by it, leaves everything as it was.
 */
export async function refreshFromGateway(ctx: AppContext, orderIdMidtrans: string): Promise<void> {
  const url = `${ctx.settings.midtransStatusUrl}/v2/${encodeURIComponent(orderIdMidtrans)}/status`;
  try {
    const res = await fetch(url, {
      headers: { Accept: 'application/json', Authorization: authorization(ctx) },
      signal: AbortSignal.timeout(ctx.settings.serviceTimeoutMs),
    });
    if (!res.ok) return;
    const status = readGatewayStatus(await res.json());
    // The status API answers 200 with its own "status_code" (404 for a transaction it does not know).
    if (!status || status.order_id !== orderIdMidtrans || !signatureIsValid(ctx, status)) return;
    await applyGatewayStatus(ctx, status);
  } catch (error) {
    console.error(`Status Midtrans ${orderIdMidtrans} tidak dapat dibaca:`, (error as Error).message);
  }
}
