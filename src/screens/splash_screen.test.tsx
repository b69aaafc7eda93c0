/*
 * Drives the splash from its first render to the screen it opens, and the app root around it,
 * under fake timers. The clock moves only when a test advances it, so waits are checked to the
 * millisecond. One helper renders the splash and another lets its wait pass and reads the route
 * names left on the stack. Storage outlives a single test, so the stored sign-in is cleared before
 * each one and written before rendering where a case needs it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CatalogueApi } from '../services/endpoints/catalogue';
import { AppRoot, MyApp } from '../main';
import { Preferences } from '../platform/preferences';
import * as transport from '../services/transport';
import { AuthService } from '../services/auth_service';
import { userJson } from '../test/factories';
import { renderWithProviders } from '../test/render';
import { FRAME_MS } from './splash_curtain';
import { SPLASH_DELAY_MS, SplashScreen, splashWaitLeft } from './splash_screen';

let log: jest.SpyInstance;

beforeEach(async () => {
  // Has to come before any render: the splash's timers and the `performance.now()` it measures
  // with must run on the same fake clock.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without this a token saved by one test would sign the next one in, and the guest cases would
  // fail.
  await AuthService.clearAuthData();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Passes no `startedAt`, so the wait is the full 1.5 s from this render. The text check proves
 * that the splash is really up before time moves.
 */
async function showSplash(serverReachable: boolean) {
  const view = renderWithProviders(SplashScreen, { route: { name: 'Splash', params: { serverReachable } } });
  expect(screen.getByText('Memuat...')).toBeTruthy();
  return view;
}

/** The names on the stack once the splash's 1.5 s are up. */
async function stackAfterSplash(view: Awaited<ReturnType<typeof showSplash>>) {
  // Reaches the timer that opens the error screen, due at exactly 1500 ms; the step after it runs
  // what is still pending then, but not the timers those start in turn.
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS));
  await act(() => jest.runOnlyPendingTimersAsync());
  return (view.navigation.getRootState()?.routes ?? []).map((route) => route.name);
}

describe('SplashScreen', () => {
  // The sign-in is stored on purpose: with the server down the splash never gets to restoring it,
  // so the store's user stays null.
  it('opens the connection error screen when the server was down, even with a stored sign-in', async () => {
    await transport.saveToken('tok-1');
    await AuthService.saveUserData(userJson());
    const view = await showSplash(false);
    expect(await stackAfterSplash(view)).toEqual(['ConnectionError']);
    expect(view.store.user).toBeNull();
  });

  // Comparing the whole list of names, not just the current route, shows that the splash is gone
  // from the stack and that going back can't reach it.
  it('restores a stored sign-in into the store and replaces itself with the tab shell', async () => {
    await transport.saveToken('tok-1');
    await AuthService.saveUserData(userJson({ name: 'Budi', role: 'penjual' }));
    const view = await showSplash(true);
    expect(await stackAfterSplash(view)).toEqual(['/app']);
    expect(view.store.user).toMatchObject({ name: 'Budi', role: 'penjual' });
  });

  it.each([
    ['nothing is stored', null, null],
    ['a token with an empty user', 'tok-1', ''],
    ['a token with broken user JSON', 'tok-1', '{"id": 1, "name": '],
    ['a token with a user that is not an object', 'tok-1', '[1, 2]'],
    ['a user without a token', null, JSON.stringify(userJson())],
  ])('continues as a guest on the tab shell when %s', async (_case, token, user) => {
    // Null means the entry is never written, while an empty text is written as it stands; the two
    // are separate cases.
    if (token !== null) await transport.saveToken(token);
    if (user !== null) await Preferences.setString('user', user);
    const view = await showSplash(true);
    expect(await stackAfterSplash(view)).toEqual(['/app']);
    expect(view.store.user).toBeNull();
  });
});

