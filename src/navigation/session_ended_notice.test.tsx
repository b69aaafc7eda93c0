/*
 * Mounts the notice beside a small stack with a signed-in user, has the test server refuse
 * requests with 401, and checks what is left of the session. Each refusal comes from a real
 * endpoint call and reaches the notice through its session-ended subscription. The results are
 * read from the store, the root navigation state, the stored credentials and the remembered return
 * place. Navigation and return place are shared module state, so openSignedIn must run first in
 * each test.
 */
import React from 'react';
import { CartApi } from '../services/endpoints/cart';
import { OrdersApi } from '../services/endpoints/orders';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProviders } from '../app_providers';
import { AppProvider } from '../providers/app_provider';
import { SessionApi } from '../services/endpoints/session';
import { AuthService } from '../services/auth_service';
import { TokenStore } from '../platform/token_store';
import { makeUser, userJson } from '../test/factories';
import { setUpTestServer } from '../test/test_server_hooks';
import { rootNavigation } from './navigation_ref';
import { takeReturn } from './return_after_sign_in';
import { SessionEndedNotice } from './session_ended_notice';

const { server } = setUpTestServer({ token: 'expired-token' });
const Stack = createNativeStackNavigator();
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Stands in for every screen, so the only requests made are the ones a test makes itself.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/** The app's tab shell with an order opened on top of it, the notice above the navigation as in the app. */
async function openSignedIn() {
  // The notice ignores a refusal while the store has no user, so the user is set before anything
  // is rendered. Id 7 is also the id takeReturn is asked for.
  const store = new AppProvider();
  const user = makeUser({ id: 7 });
  store.setUser(user);
  // Gives the sign-out something to clear; otherwise the later null check would prove nothing.
  await AuthService.saveUserData(userJson({ id: 7 }));
  render(
    <AppProviders store={store} initialMetrics={metrics}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {['/app', 'OrderDetail', '/login'].map((name) => (
            <Stack.Screen key={name} name={name} component={Stub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SessionEndedNotice />
    </AppProviders>,
  );
  await waitFor(() => expect(rootNavigation.isReady()).toBe(true));
  // With no initial route named, the stack starts on its first screen, so this leaves '/app' with
  // OrderDetail above it.
  act(() => rootNavigation.dispatch(CommonActions.navigate('OrderDetail')));
  return store;
}

const routeNames = () => rootNavigation.getRootState()?.routes.map((r) => r.name);
const refused = { status: 401, body: { message: 'Unauthenticated.' } };

describe('SessionEndedNotice', () => {
  it('ends a refused session once: guest tabs, credentials cleared, one notice with the way to sign in', async () => {
    const store = await openSignedIn();
    server().on('GET', '/api/keranjang', refused).on('GET', '/api/orders', refused);
    // Two refusals arrive for one session: the first empties store.user, and the second then
    // returns early. allSettled keeps the rejections from failing the test.
    await act(async () => {
      await Promise.allSettled([CartApi.getKeranjang(), OrdersApi.getOrders()]);
    });
    expect(await screen.findByText('Sesi Anda telah berakhir. Silakan masuk kembali.')).toBeTruthy();
    expect(screen.getAllByTestId('session_ended.dialog')).toHaveLength(1);
    expect(store.user).toBeNull();
    expect(routeNames()).toEqual(['/app']);
    // The notice does not await the clearing of credentials, so the token may still be there when
    // the dialog appears.
    await waitFor(async () => expect(await TokenStore.get()).toBeNull());
    expect(await AuthService.getUserData()).toBeNull();

    fireEvent.press(screen.getByTestId('session_ended.login.button'));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('/login'));
    // Signing in again as the same account leads back to the order.
    expect(takeReturn(7)?.routes.map((r) => r.name)).toEqual(['/app', 'OrderDetail']);
  });

  it('"Nanti" leaves the guest on the tabs and forgets where the session ended', async () => {
    await openSignedIn();
    server().on('GET', '/api/keranjang', refused);
    await act(async () => {
      await CartApi.getKeranjang().catch(() => undefined);
    });
    fireEvent.press(await screen.findByTestId('session_ended.later.button'));
    await waitFor(() =>
      expect(screen.queryByText('Sesi Anda telah berakhir. Silakan masuk kembali.')).toBeNull(),
    );
    expect(routeNames()).toEqual(['/app']);
    // The refusal did remember the order, but the "Nanti" button forgets it, so even the same user
    // gets null.
    expect(takeReturn(7)).toBeNull();
  });

  it('leaves a session alone when a sign-in is refused for a wrong password', async () => {
    const store = await openSignedIn();
    // The same 401 status as an expired session, so the status alone must not end it.
    server().on('POST', '/api/login', { status: 401, body: { message: 'Email atau password salah.' } });
    await act(async () => {
      await SessionApi.login('pembeli@tarumesa.test', 'salah', 'tok').catch(() => undefined);
    });
    expect(store.user).not.toBeNull();
    expect(routeNames()).toEqual(['/app', 'OrderDetail']);
    expect(screen.queryByTestId('session_ended.dialog')).toBeNull();
  });
});
