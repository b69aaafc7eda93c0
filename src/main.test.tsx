/*
 * Starts the whole app against an address that gives no answer and checks which screen it opens
 * on: the home screen with kept products, or the connection error. Each test sets the server
 * address and any kept data before rendering, because the start-up step begins as soon as the root
 * component mounts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createCachePersistence } from './data/persisted_cache';
import { createQueryClient } from './data/query_client';
import { queryKeys } from './data/query_keys';
import { AppRoot } from './main';
import { Produk } from './models/models';
import { isOffline } from './services/connectivity';
import * as transport from './services/transport';
import { produkJson } from './test/factories';

/** Nothing listens on port 1 of this machine: the start-up probe gets no answer there. */
const UNREACHABLE = 'http://127.0.0.1:1/api';

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** What an earlier visit to `server` left on the device: the home screen's products. */
async function keptFrom(server: string): Promise<void> {
  // A separate client from the app's own, so these products can reach the screen only through the
  // saved copy.
  const queryClient = createQueryClient();
  queryClient.setQueryData(queryKeys.produks.terbaru(), [
    Produk.fromJson(produkJson({ id: 4, nama: 'Mangga Gedong Gincu' })),
  ]);
  queryClient.setQueryData(queryKeys.kategoris, []);
  // The saved copy is marked with its server, which is what the tests vary. Waiting for saveNow
  // makes sure it is written before the app renders.
  await createCachePersistence(queryClient, { owner: () => ({ server, userId: null }) }).saveNow();
}

/** The app's screen once it has opened (the safe-area provider shows its content once the insets are known). */
async function openedOn(text: string): Promise<void> {
  await waitFor(
    () => {
      // Sent again on every try, as the provider may not be there yet on the first.
      fireEvent(screen.root, 'insetsChange', {
        nativeEvent: {
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
          frame: { x: 0, y: 0, width: 412, height: 915 },
        },
      });
      // getAllByText throws while the text is absent, which makes waitFor try again, and it
      // accepts a text shown more than once.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    },
    { timeout: 10_000 },
  );
}

describe('the start-up without an answer from the server', () => {
  it('opens on what the device kept for this server, offline', async () => {
    await transport.setCustomBaseUrl(UNREACHABLE);
    await keptFrom(UNREACHABLE);
    render(<AppRoot />);
    await openedOn('Mangga Gedong Gincu');
    expect(screen.queryByText('Koneksi Gagal')).toBeNull();
    expect(isOffline()).toBe(true);
  });

  it.each<[string, () => Promise<void>]>([
    ['nothing was kept', async () => undefined],
    ['only another server’s data was kept', () => keptFrom('http://lain.test/api')],
  ])('shows "Koneksi Gagal" when %s', async (_case, keep) => {
    // The app probes the same dead address in both rows, so products kept for another server must
    // not count as something to open on.
    await transport.setCustomBaseUrl(UNREACHABLE);
    await keep();
    render(<AppRoot />);
    await openedOn('Koneksi Gagal');
    expect(screen.queryByText('Mangga Gedong Gincu')).toBeNull();
  });
});
