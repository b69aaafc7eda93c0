/** The buyer's cart: list, add (merging with an existing line), change quantity, remove. */
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { requireUser } from '../http/auth';
import { conflict, notFound } from '../http/errors';
import { bodyOf, Checker, idParam } from '../http/validate';
import { type Json, produkById, produkJson, type ProdukRow } from '../services/views';
import type { AppContext } from '../context';

/**
 * Holds one row of keranjangs. lineJson spreads it straight into the answer and the queries use
 * SELECT *, so a column added to the table also reaches the client.
 */
interface CartRow {
  id: number;
  user_id: number;
  produk_id: number;
  jumlah: number;
  created_at: string;
  updated_at: string;
}

/**
 * A line whose product row is not found is still sent, with produk null, so the buyer can see it
 * and delete it.
 */
async function lineJson(ctx: AppContext, line: CartRow): Promise<Json> {
  const p = await produkById(ctx, line.produk_id);
  return { ...line, produk: p ? await produkJson(ctx, p) : null };
}

/** Refuses a quantity the product cannot serve now. */
async function checkAvailable(ctx: AppContext, p: ProdukRow, jumlah: number): Promise<void> {
  // The checks run from the general to the particular: holiday, empty stock, then too little
  // stock. With stok 0 the second check answers "habis" before the third could say "Tersisa 0".
  const shop = await ctx.db.one<{ nama_toko: string; is_libur: number }>(
    'SELECT nama_toko, is_libur FROM umkm WHERE id = ?',
    p.umkm_id,
  );
  if (shop.is_libur === 1) throw conflict(`Toko ${shop.nama_toko} sedang libur. Coba lagi nanti.`);
  if (p.stok < 1) throw conflict(`Stok ${p.nama} habis.`);
  // jumlah must be the whole quantity the line would hold, not only the part being added. With
  // stok 3, a line of 2 and an add of 2, the caller passes 4 and is refused.
  if (jumlah > p.stok) throw conflict(`Stok ${p.nama} tidak mencukupi. Tersisa ${p.stok}.`);
}

export async function cartRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  // The user id is part of the lookup, so another buyer's line gives the same 404 as one that does
  // not exist.
  const ownLine = (id: number, userId: number) =>
    ctx.db.get<CartRow>('SELECT * FROM keranjangs WHERE id = ? AND user_id = ?', id, userId);

  app.get('/keranjang', async (req) => {
    const user = await requireUser(req, 'pembeli');
    const rows = await ctx.db.all<CartRow>('SELECT * FROM keranjangs WHERE user_id = ? ORDER BY id', user.id);
    const data: Json[] = [];
    // Awaiting one line at a time keeps the answer in the order of the query.
    for (const r of rows) data.push(await lineJson(ctx, r));
    return { data };
  });

  app.post('/keranjang', async (req, reply) => {
    const user = await requireUser(req, 'pembeli');
    const v = new Checker(bodyOf(req));
    const produkId = v.int('produk_id', { label: 'Produk', required: true, min: 1 });
    const jumlah = v.int('jumlah', { label: 'Jumlah', required: true, min: 1, max: 9999 });
    v.done();
    // The line is read, checked against the stock and written in one transaction, so two adds at once sum up.
    const line = await inTransaction(ctx.db, async () => {
      const p = await produkById(ctx, produkId as number);
      // An inactive product is answered here like an unknown one; the change route below uses a
      // conflict instead, because there the buyer already holds the line.
      if (!p || p.is_active !== 1) throw notFound('Produk tidak ditemukan.');
      const existing = await ctx.db.get<CartRow>(
        'SELECT * FROM keranjangs WHERE user_id = ? AND produk_id = ?',
        user.id,
        p.id,
      );
      // The maximum of 9999 applies to the amount in one request; the sum is held down by the
      // stock. A line of 2 plus an add of 3 gives 5, and that 5 is checked and written.
      const total = (existing?.jumlah ?? 0) + (jumlah as number);
      await checkAvailable(ctx, p, total);
      const now = ctx.now();
      if (existing) {
        await ctx.db.run(
          'UPDATE keranjangs SET jumlah = ?, updated_at = ? WHERE id = ?',
          total,
          now,
          existing.id,
        );
      } else {
        await ctx.db.run(
          'INSERT INTO keranjangs (user_id, produk_id, jumlah, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
          user.id,
          p.id,
          total,
          now,
          now,
        );
      }
      // Buyer and product find the line after either branch, so the insert's new id is not needed.
      return ctx.db.one<CartRow>(
        'SELECT * FROM keranjangs WHERE user_id = ? AND produk_id = ?',
        user.id,
        p.id,
      );
    });
    reply.status(201);
    return { message: 'Produk ditambahkan ke keranjang.', data: await lineJson(ctx, line) };
  });

  app.put('/keranjang/:id', async (req) => {
    const user = await requireUser(req, 'pembeli');
    const lineId = idParam(req);
    // Looked up before the body is checked, so a missing line answers 404 even when the quantity
    // is invalid too.
    if (!(await ownLine(lineId, user.id))) throw notFound('Item keranjang tidak ditemukan.');
    const v = new Checker(bodyOf(req));
    const jumlah = v.int('jumlah', { label: 'Jumlah', required: true, min: 1, max: 9999 });
    v.done();
    const updated = await inTransaction(ctx.db, async () => {
      // Read again inside the transaction, since the line may have been deleted after the first
      // lookup.
      const line = await ownLine(lineId, user.id);
      if (!line) throw notFound('Item keranjang tidak ditemukan.');
      const p = await produkById(ctx, line.produk_id);
      if (!p || p.is_active !== 1) throw conflict('Produk ini sudah tidak dijual. Hapus dari keranjang.');
      // The new quantity replaces the old one, so it is checked alone, without adding line.jumlah.
      await checkAvailable(ctx, p, jumlah as number);
      await ctx.db.run(
        'UPDATE keranjangs SET jumlah = ?, updated_at = ? WHERE id = ?',
        jumlah,
        ctx.now(),
        line.id,
      );
      return ctx.db.one<CartRow>('SELECT * FROM keranjangs WHERE id = ?', line.id);
    });
    return { message: 'Keranjang diperbarui.', data: await lineJson(ctx, updated) };
  });

  app.delete('/keranjang/:id', async (req) => {
    const user = await requireUser(req, 'pembeli');
    // Ownership is tested by the DELETE itself, and zero changes covers both a missing line and
    // another buyer's. Neither product nor shop is checked, so lines that can no longer be bought
    // can still be removed.
    const { changes } = await ctx.db.run(
      'DELETE FROM keranjangs WHERE id = ? AND user_id = ?',
      idParam(req),
      user.id,
    );
    if (changes === 0) throw notFound('Item keranjang tidak ditemukan.');
    return { message: 'Produk dihapus dari keranjang.' };
  });
}
