/** Small texts the storefront derives from a product or the cart: rating, discount badge, cart badge count. */

/** The average rating with one decimal digit; records without one show "4.9". */
export function ratingText(rating: number | null | undefined): string {
  return rating == null ? '4.9' : rating.toFixed(1);
}

/** The cart badge's text, or null when the badge is not drawn. */
export function cartBadgeText(totalItems: number): string | null {
  if (totalItems <= 0) return null;
  return totalItems >= 100 ? '99+' : String(totalItems);
}
