/*
 * Checks what a server probe does to cached data, both in the query client and in the copy kept on
 * the device. Each test starts from one saved product list, probes through the hook, then reads
 * both places again. Only a changed address may empty them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import React from 'react';
import { cacheStorage } from '../platform/cache_storage';
import * as transport from '../services/transport';
import { setUpTestServer } from '../test/test_server_hooks';
import { CACHE_KEY, createCachePersistence } from './persisted_cache';
import { createQueryClient } from './query_client';
import { queryKeys } from './query_keys';
import { useServerProbe } from './server_address';

const { server } = setUpTestServer();

beforeEach(() => AsyncStorage.clear());

/** The probe hook over a cache holding another visit's products, kept on the device too. */
async function probeWithKeptData() {
  const queryClient = createQueryClient();
  // Built on the same client the hook gets from the provider, since the probe looks up the
  // persistence by its client before saving the emptied cache.
  const persistence = createCachePersistence(queryClient, {
    owner: () => ({ server: transport.baseUrl(), userId: null }),
  });
  queryClient.setQueryData(queryKeys.produks.terbaru(), [{ id: 1 }]);
  // Saved at once, so a device copy exists before the probe runs.
  await persistence.saveNow();
  const wrapper = ({ children }: { children: React.ReactNode }) =>
    React.createElement(QueryClientProvider, { client: queryClient }, children);
  const { result } = renderHook(() => useServerProbe(), { wrapper });
  // Reads storage itself, not the client; an absent entry parses as '{}' and counts as 0.
  const keptQueries = async () =>
    (JSON.parse((await cacheStorage.getItem(CACHE_KEY)) ?? '{}').clientState?.queries ?? []).length;
  return { queryClient, result, keptQueries };
}

describe('choosing the server', () => {
  it("another address drops the last server's data, in memory and on the device", async () => {
    const { queryClient, result, keptQueries } = await probeWithKeptData();
    expect(await keptQueries()).toBe(1);
    // The address is stored and the cache emptied before the connection is tested, so the drop
    // does not depend on an answer from this address.
    await act(() => result.current.probe.mutateAsync('127.0.0.1:1'));
    expect(queryClient.getQueryData(queryKeys.produks.terbaru())).toBeUndefined();
    expect(await keptQueries()).toBe(0);
  });

  it('probing the same address again keeps it', async () => {
    server().on('GET', '/api/test', { body: { ok: true } });
    const { queryClient, result, keptQueries } = await probeWithKeptData();
    // Two routes to the same result: the current address passed in, which is stored and compared
    // as unchanged, and no address, which skips storing altogether.
    await act(() => result.current.probe.mutateAsync(transport.baseUrl()));
    await act(() => result.current.probe.mutateAsync());
    expect(queryClient.getQueryData(queryKeys.produks.terbaru())).toEqual([{ id: 1 }]);
    expect(await keptQueries()).toBe(1);
  });
});
