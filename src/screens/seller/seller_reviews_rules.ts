/** Buyers' reviews as the seller sees them: star count, names with fallbacks, the current reply and the reply to send. */
import { type JsonObject, readInt, readOptionalInt, readText } from '../../models/json';
import { ApiError } from '../../services/api_service';
import { pick } from './seller_json';

/** The star count held to 1..5; 5 when it is missing or no whole number. */
export function reviewStars(value: unknown): number {
  return Math.min(5, Math.max(1, readInt(value, 5)));
}

export type ReviewCard = {
  product: string;
  buyer: string;
  text: string;
  stars: number;
  reply: string | null;
};

export function reviewCard(review: JsonObject): ReviewCard {
  const reply = readText(review.balasan_penjual, '');
  return {
    product: readText(pick(review, 'produk', 'nama'), 'Produk'),
    buyer: readText(pick(review, 'user', 'name'), 'Pembeli'),
    text: readText(review.ulasan, ''),
    stars: reviewStars(review.bintang),
    reply: reply === '' ? null : reply,
  };
}

/** The reply as it is sent: trimmed; null (nothing is sent) when only blanks remain. */
export function replyToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The review's id for the reply request; a review without a whole-number id cannot be answered. */
export function reviewId(review: JsonObject): number {
  const id = readOptionalInt(review.id);
  if (id === null) throw new ApiError('format', 'Ulasan ini tidak memiliki id yang valid.');
  return id;
}
