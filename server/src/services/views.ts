/** JSON shapes of rows as the client reads them (users, products with discount and rating, orders). */
import type { AppContext } from '../context';
import type { Db } from '../db/engine';
import type { AuthUser } from '../http/auth';
import { variantsOf } from './picture_variants';
import { complaintDeadlineText, komplainsOfOrders } from './komplain_view';
import { priceDecisions } from './pricing';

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

const RATING_SQL = (db: Db) => `SELECT produks_id, ROUND(AVG(bintang), 1) AS average_rating,
    COUNT(*) AS jumlah_ulasan
  FROM ulasans WHERE produks_id IN (${db.dialect.jsonIds()}) GROUP BY produks_id`;
const UMKM_SQL = (db: Db) => `SELECT id, user_id, nama_toko, alamat, logo, is_libur, libur_pesan, libur_sampai
  FROM umkm WHERE id IN (${db.dialect.jsonIds()})`;
const KATEGORI_SQL = (db: Db) =>
  `SELECT id, nama FROM kategori_produks WHERE id IN (${db.dialect.jsonIds()})`;

interface RatingRow {
  produks_id: number;
  average_rating: number | null;
  jumlah_ulasan: number;
}

function byKey<T, K>(rows: T[], key: (row: T) => K): Map<K, T> {
  const map = new Map<K, T>();
  for (const row of rows) if (!map.has(key(row))) map.set(key(row), row);
  return map;
}

const distinctIds = (ids: number[]) => JSON.stringify([...new Set(ids)]);

/**
 * The shop's city or regency as its address names it ("..., Kab. Indramayu, Jawa Barat" gives "Indramayu"), so a
 * product can say where it comes from; null when the address names none.
 */
export function kotaFromAlamat(alamat: unknown): string | null {
  if (typeof alamat !== 'string') return null;
  for (const part of alamat.split(',')) {
    const m = /^\s*(?:kab\.?|kabupaten|kota)\s+([^\d,]+?)\s*\d*\s*$/i.exec(part);
    if (m) return m[1].trim();
  }
  return null;
}

/**
 * Product objects with their shop, category (id and name), discount and rating, in the order given. Four
 * queries for the whole list. The discount a product shows is the largest running one (the one checkout charges), else the
 * next one to start; ended ones are left out. The server's decision travels with it: "diskon.is_active"
 * (whether it runs now) and "harga_setelah_diskon" (the whole rupiah checkout charges per unit now).
 * "gambar_varian" names the picture's sized copies that exist (width to stored path; empty for none).
 */
export async function produkListJson(ctx: AppContext, products: readonly ProdukRow[]): Promise<Json[]> {
  if (products.length === 0) return [];
  const { db } = ctx;
  const [prices, ratingRows, shopRows, variants, kategoriRows] = await Promise.all([
    priceDecisions(ctx, products),
    db.all<RatingRow>(RATING_SQL(db), distinctIds(products.map((p) => p.id))),
    db.all<Json>(UMKM_SQL(db), distinctIds(products.map((p) => p.umkm_id))),
    variantsOf(
      ctx,
      products.map((p) => p.gambar),
    ),
    db.all<Json>(KATEGORI_SQL(db), distinctIds(products.map((p) => p.kategori_produk_id))),
  ]);
  const ratings = byKey(ratingRows, (r) => r.produks_id);
  const shops = byKey(shopRows, (u) => u.id as number);
  const kategoris = byKey(kategoriRows, (k) => k.id as number);
  return products.map((p) => {
    const rating = ratings.get(p.id);
    const umkm = shops.get(p.umkm_id);
    const kategori = kategoris.get(p.kategori_produk_id);
    const price = prices.get(p.id);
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
      gambar_varian: (p.gambar && variants.get(p.gambar)) || {},
      is_active: p.is_active === 1,
      average_rating: rating?.average_rating ?? null,
      jumlah_ulasan: rating?.jumlah_ulasan ?? 0,
      harga_setelah_diskon: price?.unitPrice ?? null,
      diskon: price?.diskon ? { ...price.diskon, is_active: price.running } : null,
      umkm: umkm ? { ...umkm, is_libur: umkm.is_libur === 1, kota: kotaFromAlamat(umkm.alamat) } : null,
      kategori: kategori ? { id: kategori.id, nama: kategori.nama } : null,
      created_at: p.created_at,
      updated_at: p.updated_at,
    };
  });
}

