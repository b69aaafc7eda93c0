/** The server the app talks to: the address in use, and storing another one and probing it. */
import { useState } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import * as transport from '../services/transport';
import { persistenceOf } from './persisted_cache';

/** The address in use right now (read again after each probe, since a probe may have stored a new one). */
export function currentServerAddress(): string {
  return transport.baseUrl();
}

/**
 * The shown address and the probe: `mutate(newAddress?)` stores the new address first when one is given, then
 * asks the server; it never fails, its value is whether the server answered. The shown address follows each probe.
 * Another server's data is not this one's: a new address empties the cache, on the device too.
 */
export function useServerProbe() {
  const queryClient = useQueryClient();
  const [shownAddress, setShownAddress] = useState(currentServerAddress);
  const probe = useMutation({
    mutationFn: async (newAddress?: string) => {
      if (newAddress !== undefined) {
        const before = transport.baseUrl();
        await transport.setCustomBaseUrl(newAddress);
        if (transport.baseUrl() !== before) {
          queryClient.getQueryCache().clear();
          await persistenceOf(queryClient)?.saveNow();
        }
      }
      return transport.testConnection();
    },
    onSettled: () => setShownAddress(currentServerAddress()),
  });
  return { shownAddress, probe };
}
