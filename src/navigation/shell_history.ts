/**
 * The tab shell's steps in the history: Beranda is the shell at the bottom, any other tab one shell route above
 * it, so the browser's Back and the phone's back button return from a tab to Beranda before they leave the app.
 */
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import {
  useFocusEffect,
  useNavigationState,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { ownRoute, ROUTE_TABLE, type RouteName } from './route_table';
import type { AppNavigation, ShellTabKey } from './routes';

/** "/app" and the names the table gives it besides. */
const SHELL_ROUTES: ReadonlySet<string> = new Set(
  (Object.keys(ROUTE_TABLE) as RouteName[]).filter((name) => ownRoute(name) === '/app'),
);

/** Whether a route shows the tab shell. */
export const isShellRoute = (name: string): boolean => SHELL_ROUTES.has(name);

type StackState = NavigationState<ParamListBase>;

function shellAround(state: StackState, key: string): { covered: boolean; below: boolean } {
  const index = state.routes.findIndex((route) => route.key === key);
  if (index < 0) return { covered: false, below: false };
  return {
    covered: state.routes.slice(index + 1).some((route) => isShellRoute(route.name)),
    below: index > 0 && isShellRoute(state.routes[index - 1].name),
  };
}

/**
 * `covered`: another shell route (a tab opened from this Beranda) stands above this one, which then shows
 * nothing of its own. `below`: this tab's route stands on a Beranda it returns to.
 */
export function useShellPlace(routeKey: string): { covered: boolean; below: boolean } {
  const covered = useNavigationState((state: StackState) => shellAround(state, routeKey).covered);
  const below = useNavigationState((state: StackState) => shellAround(state, routeKey).below);
  return { covered, below };
}

/** What a tab change does to the address and the history. */
export type TabStep =
  | { kind: 'none' }
  /** From Beranda to another tab: a new history entry above Beranda. */
  | { kind: 'push' }
  /** Back to the Beranda below: that entry is taken off. */
  | { kind: 'back' }
  /** From one tab to another (or to Beranda with none below, as after opening the app at a tab's address). */
  | { kind: 'replace' };

/** The step from the tab the route names (undefined: Beranda) to `next`, with or without a Beranda below. */
export function tabStep(routeTab: ShellTabKey | undefined, next: ShellTabKey, below: boolean): TabStep {
  const atHome = routeTab === undefined || routeTab === 'home';
  if (next === 'home') {
    if (atHome) return { kind: 'none' };
    return below ? { kind: 'back' } : { kind: 'replace' };
  }
  if (atHome && !below) return { kind: 'push' };
  return { kind: 'replace' };
}

/** Writes a tab into the history by its step; `show` sets the shell's own tab when the route stays. */
export function goToTab(
  navigation: AppNavigation,
  step: TabStep,
  next: ShellTabKey,
  kategoriId: number | undefined,
  show: () => void,
): void {
  const params =
    next === 'home' ? undefined : kategoriId === undefined ? { tab: next } : { tab: next, kategoriId };
  switch (step.kind) {
    case 'none':
      show();
      return;
    case 'push':
      navigation.push('/app', params);
      return;
    case 'back':
      navigation.goBack();
      return;
    case 'replace':
      show();
      navigation.setParams({ tab: params?.tab, kategoriId: params?.kategoriId });
  }
}

/** While the shell is shown, the back button on a tab other than Beranda goes to Beranda (and only then leaves). */
export function useBackToHome(onTab: boolean, goHome: () => void): void {
  const latest = useRef(goHome);
  useEffect(() => {
    latest.current = goHome;
  });
  useFocusEffect(
    useCallback(() => {
      if (!onTab) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => subscription.remove();
    }, [onTab]),
  );
}
