/** Order life: checkout into one gateway transaction, payment settlement, expiry, cancel, ship, receive. */
import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { inTransaction } from '../db/database';
import { conflict } from '../http/errors';
import { addMinutes, toDbTime } from '../util/time';
import { commissionOf, refundCancelledOrder, releaseEscrow } from './money';
import { notify, sellerUserId } from './notifications';
import { unitPriceNow } from './pricing';
import type { OrderRow, ProdukRow } from './views';

export interface PaymentTransaction {
  order_id_midtrans: string;
  user_id: number;
  snap_token: string;
  gross_amount: number;
  state: 'pending' | 'settlement' | 'deny' | 'expire' | 'cancel';
  failed_attempts: number;
  created_at: string;
  expires_at: string;
  settled_at: string | null;
}

export interface CheckoutInput {
  name: string;
  phone: string;
  alamat: string;
  catatan: string | null;
}

interface CartLine {
  id: number;
  produk_id: number;
  jumlah: number;
}

export function transactionByOrderId(
  ctx: AppContext,
  orderIdMidtrans: string,
): Promise<PaymentTransaction | undefined> {
  return ctx.db.get<PaymentTransaction>(
    'SELECT * FROM payment_transactions WHERE order_id_midtrans = ?',
    orderIdMidtrans,
  );
}

export function transactionBySnapToken(
  ctx: AppContext,
  snapToken: string,
): Promise<PaymentTransaction | undefined> {
  return ctx.db.get<PaymentTransaction>('SELECT * FROM payment_transactions WHERE snap_token = ?', snapToken);
}

export function ordersOfTransaction(ctx: AppContext, orderIdMidtrans: string): Promise<OrderRow[]> {
  return ctx.db.all<OrderRow>(
    'SELECT * FROM orders WHERE order_id_midtrans = ? ORDER BY id',
    orderIdMidtrans,
  );
}

const orderById = (ctx: AppContext, id: number) =>
  ctx.db.one<OrderRow>('SELECT * FROM orders WHERE id = ?', id);

/** Ends unpaid transactions past their time; their waiting orders become "cancel". */
export async function expireStaleTransactions(ctx: AppContext): Promise<void> {
  const stale = await ctx.db.column<string>(
    `SELECT order_id_midtrans FROM payment_transactions WHERE state = 'pending' AND expires_at <= ?`,
    ctx.now(),
  );
  if (stale.length === 0) return;
  await inTransaction(ctx.db, async () => {
    for (const id of stale) await closeTransaction(ctx, id, 'Pembayaran kedaluwarsa.');
  });
}

/** Ends a transaction that is still unpaid (expired, or cancelled at the gateway); its waiting orders become "cancel". */
export function closeTransaction(ctx: AppContext, orderIdMidtrans: string, reason: string): Promise<boolean> {
  return inTransaction(ctx.db, async () => {
    const { changes } = await ctx.db.run(
      `UPDATE payment_transactions SET state = 'expire' WHERE order_id_midtrans = ? AND state = 'pending'`,
      orderIdMidtrans,
    );
    if (changes === 0) return false;
    await ctx.db.run(
      `UPDATE orders SET status = 'cancel', batal_alasan = ?, updated_at = ?
        WHERE order_id_midtrans = ? AND status = 'pending'`,
      reason,
      ctx.now(),
      orderIdMidtrans,
    );
    return true;
  });
}

/**
 * Turns the buyer's whole cart into one order per line, all sharing one new gateway transaction, and
 * empties the cart. Stock is only checked here; it is taken when the payment succeeds.
 */
