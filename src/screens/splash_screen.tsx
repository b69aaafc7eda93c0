/**
 * The first screen: the home lists start loading at once; once the server answered it hands over to the tab
 * shell (restoring a stored sign-in) under its curtain, which stays until 1.5 s after the app started; when the
 * server did not answer it opens the connection error screen at that moment.
 */
import React, { useEffect } from 'react';
import { CommonActions } from '@react-navigation/native';
import { loadStartupLists } from '../data/startup';
import { stateOfPath } from '../navigation/linking';
import type { ScreenProps } from '../navigation/routes';
import { useAppProvider } from '../providers/app_provider';
import { restoreSignIn } from '../data/session';
import { useSplashCurtain } from './splash_curtain';
import { SplashView } from './splash_view';

export const SPLASH_DELAY_MS = 1500;

/**
 * What is left of the splash's 1.5 s. `startedAt` (performance.now() time) is when the app started: on the web
 * the moment the page was asked for, so fetching and starting the app's code counts towards the wait. Without
 * it the wait starts now.
 */
export function splashWaitLeft(startedAt: number | undefined, now = performance.now()): number {
  if (startedAt === undefined) return SPLASH_DELAY_MS;
  return Math.min(SPLASH_DELAY_MS, Math.max(0, SPLASH_DELAY_MS - (now - startedAt)));
}

export function SplashScreen({ navigation, route }: ScreenProps<'Splash'>) {
  const { serverReachable, next, startedAt } = route.params;
  const store = useAppProvider();
  const curtain = useSplashCurtain();

  useEffect(() => {
    const wait = splashWaitLeft(startedAt);
    if (!serverReachable) {
      const timer = setTimeout(
        () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'ConnectionError' }] })),
        wait,
      );
      return () => clearTimeout(timer);
    }
    const endsAt = performance.now() + wait;
    // The stored sign-in and the home screen's lists load while the splash shows, not after it (the lists
    // may have started already, while the start-up probe waited).
    const restored = restoreSignIn(store);
    void loadStartupLists(store.queryClient, store.isBuyer);
    store.handOverStartupLoads();
    // Leaving the splash another way drops the late restore rather than replacing a screen it no longer owns.
    let left = false;
    let handOver: ReturnType<typeof setTimeout> | null = null;
    void restored.then(() => {
      if (left) return;
      // The first screen builds in a task of its own: together with the splash's first render it would be one
      // long stretch in which the page can neither paint nor answer a tap.
      handOver = setTimeout(() => {
        // The first screen builds beneath the splash's look, which stays for the rest of the 1.5 s.
        curtain.holdFor(endsAt - performance.now());
        // The address the app was opened with, above the home screen; the home screen otherwise.
        navigation.dispatch(CommonActions.reset(stateOfPath(next)));
      }, 0);
    });
    return () => {
      left = true;
      if (handOver !== null) clearTimeout(handOver);
    };
  }, [navigation, serverReachable, next, startedAt, store, curtain]);

  return <SplashView />;
}
