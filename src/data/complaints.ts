/** Complaints: filing a buyer's, and the buyers' complaints as the seller sees them. */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { SellerKomplain } from '../models/seller_feedback';
import { ComplaintsApi, type KomplainInput } from '../services/endpoints/complaints';
import { queryKeys } from './query_keys';
import { refreshAfter } from './refresh';
import { useScreenLoad } from './screen_load';

const NO_KOMPLAINS: readonly SellerKomplain[] = Object.freeze([]);

export function useSellerKomplains() {
  return useScreenLoad(queryKeys.seller.komplain(), () => ComplaintsApi.getSellerKomplain(), NO_KOMPLAINS);
}

export type { KomplainInput } from '../services/endpoints/complaints';

/** Files a buyer's complaint; the order (here and in the orders list) is reloaded before it counts as done. */
export function useFileKomplain() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (input: KomplainInput) => {
      const komplain = await ComplaintsApi.fileKomplain(input);
      await refreshAfter(queryClient, 'komplain');
      return komplain;
    },
  });
}