describe('the splash wait counts from when the app started', () => {
  // Worked through: started at 9,600 with now at 10,000 leaves 1500 - 400 = 1100. Started at 1,000
  // gives 1500 - 9000, raised to 0; a start at 12,000 gives 1500 + 2000, cut to 1500.
  it.each([
    ['no time given: the whole wait from now', undefined, 10_000, SPLASH_DELAY_MS],
    ['started 0.4 s ago', 9_600, 10_000, 1100],
    ['started exactly 1.5 s ago', 8_500, 10_000, 0],
    ['started long ago (a slow first load)', 1_000, 10_000, 0],
    ['a time after now never waits longer than 1.5 s', 12_000, 10_000, SPLASH_DELAY_MS],
  ])('%s', (_case, startedAt, now, left) => {
    expect(splashWaitLeft(startedAt, now)).toBe(left);
  });

  it('stays on the splash until what is left of the 1.5 s has passed when the server is down', async () => {
    // One second is already used, so 500 ms are left: at 499 the splash must still be there, and
    // one more millisecond opens the error screen.
    const startedAt = performance.now() - 1000;
    const view = renderWithProviders(SplashScreen, {
      route: { name: 'Splash', params: { serverReachable: false, startedAt } },
    });
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(view.navigation.getCurrentRoute()?.name).toBe('Splash');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(view.navigation.getCurrentRoute()?.name).toBe('ConnectionError');
  });

  it.each([
    ['started 1 s ago: the curtain stays 0.5 s', 1000, 500],
    ['started just now: the curtain stays the whole 1.5 s', 0, SPLASH_DELAY_MS],
  ])(
    'hands over to the tab shell at once, under its curtain, when the server answered (%s)',
    async (_case, sinceStart, curtainMs) => {
      const view = renderWithProviders(SplashScreen, {
        route: {
          name: 'Splash',
          params: { serverReachable: true, startedAt: performance.now() - sinceStart },
        },
      });
      // Moves no time, but lets the restore's promise settle and the zero-delay hand-over timer
      // fire.
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The shell is built beneath the splash's look, which stays until the frame that is on screen when the
      // 1.5 s are up (drawn one frame before).
      expect(view.navigation.getCurrentRoute()?.name).toBe('/app');
      expect(screen.getByTestId('splash_curtain')).toBeTruthy();
      // Two frames are 33.3 ms, rounded up to 34. With 500 ms to hold, the first check is at 466,
      // just before the curtain may drop at 466.7, and the second at 500.
      const twoFrames = Math.ceil(2 * FRAME_MS);
      await act(() => jest.advanceTimersByTimeAsync(curtainMs - twoFrames));
      expect(screen.getByTestId('splash_curtain')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(twoFrames));
      expect(screen.queryByTestId('splash_curtain')).toBeNull();
    },
  );

  // Started 4 s ago, the wait is 0, so the curtain is asked to hold for no time and stays down.
  it('raises no curtain when the 1.5 s are over before the splash decides', async () => {
    const view = renderWithProviders(SplashScreen, {
      route: { name: 'Splash', params: { serverReachable: true, startedAt: performance.now() - 4000 } },
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(view.navigation.getCurrentRoute()?.name).toBe('/app');
    expect(screen.queryByTestId('splash_curtain')).toBeNull();
  });
});

describe('MyApp', () => {
  it('shows the splash even when the Inter font fails to load', async () => {
    const fonts = jest
      .spyOn(jest.requireMock<typeof import('expo-font')>('expo-font'), 'useFonts')
      .mockReturnValue([false, new Error('font file missing')]);
    try {
      render(<MyApp serverReachable={false} />);
      // The safe-area provider shows its content once the platform reports the insets.
      fireEvent(screen.root, 'insetsChange', {
        nativeEvent: {
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
          frame: { x: 0, y: 0, width: 412, height: 915 },
        },
      });
      // The navigation container first asks the platform for the link the app was opened with.
      expect(await screen.findByText('UMKM Tarumesa')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation doesn't leave later tests with the broken font.
      fonts.mockRestore();
    }
  });

  it('loads the home lists while the probe waits, once: the splash then uses those loads', async () => {
    // The promise's executor runs at once and puts its `resolve` here, so the test decides when
    // the probe ends.
    let answer: (reachable: boolean) => void = () => {};
    jest
      .spyOn(transport, 'testConnection')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const kategoris = jest.spyOn(CatalogueApi, 'getKategoris').mockResolvedValue([]);
    const terbaru = jest.spyOn(CatalogueApi, 'getProduksTerbaru').mockResolvedValue([]);
    try {
      render(<AppRoot />);
      // The probe is still unanswered here, so these calls can't come from the splash's own
      // hand-over.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(kategoris).toHaveBeenCalledTimes(1);
      expect(terbaru).toHaveBeenCalledTimes(1);
      await act(async () => answer(true));
      // Longer than the 1.5 s wait, so a second load by the splash or the home screen would show
      // in the counts.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(kategoris).toHaveBeenCalledTimes(1);
      expect(terbaru).toHaveBeenCalledTimes(1);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('shows the splash while the start-up probe is still waiting for the server', async () => {
    let answer: (reachable: boolean) => void = () => {};
    jest
      .spyOn(transport, 'testConnection')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    try {
      render(<AppRoot />);
      // Far beyond 1.5 s: the splash's wait alone must not end it while the probe is open.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.getByText('Memuat...')).toBeTruthy();
      expect(screen.queryByTestId('startup_background')).toBeNull();
      await act(async () => answer(false));
    } finally {
      jest.restoreAllMocks();
    }
  });
});
