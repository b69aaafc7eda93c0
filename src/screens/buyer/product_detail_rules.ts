/** Rules of the product page and its purchase bar: who sees the bar, the quantity bounds, how a review is drawn. */
import type { Ulasan, User } from '../../models/models';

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