export function checkoutCart(
  ctx: AppContext,
  userId: number,
  input: CheckoutInput,
): Promise<{ tx: PaymentTransaction; orders: OrderRow[] }> {
  return inTransaction(ctx.db, async () => {
    const lines = await ctx.db.all<CartLine>(
      'SELECT id, produk_id, jumlah FROM keranjangs WHERE user_id = ? ORDER BY id',
      userId,
    );
    if (lines.length === 0) throw conflict('Keranjang Anda kosong.');
    const priced = [];
    for (const line of lines) {
      const p = await ctx.db.get<ProdukRow>('SELECT * FROM produks WHERE id = ?', line.produk_id);
      if (!p || p.is_active !== 1) throw conflict('Ada produk di keranjang yang sudah tidak dijual.');
      const shop = await ctx.db.one<{ nama_toko: string; is_libur: number }>(
        'SELECT nama_toko, is_libur FROM umkm WHERE id = ?',
        p.umkm_id,
      );
      if (shop.is_libur === 1)
        throw conflict(
          `Toko ${shop.nama_toko} sedang libur. Hapus ${p.nama} dari keranjang untuk melanjutkan.`,
        );
      if (line.jumlah > p.stok) throw conflict(`Stok ${p.nama} tidak mencukupi (tersisa ${p.stok}).`);
      const unit = await unitPriceNow(ctx, p);
      priced.push({ line, p, unit, total: unit * line.jumlah });
    }
    const now = ctx.clock();
    const nowText = toDbTime(now);
    const tx: PaymentTransaction = {
      order_id_midtrans: `TRM-${now.getTime()}-${crypto.randomBytes(3).toString('hex').toUpperCase()}`,
      user_id: userId,
      snap_token: crypto.randomUUID(),
      gross_amount: priced.reduce((s, x) => s + x.total, 0),
      state: 'pending',
      failed_attempts: 0,
      created_at: nowText,
      expires_at: toDbTime(addMinutes(now, ctx.settings.paymentExpiryMinutes)),
      settled_at: null,
    };
    await ctx.db.run(
      `INSERT INTO payment_transactions (order_id_midtrans, user_id, snap_token, gross_amount, state, created_at, expires_at)
       VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
      tx.order_id_midtrans,
      userId,
      tx.snap_token,
      tx.gross_amount,
      nowText,
      tx.expires_at,
    );
    const orders: OrderRow[] = [];
    for (const x of priced) {
      const id = await ctx.db.insert(
        `INSERT INTO orders (user_id, produk_id, umkm_id, name, alamat, phone, catatan_pengiriman, jumlah, harga_satuan,
                             total_harga, status, order_id_midtrans, snap_token, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
        userId,
        x.p.id,
        x.p.umkm_id,
        input.name,
        input.alamat,
        input.phone,
        input.catatan,
        x.line.jumlah,
        x.unit,
        x.total,
        tx.order_id_midtrans,
        tx.snap_token,
        nowText,
        nowText,
      );
      orders.push(await orderById(ctx, id));
    }
    await ctx.db.run('DELETE FROM keranjangs WHERE user_id = ?', userId);
    return { tx, orders };
  });
}

export type SettleOutcome = 'settlement' | 'deny' | 'expire' | 'cancel';

/**
 * The gateway reports success: takes the stock of every waiting order once, in one transaction, and
 * marks them paid. If any product lacks the stock, nothing is taken and the payment is refused.
 *
 * Stock is taken only by the conditional update (`stok >= jumlah`, checked by its count of changed rows), so
 * it never goes below 0 whatever runs beside it; the transaction's state is read and written in the same
 * transaction, so two servers settling one payment at once settle it once.
 */
