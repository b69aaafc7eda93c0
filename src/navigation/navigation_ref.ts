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
