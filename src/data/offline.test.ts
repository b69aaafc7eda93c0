/*
 * Drives the offline state through its reports (the device's word, a request with no answer, an
 * answered one) and checks what follows: changes refused, loads held back, timed probes, and the
 * retry. Requests go through the real transport to a local test server, and `sent` reads that
 * server's log to tell what left the app and in which order. Only the probe test replaces the
 * transport's connection check, so that it can steer the answer under fake timers. Tests about the
 * cache or the probe run with `watchConnectivity` on, because without it neither follows the
 * state.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { onlineManager, QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import React from 'react';
import { ApiError, failureText, OFFLINE_WRITE_MESSAGE } from '../services/api_error';
import { noteLoadedAt, reportAnswered, reportDeviceOnline, reportUnanswered } from '../services/connectivity';
import * as transport from '../services/transport';
import { fakeForeground } from '../test/fake_foreground';
import { setUpTestServer } from '../test/test_server_hooks';
import { isOffline, OFFLINE_PROBE_MS, retryConnection, useOffline, watchConnectivity } from './offline';
import { createQueryClient } from './query_client';

const { server } = setUpTestServer({ token: 'tok' });

/** Nothing listens on port 1 of this machine: every request there fails without an answer. */
const UNREACHABLE = 'http://127.0.0.1:1/api';

/**
 * Drops the leading "/api", so "GET /api/test" reads "GET /test", the same path the tests hand to
 * the transport.
 */
const sent = () => server().requests.map((r) => r.method + ' ' + r.path.replace(/^\/api/, ''));

