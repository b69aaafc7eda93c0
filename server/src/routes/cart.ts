/** The buyer's cart: list, add (merging with an existing line), change quantity, remove. */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../http/auth';
import { conflict, notFound } from '../http/errors';
import { bodyOf, Checker, idParam } from '../http/validate';
import { type Json, produkById, produkJson, type ProdukRow } from '../services/views';
import type { AppContext } from '../context';

interface CartRow {
  id: number;
  user_id: number;
  produk_id: number;
  jumlah: number;
  created_at: string;
  updated_at: string;
}

function lineJson(ctx: AppContext, line: CartRow): Json {
  const p = produkById(ctx, line.produk_id);
  return { ...line, produk: p ? produkJson(ctx, p) : null };
}

/** Refuses a quantity the product cannot serve now. */
function checkAvailable(ctx: AppContext, p: ProdukRow, jumlah: number): void {
  const shop = ctx.db.prepare('SELECT nama_toko, is_libur FROM umkm WHERE id = ?').get(p.umkm_id) as {
    nama_toko: string;
    is_libur: number;
  };
  if (shop.is_libur === 1) throw conflict(`Toko ${shop.nama_toko} sedang libur. Coba lagi nanti.`);
  if (p.stok < 1) throw conflict(`Stok ${p.nama} habis.`);
  if (jumlah > p.stok) throw conflict(`Stok ${p.nama} tidak mencukupi. Tersisa ${p.stok}.`);
}

export async function cartRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const ownLine = ctx.db.prepare('SELECT * FROM keranjangs WHERE id = ? AND user_id = ?');

  app.get('/keranjang', async (req) => {
    const user = requireUser(req, 'pembeli');
    const rows = ctx.db
      .prepare('SELECT * FROM keranjangs WHERE user_id = ? ORDER BY id')
      .all(user.id) as CartRow[];
    return { data: rows.map((r) => lineJson(ctx, r)) };
  });

  app.post('/keranjang', async (req, reply) => {
    const user = requireUser(req, 'pembeli');
    const v = new Checker(bodyOf(req));
    const produkId = v.int('produk_id', { label: 'Produk', required: true, min: 1 });
    const jumlah = v.int('jumlah', { label: 'Jumlah', required: true, min: 1, max: 9999 });
    v.done();
    const p = produkById(ctx, produkId as number);
    if (!p || p.is_active !== 1) throw notFound('Produk tidak ditemukan.');
    const existing = ctx.db
      .prepare('SELECT * FROM keranjangs WHERE user_id = ? AND produk_id = ?')
      .get(user.id, p.id) as CartRow | undefined;
    const total = (existing?.jumlah ?? 0) + (jumlah as number);
    checkAvailable(ctx, p, total);
    const now = ctx.now();
    if (existing) {
      ctx.db
        .prepare('UPDATE keranjangs SET jumlah = ?, updated_at = ? WHERE id = ?')
        .run(total, now, existing.id);
    } else {
      ctx.db
        .prepare(
          'INSERT INTO keranjangs (user_id, produk_id, jumlah, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(user.id, p.id, total, now, now);
    }
    const line = ctx.db
      .prepare('SELECT * FROM keranjangs WHERE user_id = ? AND produk_id = ?')
      .get(user.id, p.id) as CartRow;
    reply.status(201);
    return { message: 'Produk ditambahkan ke keranjang.', data: lineJson(ctx, line) };
  });

  app.put('/keranjang/:id', async (req) => {
    const user = requireUser(req, 'pembeli');
    const line = ownLine.get(idParam(req), user.id) as CartRow | undefined;
    if (!line) throw notFound('Item keranjang tidak ditemukan.');
    const v = new Checker(bodyOf(req));
    const jumlah = v.int('jumlah', { label: 'Jumlah', required: true, min: 1, max: 9999 });
    v.done();
    const p = produkById(ctx, line.produk_id);
    if (!p || p.is_active !== 1) throw conflict('Produk ini sudah tidak dijual. Hapus dari keranjang.');
    checkAvailable(ctx, p, jumlah as number);
    ctx.db
      .prepare('UPDATE keranjangs SET jumlah = ?, updated_at = ? WHERE id = ?')
      .run(jumlah, ctx.now(), line.id);
    return {
      message: 'Keranjang diperbarui.',
      data: lineJson(ctx, ownLine.get(line.id, user.id) as CartRow),
    };
  });

  app.delete('/keranjang/:id', async (req) => {
    const user = requireUser(req, 'pembeli');
    const line = ownLine.get(idParam(req), user.id) as CartRow | undefined;
    if (!line) throw notFound('Item keranjang tidak ditemukan.');
    ctx.db.prepare('DELETE FROM keranjangs WHERE id = ?').run(line.id);
    return { message: 'Produk dihapus dari keranjang.' };
  });
}
