/*
 * Checks the route table against the code it points to and against the running stack. The first
 * part loads each lazily fetched screen by bundle and export name; the second mounts the navigator
 * with the app's providers and opens routes through the shared navigation ref, the same one the
 * offline layout reads. What a guest or a signed-in user ends up on is then read back from that
 * ref.
 */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { AppProviders } from '../app_providers';
import { AppProvider } from '../providers/app_provider';
import { makeUser } from '../test/factories';
import { rootNavigation } from './navigation_ref';
import { RootNavigator } from './root_navigator';
import {
  routeEntry,
  ROUTE_TABLE,
  SHELL_TABS,
  type LazySource,
  type RouteName,
  type ScreenSource,
} from './route_table';
import { loadScreen } from './screen_loaders';

/**
 * Routes and shell tabs in one list, without the eager ones, which have no bundle to load from.
 * The "tab " prefix tells a tab's case from a route's.
 */
const lazySources = (): [string, LazySource][] =>
  [
    ...(Object.keys(ROUTE_TABLE) as RouteName[]).map((name): [string, ScreenSource] => [
      name,
      routeEntry(name).screen,
    ]),
    ...Object.entries(SHELL_TABS).map(([key, tab]): [string, ScreenSource] => ['tab ' + key, tab.screen]),
  ].filter((entry): entry is [string, LazySource] => 'bundle' in entry[1]);

describe('the route table', () => {
  // Export names are plain strings in the table, so a misspelt one compiles and shows up only when
  // loaded.
  it.each(lazySources())('%s names a screen its piece of code exports', async (_name, source) => {
    await expect(loadScreen(source.bundle, source.name)).resolves.toBeTruthy();
  });

  it('a screen the code lacks fails loudly (the lazy screen then offers a retry)', async () => {
    await expect(loadScreen('buyer', 'NoSuchScreen')).rejects.toThrow('No screen NoSuchScreen');
  });
});

describe('the stack registered from the table', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  // The real stack, shown at an unknown address (a screen that loads nothing).
  const mount = (store = new AppProvider()) =>
    render(
      <AppProviders store={store} initialMetrics={metrics}>
        <NavigationContainer
          ref={rootNavigation}
          initialState={{ routes: [{ name: 'NotFound', params: { path: '/x' } }] }}
        >
          <RootNavigator serverReachable />
        </NavigationContainer>
      </AppProviders>,
    );
  const open = (name: RouteName, params?: object) =>
    act(() => rootNavigation.dispatch(CommonActions.navigate(name, params)));
  const current = () => rootNavigation.getCurrentRoute();

  // The last column is the route's own address, to be reopened after sign-in: id 31 fills
  // "pesanan/:id" and gives "/pesanan/31".
  it.each<[RouteName, object | undefined, string]>([
    ['/customer-cart', undefined, '/keranjang'],
    ['Checkout', undefined, '/checkout'],
    ['OrderDetail', { id: 31 }, '/pesanan/31'],
    ['SellerUmkm', undefined, '/toko/umkm'],
  ])('sends a guest opening %s to sign in first', async (name, params, continueTo) => {
    mount();
    open(name, params);
    await waitFor(() => expect(current()?.name).toBe('/login'));
    expect(current()?.params).toEqual({ continueTo });
  });

  it('opens a screen without a gate for a guest, and a gated one for a signed-in user', async () => {
    // Kept in a variable so that the user can be set on the store the mounted tree already uses.
    const store = new AppProvider();
    mount(store);
    open('Favorit');
    // Waits until the lazy screen's code has arrived; the route name checked next shows that the
    // guest was not sent to sign in.
    await waitFor(() => expect(screen.queryByTestId('lazy_screen.loading')).toBeNull());
    expect(current()?.name).toBe('Favorit');
    store.setUser(makeUser({ role: 'penjual' }));
    open('SellerReviews');
    await waitFor(() => expect(screen.queryByTestId('lazy_screen.loading')).toBeNull());
    expect(current()?.name).toBe('SellerReviews');
  });
});
