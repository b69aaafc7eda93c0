/** The seller's money: balance, escrow, sales and commission figures, withdrawal history, and new withdrawal requests. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inTransaction } from '../../db/database';
import { bodyOf, Checker } from '../../http/validate';
import { pendapatanSummary, requestWithdrawal } from '../../services/money';
import type { Json } from '../../services/views';
import { requireUmkm, sellerUser, storageUrl, umkmOfUser } from './seller_context';

interface PenarikanRow {
  id: number;
  umkm_id: number;
  jumlah: number;
  nama_bank: string;
  nomor_rekening: string;
  atas_nama: string;
  status: string;
  bukti_transfer: string | null;
  catatan_admin: string | null;
  created_at: string;
  processed_at: string | null;
}

function penarikanJson(req: FastifyRequest, p: PenarikanRow): Json {
  return { ...p, bukti_transfer_url: storageUrl(req, p.bukti_transfer) };
}

export async function pendapatanRoutes(app: FastifyInstance): Promise<void> {
  app.get('/pendapatan', async (req) => {
    const ctx = req.server.ctx;
    const umkm = await umkmOfUser(ctx, sellerUser(req).id);
    // No business yet: the same figures, all zero.
    if (!umkm) {
      return { data: { ...(await pendapatanSummary(ctx, 0)), riwayat_penarikan: [], riwayat_refund: [] } };
    }
    const rows = await ctx.db.all<PenarikanRow>(
      'SELECT * FROM penarikans WHERE umkm_id = ? ORDER BY created_at DESC, id DESC',
      umkm.id,
    );
    const refunds = await ctx.db.all(
      'SELECT id, order_id, jumlah, alasan, created_at FROM refunds WHERE umkm_id = ? ORDER BY created_at DESC, id DESC',
      umkm.id,
    );
    return {
      data: {
        ...(await pendapatanSummary(ctx, umkm.id)),
        riwayat_penarikan: rows.map((p) => penarikanJson(req, p)),
        riwayat_refund: refunds,
      },
    };
  });

  app.post('/penarikan', async (req, reply) => {
    const ctx = req.server.ctx;
    const umkm = await requireUmkm(req);
    const check = new Checker(bodyOf(req));
    const jumlah = check.rupiah('jumlah', { label: 'Jumlah penarikan', required: true });
    const nama_bank = check.text('nama_bank', { label: 'Nama bank', required: true, max: 50 });
    // Account numbers are written with spaces or dashes ("0123-01-004567-50-1"); the digits are kept.
    const rekeningText = check.text('nomor_rekening', { label: 'Nomor rekening', required: true, max: 40 });
    const nomor_rekening = rekeningText === null ? null : rekeningText.replace(/[\s-]/g, '');
    const atas_nama = check.text('atas_nama', { label: 'Nama pemilik rekening', required: true, max: 100 });
    if (rekeningText !== null && !/^\d[\d\s-]*$/.test(rekeningText))
      check.add('nomor_rekening', 'Nomor rekening hanya boleh berisi angka, spasi atau tanda hubung.');
    else if (nomor_rekening !== null && (nomor_rekening.length < 5 || nomor_rekening.length > 30))
      check.add('nomor_rekening', 'Nomor rekening harus 5 sampai 30 angka.');
    check.done();
    // The balance is read and the amount held out of it in one transaction, so two requests (on one server or
    // on two sharing the database) never both spend the same rupiah: SQLite lets one writer in at a time, and
    // PostgreSQL runs the transaction serializable and again from the start when another one got in between.
    const id = await inTransaction(ctx.db, () =>
      requestWithdrawal(ctx, umkm.id, {
        jumlah: jumlah as number,
        nama_bank: nama_bank as string,
        nomor_rekening: nomor_rekening as string,
        atas_nama: atas_nama as string,
      }),
    );
    const row = await ctx.db.one<PenarikanRow>('SELECT * FROM penarikans WHERE id = ?', id);
    return reply.status(201).send({
      message: 'Permintaan penarikan berhasil diajukan dan menunggu persetujuan admin.',
      data: penarikanJson(req, row),
    });
  });
}
