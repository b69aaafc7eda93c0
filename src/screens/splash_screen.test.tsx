import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRoot, MyApp } from '../main';
import { Preferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { userJson } from '../test/factories';
import { renderWithProviders } from '../test/render';
import { SplashScreen } from './splash_screen';

let log: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AuthService.clearAuthData();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

async function showSplash(serverReachable: boolean) {
  const view = renderWithProviders(SplashScreen, { route: { name: 'Splash', params: { serverReachable } } });
  expect(screen.getByText('Memuat...')).toBeTruthy();
  return view;
}

/** The names on the stack once the splash has decided. */
async function stackAfterSplash(view: Awaited<ReturnType<typeof showSplash>>) {
  await act(() => jest.advanceTimersByTimeAsync(1499));
  expect(view.navigation.getCurrentRoute()?.name).toBe('Splash');
  await act(() => jest.advanceTimersByTimeAsync(1));
  await act(() => jest.runOnlyPendingTimersAsync());
  return (view.navigation.getRootState()?.routes ?? []).map((route) => route.name);
}

describe('SplashScreen', () => {
  it('opens the connection error screen when the server was down, even with a stored sign-in', async () => {
    await ApiService.saveToken('tok-1');
    await AuthService.saveUserData(userJson());
    const view = await showSplash(false);
    expect(await stackAfterSplash(view)).toEqual(['ConnectionError']);
    expect(view.store.user).toBeNull();
  });

  it('restores a stored sign-in into the store and replaces itself with the tab shell', async () => {
    await ApiService.saveToken('tok-1');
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
    if (token !== null) await ApiService.saveToken(token);
    if (user !== null) await Preferences.setString('user', user);
    const view = await showSplash(true);
    expect(await stackAfterSplash(view)).toEqual(['/app']);
    expect(view.store.user).toBeNull();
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
      fonts.mockRestore();
    }
  });

  it('shows the splash while the start-up probe is still waiting for the server', async () => {
    let answer: (reachable: boolean) => void = () => {};
    jest
      .spyOn(ApiService, 'testConnection')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    try {
      render(<AppRoot />);
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.getByText('Memuat...')).toBeTruthy();
      expect(screen.queryByTestId('startup_background')).toBeNull();
      await act(async () => answer(false));
    } finally {
      jest.restoreAllMocks();
    }
  });
});
