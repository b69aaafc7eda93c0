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
): PaymentTransaction | undefined {
  return ctx.db
    .prepare('SELECT * FROM payment_transactions WHERE order_id_midtrans = ?')
    .get(orderIdMidtrans) as PaymentTransaction | undefined;
}

export function transactionBySnapToken(ctx: AppContext, snapToken: string): PaymentTransaction | undefined {
  return ctx.db.prepare('SELECT * FROM payment_transactions WHERE snap_token = ?').get(snapToken) as
    PaymentTransaction | undefined;
}

export function ordersOfTransaction(ctx: AppContext, orderIdMidtrans: string): OrderRow[] {
  return ctx.db
    .prepare('SELECT * FROM orders WHERE order_id_midtrans = ? ORDER BY id')
    .all(orderIdMidtrans) as OrderRow[];
}

/** Ends unpaid transactions past their time; their waiting orders become "cancel". */
export function expireStaleTransactions(ctx: AppContext): void {
  const stale = ctx.db
    .prepare(`SELECT order_id_midtrans FROM payment_transactions WHERE state = 'pending' AND expires_at <= ?`)
    .all(ctx.now()) as { order_id_midtrans: string }[];
  if (stale.length === 0) return;
  inTransaction(ctx.db, () => {
    for (const t of stale) closeTransaction(ctx, t.order_id_midtrans, 'Pembayaran kedaluwarsa.');
  });
}

