/*
 * Checks when the reload-failure watcher speaks, stays silent and takes its notice away, first on
 * a bare query client and then through the rendered cart screen. The direct tests share a client,
 * a recording view and the running watcher, made anew before each test. A typical one loads the
 * cart through an observer so that data is there to go stale, changes what the test server
 * answers, reloads, and compares what the view recorded. The app test adds the connectivity
 * watcher, to cover waiting offline and reloading on return.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { AppProvider } from '../providers/app_provider';
import { keranjangQuery } from './cart';
import { CartScreen } from '../screens/buyer/cart_screen';
import * as transport from '../services/transport';
import type { SnackHandle } from '../shared_ui/snackbar';
import { keranjangJson, makeUser, produkJson } from '../test/factories';
import { renderWithProviders } from '../test/render';
import { setUpTestServer } from '../test/test_server_hooks';
import { isOffline, retryConnection, watchConnectivity } from './offline';
import { createQueryClient } from './query_client';
import { RELOAD_FAILED_TEXT, watchReloadFailures } from './reload_failure_notice';

const { server } = setUpTestServer({ token: 'tok' });

/** Nothing listens on port 1 of this machine: every request there fails without an answer. */
const UNREACHABLE = 'http://127.0.0.1:1/api';

const cartBody = (...names: string[]) => ({
  data: names.map((nama, i) => keranjangJson({ id: i + 1, jumlah: 1, produk: produkJson({ id: i + 1, nama }) })),
});

/** A recording notice view: each show is kept with its retry, and is on screen until hidden or dismissed. */
function recordingView() {
  // `onScreen` stays writable so that a test can play the user dismissing a notice by setting it
  // to false.
  const shown: { text: string; retry: () => void; onScreen: boolean }[] = [];
  return {
    shown,
    view: {
      show: (text: string, retry: () => void): SnackHandle => {
        const entry = { text, retry, onScreen: true };
        shown.forEach((earlier) => (earlier.onScreen = false));
        shown.push(entry);
        return {
          // A getter, because the watcher reads `shown` again at each later failure; a plain
          // property would stay true after a dismissal and the next failure would never be told.
          get shown() {
            return entry.onScreen;
          },
          hide: () => {
            entry.onScreen = false;
          },
        };
      },
    },
  };
}

/** The cart as a screen shows it: an observer on its query, loaded once. */
async function shownCart(client: QueryClient) {
  const observer = new QueryObserver(client, keranjangQuery(true));
  // The subscription makes the query count as shown: the watcher ignores failures of queries
  // without observers. Waiting for data matters as much, since a failure before any data is
  // ignored too.
  const stop = observer.subscribe(() => undefined);
  await waitFor(() => expect(observer.getCurrentResult().data).toBeDefined());
  // `refetch` resolves even when the load fails, so tests can await `reload` and then look at the
  // outcome.
  return { observer, stop, reload: () => observer.refetch() };
}

