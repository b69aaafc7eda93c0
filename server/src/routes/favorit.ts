/** A buyer's favourite products: the list (paged like the catalogue), their ids for the hearts, keep, let go, merge. */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { inTransaction, prepared } from '../db/database';
import { requireUser } from '../http/auth';
import { conflict, notFound, validationError } from '../http/errors';
import { listAnswer, pagingOf, selectPage } from '../http/paging';
import { bodyOf, Checker, idParam } from '../http/validate';
import { produkListJson, type ProdukRow } from '../services/views';

/** A buyer keeps at most this many favourites (the device keeps as many for a guest). */
export const MAX_FAVORIT = 500;

const LIST_SQL = `SELECT p.* FROM favorits f JOIN produks p ON p.id = f.produk_id
  WHERE f.user_id = @user AND p.is_active = 1 ORDER BY f.created_at DESC, f.rowid DESC`;

function countOf(ctx: AppContext, userId: number): number {
  return (
    prepared(ctx.db, 'SELECT COUNT(*) AS n FROM favorits WHERE user_id = ?').get(userId) as { n: number }
  ).n;
}

/** The ids among these that are products on sale, in the order given, without repeats. */
function sellableIds(ctx: AppContext, ids: readonly number[]): number[] {
  const found = new Set(
    (
      prepared(
        ctx.db,
        'SELECT id FROM produks WHERE is_active = 1 AND id IN (SELECT value FROM json_each(?))',
      ).all(JSON.stringify(ids)) as { id: number }[]
    ).map((r) => r.id),
  );
  return [...new Set(ids)].filter((id) => found.has(id));
}

export async function favoritRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const insert = ctx.db.prepare(
    'INSERT INTO favorits (user_id, produk_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );

  app.get('/favorit', async (req) => {
    const user = requireUser(req, 'pembeli');
    const { rows, meta } = selectPage<ProdukRow>(ctx, LIST_SQL, { user: user.id }, pagingOf(req));
    return listAnswer(produkListJson(ctx, rows), meta);
  });

  // Every favourite's product id, newest first (at most MAX_FAVORIT): what the hearts on the cards read.
  app.get('/favorit/ids', async (req) => {
    const user = requireUser(req, 'pembeli');
    const rows = prepared(
      ctx.db,
      'SELECT produk_id FROM favorits WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
    ).all(user.id) as { produk_id: number }[];
    return { data: rows.map((r) => r.produk_id) };
  });

  app.post('/favorit', async (req, reply) => {
    const user = requireUser(req, 'pembeli');
    const v = new Checker(bodyOf(req));
    const produkId = v.int('produk_id', { label: 'Produk', required: true, min: 1 });
    v.done();
    const id = produkId as number;
    if (sellableIds(ctx, [id]).length === 0) throw notFound('Produk tidak ditemukan.');
    const added = inTransaction(ctx.db, () => {
      const known = prepared(ctx.db, 'SELECT 1 FROM favorits WHERE user_id = ? AND produk_id = ?').get(
        user.id,
        id,
      );
      if (known) return false;
      if (countOf(ctx, user.id) >= MAX_FAVORIT)
        throw conflict(`Favorit sudah berisi ${MAX_FAVORIT} produk. Hapus beberapa terlebih dahulu.`);
      insert.run(user.id, id, ctx.now());
      return true;
    });
    reply.status(added ? 201 : 200);
    return { message: 'Ditambahkan ke Favorit', data: { produk_id: id } };
  });

  // Letting go of a product that is no favourite (any more) is no error: the heart shows the same either way.
  app.delete('/favorit/:produkId', async (req) => {
    const user = requireUser(req, 'pembeli');
    const id = idParam(req, 'produkId');
    ctx.db.prepare('DELETE FROM favorits WHERE user_id = ? AND produk_id = ?').run(user.id, id);
    return { message: 'Dihapus dari Favorit', data: { produk_id: id } };
  });

  // A guest's favourites from the device, added to the account at sign-in (newest first, as the device keeps them).
  // Sending them twice changes nothing; products no longer on sale and those past the limit are left out.
  app.post('/favorit/gabung', async (req) => {
    const user = requireUser(req, 'pembeli');
    const raw = bodyOf(req).produk_ids;
    if (
      !Array.isArray(raw) ||
      raw.length > MAX_FAVORIT ||
      !raw.every((id) => Number.isSafeInteger(id) && id > 0)
    )
      throw validationError({
        produk_ids: [`Daftar produk harus berisi paling banyak ${MAX_FAVORIT} nomor produk.`],
      });
    const ids = sellableIds(ctx, raw as number[]);
    const added = inTransaction(ctx.db, () => {
      const have = new Set(
        (
          prepared(ctx.db, 'SELECT produk_id FROM favorits WHERE user_id = ?').all(user.id) as {
            produk_id: number;
          }[]
        ).map((r) => r.produk_id),
      );
      const fresh = ids.filter((id) => !have.has(id)).slice(0, Math.max(0, MAX_FAVORIT - have.size));
      // The device's list is newest first; written oldest first at one time, the later row counts as newer.
      const now = ctx.now();
      [...fresh].reverse().forEach((id) => insert.run(user.id, id, now));
      return fresh.length;
    });
    return { message: `${added} produk favorit ditambahkan.`, data: { ditambahkan: added } };
  });
}
