/** The seller's business profile: the business as the dashboard last loaded it, and saving it. */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { SellerDashboard, SellerShop } from '../models/seller_dashboard';
import type { PickedImage } from '../platform/image_picker';
import { SellerProfileApi } from '../services/endpoints/seller_profile';
import type { SellerUmkmFields } from '../services/seller_types';
import { queryKeys } from './query_keys';
import { loadSellerDashboard } from './seller_dashboard';

/**
 * The registered business: from the dashboard's cached answer when there is one (no new load), else loaded with
 * the dashboard. `shop` is undefined while nothing is known yet, null when no business is registered.
 */
export function useSellerShop(): { shop: SellerShop | null | undefined } {
  const queryClient = useQueryClient();
  const { data, isError } = useQuery<SellerDashboard | null>({
    queryKey: queryKeys.seller.dashboard(),
    queryFn: () => loadSellerDashboard(queryClient),
    staleTime: Infinity,
    refetchOnMount: false,
  });
  // Without an answer the form starts as a registration, as it did before one was loaded.
  if (data === undefined) return { shop: isError ? null : undefined };
  return { shop: data?.umkm ?? null };
}

/** Registers or updates the business; the dashboard reloads when the seller goes back to it. */
export function useSaveSellerShop(isUpdate: boolean) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ fields, logo }: { fields: SellerUmkmFields; logo: PickedImage | null }) =>
      SellerProfileApi.saveSellerUmkm(fields, isUpdate, logo),
    onSuccess: () =>
      queryClient.invalidateQueries({ queryKey: queryKeys.seller.dashboard(), refetchType: 'none' }),
  });
}