describe('a change asked for offline', () => {
  it.each<[string, () => void]>([
    ['the device says it has no network', () => reportDeviceOnline(false)],
    ['the last request got no answer', () => reportUnanswered()],
  ])('is refused at once, unsent, when %s', async (_case, goOffline) => {
    goOffline();
    for (const method of ['POST', 'PUT', 'DELETE'] as const) {
      // The rejection becomes the value, so a request that wrongly went through would fail the
      // ApiError check below instead of passing unnoticed.
      const failure = await transport.request(method, '/keranjang', { produk_id: 1, jumlah: 1 }).catch((e) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect([failure.kind, failure.message]).toEqual(['offline', OFFLINE_WRITE_MESSAGE]);
      // Every screen shows it as it stands, with its own prefix.
      expect(failureText(failure, 'Gagal: ')).toBe('Gagal: ' + OFFLINE_WRITE_MESSAGE);
    }
    // The test server is up the whole time, so an empty log shows the refusal came from the app
    // and not from a failed connection.
    expect(sent()).toEqual([]);
  });

  it('is sent again once a read finds the server answering', async () => {
    server().on('GET', '/api/test', { body: { ok: true } }).on('POST', '/api/keranjang', { body: { message: 'ok' } });
    reportUnanswered();
    // Reads are let through while offline, and this one's answer ends the state. Without it the
    // POST below would be refused like the ones above.
    await transport.testConnection();
    expect(isOffline()).toBe(false);
    await expect(transport.request('POST', '/keranjang', { produk_id: 1, jumlah: 1 })).resolves.toBeTruthy();
    expect(sent()).toEqual(['GET /test', 'POST /keranjang']);
  });
});

describe('what makes the app offline', () => {
  it('a request without an answer does; an answer of any status, even a refusal, ends it', async () => {
    await transport.setCustomBaseUrl(UNREACHABLE);
    await expect(transport.request('GET', '/produks')).rejects.toMatchObject({ kind: 'network' });
    expect(isOffline()).toBe(true);
    await transport.setCustomBaseUrl(server().apiBaseUrl);
    // A 500 fails the request with kind "server", yet it proves that something answered, which is
    // all the offline state asks.
    server().on('GET', '/api/produks', { status: 500, body: { message: 'mati' } });
    await expect(transport.request('GET', '/produks')).rejects.toMatchObject({ kind: 'server' });
    expect(isOffline()).toBe(false);
  });

  it('a request dropped on purpose does not', async () => {
    server().on('GET', '/api/produks', { hang: true });
    const controller = new AbortController();
    const pending = transport.send('GET', '/produks', { signal: controller.signal });
    controller.abort();
    // The kind is "network", the same as for an unreachable server, so the error alone cannot tell
    // the two apart; the offline state has to.
    await expect(pending).rejects.toMatchObject({ kind: 'network' });
    expect(isOffline()).toBe(false);
  });
});

describe('the query cache while offline', () => {
  let stop: () => void;
  const foreground = fakeForeground();
  beforeEach(() => {
    // Set before watching starts, since the watcher reads it when it decides on a probe, and the
    // probe test moves it to the background.
    foreground.set(true);
    stop = watchConnectivity(foreground.source);
  });
  // Watchers are counted: one left running would keep its timer and its foreground source, and the
  // next test's call would not start a new one.
  afterEach(() => stop());

  it('holds loads back, keeps the data, and reloads the shown queries once the device has a network again', async () => {
    server().on('GET', '/api/kategoris', { body: { data: [{ id: 1, nama: 'Mangga' }] } });
    const queryClient = createQueryClient();
    // As the app's provider does: the cache follows the online state.
    queryClient.mount();
    const observer = new QueryObserver(queryClient, {
      queryKey: ['kategoris'],
      queryFn: () => transport.request('GET', '/kategoris'),
    });
    // Subscribing makes the query count as shown and starts its first load.
    const unsubscribe = observer.subscribe(() => undefined);
    try {
      await waitFor(() => expect(observer.getCurrentResult().status).toBe('success'));

      reportDeviceOnline(false);
      expect(onlineManager.isOnline()).toBe(false);
      // Not awaited: a held load settles only after the cache is online again, so waiting here
      // would hang.
      void observer.refetch();
      expect(observer.getCurrentResult()).toMatchObject({ fetchStatus: 'paused', status: 'success' });
      expect(sent()).toEqual(['GET /kategoris']);

      // The device has a network again: the held load goes out and the shown data follows.
      server().on('GET', '/api/kategoris', { body: { data: [{ id: 1 }, { id: 2 }] } });
      reportDeviceOnline(true);
      await waitFor(() => expect(observer.getCurrentResult().data).toEqual({ data: [{ id: 1 }, { id: 2 }] }));
      // Two requests in all: the held load and the cache's reload on reconnect come out as one.
      expect(sent()).toEqual(['GET /kategoris', 'GET /kategoris']);
      expect(onlineManager.isOnline()).toBe(true);
    } finally {
      unsubscribe();
      queryClient.unmount();
    }
  });

  it('asks the server every few seconds while offline with a network, and stops once it answers', async () => {
    jest.useFakeTimers();
    let serverUp = false;
    const probe = jest.spyOn(transport, 'testConnection').mockImplementation(async () => {
      if (serverUp) reportAnswered();
      else reportUnanswered();
      return serverUp;
    });
    try {
      reportUnanswered();
      // Probes fall at 5 s and 10 s, so two intervals give two calls. The async advance matters:
      // the next timer is set only after the previous probe's promise settles.
      await act(() => jest.advanceTimersByTimeAsync(2 * OFFLINE_PROBE_MS));
      expect([probe.mock.calls.length, isOffline()]).toEqual([2, true]);

      serverUp = true;
      await act(() => jest.advanceTimersByTimeAsync(OFFLINE_PROBE_MS));
      // The third probe, at 15 s, was answered; three more intervals must leave the count at 3.
      await act(() => jest.advanceTimersByTimeAsync(3 * OFFLINE_PROBE_MS));
      expect([probe.mock.calls.length, isOffline()]).toEqual([3, false]);

      // In the background, or without a network on the device, nobody is asked; back in front, at once.
      foreground.set(false);
      reportUnanswered();
      await act(() => jest.advanceTimersByTimeAsync(3 * OFFLINE_PROBE_MS));
      expect(probe).toHaveBeenCalledTimes(3);
      // This probe has to fail, so that the app is still offline afterwards and only the device's
      // word can stop the next ones.
      serverUp = false;
      // No time is advanced here: the fourth call comes from the return to the front itself, not
      // from the timer.
      await act(async () => foreground.set(true));
      expect(probe).toHaveBeenCalledTimes(4);
      reportDeviceOnline(false);
      await act(() => jest.advanceTimersByTimeAsync(3 * OFFLINE_PROBE_MS));
      expect(probe).toHaveBeenCalledTimes(4);
    } finally {
      probe.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('useOffline', () => {
  it('tells offline, dates the shown data, and its retry reloads what is shown', async () => {
    const queryClient = createQueryClient();
    const wrapper = ({ children }: { children: React.ReactNode }) =>
      React.createElement(QueryClientProvider, { client: queryClient }, children);
    const { result } = renderHook(() => useOffline(), { wrapper });
    expect(result.current.offline).toBe(false);

    const loadedAt = new Date(2026, 11, 31, 14, 5).getTime();
    act(() => {
      noteLoadedAt(loadedAt);
      // Without `watchConnectivity` in this test no timer probes, so the state stays offline until
      // the retry.
      reportUnanswered();
    });
    expect(result.current.offline).toBe(true);
    expect(result.current.updatedAt?.getTime()).toBe(loadedAt);

    await act(async () => result.current.retry());
    await waitFor(() => expect(result.current.offline).toBe(false));
    // No query is shown under this client, so the probe is the only request.
    expect(sent()).toEqual(['GET /test']);
    // Dated again by the answer just received.
    expect(result.current.updatedAt!.getTime()).toBeGreaterThan(loadedAt);
  });

  it('retried while online, reloads the shown queries', async () => {
    server().on('GET', '/api/kategoris', { body: { data: [] } });
    const queryClient = createQueryClient();
    const observer = new QueryObserver(queryClient, {
      queryKey: ['kategoris'],
      queryFn: () => transport.request('GET', '/kategoris'),
    });
    // The retry reloads active queries only; without a subscriber this one would be skipped.
    const unsubscribe = observer.subscribe(() => undefined);
    await waitFor(() => expect(observer.getCurrentResult().status).toBe('success'));
    await retryConnection(queryClient);
    // First load, probe, reload. The state never changed, so no reconnect happens and the last
    // request comes from the retry's own refetch.
    expect(sent()).toEqual(['GET /kategoris', 'GET /test', 'GET /kategoris']);
    unsubscribe();
  });
});