describe('watchReloadFailures', () => {
  let client: QueryClient;
  let stopWatching: () => void;
  let record: ReturnType<typeof recordingView>;

  beforeEach(() => {
    client = createQueryClient();
    record = recordingView();
    stopWatching = watchReloadFailures(client, record.view);
  });
  afterEach(() => {
    // Unsubscribing comes first, so the removals made by `clear()` no longer reach the watcher.
    stopWatching();
    client.clear();
  });

  it.each([
    [
      'no answer in time',
      async () => {
        // A hanging request ends only at the time limit, so 200 ms keeps the case short. The limit
        // is shared by the whole module, which is why the test restores it in `finally`.
        transport.transportLimits.requestMs = 200;
        server().on('GET', '/api/keranjang', { hang: true });
      },
      RELOAD_FAILED_TEXT,
    ],
    [
      "a server's refusal, with its reason",
      async () => {
        server().on('GET', '/api/keranjang', { status: 500, body: { message: 'Server sibuk' } });
      },
      'Server sibuk. Data yang tampil mungkin belum terbaru.',
    ],
  ])('tells a failed reload of shown data once: %s', async (_case, fail, text) => {
    const limit = transport.transportLimits.requestMs;
    server().on('GET', '/api/keranjang', { body: cartBody('Mangga Arumanis') });
    const cart = await shownCart(client);
    try {
      await fail();
      await cart.reload();
    } finally {
      transport.transportLimits.requestMs = limit;
    }
    // Comparing the whole array checks the wording and also that exactly one notice was shown.
    expect(record.shown.map((s) => s.text)).toEqual([text]);
    // The lines shown stay as they were.
    expect(cart.observer.getCurrentResult().data?.map((line) => line.produk?.nama)).toEqual(['Mangga Arumanis']);
    cart.stop();
  });

  it('leaves a reload that found no network to the offline notice', async () => {
    server().on('GET', '/api/keranjang', { body: cartBody('Mangga Arumanis') });
    const cart = await shownCart(client);
    await transport.setCustomBaseUrl(UNREACHABLE);
    await cart.reload();
    // Without this the silence below would prove little: the watcher skips a network error only
    // while the app counts as offline.
    expect(isOffline()).toBe(true);
    expect(record.shown).toEqual([]);
    expect(cart.observer.getCurrentResult().data).toHaveLength(1);
    cart.stop();
  });

  it('says nothing of a first load that fails (the screen shows it) or of a load no screen shows', async () => {
    server().on('GET', '/api/keranjang', { status: 500, body: { message: 'Server sibuk' } });
    // Two separate conditions are tested: here the query has an observer but no data; after
    // `stop()` it gets data but has no observer.
    const observer = new QueryObserver(client, keranjangQuery(true));
    const stop = observer.subscribe(() => undefined);
    await waitFor(() => expect(observer.getCurrentResult().isError).toBe(true));
    stop();

    server().on('GET', '/api/keranjang', { body: cartBody('Mangga Arumanis') });
    await client.fetchQuery(keranjangQuery(true));
    server().on('GET', '/api/keranjang', { status: 500, body: { message: 'Server sibuk' } });
    // With `staleTime: 0` the stored answer counts as stale, so the call goes to the server and,
    // unlike an observer's `refetch`, rejects on failure.
    await expect(client.fetchQuery({ ...keranjangQuery(true), staleTime: 0 })).rejects.toThrow('Server sibuk');
    expect(record.shown).toEqual([]);
  });

  it('joins failures while the notice is up, tells again once it is gone, and "Coba Lagi" reloads until it is through', async () => {
    server().on('GET', '/api/keranjang', { body: cartBody('Mangga Arumanis') });
    const cart = await shownCart(client);
    server().on('GET', '/api/keranjang', { status: 503, body: { message: 'Server sibuk' } });
    await cart.reload();
    // The second failure has the same query hash and finds the notice still shown, so the view is
    // not called again.
    await cart.reload();
    expect(record.shown).toHaveLength(1);

    // Dismissed by the user: the next failure is a new one to tell.
    record.shown[0].onScreen = false;
    await cart.reload();
    expect(record.shown).toHaveLength(2);

    server().on('GET', '/api/keranjang', { body: cartBody('Mangga Arumanis', 'Dodol Mangga') });
    const before = server().requests.length;
    await act(async () => record.shown[1].retry());
    await waitFor(() => expect(cart.observer.getCurrentResult().data).toHaveLength(2));
    // The retry reloads just the queries recorded as failed, here the cart alone, hence one more
    // request.
    expect(server().requests.length).toBe(before + 1);
    // Loaded again: the notice goes by itself.
    expect(record.shown[1].onScreen).toBe(false);
    cart.stop();
  });

  it('takes the notice away once the screen that showed the failed data has closed', async () => {
    server().on('GET', '/api/keranjang', { body: cartBody('Mangga Arumanis') });
    const cart = await shownCart(client);
    server().on('GET', '/api/keranjang', { status: 503, body: { message: 'Server sibuk' } });
    await cart.reload();
    expect(record.shown[0].onScreen).toBe(true);
    // Removing the last observer settles the failed query; with no other failure left, the notice
    // is hidden without any successful load.
    cart.stop();
    expect(record.shown[0].onScreen).toBe(false);
  });
});

describe('the reload notice in the app', () => {
  it('the cart whose reload finds no network keeps its lines, waits, and reloads on its own once the server answers', async () => {
    const stop = watchConnectivity();
    try {
      server().on('GET', '/api/keranjang', { body: cartBody('Mangga Arumanis') });
      const store = new AppProvider();
      store.setUser(makeUser({ role: 'pembeli' }));
      renderWithProviders(CartScreen, { store, route: { name: '/customer-cart' } });
      await screen.findByText('Mangga Arumanis');

      await transport.setCustomBaseUrl(UNREACHABLE);
      await act(async () => {
        // Calls the list's own refresh handler, as a pull would, and awaits it so the failed load
        // is over before the checks.
        await screen.getByTestId('cart.list').props.refreshControl.props.onRefresh();
      });
      expect(isOffline()).toBe(true);
      expect(screen.getByText('Mangga Arumanis')).toBeTruthy();
      expect(screen.queryByText(RELOAD_FAILED_TEXT)).toBeNull();

      // Offline, a reload waits rather than failing again.
      const before = server().requests.length;
      await transport.setCustomBaseUrl(server().apiBaseUrl);
      server().on('GET', '/api/keranjang', { body: cartBody('Mangga Arumanis', 'Dodol Mangga') });
      // The address works again, but the cache still counts as offline, so this load is paused
      // instead of sent.
      void store.queryClient.refetchQueries({ queryKey: keranjangQuery(true).queryKey });
      // Gives a request sent by mistake time to arrive; comparing the counts at once could pass
      // too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(server().requests.length).toBe(before);

      // The server answers the probe ("Coba Lagi" of the offline notice): the cart reloads by itself.
      await act(() => retryConnection(store.queryClient));
      // This name is only in the second body, so finding it shows that a fresh answer reached the
      // screen.
      expect(await screen.findByText('Dodol Mangga')).toBeTruthy();
      expect(onlineManager.isOnline()).toBe(true);
    } finally {
      stop();
    }
  });
});
