/** A buyer's favourite products: the list (paged like the catalogue), their ids for the hearts, keep, let go, merge. */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { inTransaction } from '../db/database';
import { requireUser } from '../http/auth';
import { conflict, notFound, validationError } from '../http/errors';
import { listAnswer, pagingOf, selectPage } from '../http/paging';
import { bodyOf, Checker, idParam } from '../http/validate';
import { produkListJson, type ProdukRow } from '../services/views';

/** A buyer keeps at most this many favourites (the device keeps as many for a guest). */
export const MAX_FAVORIT = 500;

const LIST_SQL = `SELECT p.* FROM favorits f JOIN produks p ON p.id = f.produk_id
  WHERE f.user_id = @user AND p.is_active = 1 ORDER BY f.created_at DESC, f.rowid DESC`;

async function countOf(ctx: AppContext, userId: number): Promise<number> {
  return (await ctx.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM favorits WHERE user_id = ?', userId)).n;
}

/** The ids among these that are products on sale, in the order given, without repeats. */
async function sellableIds(ctx: AppContext, ids: readonly number[]): Promise<number[]> {
  const found = new Set(
    await ctx.db.column<number>(
      `SELECT id FROM produks WHERE is_active = 1 AND id IN (${ctx.db.dialect.jsonIds()})`,
      JSON.stringify(ids),
    ),
  );
  return [...new Set(ids)].filter((id) => found.has(id));
}

export async function favoritRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const insert = (userId: number, produkId: number, at: string) =>
    ctx.db.run(
      'INSERT INTO favorits (user_id, produk_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      userId,
      produkId,
      at,
    );

  app.get('/favorit', async (req) => {
    const user = await requireUser(req, 'pembeli');
    const { rows, meta } = await selectPage<ProdukRow>(ctx, LIST_SQL, { user: user.id }, pagingOf(req));
    return listAnswer(await produkListJson(ctx, rows), meta);
  });

  // Every favourite's product id, newest first (at most MAX_FAVORIT): what the hearts on the cards read.
  app.get('/favorit/ids', async (req) => {
    const user = await requireUser(req, 'pembeli');
    const ids = await ctx.db.column<number>(
      'SELECT produk_id FROM favorits WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
      user.id,
    );
    return { data: ids };
  });

  app.post('/favorit', async (req, reply) => {
    const user = await requireUser(req, 'pembeli');
    const v = new Checker(bodyOf(req));
    const produkId = v.int('produk_id', { label: 'Produk', required: true, min: 1 });
    v.done();
    const id = produkId as number;
    if ((await sellableIds(ctx, [id])).length === 0) throw notFound('Produk tidak ditemukan.');
    const added = await inTransaction(ctx.db, async () => {
      const known = await ctx.db.get(
        'SELECT 1 FROM favorits WHERE user_id = ? AND produk_id = ?',
        user.id,
        id,
      );
      if (known) return false;
      if ((await countOf(ctx, user.id)) >= MAX_FAVORIT)
        throw conflict(`Favorit sudah berisi ${MAX_FAVORIT} produk. Hapus beberapa terlebih dahulu.`);
      await insert(user.id, id, ctx.now());
      return true;
    });
    reply.status(added ? 201 : 200);
    return { message: 'Ditambahkan ke Favorit', data: { produk_id: id } };
  });

  // Letting go of a product that is no favourite (any more) is no error: the heart shows the same either way.
  app.delete('/favorit/:produkId', async (req) => {
    const user = await requireUser(req, 'pembeli');
    const id = idParam(req, 'produkId');
    await ctx.db.run('DELETE FROM favorits WHERE user_id = ? AND produk_id = ?', user.id, id);
    return { message: 'Dihapus dari Favorit', data: { produk_id: id } };
  });

  // A guest's favourites from the device, added to the account at sign-in (newest first, as the device keeps them).
  // Sending them twice changes nothing; products no longer on sale and those past the limit are left out.
  app.post('/favorit/gabung', async (req) => {
    const user = await requireUser(req, 'pembeli');
    const raw = bodyOf(req).produk_ids;
    if (
      !Array.isArray(raw) ||
      raw.length > MAX_FAVORIT ||
      !raw.every((id) => Number.isSafeInteger(id) && id > 0)
    )
      throw validationError({
        produk_ids: [`Daftar produk harus berisi paling banyak ${MAX_FAVORIT} nomor produk.`],
      });
    const ids = await sellableIds(ctx, raw as number[]);
    const added = await inTransaction(ctx.db, async () => {
      const have = new Set(
        await ctx.db.column<number>('SELECT produk_id FROM favorits WHERE user_id = ?', user.id),
      );
      const fresh = ids.filter((id) => !have.has(id)).slice(0, Math.max(0, MAX_FAVORIT - have.size));
      // The device's list is newest first; written oldest first at one time, the later row counts as newer.
      const now = ctx.now();
      for (const id of [...fresh].reverse()) await insert(user.id, id, now);
      return fresh.length;
    });
    return { message: `${added} produk favorit ditambahkan.`, data: { ditambahkan: added } };
  });
}
