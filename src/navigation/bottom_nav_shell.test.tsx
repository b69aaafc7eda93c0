/*
 * Drives the tab shell through taps, back presses, sign-out, cache writes and live updates, with
 * the real tab bodies replaced by small stubs. A stub shows its own key and the catalogue
 * category, records its mounting in mockEvents, and asks for category 4 when pressed. The helpers
 * below turn the rendered tabs and the navigation state into short strings, so a test can compare
 * the lit tab, the visible body and the history separately; these can differ while the catalogue
 * waits for its first page. mockEvents is shared by all tests and emptied before each.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { CatalogueApi } from '../services/endpoints/catalogue';
import { SellerNotifications } from '../models/seller_notification';
import { SellerOrder } from '../models/seller_order';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import type { InfiniteData } from '@tanstack/react-query';
import { EMPTY_MEMORY } from '../alerts/live_alert_rules';
import { LiveUpdates } from '../alerts/live_updates';
import { APP_LIVE_KEYS } from '../alerts/app_live_updates';
import { queryKeys } from '../data/query_keys';
import { Order, User } from '../models/models';
import { AppProvider } from '../providers/app_provider';
import { CATALOGUE_OPENING_WAIT_MS } from '../data/catalogue';
import type { CataloguePage } from '../services/endpoints/catalogue';
import { orderJson, userJson } from '../test/factories';
import { pressTab, renderWithProviders } from '../test/render';
import { BottomNavShell } from './bottom_nav_shell';
import { rootNavigation } from './navigation_ref';

// Each tab body records its mounts and unmounts, so the test sees which screens exist.
const mockEvents: string[] = [];
// Jest lifts this call above the imports, so the factory loads its modules itself with
// requireActual. It may refer to mockEvents only because of the "mock" prefix, and touches it only
// inside effects, long after the array exists.
jest.mock('./tab_screens', () => {
  const { createElement, Fragment, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useShellTabs } = jest.requireActual<typeof import('./shell_tabs')>('./shell_tabs');
  const keys = ['home', 'products', 'pesanan', 'chat', 'akun', 'sellerDashboard'];
  const body = (key: string) =>
    function TabBody() {
      // The empty dependency list ties the two records to real mounting and unmounting; a mere
      // re-render adds nothing.
      useEffect(() => {
        mockEvents.push('mount ' + key);
        return () => {
          mockEvents.push('unmount ' + key);
        };
      }, []);
      // The real hook is used, so pressing a stub goes through the shell's own openCatalogue and
      // the category shown is the one the shell hands out.
      const shellTabs = useShellTabs();
      return createElement(
        Fragment,
        null,
        createElement(Text, { testID: 'tab_body', onPress: () => shellTabs.openCatalogue(4) }, key),
        createElement(Text, { testID: 'tab_kategori' }, String(shellTabs.catalogueKategoriId)),
      );
    };
  return { TabScreens: Object.fromEntries(keys.map((key) => [key, body(key)])) };
});

/**
 * With null no user is set at all, which is how these tests make a guest.
 */
function storeWith(user: Record<string, unknown> | null): AppProvider {
  const store = new AppProvider();
  if (user) store.setUser(User.fromJson(user));
  return store;
}

// Paper gives the tabs the role "tab" on Android and web but "button" under the iOS preset of jest: find them by id.
function tabs() {
  // The pattern ends in ".tab", which keeps badge ids such as "bottom_nav.pesanan.badge" out of
  // the list.
  return screen.getAllByTestId(/^bottom_nav\.\w+\.tab$/);
}

function tabNames(): string[] {
  return tabs().map((tab) => tab.props.accessibilityLabel);
}

function selectedTab(): string {
  // Gives undefined when no tab is selected, so a comparison with a name fails instead of throwing
  // here.
  return tabs().find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
}

/** The stack as its addresses name it: "/app" for Beranda, "/app?tab" for another tab. */
function shellStack(navigation: typeof rootNavigation): string[] {
  // With "Chat" open above Beranda the result is ['/app', '/app?chat']. Before the navigation has
  // a state the list is empty.
  return (navigation.getRootState()?.routes ?? []).map((route) => {
    const tab = (route.params as { tab?: string } | undefined)?.tab;
    return tab === undefined ? route.name : route.name + '?' + tab;
  });
}

function body(): string {
  // getByTestId throws unless exactly one element matches, so reading the body also checks that
  // two tabs are not shown together.
  return screen.getByTestId('tab_body').props.children;
}

beforeEach(() => {
  // Emptied in place: the stubs push into this very array.
  mockEvents.length = 0;
});

