/** A seller's money: escrow held on paid orders, the withdrawable balance (ledger), withdrawals, refunds. */
import type { AppContext } from '../context';
import { inTransaction } from '../db/database';
import { conflict, notFound, validationError } from '../http/errors';
import { notify, sellerUserId } from './notifications';

/** The platform's share (commission) of an order total; the seller's share is the rest. */
export function commissionOf(ctx: AppContext, totalHarga: number): number {
  return Math.round(totalHarga * ctx.settings.commissionRate);
}

/** Withdrawable balance: the sum of the seller's ledger (releases minus withdrawals held or paid). */
export async function saldoTersedia(ctx: AppContext, umkmId: number): Promise<number> {
  const row = await ctx.db.one<{ s: number }>(
    'SELECT COALESCE(SUM(jumlah), 0) AS s FROM saldo_ledger WHERE umkm_id = ?',
    umkmId,
  );
  return row.s;
}

/** Seller's net share of paid, not cancelled orders whose escrow is not released yet. */
export async function hakBersihEscrow(ctx: AppContext, umkmId: number): Promise<number> {
  const row = await ctx.db.one<{ s: number }>(
    `SELECT COALESCE(SUM(total_harga - komisi), 0) AS s FROM orders
      WHERE umkm_id = ? AND status = 'complete' AND is_escrow_released = 0`,
    umkmId,
  );
  return row.s;
}

export interface PendapatanSummary {
  saldo_tersedia: number;
  hak_bersih_escrow: number;
  total_penjualan: number;
  komisi_persen: number;
  total_komisi: number;
  total_ditarik_approved: number;
  total_ditarik_pending: number;
  /** Money given back to buyers for paid orders that were cancelled. */
  total_refund: number;
}

/** Sum of the refunds of a seller's cancelled paid orders. */
export async function totalRefund(ctx: AppContext, umkmId: number): Promise<number> {
  const row = await ctx.db.one<{ s: number }>(
    'SELECT COALESCE(SUM(jumlah), 0) AS s FROM refunds WHERE umkm_id = ?',
    umkmId,
  );
  return row.s;
}

export async function pendapatanSummary(ctx: AppContext, umkmId: number): Promise<PendapatanSummary> {
  const sales = await ctx.db.one<{ total: number; komisi: number }>(
    `SELECT COALESCE(SUM(total_harga), 0) AS total, COALESCE(SUM(CASE WHEN is_escrow_released = 1 THEN komisi ELSE 0 END), 0) AS komisi
       FROM orders WHERE umkm_id = ? AND status = 'complete'`,
    umkmId,
  );
  const withdrawn = await ctx.db.one<{ approved: number; pending: number }>(
    `SELECT COALESCE(SUM(CASE WHEN status = 'approved' THEN jumlah ELSE 0 END), 0) AS approved,
            COALESCE(SUM(CASE WHEN status = 'pending' THEN jumlah ELSE 0 END), 0) AS pending
       FROM penarikans WHERE umkm_id = ?`,
    umkmId,
  );
  return {
    saldo_tersedia: await saldoTersedia(ctx, umkmId),
    hak_bersih_escrow: await hakBersihEscrow(ctx, umkmId),
    total_penjualan: sales.total,
    komisi_persen: Math.round(ctx.settings.commissionRate * 10000) / 100,
    total_komisi: sales.komisi,
    total_ditarik_approved: withdrawn.approved,
    total_ditarik_pending: withdrawn.pending,
    total_refund: await totalRefund(ctx, umkmId),
  };
}

/**
 * Moves an order's net share into the seller's balance, once (the ledger's order_id is unique). Call inside the
 * transaction that marks the order received.
 */
export async function releaseEscrow(ctx: AppContext, orderId: number): Promise<void> {
  const o = await ctx.db.one<{
    id: number;
    umkm_id: number;
    total_harga: number;
    komisi: number;
    is_escrow_released: number;
    status: string;
  }>('SELECT id, umkm_id, total_harga, komisi, is_escrow_released, status FROM orders WHERE id = ?', orderId);
  if (o.is_escrow_released === 1 || o.status !== 'complete') return;
  await ctx.db.run(
    `INSERT INTO saldo_ledger (umkm_id, jenis, jumlah, order_id, created_at) VALUES (?, 'escrow_release', ?, ?, ?)`,
    o.umkm_id,
    o.total_harga - o.komisi,
    o.id,
    ctx.now(),
  );
  await ctx.db.run('UPDATE orders SET is_escrow_released = 1, updated_at = ? WHERE id = ?', ctx.now(), o.id);
}

export interface WithdrawalInput {
  jumlah: number;
  nama_bank: string;
  nomor_rekening: string;
  atas_nama: string;
}

/**
 * Records a pending withdrawal and holds its amount out of the balance at once, so two requests can
 * never spend the same money: the balance is read and the hold written in one transaction (joining the
 * caller's), which the database runs as if no other writer ran meanwhile.
 */
