/** Public catalogue: categories, products (all, newest, one) and a product's reviews; lists page on request. */
import type { FastifyInstance } from 'fastify';
import { notFound, validationError } from '../http/errors';
import { idParam } from '../http/validate';
import { prepared } from '../db/database';
import { sendCachedJson } from '../http/cached_answer';
import { DEFAULT_PER_PAGE, listAnswer, pagingOf, selectPage } from '../http/paging';
import { type ListPart, productListCacheFigures, sendProductList } from '../http/product_list_cache';
import { cursorOf, listQueryOf } from '../services/catalogue_query';
import { type Json, produkJson, produkListJson, type ProdukRow, ulasanListJson } from '../services/views';

interface KategoriRow {
  id: number;
  parent_id: number | null;
  nama: string;
  slug: string;
  gambar: string | null;
}

const VISIBLE = 'p.is_active = 1';

/** Whether a product list asks with `fields=katalog` for the catalogue's short product objects. */
function catalogueFieldsOf(value: unknown): boolean {
  if (value === undefined) return false;
  if (value === 'katalog') return true;
  throw validationError({ fields: ['Bentuk yang dikenal hanya "katalog".'] });
}

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  // A flat list, each parent followed by its sub-categories (the product form shows it as a tree).
  app.get('/kategoris', async () => {
    const rows = ctx.db
      .prepare('SELECT id, parent_id, nama, slug, gambar FROM kategori_produks ORDER BY id')
      .all() as KategoriRow[];
    const childrenOf = (id: number) => rows.filter((r) => r.parent_id === id);
    const out: Json[] = [];
    const visit = (r: KategoriRow) => {
      const children = childrenOf(r.id);
      out.push({ ...r, subkategoris: children.map((c) => ({ ...c })) });
      children.forEach(visit);
    };
    rows.filter((r) => r.parent_id === null || !rows.some((p) => p.id === r.parent_id)).forEach(visit);
    return { data: out };
  });

  // The list with its filters and sort, whole or in pages (numbered, or after a cursor for deep scrolls),
  // served from cached answers (see product_list_cache); `fields=katalog` sends the catalogue's short objects.
  app.get('/produks', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const query = listQueryOf(ctx, q);
    const short = catalogueFieldsOf(q.fields);
    const paging = pagingOf(req);
    let part: ListPart;
    if (q.after !== undefined) {
      if (q.page !== undefined) {
        throw validationError({ after: ['Pilih salah satu: nomor halaman (page) atau penanda (after).'] });
      }
      part = {
        kind: 'after',
        cursor: cursorOf(query.sort, q.after),
        perPage: paging?.perPage ?? DEFAULT_PER_PAGE,
      };
    } else if (paging) part = { kind: 'page', page: paging.page, perPage: paging.perPage };
    else part = { kind: 'all' };
    const key = JSON.stringify(['produks', query.key, short, part]);
    return sendProductList(req, reply, key, { query, short, part });
  });

  if (!ctx.settings.production) {
    // The list cache's figures, read by the backend bench.
    app.get('/dev/cache', async () => ({ data: productListCacheFigures(ctx) }));
  }

  app.get('/produks/terbaru', async (req, reply) =>
    sendCachedJson(req, reply, 'terbaru', () => {
      const rows = prepared(
        ctx.db,
        `SELECT p.* FROM produks p WHERE ${VISIBLE} ORDER BY p.created_at DESC, p.id DESC LIMIT 8`,
      ).all() as ProdukRow[];
      return { data: produkListJson(ctx, rows) };
    }),
  );

  app.get('/produks/:id', async (req) => {
    const p = prepared(ctx.db, `SELECT p.* FROM produks p WHERE p.id = ? AND ${VISIBLE}`).get(
      idParam(req),
    ) as ProdukRow | undefined;
    if (!p) throw notFound('Produk tidak ditemukan.');
    return { data: produkJson(ctx, p) };
  });

  app.get('/produks/:id/ulasan', async (req) => {
    const id = idParam(req);
    if (!prepared(ctx.db, 'SELECT 1 FROM produks WHERE id = ?').get(id))
      throw notFound('Produk tidak ditemukan.');
    const { rows, meta } = selectPage<Json>(
      ctx,
      `SELECT id, users_id, produks_id, orders_id, bintang, ulasan, balasan_penjual, created_at
         FROM ulasans WHERE produks_id = @id ORDER BY created_at DESC, id DESC`,
      { id },
      pagingOf(req),
    );
    return listAnswer(ulasanListJson(ctx, rows), meta);
  });
}
