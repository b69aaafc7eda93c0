/** The navigation container's ref, for the few app-wide pieces that live above the screens (snack bar actions). */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Pushes the sign-in screen on top of whatever is shown. */
export function pushLogin(): void {
  if (rootNavigation.isReady()) rootNavigation.dispatch(StackActions.push('/login'));
}
