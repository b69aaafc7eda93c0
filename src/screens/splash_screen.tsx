/**
 * The first screen: the home lists start loading at once; 1.5 s after the splash first showed it opens the tab
 * shell (restoring a stored sign-in) or the connection error screen.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CommonActions } from '@react-navigation/native';
import { stateOfPath } from '../navigation/linking';
import type { ScreenProps } from '../navigation/routes';
import { useAppProvider, type AppProvider } from '../providers/app_provider';
import { AuthService } from '../services/auth_service';
import { FaIcon } from '../shared_ui/fa_icon';
import { AppColors, AppFonts } from '../theme';
import { SplashSpinner } from './splash_spinner';

export const SPLASH_DELAY_MS = 1500;

/**
 * What is left of the splash's 1.5 s. `shownAt` (performance.now() time) is when the splash first showed: on the
 * web the page paints it before the app's code has arrived, so loading that code counts towards the wait.
 * Without it the wait starts now.
 */
export function splashWaitLeft(shownAt: number | undefined, now = performance.now()): number {
  if (shownAt === undefined) return SPLASH_DELAY_MS;
  return Math.min(SPLASH_DELAY_MS, Math.max(0, SPLASH_DELAY_MS - (now - shownAt)));
}

export function SplashScreen({ navigation, route }: ScreenProps<'Splash'>) {
  const { serverReachable, next, shownAt } = route.params;
  const store = useAppProvider();

  useEffect(() => {
    const wait = splashWaitLeft(shownAt);
    if (!serverReachable) {
      const timer = setTimeout(
        () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'ConnectionError' }] })),
        wait,
      );
      return () => clearTimeout(timer);
    }
    // The stored sign-in and the home screen's lists load while the splash shows, not after it (the lists
    // may have started already, while the start-up probe waited).
    const restored = _restoreSignIn(store);
    void store.loadStartupLists();
    store.handOverStartupLoads();
    // Leaving the splash another way drops the late restore rather than replacing a screen it no longer owns.
    let left = false;
    const timer = setTimeout(() => {
      void restored.then(() => {
        // The address the app was opened with, above the home screen; the home screen otherwise.
        if (!left) navigation.dispatch(CommonActions.reset(stateOfPath(next)));
      });
    }, wait);
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, [navigation, serverReachable, next, shownAt, store]);

  return <SplashView />;
}

/** Puts a stored sign-in into the store; a failed restore leaves the user a guest. */
async function _restoreSignIn(store: AppProvider): Promise<void> {
  try {
    if (await AuthService.isLoggedIn()) {
      const userData = await AuthService.getUserData();
      if (userData) store.setUserFromMap(userData);
    }
  } catch {
    // A failed restore leaves the user a guest.
  }
}

/** The splash's look: logo, title, spinner and "Memuat...". */
export function SplashView() {
  return (
    <View style={styles.screen} testID="splash_screen">
      <View style={styles.logo}>
        <FaIcon name="store" solid size={60} color={AppColors.white} />
      </View>
      <Text style={styles.title}>UMKM Tarumesa</Text>
      <SplashSpinner style={styles.spinner} />
      <Text style={styles.loading}>Memuat...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  logo: {
    width: 120,
    height: 120,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24, fontSize: 32, fontFamily: AppFonts.bold, color: AppColors.primary },
  spinner: { marginTop: 24 },
  loading: { marginTop: 16, fontSize: 16, color: AppColors.gray500 },
});
