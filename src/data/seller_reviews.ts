/** Buyers' reviews as the seller sees them, and the seller's reply with what it refreshes. */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { SellerReview } from '../models/seller_feedback';
import { SellerReviewsApi } from '../services/endpoints/seller_reviews';
import { queryKeys } from './query_keys';
import { useScreenLoad } from './screen_load';

const NO_REVIEWS: readonly SellerReview[] = Object.freeze([]);

export function useSellerReviews() {
  return useScreenLoad(queryKeys.seller.ulasan(), () => SellerReviewsApi.getSellerUlasan(), NO_REVIEWS);
}

/** Saves the reply; the reviews reload. */
export function useReplyReview() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, text }: { id: number; text: string }) => SellerReviewsApi.replySellerUlasan(id, text),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.seller.ulasan() }),
  });
}