/**
 * A product object as the catalogue's list reads it: what its cards, its search and its sorting read, the
 * discount, and of the shop its name, city and, while it is on holiday, until when. Over thousands of
 * products about half the bytes.
 */
export function produkCatalogueJson(p: Json): Json {
  const umkm = p.umkm as Json | null;
  return {
    id: p.id,
    umkm_id: p.umkm_id,
    kategori_produk_id: p.kategori_produk_id,
    nama: p.nama,
    deskripsi: p.deskripsi,
    harga: p.harga,
    harga_setelah_diskon: p.harga_setelah_diskon,
    stok: p.stok,
    gambar: p.gambar,
    gambar_varian: p.gambar_varian,
    average_rating: p.average_rating,
    jumlah_ulasan: p.jumlah_ulasan,
    diskon: p.diskon,
    // The holiday only where there is one: most shops are open, and the list is long.
    umkm: umkm
      ? {
          nama_toko: umkm.nama_toko,
          kota: umkm.kota,
          ...(umkm.is_libur ? { is_libur: true, libur_sampai: umkm.libur_sampai } : {}),
        }
      : null,
  };
}

/** One product object with its shop, discount and rating. */
export async function produkJson(ctx: AppContext, p: ProdukRow): Promise<Json> {
  return (await produkListJson(ctx, [p]))[0];
}

export function produkById(ctx: AppContext, id: number): Promise<ProdukRow | undefined> {
  return ctx.db.get<ProdukRow>('SELECT * FROM produks WHERE id = ?', id);
}

/** Review objects with their authors (name and avatar only), in the order given. */
export async function ulasanListJson(ctx: AppContext, reviews: readonly Json[]): Promise<Json[]> {
  if (reviews.length === 0) return [];
  const users = byKey(
    await ctx.db.all<Json>(
      `SELECT id, name, avatar FROM users WHERE id IN (${ctx.db.dialect.jsonIds()})`,
      distinctIds(reviews.map((u) => u.users_id as number)),
    ),
    (u) => u.id as number,
  );
  return reviews.map((u) => ({ ...u, user: users.get(u.users_id as number) ?? null }));
}

/** A review object with its author (name and avatar only). */
export async function ulasanJson(ctx: AppContext, u: Json): Promise<Json> {
  return (await ulasanListJson(ctx, [u]))[0];
}

/** Order objects with their products and the buyer's reviews of them, in the order given. */
export async function orderListJson(ctx: AppContext, orders: readonly OrderRow[]): Promise<Json[]> {
  if (orders.length === 0) return [];
  const { db } = ctx;
  const products = await db.all<ProdukRow>(
    `SELECT * FROM produks WHERE id IN (${db.dialect.jsonIds()})`,
    distinctIds(orders.map((o) => o.produk_id)),
  );
  const reviews = await db.all<Json>(
    `SELECT * FROM ulasans WHERE orders_id IN (${db.dialect.jsonIds()})`,
    distinctIds(orders.map((o) => o.id)),
  );
  const [produkList, reviewList, komplainByOrder] = await Promise.all([
    produkListJson(ctx, products),
    ulasanListJson(ctx, reviews),
    komplainsOfOrders(
      ctx,
      orders.map((o) => o.id),
    ),
  ]);
  const produkMap = new Map(produkList.map((p) => [p.id as number, p]));
  const reviewByOrder = new Map(reviewList.map((u) => [u.orders_id as number, u]));
  return orders.map((o) => ({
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
    produk: produkMap.get(o.produk_id) ?? null,
    ulasan: reviewByOrder.get(o.id) ?? null,
    // The complaint filed on this order line, and until when a received order takes one.
    komplain: komplainByOrder.get(o.id) ?? null,
    komplain_sampai: complaintDeadlineText(ctx, o),
  }));
}

/** An order object with its product and the buyer's review of it. */
export async function orderJson(ctx: AppContext, o: OrderRow): Promise<Json> {
  return (await orderListJson(ctx, [o]))[0];
}

/** Orders as their seller sees them: without the buyer's payment token, which settles the checkout at the gateway. */
export async function sellerOrderListJson(ctx: AppContext, orders: readonly OrderRow[]): Promise<Json[]> {
  return (await orderListJson(ctx, orders)).map((o) => ({ ...o, snap_token: null }));
}

/** An order as its seller sees it: without the buyer's payment token, which settles the checkout at the gateway. */
export async function sellerOrderJson(ctx: AppContext, o: OrderRow): Promise<Json> {
  return { ...(await orderJson(ctx, o)), snap_token: null };
}
