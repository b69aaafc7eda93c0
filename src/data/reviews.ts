/** The buyer's reviews: sending one for a finished order's product, which reloads the orders (now reviewed). */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { ReviewsApi, type UlasanInput } from '../services/endpoints/reviews';
import { refreshAfter } from './refresh';

export type { UlasanInput } from '../services/endpoints/reviews';

export function useCreateUlasan() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (review: UlasanInput) => {
      await ReviewsApi.createUlasan(review);
      await refreshAfter(queryClient, 'review');
    },
  });
}