describe('BottomNavShell', () => {
  // Shared by three rows: a missing role and an unknown one get the same tabs as a buyer. An
  // admin, in contrast, gets those of a guest.
  const buyerTabs = ['Beranda', 'Eksplor', 'Pesanan', 'Chat', 'Akun'];
  it.each([
    ['a guest', null, ['Beranda', 'Eksplor', 'Akun']],
    ['an admin', userJson({ role: 'admin' }), ['Beranda', 'Eksplor', 'Akun']],
    ['a seller', userJson({ role: 'penjual' }), ['Beranda', 'Katalog', 'Toko Saya', 'Chat', 'Akun']],
    ['a buyer', userJson({ role: 'pembeli' }), buyerTabs],
    ['a user without a role', { id: 7, name: 'Tanpa Peran', email: 'x@y.test' }, buyerTabs],
    ['a user with an unknown role', userJson({ role: 'kurir' }), buyerTabs],
  ])('gives %s its tabs, with Beranda selected', (_who, user, tabs) => {
    renderWithProviders(BottomNavShell, { store: storeWith(user), route: { name: '/app' } });
    expect(tabNames()).toEqual(tabs);
    expect(selectedTab()).toBe('Beranda');
    expect(body()).toBe('home');
  });

  it('mounts only the selected tab and builds a tab afresh when it is shown again', () => {
    renderWithProviders(BottomNavShell, {
      store: storeWith(userJson({ role: 'penjual' })),
      route: { name: '/app' },
    });
    pressTab('Toko Saya');
    expect(body()).toBe('sellerDashboard');
    expect(screen.getAllByTestId('tab_body')).toHaveLength(1);
    // Beranda is reached a second time here, and the second "mount home" expected below proves its
    // body was built anew, not kept hidden.
    pressTab('Beranda');
    expect(screen.getAllByTestId('tab_body')).toHaveLength(1);
    // The tab opened from Beranda stands above it; Beranda's screen goes as that one comes.
    expect(mockEvents).toEqual([
      'mount home',
      'unmount home',
      'mount sellerDashboard',
      'unmount sellerDashboard',
      'mount home',
    ]);
  });

  it.each([
    ['a guest', null, 'Eksplor'],
    ['a seller', userJson({ role: 'penjual' }), 'Katalog'],
  ])(
    "lets %s's home page open the catalogue on a category; its own tab opens it without one",
    async (_who, user, title) => {
      renderWithProviders(BottomNavShell, { store: storeWith(user), route: { name: '/app' } });
      // The visible stub is the home page's, so this press is the home page asking for category 4.
      fireEvent.press(screen.getByTestId('tab_body'));
      // The catalogue opens once its first page is there (here: no server, so at the latest after a moment).
      await waitFor(() => expect(body()).toBe('products'));
      expect(selectedTab()).toBe(title);
      // The stub prints the category through String(), hence the text '4' here and the text 'null'
      // below for no category.
      expect([body(), screen.getByTestId('tab_kategori').props.children]).toEqual(['products', '4']);
      // Leaving for Beranda and tapping the catalogue's own tab must drop the category; if it were
      // remembered, '4' would still be shown.
      pressTab('Beranda');
      pressTab(title);
      await waitFor(() =>
        expect([body(), screen.getByTestId('tab_kategori').props.children]).toEqual(['products', 'null']),
      );
    },
  );

  it('opens the catalogue once its first page is there, and a tab tapped meanwhile wins', async () => {
    const store = storeWith(null);
    let answer: (page: CataloguePage) => void = () => undefined;
    // The page request stays open until the test calls answer, which fixes the moment the first
    // page arrives. Each new request replaces answer, so it resolves the latest one only.
    const page = jest
      .spyOn(CatalogueApi, 'getCataloguePage')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    try {
      renderWithProviders(BottomNavShell, { store, route: { name: '/app' } });
      pressTab('Eksplor');
      // The tapped tab lights at once; the catalogue waits for its first page.
      expect([selectedTab(), body()]).toEqual(['Eksplor', 'home']);
      act(() => answer({ produks: [], total: 0, next: null, paged: true }));
      await waitFor(() => expect(body()).toBe('products'));
      // The page must be cached under the unfiltered catalogue's key: empty search, no category,
      // "terbaru". The data that opened the tab is then there for a query using the same key.
      expect(
        store.queryClient.getQueryData<InfiniteData<CataloguePage>>(
          queryKeys.produks.catalogue('', null, 'terbaru', false),
        )?.pages,
      ).toEqual([{ produks: [], total: 0, next: null, paged: true }]);

      // Never answered: "Akun" tapped meanwhile is shown, and the catalogue does not open after it.
      pressTab('Beranda');
      // Without this the page answered above would still be cached, and the next tap on "Eksplor"
      // would have nothing to wait for.
      store.queryClient.removeQueries({ queryKey: queryKeys.produks.catalogueAll() });
      pressTab('Eksplor');
      pressTab('Akun');
      expect([selectedTab(), body()]).toEqual(['Akun', 'akun']);
      // Real time passes until 100 ms after the longest opening wait. A catalogue that opened on
      // timeout despite the later tap would be visible by then.
      await act(() => new Promise((resolve) => setTimeout(resolve, CATALOGUE_OPENING_WAIT_MS + 100)));
      expect(body()).toBe('akun');
    } finally {
      // The spy replaces a method of the shared CatalogueApi, so it has to go even when a check
      // fails.
      page.mockRestore();
    }
  });

  it('a catalogue still waiting for its first page does not open over a screen pushed meanwhile', async () => {
    let answer: (page: CataloguePage) => void = () => undefined;
    const page = jest
      .spyOn(CatalogueApi, 'getCataloguePage')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    try {
      const { navigation } = renderWithProviders(BottomNavShell, {
        store: storeWith(null),
        route: { name: '/app' },
      });
      pressTab('Eksplor');
      // Pushed while the page request is still open: the shell stays in the stack below, with its
      // catalogue opening pending.
      act(() => navigation.dispatch(StackActions.push('/customer-cart')));
      // The async act also runs the promise callbacks that follow the answer, so a wrongly opened
      // catalogue would already be in the stack when it is compared.
      await act(async () => answer({ produks: [], total: 0, next: null, paged: true }));
      expect(shellStack(navigation)).toEqual(['/app', '/customer-cart']);
    } finally {
      page.mockRestore();
    }
  });

  // The two ways start from different histories. A tap leaves Akun as a second route above "/app",
  // while the address makes it the only route. Both must end as the single route "/app".
  it.each([
    ['opened from Beranda', undefined],
    ['opened at its address', { tab: 'akun' }],
  ])('shows Beranda when a buyer on Akun %s signs out, and the address follows it', async (_how, params) => {
    const store = storeWith(userJson());
    const { navigation } = renderWithProviders(BottomNavShell, { store, route: { name: '/app', params } });
    if (params === undefined) pressTab('Akun');
    await waitFor(() => expect(body()).toBe('akun'));

    // The signed-in buyer becomes a guest while the shell stays mounted, so the tabs, the body and
    // the route all have to change without a new rendering by the test.
    act(() => store.logout());
    await waitFor(() => expect(shellStack(navigation)).toEqual(['/app']));
    expect(tabNames()).toEqual(['Beranda', 'Eksplor', 'Akun']);
    expect(selectedTab()).toBe('Beranda');
    expect(body()).toBe('home');
  });

  it('opens the tab its route asks for', () => {
    renderWithProviders(BottomNavShell, {
      store: storeWith(userJson({ role: 'pembeli' })),
      route: { name: '/app', params: { tab: 'pesanan' } },
    });
    expect(selectedTab()).toBe('Pesanan');
    expect(body()).toBe('pesanan');
  });

  it('asks a guest sent to a signed-in tab to sign in first, then to come back to it', async () => {
    const { navigation } = renderWithProviders(BottomNavShell, {
      store: storeWith(null),
      route: { name: '/app', params: { tab: 'pesanan' } },
    });
    // The redirect happens after the first rendering, so the test waits for it before reading the
    // parameters.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/login'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ continueTo: '/pesanan' });
  });
});

