/** Money that adds up: refunds of cancelled paid orders, the operator's withdrawal decisions, settled payments. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { runAdmin } from '../admin';
import { as, BUYER, caller, SELLER, testServer } from '../test/harness';

type Obj = Record<string, unknown>;

// Follows the money of one order through the seller's figures. The tests compare readings from
// before and after a step, so they do not depend on the exact amounts in the demo data.
describe('cancelling a paid order', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  // Finds the buyer's oldest order in the given state. In SQL a comparison with NULL is never
  // true, so both sides turn a missing status_pesanan into an empty string.
  const orderOf = (status: string, statusPesanan: string | null) =>
    app.ctx.db.one<Obj>(
      `SELECT o.* FROM orders o JOIN users u ON u.id = o.user_id
          WHERE u.email = ? AND o.status = ? AND COALESCE(o.status_pesanan, '') = ? ORDER BY o.id LIMIT 1`,
      BUYER,
      status,
      statusPesanan ?? '',
    );

  it('refunds the buyer in the seller’s figures, gives the stock back and tells the seller', async () => {
    const seller = await as(app, SELLER);
    const buyer = await as(app, BUYER);
    // Paid and packed but not yet shipped: the order can still be cancelled, and its money is
    // still held in escrow.
    const order = await orderOf('complete', 'dikemas');
    // All the readings before the cancel must be taken before the post below, or the differences
    // would come out as zero.
    const before = (await seller.get('/api/seller/pendapatan')).json().data;
    const dashBefore = (await seller.get('/api/seller/dashboard')).json().data.summary;
    const stok = () =>
      app.ctx.db.value<number>('SELECT stok FROM produks WHERE id = ?', order.produk_id as number);
    const stokBefore = (await stok()) as number;

    const res = await buyer.post(`/api/orders/${order.id}/cancel`, { batal_alasan: 'Salah alamat' });
    expect(res.statusCode).toBe(200);

    const after = (await seller.get('/api/seller/pendapatan')).json().data;
    // The refund is the full price, commission included, since that is what the buyer paid.
    expect(after.total_refund).toBe(before.total_refund + (order.total_harga as number));
    expect(after.riwayat_refund[0]).toMatchObject({
      order_id: order.id,
      jumlah: order.total_harga,
      alasan: 'Salah alamat',
    });
    // Escrow counts the seller's share after commission, so it falls by less than the refund. An
    // order of 200000 with a commission of 40000 would add 200000 to total_refund and take 160000
    // out of escrow.
    expect(after.hak_bersih_escrow).toBe(
      before.hak_bersih_escrow - ((order.total_harga as number) - (order.komisi as number)),
    );
    // The money had not been released yet, so the balance the seller can withdraw does not move.
    expect(after.saldo_tersedia).toBe(before.saldo_tersedia);
    const dash = (await seller.get('/api/seller/dashboard')).json().data.summary;
    expect(dash.total_refund).toBe(dashBefore.total_refund + (order.total_harga as number));
    expect(await stok()).toBe(stokBefore + (order.jumlah as number));
    // Takes the newest notification of all users, so this must run before anything else sends one.
    const notice = await app.ctx.db.one<Obj>(
      'SELECT title, description, order_id FROM notifications ORDER BY id DESC LIMIT 1',
    );
    expect(notice).toMatchObject({ title: 'Pesanan dibatalkan pembeli', order_id: order.id });
    expect(notice.description).toContain('Salah alamat');
    // A second cancel changes nothing.
    expect((await buyer.post(`/api/orders/${order.id}/cancel`, { batal_alasan: 'x' })).statusCode).toBe(422);
    // Compared with the figure after the first cancel: a second refund for the same order would
    // show here.
    expect((await seller.get('/api/seller/pendapatan')).json().data.total_refund).toBe(after.total_refund);
  });

  it('records no refund for an unpaid order', async () => {
    const order = await orderOf('pending', null);
    // Counts the whole refunds table, so a refund booked on any order would be noticed.
    const count = () => app.ctx.db.value('SELECT COUNT(*) FROM refunds');
    const before = await count();
    const buyer = await as(app, BUYER);
    expect((await buyer.post(`/api/orders/${order.id}/cancel`, { batal_alasan: 'Batal' })).statusCode).toBe(
      200,
    );
    expect(await count()).toBe(before);
  });

  // Once a transaction is settled, a late "fail" or "pending" from the page must not take the
  // payment back. The answer is 200 with the true state, not an error, and no sign-in is needed:
  // the token in the path names the transaction.
  it('tells a payment page that a settled transaction is already paid', async () => {
    const tx = await app.ctx.db.one<{ snap_token: string }>(
      `SELECT snap_token FROM payment_transactions WHERE state = 'settlement' LIMIT 1`,
    );
    for (const action of ['fail', 'pending']) {
      const res = await caller(app).post(`/snap/v1/transactions/${tx.snap_token}/${action}`);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({
        transaction_status: 'settlement',
        status_message: 'Transaksi sudah dibayar.',
      });
    }
  });
});

// The script works on a database file by path, as an operator would run it, so these tests need a
// real file instead of the server's own connection. Server and script take turns: each server is
// closed before runAdmin is called on the same file.
describe('the operator script', () => {
  let dir: string;
  let file: string;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-admin-'));
    file = path.join(dir, 'umkm.sqlite');
    // Starting the server once creates the file with its demo data, among it the one pending
    // withdrawal the tests work on.
    const app = await testServer({ dbPath: file, storageDir: path.join(dir, 'storage') });
    await app.close();
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Reads the seller's income page through a server opened just for this call, so the figures come
  // from what the script wrote to the file. The finally closes it even when the request fails,
  // leaving the file free for the next step.
  async function sellerView(): Promise<Obj> {
    const app = await testServer({ dbPath: file, storageDir: path.join(dir, 'storage') });
    try {
      return (await (await as(app, SELLER)).get('/api/seller/pendapatan')).json().data as Obj;
    } finally {
      await app.close();
    }
  }

  const pendingId = async () => {
    const line = await runAdmin(['withdrawals'], file);
    expect(line).toHaveLength(1);
    // Takes the number at the start of the line: "#12 ..." gives 12.
    return Number(/^#(\d+)/.exec(line[0])?.[1]);
  };

  it('lists the pending withdrawal, rejects it with a reason, and the seller sees it refunded', async () => {
    const before = await sellerView();
    const id = await pendingId();
    expect((await runAdmin(['withdrawals'], file))[0]).toContain('Rp 100.000');
    expect(await runAdmin(['reject', String(id), 'Nomor rekening tidak aktif'], file)).toEqual([
      `Penarikan #${id} ditolak; saldo dikembalikan ke penjual.`,
    ]);
    const after = await sellerView();
    // The amount was taken from the balance when the withdrawal was requested, so a rejection puts
    // back exactly the 100000.
    expect(after.saldo_tersedia).toBe((before.saldo_tersedia as number) + 100_000);
    expect(after.total_ditarik_pending).toBe(0);
    const row = (after.riwayat_penarikan as Obj[]).find((p) => p.id === id);
    expect(row).toMatchObject({ status: 'rejected', catatan_admin: 'Nomor rekening tidak aktif' });
    expect(await runAdmin(['withdrawals'], file)).toEqual(['Tidak ada penarikan yang menunggu.']);
    // A decision is final: a rejected withdrawal cannot be approved afterwards, which would pay
    // out money already given back.
    await expect(runAdmin(['approve', String(id)], file)).rejects.toThrow('Penarikan ini sudah diproses.');
  });

  it('approves a withdrawal: the hold stays spent and the seller sees "approved"', async () => {
    const before = await sellerView();
    const id = await pendingId();
    expect(await runAdmin(['approve', String(id)], file)).toEqual([`Penarikan #${id} disetujui.`]);
    const after = await sellerView();
    // The balance stays as it was, because the hold was taken at the request; approval only moves
    // the 100000 from pending to approved.
    expect(after.saldo_tersedia).toBe(before.saldo_tersedia);
    expect(after.total_ditarik_approved).toBe((before.total_ditarik_approved as number) + 100_000);
    expect((after.riwayat_penarikan as Obj[]).find((p) => p.id === id)).toMatchObject({ status: 'approved' });
  });

  // A reason of spaces counts as none. toThrow with a string looks for a part of the message, so
  // "Pemakaian:" is enough to recognise the usage text given for an unknown command.
  it.each([
    [['reject', '3'], 'Alasan penolakan wajib diisi.'],
    [['reject', '3', '   '], 'Alasan penolakan wajib diisi.'],
    [['approve', 'abc'], 'ID penarikan tidak valid: abc'],
    [['approve', '999'], 'Penarikan tidak ditemukan.'],
    [['hapus'], 'Pemakaian:'],
  ])('refuses %j with a message', async (args, message) => {
    await expect(runAdmin(args, file)).rejects.toThrow(message);
  });
});
