/** Public catalogue: categories, products (all, newest, one) and a product's reviews. */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';
import { idParam } from '../http/validate';
import { type Json, produkJson, type ProdukRow, ulasanJson } from '../services/views';

interface KategoriRow {
  id: number;
  parent_id: number | null;
  nama: string;
  slug: string;
  gambar: string | null;
}

const VISIBLE = 'p.is_active = 1';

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

  app.get('/produks', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    const search = typeof q.search === 'string' ? q.search.trim() : '';
    const kategori = typeof q.kategori === 'string' && /^\d+$/.test(q.kategori) ? Number(q.kategori) : null;
    const rows = ctx.db
      .prepare(
        `SELECT p.* FROM produks p WHERE ${VISIBLE}
            AND (? = '' OR p.nama LIKE '%' || ? || '%' ESCAPE '\\')
            AND (? IS NULL OR p.kategori_produk_id = ?)
          ORDER BY p.id`,
      )
      .all(
        search,
        search.replace(/[\\%_]/g, (c) => `\\${c}`),
        kategori,
        kategori,
      ) as ProdukRow[];
    return { data: rows.map((p) => produkJson(ctx, p)) };
  });

  app.get('/produks/terbaru', async () => {
    const rows = ctx.db
      .prepare(`SELECT p.* FROM produks p WHERE ${VISIBLE} ORDER BY p.created_at DESC, p.id DESC LIMIT 8`)
      .all() as ProdukRow[];
    return { data: rows.map((p) => produkJson(ctx, p)) };
  });

  app.get('/produks/:id', async (req) => {
    const p = ctx.db.prepare(`SELECT p.* FROM produks p WHERE p.id = ? AND ${VISIBLE}`).get(idParam(req)) as
      ProdukRow | undefined;
    if (!p) throw notFound('Produk tidak ditemukan.');
    return { data: produkJson(ctx, p) };
  });

  app.get('/produks/:id/ulasan', async (req) => {
    const id = idParam(req);
    if (!ctx.db.prepare('SELECT 1 FROM produks WHERE id = ?').get(id))
      throw notFound('Produk tidak ditemukan.');
    const rows = ctx.db
      .prepare(
        `SELECT id, users_id, produks_id, orders_id, bintang, ulasan, balasan_penjual, created_at
           FROM ulasans WHERE produks_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(id) as Json[];
    return { data: rows.map((u) => ulasanJson(ctx, u)) };
  });
}