describe('BottomNavShell in the history', () => {
  // Emits the event React Native uses for the hardware back button. act applies the resulting
  // navigation before the next check.
  const hardwareBack = () =>
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });

  it('opens a tab as a step above Beranda, another tab in its place, and Beranda by going back', () => {
    const { navigation } = renderWithProviders(BottomNavShell, {
      store: storeWith(userJson()),
      route: { name: '/app' },
    });
    pressTab('Pesanan');
    expect(shellStack(navigation)).toEqual(['/app', '/app?pesanan']);
    // Chat takes the place of Pesanan, so the stack stays at two routes however many tabs are
    // visited, and one step back is enough to reach Beranda.
    pressTab('Chat');
    expect(shellStack(navigation)).toEqual(['/app', '/app?chat']);
    expect([selectedTab(), body()]).toEqual(['Chat', 'chat']);
    pressTab('Beranda');
    expect(shellStack(navigation)).toEqual(['/app']);
    expect([selectedTab(), body()]).toEqual(['Beranda', 'home']);
  });

  it.each([
    ['opened from Beranda', undefined],
    ['opened at its address', { tab: 'akun' }],
  ])('the back button on a tab %s shows Beranda, and only then leaves the app', async (_how, params) => {
    // Replaced by a stub that does nothing, so that leaving the app can be counted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      const { navigation } = renderWithProviders(BottomNavShell, {
        store: storeWith(userJson()),
        route: { name: '/app', params },
      });
      if (params === undefined) pressTab('Akun');
      await waitFor(() => expect(body()).toBe('akun'));

      // Opened at its address, Akun has no route below it to go back to. Beranda still has to
      // appear, and this press must not count as leaving.
      hardwareBack();
      await waitFor(() => expect(shellStack(navigation)).toEqual(['/app']));
      expect([selectedTab(), body()]).toEqual(['Beranda', 'home']);
      expect(exitApp).not.toHaveBeenCalled();

      hardwareBack();
      // The second press finds Beranda alone, so it leaves the app exactly once and does not
      // change the stack.
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(shellStack(navigation)).toEqual(['/app']);
    } finally {
      exitApp.mockRestore();
    }
  });
});