export async function settleTransaction(ctx: AppContext, orderIdMidtrans: string): Promise<SettleOutcome> {
  await expireStaleTransactions(ctx);
  return inTransaction(ctx.db, async (): Promise<SettleOutcome> => {
    const tx = await transactionByOrderId(ctx, orderIdMidtrans);
    if (!tx) throw conflict('Transaksi tidak ditemukan.');
    if (tx.state !== 'pending') return tx.state;
    const waiting = await ctx.db.all<OrderRow>(
      `SELECT * FROM orders WHERE order_id_midtrans = ? AND status = 'pending' ORDER BY id`,
      orderIdMidtrans,
    );
    const now = ctx.now();
    if (waiting.length === 0) {
      // Nothing is left to pay for (its orders were cancelled): the transaction ends instead of waiting for ever.
      await ctx.db.run(
        `UPDATE payment_transactions SET state = 'cancel' WHERE order_id_midtrans = ?`,
        orderIdMidtrans,
      );
      return 'cancel';
    }
    const taken: OrderRow[] = [];
    let short = false;
    for (const o of waiting) {
      const { changes } = await ctx.db.run(
        'UPDATE produks SET stok = stok - ?, updated_at = ? WHERE id = ? AND stok >= ?',
        o.jumlah,
        now,
        o.produk_id,
        o.jumlah,
      );
      if (changes === 0) short = true;
      else taken.push(o);
    }
    if (short) {
      // Give back what this attempt took so far, then refuse the payment and close the orders.
      for (const o of taken) {
        await ctx.db.run('UPDATE produks SET stok = stok + ? WHERE id = ?', o.jumlah, o.produk_id);
      }
      await ctx.db.run(
        `UPDATE payment_transactions SET state = 'deny' WHERE order_id_midtrans = ?`,
        orderIdMidtrans,
      );
      await ctx.db.run(
        `UPDATE orders SET status = 'cancel', batal_alasan = 'Stok produk habis saat pembayaran.', updated_at = ?
          WHERE order_id_midtrans = ? AND status = 'pending'`,
        now,
        orderIdMidtrans,
      );
      return 'deny';
    }
    for (const o of waiting) {
      await ctx.db.run(
        `UPDATE orders SET status = 'complete', status_pesanan = 'dikemas', stok_dikurangi = 1, komisi = ?,
                           dibayar_at = ?, updated_at = ? WHERE id = ?`,
        commissionOf(ctx, o.total_harga),
        now,
        now,
        o.id,
      );
      await announcePaidOrder(ctx, o);
    }
    await ctx.db.run(
      `UPDATE payment_transactions SET state = 'settlement', settled_at = ? WHERE order_id_midtrans = ?`,
      now,
      orderIdMidtrans,
    );
    return 'settlement';
  });
}

async function announcePaidOrder(ctx: AppContext, o: OrderRow): Promise<void> {
  const sellerId = await sellerUserId(ctx, o.umkm_id);
  if (sellerId === null) return;
  const p = await ctx.db.one<{ nama: string; stok: number }>(
    'SELECT nama, stok FROM produks WHERE id = ?',
    o.produk_id,
  );
  await notify(ctx, {
    userId: sellerId,
    jenis: 'pesanan_baru',
    title: 'Pesanan baru dibayar',
    description: `Pesanan #${o.id}: ${o.jumlah}x ${p.nama} dari ${o.name} siap dikemas.`,
    orderId: o.id,
  });
  if (p.stok <= ctx.settings.lowStockThreshold) {
    await notify(ctx, {
      userId: sellerId,
      jenis: 'stok_menipis',
      title: p.stok === 0 ? 'Stok habis' : 'Stok menipis',
      description: `Stok ${p.nama} tinggal ${p.stok}. Segera tambah stok.`,
      critical: p.stok === 0,
    });
  }
}

/** A failed attempt at the gateway: counted, the transaction stays payable. */
export async function recordFailedAttempt(ctx: AppContext, orderIdMidtrans: string): Promise<void> {
  await ctx.db.run(
    `UPDATE payment_transactions SET failed_attempts = failed_attempts + 1 WHERE order_id_midtrans = ? AND state = 'pending'`,
    orderIdMidtrans,
  );
}

/**
 * The orders a cancel of this one ends: an unpaid order whose checkout is still waiting for its payment takes every
 * waiting order of that checkout with it, since the gateway charges the amount it was created with; any other
 * order goes alone. Ordered by number, the order itself included.
 */
export async function ordersCancelledWith(ctx: AppContext, order: OrderRow): Promise<OrderRow[]> {
  if (order.status !== 'pending' || order.order_id_midtrans === null) return [order];
  const tx = await transactionByOrderId(ctx, order.order_id_midtrans);
  if (!tx || tx.state !== 'pending') return [order];
  return ctx.db.all<OrderRow>(
    `SELECT * FROM orders WHERE order_id_midtrans = ? AND status = 'pending' ORDER BY id`,
    order.order_id_midtrans,
  );
}

/**
 * Cancels an order before shipping; a paid one gives its stock back and is refunded. Cancelling an unpaid order
 * of a checkout still waiting for its payment cancels that payment and all its orders (see ordersCancelledWith).
 * Returns the updated rows, this order first.
 */
