/*
 * Runs the alert banner and the unread count inside rendered providers, from a server answer to
 * the screen that a press opens. A signed-in user goes into a real AppProvider store, and a real
 * LiveUpdates polls jest sources using that store's query client. The tests move a fake clock to
 * trigger checks, then read the result from the screen, the navigation route or `live.state`. Fake
 * timers have to be in place before mounting, because the checks are scheduled with setTimeout.
 */
import React from 'react';
import { BackHandler, Text, type HardwareBackPressEvent } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '../models/json';
import { SellerNotifications } from '../models/seller_notification';
import { SellerOrder } from '../models/seller_order';
import { Order } from '../models/models';
import type { ForegroundSource } from '../platform/foreground';
import { AppProvider } from '../providers/app_provider';
import { makeUser, orderJson } from '../test/factories';
import { renderWithProviders } from '../test/render';
import { EMPTY_MEMORY } from './live_alert_rules';
import { APP_LIVE_KEYS } from './app_live_updates';
import { LiveAlertsHost, LiveUpdatesProvider, useUnreadNotificationCount } from './live_updates_context';
import { LiveUpdates, type LiveSources } from './live_updates';

const INTERVAL = 30_000;
const foreground: ForegroundSource = { isActive: () => true, onChange: () => () => undefined };

function UnreadProbe() {
  return <Text testID="unread_probe">{String(useUnreadNotificationCount())}</Text>;
}

/**
 * The sources read `answers` at each call, so a test can replace `answers.orders` after mounting
 * and the next check gets the new list. Saving is a no-op, so nothing a check remembers reaches a
 * later load.
 */
function mount(user: ReturnType<typeof makeUser>, answers: { notifications?: JsonObject; orders?: Order[] }) {
  const store = new AppProvider();
  store.setUser(user);
  const sources: LiveSources = {
    getSellerNotifications: jest.fn(async () =>
      SellerNotifications.fromJson(answers.notifications ?? { data: [] }),
    ),
    getSellerPesananDetail: jest.fn(async () =>
      SellerOrder.fromJson({ id: 23, jumlah: 2, produk: { nama: 'Mangga Gincu' } }),
    ),
    getOrders: jest.fn(async () => answers.orders ?? []),
  };
  const live = new LiveUpdates({
    queryClient: store.queryClient,
    sources,
    // A device that took its baseline before anything was unread.
    memory: { load: async () => ({ ...EMPTY_MEMORY, notifications: [] }), save: async () => undefined },
    foreground,
    intervalMs: INTERVAL,
    keys: APP_LIVE_KEYS,
  });
  const view = renderWithProviders(
    <LiveUpdatesProvider live={live}>
      <LiveAlertsHost />
      <UnreadProbe />
    </LiveUpdatesProvider>,
    { store },
  );
  return { ...view, store, live, sources };
}

const newOrderNotice = {
  id: 1,
  jenis: 'pesanan_baru',
  title: 'Pesanan baru dibayar',
  description: 'Pesanan #23: 2x Mangga Gincu dari Budi siap dikemas.',
  is_unread: true,
  order_id: 23,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moving the clock by 0 ms lets the first check's promises finish without making the next check
 * due; `act` applies the state updates that come out of it.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('LiveAlertsHost', () => {
  it("shows a seller's new order and the unread count, and 'Lihat' opens that order", async () => {
    const { navigation } = mount(makeUser({ id: 5, role: 'penjual' }), {
      notifications: { data: [newOrderNotice], total_unread_count: 3 },
    });
    await settle();
    // This is not the notice's own description: '2x Mangga Gincu' is built from the loaded order,
    // `jumlah` 2 and the product's `nama`.
    expect(screen.getByTestId('live_banner.text').props.children).toBe('Pesanan baru #23 · 2x Mangga Gincu');
    // The count is the server's total of 3, not the length of the one-item list.
    expect(screen.getByTestId('unread_probe').props.children).toBe('3');

    fireEvent.press(screen.getByTestId('live_banner.open.button'));
    // The route takes the notice's `order_id` 23, not its `id` 1.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SellerOrderDetail',
      params: { pesananId: 23 },
    });
    expect(screen.queryByTestId('live_banner')).toBeNull();
  });

  it('opens the order detail of a buyer whose order was shipped, and clears its badge', async () => {
    const before = Order.fromJson(orderJson({ id: 12, status: 'complete', status_pesanan: 'dikemas' }));
    const after = Order.fromJson(
      orderJson({ id: 12, status: 'complete', status_pesanan: 'dikirim', resi_pengiriman: 'JNE-77' }),
    );
    const answers = { orders: [before] };
    const { live, navigation } = mount(makeUser({ id: 7, role: 'pembeli' }), answers);
    await settle();
    expect(screen.queryByTestId('live_banner')).toBeNull();
    // The first check only set the baseline; this answer differs from it (dikemas to dikirim), and
    // that difference raises the banner.
    answers.orders = [after];
    await act(() => jest.advanceTimersByTimeAsync(INTERVAL));
    expect(screen.getByText('Pesanan #12 dikirim · Resi JNE-77')).toBeTruthy();
    expect(live.state.unseenOrderIds).toEqual([12]);

    fireEvent.press(screen.getByLabelText('Lihat'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'OrderDetail', params: { id: after.id } });
    expect(live.state.unseenOrderIds).toEqual([]);
  });

  it('closes with the back button, which then belongs to the screens again', async () => {
    type BackPressHandler = (event: HardwareBackPressEvent) => boolean | null | undefined;
    const handlers: BackPressHandler[] = [];
    const removed: BackPressHandler[] = [];
    // Registrations are captured here, so the test can call a handler itself and see which
    // subscriptions get removed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => removed.push(handler) };
    });
    mount(makeUser({ id: 5, role: 'penjual' }), { notifications: { data: [newOrderNotice] } });
    await settle();
    // The banner's handler is the newest, so the platform asks it first.
    const bannerHandler = handlers[handlers.length - 1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = bannerHandler({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    // Returning true tells React Native that the press was used up, so handlers registered earlier
    // are not asked.
    expect(handled).toBe(true);
    expect(screen.queryByTestId('live_banner')).toBeNull();
    expect(removed).toEqual([bannerHandler]);
  });

  it('stops checking and hides the banner when the user signs out', async () => {
    const { store, sources } = mount(makeUser({ id: 5, role: 'penjual' }), {
      notifications: { data: [newOrderNotice] },
    });
    await settle();
    expect(screen.getByTestId('live_banner')).toBeTruthy();
    act(() => store.logout());
    expect(screen.queryByTestId('live_banner')).toBeNull();
    // Three intervals would bring three more checks if polling went on; the count stays at the one
    // made before signing out.
    await act(() => jest.advanceTimersByTimeAsync(INTERVAL * 3));
    expect(sources.getSellerNotifications).toHaveBeenCalledTimes(1);
  });
});
