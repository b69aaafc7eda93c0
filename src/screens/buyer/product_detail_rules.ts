/**
 * Rules of the product page and its purchase bar: who sees the bar, the quantity bounds, the detail rows,
 * how a review is drawn.
 */
import type { Produk, Ulasan, User } from '../../models/models';

/** Guests and buyers get the purchase bar; sellers and admins do not. */
export function showsPurchaseBar(user: User | null | undefined): boolean {
  return user == null || user.role === 'pembeli';
}

export function canDecreaseQuantity(quantity: number): boolean {
  return quantity >= 2;
}

export function canIncreaseQuantity(quantity: number, stok: number): boolean {
  return quantity < stok;
}

/** Stars drawn for a review: the given number held to 1..5. */
export function reviewStarCount(bintang: number): number {
  return Math.min(5, Math.max(1, bintang));
}

export function reviewAuthorName(ulasan: Ulasan): string {
  const name = ulasan.user?.name;
  return name ? name : 'Pembeli';
}

/** Shown when a product has no description of its own. */
export const DEFAULT_DESKRIPSI =
  'Mangga asli Tarumesa pilihan kualitas super. Memiliki rasa manis yang khas, aroma harum memikat, serta daging buah tebal berserat halus. Dipetik langsung dari kebun binaan UMKM terpercaya di Tarumesa.';

/** The detail rows of "Spesifikasi Produk": the fixed ones, then where it comes from and its category when the answer names them. */
export function specRows(produk: Pick<Produk, 'umkm' | 'kategori_nama'>): [label: string, value: string][] {
  const rows: [string, string][] = [
    ['Kondisi', 'Baru / Segar'],
    ['Min. Pemesanan', '1 Unit'],
  ];
  if (produk.umkm?.kota) rows.push(['Asal Daerah', produk.umkm.kota]);
  if (produk.kategori_nama) rows.push(['Kategori', produk.kategori_nama]);
  return rows;
}
