/** The names screens navigate by, and the navigation types every screen uses (all built from the route table). */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from './route_table';

export type { RootStackParamList, RouteName, ShellTabKey } from './route_table';

/** The named routes, by the name the code calls them. */
export const Routes = {
  login: '/login',
  register: '/register',
  app: '/app',
  customerDashboard: '/customer-dashboard',
  customerCart: '/customer-cart',
} as const satisfies Record<string, RouteName>;

/** The stack navigation object every screen receives. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Props of the screen registered under Name. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
