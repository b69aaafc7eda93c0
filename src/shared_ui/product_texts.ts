/** Small texts the storefront derives from a product or the cart: its own rating, reviews, sales and shop, the cart badge. */
import { formatServerDate, formatTanggal, formatYmd } from '../format';
import type { Produk } from '../models/models';

type ProdukFigures = Pick<Produk, 'rating' | 'jumlah_ulasan'>;

export const NO_REVIEWS_TEXT = 'Belum ada ulasan';

/** The record's average with one decimal digit, or null when it has none (or says it has no reviews). */
export function ratingValueText(produk: ProdukFigures): string | null {
  if (produk.rating === null || !Number.isFinite(produk.rating) || produk.jumlah_ulasan === 0) return null;
  return produk.rating.toFixed(1);
}

/** A card's rating line: "4.5 (3)" with the record's review count, "4.5" when it gives none, else "Belum ada ulasan". */
export function cardRatingText(produk: ProdukFigures): string {
  const value = ratingValueText(produk);
  if (value === null) return NO_REVIEWS_TEXT;
  return produk.jumlah_ulasan === null ? value : value + ' (' + produk.jumlah_ulasan + ')';
}

/** The product page's rating line: "4.5 (3 Ulasan)", "4.5" without a count, else "Belum ada ulasan". */
export function detailRatingText(produk: ProdukFigures): string {
  const value = ratingValueText(produk);
  if (value === null) return NO_REVIEWS_TEXT;
  return produk.jumlah_ulasan === null ? value : value + ' (' + produk.jumlah_ulasan + ' Ulasan)';
}

/** "15 Terjual" only when the record carries a sold count. */
export function soldText(produk: Pick<Produk, 'terjual'>): string | null {
  return produk.terjual === null || produk.terjual < 0 ? null : produk.terjual + ' Terjual';
}

/** The shop a product comes from as the answer names it, with its city when known; else the marketplace's name. */
export function storeText(produk: Pick<Produk, 'umkm'>, withCity = false): string {
  const toko = produk.umkm;
  if (toko === null) return 'UMKM Tarumesa';
  return withCity && toko.kota !== null ? toko.nama_toko + ' • ' + toko.kota : toko.nama_toko;
}

/** The product page's line under the shop's name: its city when the answer names the shop; the marketplace's own line otherwise. */
export function storeCardLine(produk: Pick<Produk, 'umkm'>): string | null {
  if (produk.umkm === null) return '📍 Tarumesa, Jawa Barat • Respon Cepat';
  return produk.umkm.kota === null ? null : '📍 ' + produk.umkm.kota;
}

/** What a holiday text reads of a shop: whether it is on holiday and until which day. */
export type LiburState = { is_libur: boolean; libur_sampai: string | null };

/**
 * "Toko sedang libur sampai 10 Mar 2027" while a shop is on holiday until a day not yet past on the phone's
 * calendar, "Toko sedang libur" without such a day; null while it is open (or not named).
 */
export function liburText(toko: LiburState | null | undefined, now: Date = new Date()): string | null {
  if (!toko?.is_libur) return null;
  const day = formatServerDate(toko.libur_sampai);
  const known = /^\d{4}-\d{2}-\d{2}$/.test(day) && day >= formatYmd(now);
  return known ? 'Toko sedang libur sampai ' + formatTanggal(day) : 'Toko sedang libur';
}

/** The cart badge's text, or null when the badge is not drawn. */
export function cartBadgeText(totalItems: number): string | null {
  if (totalItems <= 0) return null;
  return totalItems >= 100 ? '99+' : String(totalItems);
}
