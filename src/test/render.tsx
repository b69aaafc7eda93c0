/** renderWithProviders: a component under test inside the app's providers and a navigation stack whose other routes are stubs. */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { LiveUpdates } from '../alerts/live_updates';
import { AppProviders } from '../app_providers';
import { rootNavigation } from '../navigation/navigation_ref';
import { ROUTE_TABLE, type RouteName } from '../navigation/route_table';
import { AppProvider } from '../providers/app_provider';

type RenderOptions = {
  store?: AppProvider;
  /** Live updates to provide (else the app's own, which run only when LiveAlertsHost is mounted). */
  live?: LiveUpdates;
  /** The route the component is shown as (default "Test"), with its params. */
  route?: { name: RouteName | 'Test'; params?: object };
};

const Stack = createNativeStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What every other route shows: its name, under the testID "route.<name>". */
function RouteStub({ route }: { route: { name: string } }) {
  return <Text testID={'route.' + route.name}>{route.name}</Text>;
}

function isComponent(ui: unknown): ui is React.ComponentType<never> {
  return typeof ui === 'function' || (typeof ui === 'object' && ui !== null && !React.isValidElement(ui));
}

/** Renders ui (an element, or a screen component to mount as options.route). The current route is rootNavigation.getCurrentRoute(). */
export function renderWithProviders(
  ui: React.ReactElement | React.ComponentType<never>,
  options: RenderOptions = {},
) {
  const store = options.store ?? new AppProvider();
  const name = options.route?.name ?? 'Test';
  const Screen = (isComponent(ui) ? ui : () => ui) as React.ComponentType<object>;
  const others = (Object.keys(ROUTE_TABLE) as RouteName[]).filter((route) => route !== name);
  const result = render(
    <AppProviders store={store} initialMetrics={metrics} live={options.live}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Screen} initialParams={options.route?.params} />
          {others.map((route) => (
            <Stack.Screen key={route} name={route} component={RouteStub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return { ...result, store, navigation: rootNavigation };
}

/**
 * Presses the shell's tab with this label. Paper's tab bar ignores touches until it has been laid out, which
 * never happens under jest, so the bar gets one layout event first.
 */
export function pressTab(label: string): void {
  // A tab with a badge says its count after its title ("Pesanan, 1 baru").
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  fireEvent.press(screen.getByRole('tab', { name: new RegExp('^' + escaped + '(, .*)?$') }));
}
