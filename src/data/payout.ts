/** The seller's money: balances and withdrawal history, and a new withdrawal with what it refreshes. */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Pendapatan } from '../models/seller_payout';
import { PayoutApi, type PenarikanRequest } from '../services/endpoints/payout';
import { queryKeys } from './query_keys';
import { useScreenLoad } from './screen_load';

export type { PenarikanRequest } from '../services/endpoints/payout';

const NO_FIGURES: Pendapatan = Pendapatan.fromJson({});

export function usePendapatan() {
  return useScreenLoad(queryKeys.seller.pendapatan(), () => PayoutApi.getSellerPendapatan(), NO_FIGURES);
}

/** Asks for a withdrawal; the figures and history reload. Resolves with the server's message, if any. */
export function useRequestPenarikan() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (request: PenarikanRequest) => PayoutApi.storeSellerPenarikan(request),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.seller.pendapatan() }),
  });
}
