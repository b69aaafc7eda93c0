/** Public catalogue: categories, products (all, newest, one) and a product's reviews; lists page on request. */
import type { FastifyInstance } from 'fastify';
import { notFound, validationError } from '../http/errors';
import { idParam } from '../http/validate';
import { prepared } from '../db/database';
import { sendCachedJson } from '../http/cached_answer';
import { listAnswer, pagingOf, selectPage } from '../http/paging';
import {
  type Json,
  produkCatalogueJson,
  produkJson,
  produkListJson,
  type ProdukRow,
  ulasanListJson,
} from '../services/views';

interface KategoriRow {
  id: number;
  parent_id: number | null;
  nama: string;
  slug: string;
  gambar: string | null;
}

const VISIBLE = 'p.is_active = 1';

/** The orders a product list may ask for with `sort`; without it the list goes by id, oldest first. */
const LIST_ORDERS: Readonly<Record<string, string>> = { terbaru: 'p.id DESC' };

function listOrderOf(value: unknown): string {
  if (value === undefined) return 'p.id';
  const order = typeof value === 'string' ? LIST_ORDERS[value] : undefined;
  if (order === undefined) throw validationError({ sort: ['Urutan yang dikenal hanya "terbaru".'] });
  return order;
}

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

  // The list (by id; `sort=terbaru` puts the highest first, as the catalogue's first page shows it;
  // `fields=katalog` sends the catalogue's short objects) and the newest products are served from a cached,
  // pre-compressed answer (see cached_answer).
  app.get('/produks', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const search = typeof q.search === 'string' ? q.search.trim() : '';
    const kategori = typeof q.kategori === 'string' && /^\d+$/.test(q.kategori) ? Number(q.kategori) : null;
    const umkm = typeof q.umkm === 'string' && /^\d+$/.test(q.umkm) ? Number(q.umkm) : null;
    const paging = pagingOf(req);
    const order = listOrderOf(q.sort);
    const short = catalogueFieldsOf(q.fields);
    const key = JSON.stringify([
      'produks',
      search,
      kategori,
      umkm,
      order,
      short,
      paging?.page ?? null,
      paging?.perPage ?? null,
    ]);
    return sendCachedJson(req, reply, key, () => {
      const { rows, meta } = selectPage<ProdukRow>(
        ctx,
        `SELECT p.* FROM produks p WHERE ${VISIBLE}
            AND (@search = '' OR p.nama LIKE '%' || @pattern || '%' ESCAPE '\\')
            AND (@kategori IS NULL OR p.kategori_produk_id = @kategori)
            AND (@umkm IS NULL OR p.umkm_id = @umkm)
          ORDER BY ${order}`,
        { search, pattern: search.replace(/[\\%_]/g, (c) => `\\${c}`), kategori, umkm },
        paging,
      );
      const data = produkListJson(ctx, rows);
      return listAnswer(short ? data.map(produkCatalogueJson) : data, meta);
    });
  });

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
