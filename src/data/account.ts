/** The signed-in user's own data: saving the profile (the store then holds the new user) and the saved addresses. */
import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import { useAppProvider } from '../providers/app_provider';
import { SessionApi } from '../services/endpoints/session';
import { AccountApi } from '../services/endpoints/account';
import { AddressesApi } from '../services/endpoints/addresses';
import { queryKeys } from './query_keys';

export const alamatsQuery = () =>
  queryOptions({ queryKey: queryKeys.alamats, queryFn: () => AddressesApi.getAlamats() });

/** The saved addresses, loaded on every opening; with `enabled` false only when asked (`refetch`). */
export function useAlamats({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ ...alamatsQuery(), enabled });
}

export type ProfileInput = { email: string; name: string; phone: string };

export function useUpdateProfile() {
  const store = useAppProvider();
  return useMutation({
    mutationFn: ({ email, name, phone }: ProfileInput) => AccountApi.updateProfile(email, name, phone),
    onSuccess: (user) => store.setUser(user),
  });
}

/**
 * Signs out: the server is told (any failure of that ignored), the stored sign-in cleared, then the store forgets
 * the user and what was loaded for them. Only clearing the stored sign-in can fail; the user then stays signed in.
 */
export function useSignOut() {
  const store = useAppProvider();
  return useMutation({
    mutationFn: () => SessionApi.logout(),
    onSuccess: () => store.logout(),
  });
}
