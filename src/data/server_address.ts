/** The server the app talks to: the address in use, and storing another one and probing it. */
import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import * as transport from '../services/transport';

/** The address in use right now (read again after each probe, since a probe may have stored a new one). */
export function currentServerAddress(): string {
  return transport.baseUrl();
}

/**
 * The shown address and the probe: `mutate(newAddress?)` stores the new address first when one is given, then
 * asks the server; it never fails, its value is whether the server answered. The shown address follows each probe.
 */
export function useServerProbe() {
  const [shownAddress, setShownAddress] = useState(currentServerAddress);
  const probe = useMutation({
    mutationFn: async (newAddress?: string) => {
      if (newAddress !== undefined) await transport.setCustomBaseUrl(newAddress);
      return transport.testConnection();
    },
    onSettled: () => setShownAddress(currentServerAddress()),
  });
  return { shownAddress, probe };
}