describe('BottomNavShell live badges', () => {
  it('shows the unread notices on "Toko Saya" as soon as the cache holds a new answer', async () => {
    const store = storeWith(userJson({ id: 5, role: 'penjual' }));
    renderWithProviders(<BottomNavShell />, { store });
    // The checks on the badge include hidden elements, because it is hidden from accessibility.
    // Without the option this null check could pass even with a badge drawn.
    expect(
      screen.queryByTestId('bottom_nav.sellerDashboard.badge', { includeHiddenElements: true }),
    ).toBeNull();
    // The cache tells its observers on the next tick, hence waitFor.
    const answer = (count: number) =>
      store.queryClient.setQueryData(
        queryKeys.seller.notifications(),
        SellerNotifications.fromJson({ data: [], total_unread_count: count }),
      );
    answer(3);
    // The drawn badge is skipped by screen readers: the tab's name says the count.
    await waitFor(() =>
      expect(
        screen.getByTestId('bottom_nav.sellerDashboard.badge', { includeHiddenElements: true }),
      ).toHaveTextContent('3'),
    );
    expect(screen.getByRole('tab', { name: 'Toko Saya, 3 baru' })).toBeTruthy();
    // A count of zero removes the badge altogether, and the tab's name loses its ", 3 baru"
    // ending.
    answer(0);
    await waitFor(() =>
      expect(
        screen.queryByTestId('bottom_nav.sellerDashboard.badge', { includeHiddenElements: true }),
      ).toBeNull(),
    );
    expect(screen.getByRole('tab', { name: 'Toko Saya' })).toBeTruthy();
  });

  it('badges a changed order on "Pesanan" until the buyer opens it, and "Lihat" on several opens that tab', async () => {
    // Switched on before LiveUpdates is created, so its 30-second interval runs on the clock the
    // test moves.
    jest.useFakeTimers();
    const store = storeWith(userJson({ id: 7, role: 'pembeli' }));
    // getOrders reads this variable on each call, so assigning a new list plays the part of a
    // change on the server.
    let orders = [Order.fromJson(orderJson({ id: 12, status: 'pending' }))];
    const live = new LiveUpdates({
      queryClient: store.queryClient,
      sources: {
        getSellerNotifications: async () => SellerNotifications.fromJson({}),
        getSellerPesananDetail: async () => SellerOrder.fromJson({}),
        getOrders: async () => orders,
      },
      memory: { load: async () => EMPTY_MEMORY, save: async () => undefined },
      foreground: { isActive: () => true, onChange: () => () => undefined },
      intervalMs: 30_000,
      keys: APP_LIVE_KEYS,
    });
    renderWithProviders(BottomNavShell, { store, live, route: { name: '/app' } });
    live.setUser(store.user);
    // Moving the clock by zero lets the first load finish with the order still pending. The change
    // below is then measured against that state.
    await act(() => jest.advanceTimersByTimeAsync(0));
    orders = [Order.fromJson(orderJson({ id: 12, status: 'complete', status_pesanan: 'dikemas' }))];
    // Exactly one interval, so the new list is fetched by the regular polling and not by an action
    // of the test.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('bottom_nav.pesanan.badge', { includeHiddenElements: true })).toHaveTextContent(
      '1',
    );

    pressTab('Pesanan');
    expect(body()).toBe('pesanan');
    expect(screen.queryByTestId('bottom_nav.pesanan.badge', { includeHiddenElements: true })).toBeNull();
    // Opening the tab must also empty the shared list of unseen orders; hiding the badge alone
    // would not be enough.
    expect(live.state.unseenOrderIds).toEqual([]);

    // Moves away from Pesanan first, so the selection checked below can only come from the
    // request.
    pressTab('Akun');
    act(() => live.requestOrdersTab());
    expect(selectedTab()).toBe('Pesanan');
    // Stopped while the fake clock is still installed, since whatever it has to cancel was
    // scheduled there.
    live.stop();
    jest.useRealTimers();
  });
});
