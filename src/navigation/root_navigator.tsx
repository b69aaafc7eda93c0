/**
 * The one navigation stack, registered from the route table: each route's screen, behind the sign-in gate when it
 * asks for one, under the offline notice.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ConnectionErrorScreen } from '../screens/connection_error_screen';
import { NotFoundScreen } from '../screens/not_found_screen';
import { SplashScreen } from '../screens/splash_screen';
import { BottomNavShell } from './bottom_nav_shell';
import { OfflineLayout } from './offline_layout';
import { ownRoute, routeEntry, ROUTE_TABLE, type RootStackParamList, type RouteName } from './route_table';
import type { ScreenProps } from './routes';
import { screenOf } from './screen_loaders';
import { signedInOnly } from './sign_in_gate';

// The first page carries only these (the splash, the tab shell with home and the catalogue, and the two
// screens shown without a server or at an unknown address); every other screen's code is fetched when one of
// them is first shown.
const FIRST_PAGE: { [Name in RouteName]?: React.ComponentType<ScreenProps<Name>> } = {
  Splash: SplashScreen,
  ConnectionError: ConnectionErrorScreen,
  '/app': BottomNavShell,
  NotFound: NotFoundScreen,
};

/** A screen as the stack holds it: React Navigation hands each one the props of its own route. */
type StackScreen = React.ComponentType<object>;

type Registered = { name: RouteName; component: StackScreen; isShell: boolean };

const REGISTERED: readonly Registered[] = (Object.keys(ROUTE_TABLE) as RouteName[]).map((name) => {
  const own = ownRoute(name);
  const entry = routeEntry(own);
  const screen = screenOf(entry.screen, FIRST_PAGE[own] as StackScreen | undefined, name);
  return {
    name,
    component: entry.signedIn === true ? signedInOnly(screen) : screen,
    isShell: own === '/app',
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

// A tab opened from Beranda is a shell route above it: it shows at once, as a tab does, without a slide.
const shellOptions = ({ route }: { route: { params?: object } }) => ({
  animation:
    (route.params as { tab?: string } | undefined)?.tab === undefined
      ? ('default' as const)
      : ('none' as const),
});

/** `splashStartedAt`: when the app started (performance.now() time); the splash counts its wait from then. */
export function RootNavigator({
  serverReachable,
  splashStartedAt,
}: {
  serverReachable: boolean;
  splashStartedAt?: number;
}) {
  return (
    <OfflineLayout>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        {REGISTERED.map(({ name, component, isShell }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={isShell ? shellOptions : undefined}
            initialParams={name === 'Splash' ? { serverReachable, startedAt: splashStartedAt } : undefined}
          />
        ))}
      </Stack.Navigator>
    </OfflineLayout>
  );
}