export async function requestWithdrawal(
  ctx: AppContext,
  umkmId: number,
  input: WithdrawalInput,
): Promise<number> {
  const min = ctx.settings.minWithdrawal;
  if (input.jumlah < min) {
    throw validationError({ jumlah: [`Minimal penarikan adalah Rp ${min.toLocaleString('id-ID')}.`] });
  }
  // Account numbers are kept as digits only, however they were written.
  const rekening = input.nomor_rekening.replace(/[\s-]/g, '');
  return inTransaction(ctx.db, async () => {
    const saldo = await saldoTersedia(ctx, umkmId);
    if (input.jumlah > saldo) throw conflict('Saldo tidak mencukupi untuk penarikan ini.');
    const now = ctx.now();
    const id = await ctx.db.insert(
      `INSERT INTO penarikans (umkm_id, jumlah, nama_bank, nomor_rekening, atas_nama, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
      umkmId,
      input.jumlah,
      input.nama_bank,
      rekening,
      input.atas_nama,
      now,
    );
    await ctx.db.run(
      `INSERT INTO saldo_ledger (umkm_id, jenis, jumlah, penarikan_id, created_at) VALUES (?, 'penarikan', ?, ?, ?)`,
      umkmId,
      -input.jumlah,
      id,
      now,
    );
    return id;
  });
}

const rupiah = (n: number) => `Rp ${n.toLocaleString('id-ID')}`;

/**
 * Settles a pending withdrawal: approved keeps the hold; rejected gives the amount back. The note (the
 * reason of a rejection) is kept for the seller, who is notified either way. One transaction (joining the
 * caller's): a withdrawal is settled once.
 */
export function processWithdrawal(
  ctx: AppContext,
  penarikanId: number,
  approve: boolean,
  buktiTransfer?: string,
  catatan?: string,
): Promise<void> {
  return inTransaction(ctx.db, async () => {
    const p = await ctx.db.get<{ id: number; umkm_id: number; jumlah: number; status: string }>(
      'SELECT id, umkm_id, jumlah, status FROM penarikans WHERE id = ?',
      penarikanId,
    );
    if (!p) throw notFound('Penarikan tidak ditemukan.');
    if (p.status !== 'pending') throw conflict('Penarikan ini sudah diproses.');
    const now = ctx.now();
    await ctx.db.run(
      'UPDATE penarikans SET status = ?, bukti_transfer = ?, catatan_admin = ?, processed_at = ? WHERE id = ?',
      approve ? 'approved' : 'rejected',
      approve ? (buktiTransfer ?? null) : null,
      catatan ?? null,
      now,
      p.id,
    );
    const sellerId = await sellerUserId(ctx, p.umkm_id);
    if (sellerId !== null) {
      await notify(ctx, {
        userId: sellerId,
        jenis: 'info',
        title: approve ? 'Penarikan disetujui' : 'Penarikan ditolak',
        description: approve
          ? `Penarikan #${p.id} sebesar ${rupiah(p.jumlah)} sudah ditransfer ke rekening Anda.`
          : `Penarikan #${p.id} sebesar ${rupiah(p.jumlah)} ditolak${catatan ? `: ${catatan}` : '.'} Saldo sudah dikembalikan.`,
      });
    }
    if (!approve) {
      await ctx.db.run(
        `INSERT INTO saldo_ledger (umkm_id, jenis, jumlah, penarikan_id, created_at) VALUES (?, 'penarikan_batal', ?, ?, ?)`,
        p.umkm_id,
        p.jumlah,
        p.id,
        now,
      );
    }
  });
}

/** The operator's decision on a withdrawal, in one transaction. */
export function decideWithdrawal(
  ctx: AppContext,
  penarikanId: number,
  decision: { approve: true } | { approve: false; alasan: string },
): Promise<void> {
  return processWithdrawal(
    ctx,
    penarikanId,
    decision.approve,
    undefined,
    decision.approve ? undefined : decision.alasan,
  );
}

/**
 * Records the refund of a paid order being cancelled and tells its seller. When the seller's share had
 * already reached the balance, it is taken back out. Call inside the cancelling transaction.
 */
export async function refundCancelledOrder(
  ctx: AppContext,
  order: {
    id: number;
    umkm_id: number;
    user_id: number;
    total_harga: number;
    komisi: number;
    is_escrow_released: number;
    jumlah: number;
    produk_id: number;
  },
  alasan: string,
): Promise<void> {
  const now = ctx.now();
  await ctx.db.run(
    'INSERT INTO refunds (order_id, umkm_id, user_id, jumlah, alasan, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    order.id,
    order.umkm_id,
    order.user_id,
    order.total_harga,
    alasan,
    now,
  );
  if (order.is_escrow_released === 1) {
    await ctx.db.run(
      `INSERT INTO saldo_ledger (umkm_id, jenis, jumlah, order_id, created_at) VALUES (?, 'refund', ?, ?, ?)`,
      order.umkm_id,
      -(order.total_harga - order.komisi),
      order.id,
      now,
    );
  }
  const sellerId = await sellerUserId(ctx, order.umkm_id);
  if (sellerId === null) return;
  const produk = await ctx.db.get<{ nama: string }>('SELECT nama FROM produks WHERE id = ?', order.produk_id);
  await notify(ctx, {
    userId: sellerId,
    jenis: 'info',
    title: 'Pesanan dibatalkan pembeli',
    description: `Pesanan #${order.id} (${order.jumlah}x ${produk?.nama ?? 'produk'}) dibatalkan: ${alasan}. Dana ${rupiah(order.total_harga)} dikembalikan ke pembeli dan stok sudah dikembalikan.`,
    critical: true,
    orderId: order.id,
  });
}
