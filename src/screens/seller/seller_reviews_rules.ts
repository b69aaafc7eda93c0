/** Buyers' reviews as the seller sees them: the card's texts, the reply to send, and the id a reply needs. */
import type { SellerReview } from '../../models/seller_feedback';
import { ApiError } from '../../services/api_error';

export type ReviewCard = {
  product: string;
  buyer: string;
  text: string;
  stars: number;
  reply: string | null;
};

export function reviewCard(review: SellerReview): ReviewCard {
  const { product, buyer, text, stars, reply } = review;
  return { product, buyer, text, stars, reply };
}

/** The reply as it is sent: trimmed; null (nothing is sent) when only blanks remain. */
export function replyToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The review's id for the reply request; a review without a whole-number id cannot be answered. */
export function reviewId(review: SellerReview): number {
  if (review.id === null) throw new ApiError('format', 'Ulasan ini tidak memiliki id yang valid.');
  return review.id;
}
