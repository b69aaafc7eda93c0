/** Small server-shaped JSON objects and records for tests; each takes overrides for the fields a test cares about. */
import { Diskon, Keranjang, Kategori, Order, Produk, Ulasan, User, type JsonObject } from '../models/models';

/**
 * One day in milliseconds, 86,400,000, the unit `Date.now()` counts in.
 */
const DAY = 24 * 60 * 60 * 1000;

/** Fields to put in place of the defaults (any JSON-like object: tests also pass deliberately ill-typed values). */
export type Overrides = object;

/** An ISO date-time `days` from now (negative: in the past). */
export function isoFromNow(days: number): string {
  // Steps are exact 24-hour spans and the result is in UTC, so the local clock time can shift
  // across a daylight-saving change.
  return new Date(Date.now() + days * DAY).toISOString();
}

/**
 * Here and in the builders below the overrides are spread last, so they win even when null or
 * undefined. The merge is shallow: a nested object given as an override replaces the default one
 * whole.
 */
export function userJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 1,
    name: 'Sari Pembeli',
    email: 'pembeli@tarumesa.test',
    no_telepon: '081200000001',
    avatar: null,
    role: 'pembeli',
    ...overrides,
  } as JsonObject;
}

export function kategoriJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 1,
    parent_id: null,
    nama: 'Mangga Segar',
    slug: 'mangga-segar',
    gambar: 'kategori/segar.png',
    ...overrides,
  } as JsonObject;
}

/**
 * The period is worked out at each call, from a day ago to a day ahead, so the present lies inside
 * it. For one that has ended, override both dates, for example with `isoFromNow(-2)` and
 * `isoFromNow(-1)`.
 */
export function diskonJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 1,
    produks_id: 1,
    persen_diskon: 10,
    tanggal_mulai: isoFromNow(-1),
    tanggal_berakhir: isoFromNow(1),
    ...overrides,
  } as JsonObject;
}

/**
 * No discount by default; pass `diskon: diskonJson()` to attach one, whose `produks_id` of 1
 * matches the id here.
 */
export function produkJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 1,
    nama: 'Mangga Harum Manis',
    deskripsi: 'Manis dan harum, dipetik pagi ini.',
    harga: 25000,
    gambar: 'mangga.jpg',
    stok: 12,
    average_rating: 4.5,
    kategori_produk_id: 1,
    umkm_id: 3,
    diskon: null,
    ...overrides,
  } as JsonObject;
}

/**
 * `users_id` and the nested `user` are independent: overriding the id alone leaves a user with id
 * 1 inside.
 */
export function ulasanJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 1,
    users_id: 1,
    produks_id: 1,
    orders_id: 1,
    bintang: 5,
    ulasan: 'Segar sekali',
    user: userJson(),
    ...overrides,
  } as JsonObject;
}

/**
 * As with reviews, a changed `produk_id` does not reach the nested `produk`; override both to keep
 * them in step.
 */
export function keranjangJson(overrides: Overrides = {}): JsonObject {
  return { id: 1, user_id: 1, produk_id: 1, jumlah: 1, produk: produkJson(), ...overrides } as JsonObject;
}

/**
 * `total_harga` is a fixed 25000, one unit at the default price. It is not recalculated, so an
 * order with `jumlah: 3` needs its own total. The timestamps are fixed too and do not move with
 * the clock.
 */
export function orderJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 1,
    user_id: 1,
    produk_id: 1,
    name: 'Sari Pembeli',
    alamat: 'Jl. Mangga No. 1, Indramayu',
    phone: '081200000001',
    catatan_pengiriman: null,
    jumlah: 1,
    total_harga: 25000,
    status: 'pending',
    status_pesanan: null,
    order_id_midtrans: 'ORDER-1',
    snap_token: null,
    resi_pengiriman: null,
    kurir: null,
    batal_alasan: null,
    is_escrow_released: false,
    created_at: '2025-06-01 10:00:00',
    updated_at: '2025-06-01 10:00:00',
    produk: produkJson(),
    stok_dikurangi: false,
    ulasan: null,
    ...overrides,
  } as JsonObject;
}

/**
 * The `make` helpers run the same JSON through the model's `fromJson`, so overrides take the
 * server's field names, such as `status_pesanan`.
 */
export const makeUser = (overrides: Overrides = {}): User => User.fromJson(userJson(overrides));
export const makeKategori = (overrides: Overrides = {}): Kategori =>
  Kategori.fromJson(kategoriJson(overrides));
export const makeDiskon = (overrides: Overrides = {}): Diskon => Diskon.fromJson(diskonJson(overrides));
export const makeProduk = (overrides: Overrides = {}): Produk => Produk.fromJson(produkJson(overrides));
export const makeUlasan = (overrides: Overrides = {}): Ulasan => Ulasan.fromJson(ulasanJson(overrides));
export const makeKeranjang = (overrides: Overrides = {}): Keranjang =>
  Keranjang.fromJson(keranjangJson(overrides));
export const makeOrder = (overrides: Overrides = {}): Order => Order.fromJson(orderJson(overrides));