/** Ends a transaction that is still unpaid (expired, or cancelled at the gateway); its waiting orders become "cancel". */
export function closeTransaction(ctx: AppContext, orderIdMidtrans: string, reason: string): boolean {
  return inTransaction(ctx.db, () => {
    const changed = ctx.db
      .prepare(
        `UPDATE payment_transactions SET state = 'expire' WHERE order_id_midtrans = ? AND state = 'pending'`,
      )
      .run(orderIdMidtrans).changes;
    if (changed === 0) return false;
    ctx.db
      .prepare(
        `UPDATE orders SET status = 'cancel', batal_alasan = ?, updated_at = ?
          WHERE order_id_midtrans = ? AND status = 'pending'`,
      )
      .run(reason, ctx.now(), orderIdMidtrans);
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
): { tx: PaymentTransaction; orders: OrderRow[] } {
  return inTransaction(ctx.db, () => {
    const lines = ctx.db
      .prepare('SELECT id, produk_id, jumlah FROM keranjangs WHERE user_id = ? ORDER BY id')
      .all(userId) as CartLine[];
    if (lines.length === 0) throw conflict('Keranjang Anda kosong.');
    const priced = lines.map((line) => {
      const p = ctx.db.prepare('SELECT * FROM produks WHERE id = ?').get(line.produk_id) as
        ProdukRow | undefined;
      if (!p || p.is_active !== 1) throw conflict('Ada produk di keranjang yang sudah tidak dijual.');
      const shop = ctx.db.prepare('SELECT nama_toko, is_libur FROM umkm WHERE id = ?').get(p.umkm_id) as {
        nama_toko: string;
        is_libur: number;
      };
      if (shop.is_libur === 1)
        throw conflict(
          `Toko ${shop.nama_toko} sedang libur. Hapus ${p.nama} dari keranjang untuk melanjutkan.`,
        );
      if (line.jumlah > p.stok) throw conflict(`Stok ${p.nama} tidak mencukupi (tersisa ${p.stok}).`);
      const unit = unitPriceNow(ctx, p);
      return { line, p, unit, total: unit * line.jumlah };
    });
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
    ctx.db
      .prepare(
        `INSERT INTO payment_transactions (order_id_midtrans, user_id, snap_token, gross_amount, state, created_at, expires_at)
         VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(tx.order_id_midtrans, userId, tx.snap_token, tx.gross_amount, nowText, tx.expires_at);
    const insert = ctx.db.prepare(
      `INSERT INTO orders (user_id, produk_id, umkm_id, name, alamat, phone, catatan_pengiriman, jumlah, harga_satuan,
                           total_harga, status, order_id_midtrans, snap_token, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
    );
    const ids = priced.map(
      (x) =>
        insert.run(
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
        ).lastInsertRowid,
    );
    ctx.db.prepare('DELETE FROM keranjangs WHERE user_id = ?').run(userId);
    const orders = ids.map((id) => ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow);
    return { tx, orders };
  });
}

export type SettleOutcome = 'settlement' | 'deny' | 'expire' | 'cancel';

/**
 * The gateway reports success: takes the stock of every waiting order once, in one transaction, and
 * marks them paid. If any product lacks the stock, nothing is taken and the payment is refused.
 */
export function settleTransaction(ctx: AppContext, orderIdMidtrans: string): SettleOutcome {
  expireStaleTransactions(ctx);
  return inTransaction(ctx.db, () => {
    const tx = transactionByOrderId(ctx, orderIdMidtrans);
    if (!tx) throw conflict('Transaksi tidak ditemukan.');
    if (tx.state !== 'pending') return tx.state === 'settlement' ? 'settlement' : tx.state;
    const waiting = ctx.db
      .prepare(`SELECT * FROM orders WHERE order_id_midtrans = ? AND status = 'pending' ORDER BY id`)
      .all(orderIdMidtrans) as OrderRow[];
    const now = ctx.now();
    if (waiting.length === 0) {
      // Nothing is left to pay for (its orders were cancelled): the transaction ends instead of waiting for ever.
      ctx.db
        .prepare(`UPDATE payment_transactions SET state = 'cancel' WHERE order_id_midtrans = ?`)
        .run(orderIdMidtrans);
      return 'cancel';
    }
    const take = ctx.db.prepare(
      'UPDATE produks SET stok = stok - ?, updated_at = ? WHERE id = ? AND stok >= ?',
    );
    const short = waiting.filter((o) => take.run(o.jumlah, now, o.produk_id, o.jumlah).changes === 0);
    if (short.length > 0) {
      // Give back what this attempt took so far, then refuse the payment and close the orders.
      for (const o of waiting) {
        if (!short.includes(o))
          ctx.db.prepare('UPDATE produks SET stok = stok + ? WHERE id = ?').run(o.jumlah, o.produk_id);
      }
      ctx.db
        .prepare(`UPDATE payment_transactions SET state = 'deny' WHERE order_id_midtrans = ?`)
        .run(orderIdMidtrans);
      ctx.db
        .prepare(
          `UPDATE orders SET status = 'cancel', batal_alasan = 'Stok produk habis saat pembayaran.', updated_at = ?
            WHERE order_id_midtrans = ? AND status = 'pending'`,
        )
        .run(now, orderIdMidtrans);
      return 'deny';
    }
    const markPaid = ctx.db.prepare(
      `UPDATE orders SET status = 'complete', status_pesanan = 'dikemas', stok_dikurangi = 1, komisi = ?,
                         dibayar_at = ?, updated_at = ? WHERE id = ?`,
    );
    for (const o of waiting) {
      markPaid.run(commissionOf(ctx, o.total_harga), now, now, o.id);
      announcePaidOrder(ctx, o);
    }
    ctx.db
      .prepare(
        `UPDATE payment_transactions SET state = 'settlement', settled_at = ? WHERE order_id_midtrans = ?`,
      )
      .run(now, orderIdMidtrans);
    return 'settlement';
  });
}

function announcePaidOrder(ctx: AppContext, o: OrderRow): void {
  const sellerId = sellerUserId(ctx, o.umkm_id);
  if (sellerId === null) return;
  const p = ctx.db.prepare('SELECT nama, stok FROM produks WHERE id = ?').get(o.produk_id) as {
    nama: string;
    stok: number;
  };
  notify(ctx, {
    userId: sellerId,
    jenis: 'pesanan_baru',
    title: 'Pesanan baru dibayar',
    description: `Pesanan #${o.id}: ${o.jumlah}x ${p.nama} dari ${o.name} siap dikemas.`,
    orderId: o.id,
  });
  if (p.stok <= ctx.settings.lowStockThreshold) {
    notify(ctx, {
      userId: sellerId,
      jenis: 'stok_menipis',
      title: p.stok === 0 ? 'Stok habis' : 'Stok menipis',
      description: `Stok ${p.nama} tinggal ${p.stok}. Segera tambah stok.`,
      critical: p.stok === 0,
    });
  }
}

/** A failed attempt at the gateway: counted, the transaction stays payable. */
export function recordFailedAttempt(ctx: AppContext, orderIdMidtrans: string): void {
  ctx.db
    .prepare(
      `UPDATE payment_transactions SET failed_attempts = failed_attempts + 1 WHERE order_id_midtrans = ? AND state = 'pending'`,
    )
    .run(orderIdMidtrans);
}

/**
 * The orders a cancel of this one ends: an unpaid order whose checkout is still waiting for its payment takes every
 * waiting order of that checkout with it, since the gateway charges the amount it was created with; any other
 * order goes alone. Ordered by number, the order itself included.
 */
export function ordersCancelledWith(ctx: AppContext, order: OrderRow): OrderRow[] {
  if (order.status !== 'pending' || order.order_id_midtrans === null) return [order];
  const tx = transactionByOrderId(ctx, order.order_id_midtrans);
  if (!tx || tx.state !== 'pending') return [order];
  return ctx.db
    .prepare(`SELECT * FROM orders WHERE order_id_midtrans = ? AND status = 'pending' ORDER BY id`)
    .all(order.order_id_midtrans) as OrderRow[];
}

/**
 * Cancels an order before shipping; a paid one gives its stock back and is refunded. Cancelling an unpaid order
 * of a checkout still waiting for its payment cancels that payment and all its orders (see ordersCancelledWith).
 * Returns the updated rows, this order first.
 */
export function cancelOrder(ctx: AppContext, orderId: number, reason: string): OrderRow[] {
  expireStaleTransactions(ctx);
  return inTransaction(ctx.db, () => {
    const o = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
    if (o.status === 'cancel') throw conflict('Pesanan ini sudah dibatalkan.');
    if (o.status_pesanan === 'dikirim' || o.status_pesanan === 'diterima') {
      throw conflict('Pesanan yang sudah dikirim tidak dapat dibatalkan.');
    }
    const now = ctx.now();
    const together = ordersCancelledWith(ctx, o);
    const update = ctx.db.prepare(
      `UPDATE orders SET status = 'cancel', batal_alasan = ?, stok_dikurangi = 0, updated_at = ? WHERE id = ?`,
    );
    for (const each of together) {
      if (each.stok_dikurangi === 1) {
        ctx.db
          .prepare('UPDATE produks SET stok = stok + ?, updated_at = ? WHERE id = ?')
          .run(each.jumlah, now, each.produk_id);
      }
      // A paid order's money goes back to the buyer; the seller's ledger and bell show it.
      if (each.status === 'complete') refundCancelledOrder(ctx, each, reason);
      update.run(each.id === o.id ? reason : `Dibatalkan bersama pesanan #${o.id}: ${reason}`, now, each.id);
    }
    // A waiting transaction left with nothing to pay for ends here, so it can never be paid.
    if (o.order_id_midtrans !== null) {
      ctx.db
        .prepare(
          `UPDATE payment_transactions SET state = 'cancel' WHERE order_id_midtrans = @tx AND state = 'pending'
              AND NOT EXISTS (SELECT 1 FROM orders WHERE order_id_midtrans = @tx AND status = 'pending')`,
        )
        .run({ tx: o.order_id_midtrans });
    }
    const byId = ctx.db.prepare('SELECT * FROM orders WHERE id = ?');
    const rows = together.map((each) => byId.get(each.id) as OrderRow);
    return [...rows.filter((r) => r.id === o.id), ...rows.filter((r) => r.id !== o.id)];
  });
}

export interface ShipInput {
  kurir: string | null;
  resi: string | null;
  foto: string | null;
}

/** The seller hands a paid order to the courier. */
export function shipOrder(ctx: AppContext, orderId: number, input: ShipInput): OrderRow {
  return inTransaction(ctx.db, () => {
    const o = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
    if (o.status !== 'complete') throw conflict('Hanya pesanan yang sudah dibayar yang dapat dikirim.');
    if (o.status_pesanan === 'dikirim' || o.status_pesanan === 'diterima')
      throw conflict('Pesanan ini sudah dikirim.');
    const now = ctx.now();
    ctx.db
      .prepare(
        `UPDATE orders SET status_pesanan = 'dikirim', kurir = COALESCE(?, kurir), resi_pengiriman = COALESCE(?, resi_pengiriman),
                foto_bukti_pengiriman = COALESCE(?, foto_bukti_pengiriman), dikirim_at = ?, updated_at = ? WHERE id = ?`,
      )
      .run(input.kurir, input.resi, input.foto, now, now, o.id);
    return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  });
}

/** The buyer confirms receipt: the seller's share (less commission) moves to its balance. */
export function confirmReceived(ctx: AppContext, orderId: number): OrderRow {
  return inTransaction(ctx.db, () => {
    const o = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
    if (o.status !== 'complete' || o.status_pesanan !== 'dikirim') {
      throw conflict(
        o.status_pesanan === 'diterima'
          ? 'Pesanan ini sudah dikonfirmasi diterima.'
          : 'Pesanan belum dikirim oleh penjual.',
      );
    }
    const now = ctx.now();
    ctx.db
      .prepare(`UPDATE orders SET status_pesanan = 'diterima', diterima_at = ?, updated_at = ? WHERE id = ?`)
      .run(now, now, o.id);
    releaseEscrow(ctx, o.id);
    return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  });
}
