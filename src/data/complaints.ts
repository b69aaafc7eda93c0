/** Buyers' complaints as the seller sees them. */
import type { SellerKomplain } from '../models/seller_feedback';
import { ComplaintsApi } from '../services/endpoints/complaints';
import { queryKeys } from './query_keys';
import { useScreenLoad } from './screen_load';

const NO_KOMPLAINS: readonly SellerKomplain[] = Object.freeze([]);

export function useSellerKomplains() {
  return useScreenLoad(queryKeys.seller.komplain(), () => ComplaintsApi.getSellerKomplain(), NO_KOMPLAINS);
}
