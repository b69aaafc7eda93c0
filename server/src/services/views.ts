/** JSON shapes of rows as the client reads them (users, products with discount and rating, orders). */
import type { AppContext } from '../context';
import type { AuthUser } from '../http/auth';

export interface ProdukRow {
  id: number;
  umkm_id: number;
  kategori_produk_id: number;
  nama: string;
  deskripsi: string | null;
  harga: number;
  harga_coret: number | null;
  stok: number;
  berat_gram: number;
  gambar: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface OrderRow {
  id: number;
  user_id: number;
  produk_id: number;
  umkm_id: number;
  name: string;
  alamat: string;
  phone: string;
  catatan_pengiriman: string | null;
  jumlah: number;
  harga_satuan: number;
  total_harga: number;
  status: 'pending' | 'complete' | 'cancel';
  status_pesanan: string | null;
  order_id_midtrans: string | null;
  snap_token: string | null;
  stok_dikurangi: number;
  kurir: string | null;
  resi_pengiriman: string | null;
  foto_bukti_pengiriman: string | null;
  batal_alasan: string | null;
  komisi: number;
  is_escrow_released: number;
  dibayar_at: string | null;
  dikirim_at: string | null;
  diterima_at: string | null;
  created_at: string;
  updated_at: string;
}

export type Json = Record<string, unknown>;

export function userJson(u: AuthUser): Json {
  return { id: u.id, name: u.name, email: u.email, no_telepon: u.no_telepon, avatar: u.avatar, role: u.role };
}

/**
 * The discount a product shows: the largest running one (the one checkout charges), else the next one
 * to start; ended ones are left out.
 */
function diskonFor(ctx: AppContext, produkId: number): Json | null {
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT id, produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir FROM diskons
        WHERE produks_id = ? AND tanggal_berakhir > ?
        ORDER BY (tanggal_mulai < ?) DESC, CASE WHEN tanggal_mulai < ? THEN -persen_diskon ELSE 0 END,
                 tanggal_mulai ASC, id DESC LIMIT 1`,
    )
    .get(produkId, now, now, now) as Json | undefined;
  return row ?? null;
}

interface RatingRow {
  average_rating: number | null;
  jumlah_ulasan: number;
}

/** A product object with its shop, discount and rating. */
export function produkJson(ctx: AppContext, p: ProdukRow): Json {
  const rating = ctx.db
    .prepare(
      'SELECT ROUND(AVG(bintang), 1) AS average_rating, COUNT(*) AS jumlah_ulasan FROM ulasans WHERE produks_id = ?',
    )
    .get(p.id) as RatingRow;
  const umkm = ctx.db
    .prepare(
      'SELECT id, user_id, nama_toko, alamat, logo, is_libur, libur_pesan, libur_sampai FROM umkm WHERE id = ?',
    )
    .get(p.umkm_id) as Json | undefined;
  return {
    id: p.id,
    umkm_id: p.umkm_id,
    kategori_produk_id: p.kategori_produk_id,
    nama: p.nama,
    deskripsi: p.deskripsi,
    harga: p.harga,
    harga_coret: p.harga_coret,
    stok: p.stok,
    berat_gram: p.berat_gram,
    gambar: p.gambar,
    is_active: p.is_active === 1,
    average_rating: rating.average_rating,
    jumlah_ulasan: rating.jumlah_ulasan,
    diskon: diskonFor(ctx, p.id),
    umkm: umkm ? { ...umkm, is_libur: umkm.is_libur === 1 } : null,
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

export function produkById(ctx: AppContext, id: number): ProdukRow | undefined {
  return ctx.db.prepare('SELECT * FROM produks WHERE id = ?').get(id) as ProdukRow | undefined;
}

/** A review object with its author (name and avatar only). */
export function ulasanJson(ctx: AppContext, u: Json): Json {
  const user = ctx.db.prepare('SELECT id, name, avatar FROM users WHERE id = ?').get(u.users_id) as
    Json | undefined;
  return { ...u, user: user ?? null };
}

/** An order object with its product and the buyer's review of it. */
export function orderJson(ctx: AppContext, o: OrderRow): Json {
  const produk = produkById(ctx, o.produk_id);
  const ulasan = ctx.db.prepare('SELECT * FROM ulasans WHERE orders_id = ?').get(o.id) as Json | undefined;
  return {
    id: o.id,
    user_id: o.user_id,
    produk_id: o.produk_id,
    umkm_id: o.umkm_id,
    name: o.name,
    alamat: o.alamat,
    phone: o.phone,
    catatan_pengiriman: o.catatan_pengiriman,
    jumlah: o.jumlah,
    harga_satuan: o.harga_satuan,
    total_harga: o.total_harga,
    status: o.status,
    status_pesanan: o.status_pesanan,
    order_id_midtrans: o.order_id_midtrans,
    snap_token: o.status === 'pending' ? o.snap_token : null,
    stok_dikurangi: o.stok_dikurangi === 1,
    kurir: o.kurir,
    resi_pengiriman: o.resi_pengiriman,
    foto_bukti_pengiriman: o.foto_bukti_pengiriman,
    batal_alasan: o.batal_alasan,
    is_escrow_released: o.is_escrow_released === 1,
    dibayar_at: o.dibayar_at,
    dikirim_at: o.dikirim_at,
    diterima_at: o.diterima_at,
    created_at: o.created_at,
    updated_at: o.updated_at,
    produk: produk ? produkJson(ctx, produk) : null,
    ulasan: ulasan ? ulasanJson(ctx, ulasan) : null,
  };
}

/** An order as its seller sees it: without the buyer's payment token, which settles the checkout at the gateway. */
export function sellerOrderJson(ctx: AppContext, o: OrderRow): Json {
  return { ...orderJson(ctx, o), snap_token: null };
}
