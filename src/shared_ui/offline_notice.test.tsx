/*
 * Checks the offline notice at three levels: its words as a pure function of two dates, the drawn
 * notice together with the live banner it moves, and a whole screen with no data. Connectivity is
 * driven by hand through `reportAnswered` and `reportUnanswered`, while "Coba Lagi" sends real
 * requests to a local HTTP server. Server, base URL and connectivity outlive a single test, so the
 * hooks set them up again around each one.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { AppProvider } from '../providers/app_provider';
import { PesananScreen } from '../screens/buyer/pesanan_screen';
import { reportAnswered, reportUnanswered, resetConnectivity } from '../services/connectivity';
import * as transport from '../services/transport';
import { makeUser, orderJson } from '../test/factories';
import { TestHttpServer } from '../test/http_server';
import { renderWithProviders } from '../test/render';
import { LiveBanner } from './live_banner';
import { OfflineNotice, offlineNoticeText } from './offline_notice';

let server: TestHttpServer;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
// The base URL is set for each test, not once, because one test below points it at a dead port.
// The `/api/test` route is what a retry asks.
beforeEach(async () => {
  server.reset();
  await transport.setCustomBaseUrl(server.apiBaseUrl);
  server.on('GET', '/api/test', { body: { message: 'ok' } });
});
// Without this a test that ends offline would leave the notice showing for the next one.
afterEach(() => resetConnectivity());

describe('the words of the offline notice', () => {
  // On the phone's own clock: the time alone today, with its day otherwise.
  const now = new Date(2027, 0, 3, 16, 30);
  // Months count from 0, so (2027, 0, 3) is 3 January. The calendar day decides, not the hours
  // passed: 00.02 is over 16 hours before `now` yet still shows the time alone.
  it.each<[string, Date | null, string]>([
    ['loaded today', new Date(2027, 0, 3, 14, 5), 'Offline — data terakhir diperbarui 14.05'],
    ['loaded just after midnight', new Date(2027, 0, 3, 0, 2), 'Offline — data terakhir diperbarui 00.02'],
    ['loaded yesterday', new Date(2027, 0, 2, 14, 5), 'Offline — data terakhir diperbarui 2 Jan 2027, 14.05'],
    [
      'loaded last year',
      new Date(2026, 11, 31, 9, 0),
      'Offline — data terakhir diperbarui 31 Des 2026, 09.00',
    ],
    ['never loaded', null, 'Offline — tidak ada koneksi internet'],
  ])('%s', (_when, updatedAt, text) => {
    expect(offlineNoticeText(updatedAt, now)).toBe(text);
  });
});

describe('the offline notice', () => {
  it('shows while offline with the time the data dates from, and goes once "Coba Lagi" finds the server', async () => {
    renderWithProviders(<OfflineNotice />);
    expect(screen.queryByTestId('offline_notice')).toBeNull();

    // The component reads the real clock, so the time must fall on the day of the run to be shown
    // without a date.
    const loaded = new Date();
    loaded.setHours(14, 5, 30, 0);
    // The answer comes first to give the notice its time; the unanswered report then takes the app
    // offline.
    act(() => {
      reportAnswered(loaded.getTime());
      reportUnanswered();
    });
    expect(screen.getByTestId('offline_notice.text').props.children).toBe(
      'Offline — data terakhir diperbarui 14.05',
    );
    // A reader hears it as a time, and the retry is a named button large enough to touch.
    expect(screen.getByLabelText('Offline. Data terakhir diperbarui pukul 14.05')).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Coba Lagi' });

    fireEvent.press(retry);
    await waitFor(() => expect(screen.queryByTestId('offline_notice')).toBeNull());
    expect(server.requests.map((r) => r.path)).toContain('/api/test');
  });

  it('stays while the server still does not answer', async () => {
    server.on('GET', '/api/test', { hang: true });
    await transport.setCustomBaseUrl('http://127.0.0.1:1/api');
    renderWithProviders(<OfflineNotice />);
    act(() => reportUnanswered());
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    // A fixed wait, since `waitFor` would pass at once on a notice that is already there.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('offline_notice')).toBeTruthy();
  });

  it('moves the live banner down with the header it pushes, and back when it goes', async () => {
    renderWithProviders(
      <>
        <OfflineNotice topInset={24} />
        <LiveBanner text="Pesanan #31 dikirim" onOpen={() => undefined} onDismiss={() => undefined} />
      </>,
    );
    const bannerTop = () => StyleSheet.flatten(screen.getByTestId('live_banner.frame').props.style).top;
    const alone = bannerTop();
    act(() => reportUnanswered());
    // The test renderer does no layout, so the height is reported by hand; until then it counts as
    // 0. The 72 already includes the notice's top padding of 24.
    fireEvent(screen.getByTestId('offline_notice'), 'layout', { nativeEvent: { layout: { height: 72 } } });
    // The banner puts the notice's height in place of the safe-area top inset, so this sum holds
    // only while that inset is 0 here.
    expect(bannerTop()).toBe(alone + 72);

    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(screen.queryByTestId('offline_notice')).toBeNull());
    // The notice still remembers 72, but reports 0 as soon as it is no longer offline.
    expect(bannerTop()).toBe(alone);
  });
});

describe('a screen with nothing on the device, offline', () => {
  it('says there is no connection instead of an empty list, and loads once the network is back', async () => {
    server.on('GET', '/api/orders', { body: { data: [orderJson({ id: 31, status: 'pending' })] } });
    const store = new AppProvider();
    store.setUser(makeUser({ role: 'pembeli' }));
    // Offline since before the screen opened (as the app's watcher has it by then).
    act(() => {
      reportUnanswered();
      // React Query keeps its own online flag; while it is false, queries pause by default instead
      // of fetching, hence no orders request below.
      onlineManager.setOnline(false);
    });
    renderWithProviders(PesananScreen, { store });

    expect(await screen.findByText('Tidak ada koneksi internet.')).toBeTruthy();
    expect(screen.queryByText('Belum ada pesanan aktif')).toBeNull();
    expect(screen.queryByTestId('pesanan.spinner')).toBeNull();
    expect(server.requests.filter((r) => r.path.startsWith('/api/orders'))).toEqual([]);

    fireEvent.press(screen.getByTestId('pesanan.offline.retry.button'));
    expect(await screen.findByTestId('pesanan.order.31.card')).toBeTruthy();
    expect(screen.queryByText('Tidak ada koneksi internet.')).toBeNull();
  });
});
