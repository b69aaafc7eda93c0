/** The navigation container's ref, for the few app-wide pieces that live above the screens (snack bar actions). */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { rememberReturn } from './return_after_sign_in';
import type { RootStackParamList } from './routes';

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Pushes the sign-in screen on top of whatever is shown; signing in returns to it, as it was left. */
export function pushLogin(): void {
  if (!rootNavigation.isReady()) return;
  rememberReturn(rootNavigation.getRootState(), null);
  rootNavigation.dispatch(StackActions.push('/login'));
}

let continuedKey = 0;

/**
 * Pushes the sign-in screen for a step that needs a signed-in user; signing in returns to what was shown with that
 * step taken on top of it (back from it leads where the guest was).
 */
export function pushLoginThen<N extends keyof RootStackParamList>(
  name: N,
  params: RootStackParamList[N],
): void {
  if (!rootNavigation.isReady()) return;
  const state = rootNavigation.getRootState();
  if (state === undefined) return;
  continuedKey += 1;
  const step = { key: `${String(name)}-after-sign-in-${continuedKey}`, name, params };
  const routes: typeof state.routes = [...state.routes, step];
  rememberReturn({ ...state, routes, index: routes.length - 1 }, null);
  rootNavigation.dispatch(StackActions.push('/login'));
}