export async function cancelOrder(ctx: AppContext, orderId: number, reason: string): Promise<OrderRow[]> {
  await expireStaleTransactions(ctx);
  return inTransaction(ctx.db, async () => {
    const o = await orderById(ctx, orderId);
    if (o.status === 'cancel') throw conflict('Pesanan ini sudah dibatalkan.');
    if (o.status_pesanan === 'dikirim' || o.status_pesanan === 'diterima') {
      throw conflict('Pesanan yang sudah dikirim tidak dapat dibatalkan.');
    }
    const now = ctx.now();
    const together = await ordersCancelledWith(ctx, o);
    for (const each of together) {
      if (each.stok_dikurangi === 1) {
        await ctx.db.run(
          'UPDATE produks SET stok = stok + ?, updated_at = ? WHERE id = ?',
          each.jumlah,
          now,
          each.produk_id,
        );
      }
      // A paid order's money goes back to the buyer; the seller's ledger and bell show it.
      if (each.status === 'complete') await refundCancelledOrder(ctx, each, reason);
      await ctx.db.run(
        `UPDATE orders SET status = 'cancel', batal_alasan = ?, stok_dikurangi = 0, updated_at = ? WHERE id = ?`,
        each.id === o.id ? reason : `Dibatalkan bersama pesanan #${o.id}: ${reason}`,
        now,
        each.id,
      );
    }
    // A waiting transaction left with nothing to pay for ends here, so it can never be paid.
    if (o.order_id_midtrans !== null) {
      await ctx.db.run(
        `UPDATE payment_transactions SET state = 'cancel' WHERE order_id_midtrans = @tx AND state = 'pending'
            AND NOT EXISTS (SELECT 1 FROM orders WHERE order_id_midtrans = @tx AND status = 'pending')`,
        { tx: o.order_id_midtrans },
      );
    }
    const rows: OrderRow[] = [];
    for (const each of together) rows.push(await orderById(ctx, each.id));
    return [...rows.filter((r) => r.id === o.id), ...rows.filter((r) => r.id !== o.id)];
  });
}

export interface ShipInput {
  kurir: string | null;
  resi: string | null;
  foto: string | null;
}

/** The seller hands a paid order to the courier. */
export function shipOrder(ctx: AppContext, orderId: number, input: ShipInput): Promise<OrderRow> {
  return inTransaction(ctx.db, async () => {
    const o = await orderById(ctx, orderId);
    if (o.status !== 'complete') throw conflict('Hanya pesanan yang sudah dibayar yang dapat dikirim.');
    if (o.status_pesanan === 'dikirim' || o.status_pesanan === 'diterima')
      throw conflict('Pesanan ini sudah dikirim.');
    const now = ctx.now();
    await ctx.db.run(
      `UPDATE orders SET status_pesanan = 'dikirim', kurir = COALESCE(?, kurir), resi_pengiriman = COALESCE(?, resi_pengiriman),
              foto_bukti_pengiriman = COALESCE(?, foto_bukti_pengiriman), dikirim_at = ?, updated_at = ? WHERE id = ?`,
      input.kurir,
      input.resi,
      input.foto,
      now,
      now,
      o.id,
    );
    return orderById(ctx, orderId);
  });
}

/** The buyer confirms receipt: the seller's share (less commission) moves to its balance. */
export function confirmReceived(ctx: AppContext, orderId: number): Promise<OrderRow> {
  return inTransaction(ctx.db, async () => {
    const o = await orderById(ctx, orderId);
    if (o.status !== 'complete' || o.status_pesanan !== 'dikirim') {
      throw conflict(
        o.status_pesanan === 'diterima'
          ? 'Pesanan ini sudah dikonfirmasi diterima.'
          : 'Pesanan belum dikirim oleh penjual.',
      );
    }
    const now = ctx.now();
    await ctx.db.run(
      `UPDATE orders SET status_pesanan = 'diterima', diterima_at = ?, updated_at = ? WHERE id = ?`,
      now,
      now,
      o.id,
    );
    await releaseEscrow(ctx, o.id);
    return orderById(ctx, orderId);
  });
}
