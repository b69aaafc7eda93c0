/** Public catalogue: categories, products (all, newest, one) and a product's reviews; lists page on request. */
import type { FastifyInstance } from 'fastify';
import { notFound, validationError } from '../http/errors';
import { idParam } from '../http/validate';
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
    const rows = await ctx.db.all<KategoriRow>(
      'SELECT id, parent_id, nama, slug, gambar FROM kategori_produks ORDER BY id',
    );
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
    const query = await listQueryOf(ctx, q);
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
    sendCachedJson(req, reply, 'terbaru', async () => {
      const rows = await ctx.db.all<ProdukRow>(
        `SELECT p.* FROM produks p WHERE ${VISIBLE} ORDER BY p.created_at DESC, p.id DESC LIMIT 8`,
      );
      return { data: await produkListJson(ctx, rows) };
    }),
  );

  app.get('/produks/:id', async (req) => {
    const p = await ctx.db.get<ProdukRow>(
      `SELECT p.* FROM produks p WHERE p.id = ? AND ${VISIBLE}`,
      idParam(req),
    );
    if (!p) throw notFound('Produk tidak ditemukan.');
    return { data: await produkJson(ctx, p) };
  });

  app.get('/produks/:id/ulasan', async (req) => {
    const id = idParam(req);
    if (!(await ctx.db.get('SELECT 1 FROM produks WHERE id = ?', id)))
      throw notFound('Produk tidak ditemukan.');
    const { rows, meta } = await selectPage<Json>(
      ctx,
      `SELECT id, users_id, produks_id, orders_id, bintang, ulasan, balasan_penjual, created_at
         FROM ulasans WHERE produks_id = @id ORDER BY created_at DESC, id DESC`,
      { id },
      pagingOf(req),
    );
    return listAnswer(await ulasanListJson(ctx, rows), meta);
  });
}
