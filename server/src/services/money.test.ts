/*
 * Runs the withdrawal services directly on a test server's context, against a seeded shop. Each
 * scenario reads the balance, requests a withdrawal, settles it and reads the balance again. A
 * request adds a negative ledger row, a rejection a matching positive one, and an approval none.
 */
import type { FastifyInstance } from 'fastify';
import { idOf, testServer } from '../test/harness';
import {
  hakBersihEscrow,
  pendapatanSummary,
  processWithdrawal,
  requestWithdrawal,
  saldoTersedia,
} from './money';

describe('seller balance and withdrawals', () => {
  let app: FastifyInstance;
  let shop: number;
  beforeEach(async () => {
    app = await testServer();
    shop = await idOf(app, "SELECT id FROM umkm WHERE nama_toko = 'Kebun Mangga Pak Budi'");
  });
  afterEach(() => app.close());

  const bank = { nama_bank: 'BRI', nomor_rekening: '0123', atas_nama: 'Budi Santoso' };

  it('adds up the seeded books: releases less commission, minus withdrawals held or paid', async () => {
    // Released orders of the demo shop total Rp 1.621.000; 20 % commission; Rp 250.000 paid, Rp 100.000 pending.
    expect(await saldoTersedia(app.ctx, shop)).toBe(1_621_000 * 0.8 - 350_000);
    // The withdrawal totals are summed from penarikans rows, not from the ledger behind the
    // balance of 946,800 above, so this checks that both records agree.
    const summary = await pendapatanSummary(app.ctx, shop);
    expect(summary).toMatchObject({
      komisi_persen: 20,
      total_ditarik_approved: 250_000,
      total_ditarik_pending: 100_000,
    });
    expect(await hakBersihEscrow(app.ctx, shop)).toBeGreaterThan(0);
  });

  it('holds a pending withdrawal so a second one cannot spend the same money; a rejection gives it back', async () => {
    const saldo = await saldoTersedia(app.ctx, shop);
    const id = await requestWithdrawal(app.ctx, shop, { jumlah: saldo - 10_000, ...bank });
    expect(await saldoTersedia(app.ctx, shop)).toBe(10_000);
    // The amount must reach minWithdrawal, or the validation error would come before the balance
    // check; 50,000 against the remaining 10,000 then fails on balance.
    await expect(requestWithdrawal(app.ctx, shop, { jumlah: 50_000, ...bank })).rejects.toThrow(
      'Saldo tidak mencukupi untuk penarikan ini.',
    );
    await processWithdrawal(app.ctx, id, false);
    expect(await saldoTersedia(app.ctx, shop)).toBe(saldo);
    // Only a pending row can be settled, so approval cannot follow once the hold was returned.
    await expect(processWithdrawal(app.ctx, id, true)).rejects.toThrow('Penarikan ini sudah diproses.');
  });

  it('keeps the hold when a withdrawal is approved', async () => {
    const saldo = await saldoTersedia(app.ctx, shop);
    const id = await requestWithdrawal(app.ctx, shop, { jumlah: 60_000, ...bank });
    await processWithdrawal(app.ctx, id, true, 'bukti_transfer/x.png');
    expect(await saldoTersedia(app.ctx, shop)).toBe(saldo - 60_000);
    // The seeded 250,000 plus this 60,000; the pending 100,000 stays out.
    expect((await pendapatanSummary(app.ctx, shop)).total_ditarik_approved).toBe(310_000);
  });
});
