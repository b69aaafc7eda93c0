/*
 * Checks the stored sign-in on the device: the user as JSON text in preferences and the token in
 * the token store. Values are written through AuthService or transport, or directly into the
 * stores to create states those would not, then read back from the other side. The last tests make
 * the stores reject, to pin down which operations swallow a failure and which turn it into a
 * sentence for the screen. No request is sent.
 */
import { AuthService } from './auth_service';
import * as transport from './transport';
import { Preferences } from '../platform/preferences';
import { TokenStore } from '../platform/token_store';
import { failureText } from './api_error';
import { userJson } from '../test/factories';

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The stores keep their content between tests, so each one starts by clearing both.
  await AuthService.clearAuthData();
});
afterEach(() => {
  log.mockRestore();
  // Takes the rejecting spies off the stores. Left in place, a failing TokenStore.remove would
  // make clearAuthData reject in the next beforeEach.
  jest.restoreAllMocks();
});

describe('AuthService', () => {
  it('keeps the whole user object as JSON text, all of its keys', async () => {
    const user = userJson({ umkm: { id: 2 }, extra: 'x' });
    await AuthService.saveUserData(user);
    expect(await Preferences.getString('user')).toBe(JSON.stringify(user));
    expect(await AuthService.getUserData()).toEqual(user);
  });

  // Null means the value is never written, while '' is written as an empty text. The two are
  // different states in the store, yet both count as not signed in.
  it.each<[string, string | null, string | null, boolean]>([
    ['token and user', 'tok', '{"id":1}', true],
    ['user stored as ""', 'tok', '', false],
    ['token stored as ""', '', '{"id":1}', false],
    ['no token', null, '{"id":1}', false],
    ['no user', 'tok', null, false],
  ])('isLoggedIn with %s is %s', async (_name, token, user, expected) => {
    if (token !== null) await TokenStore.set(token);
    if (user !== null) await Preferences.setString('user', user);
    expect(await AuthService.isLoggedIn()).toBe(expected);
  });

  // The first text fails in JSON.parse. The other two parse well but are not JSON objects, so they
  // are rejected by the check after it; all three end in the same log line and null.
  it.each([['not json {'], ['"just text"'], ['[1,2]']])(
    'getUserData of the stored text %j is none',
    async (text) => {
      await Preferences.setString('user', text);
      expect(await AuthService.getUserData()).toBeNull();
      expect(log.mock.calls.some((c) => String(c[0]).startsWith('Error getting user data: '))).toBe(true);
    },
  );

  it('finds no user when none is stored, and never prints the stored account', async () => {
    expect(await AuthService.getUserData()).toBeNull();
    const user = userJson({ email: 'rahasia@contoh.id', no_telepon: '081234567890' });
    await AuthService.saveUserData(user);
    expect(await AuthService.getUserData()).toEqual(user);
    // Collected after both a write and a read of the account, so the log lines of either would be
    // caught.
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).not.toContain('rahasia@contoh.id');
    expect(printed).not.toContain('081234567890');
  });

  it('keeps the token in the secure store, not in preferences', async () => {
    await transport.saveToken('t-1');
    expect(await TokenStore.get()).toBe('t-1');
    expect(await Preferences.getString('token')).toBeNull();
  });

  it('clearAuthData removes token and user', async () => {
    await transport.saveToken('t-1');
    await AuthService.saveUserData(userJson());
    await AuthService.clearAuthData();
    expect([await TokenStore.get(), await Preferences.getString('user')]).toEqual([null, null]);
  });

  it('reading never fails; writing and clearing fail with a sentence of their own', async () => {
    jest.spyOn(TokenStore, 'get').mockRejectedValue(new Error('keystore locked'));
    jest.spyOn(TokenStore, 'remove').mockRejectedValue(new Error('keystore locked'));
    jest.spyOn(Preferences, 'setString').mockRejectedValue(new Error('disk full'));
    // TokenStore.get rejects here, and each reader answers with its own "nothing there" value:
    // false from isLoggedIn, null from getToken.
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await transport.getToken()).toBeNull();
    expect(log).toHaveBeenCalledWith('Error getting token: Error: keystore locked');
    await expect(AuthService.saveUserData(userJson())).rejects.toThrow(
      'Gagal menyimpan data akun di perangkat ini.',
    );
    // failureText replaces the message only for kind 'network', so the sentence of this 'storage'
    // failure comes through unchanged.
    const failure = await AuthService.clearAuthData().catch((e: unknown) => failureText(e));
    expect(failure).toBe('Gagal menghapus data masuk dari perangkat ini.');
    expect(log).toHaveBeenCalledWith('Error clearing auth data: Error: keystore locked');
  });

  it('a token that cannot be written fails with a sentence of its own', async () => {
    jest.spyOn(TokenStore, 'set').mockRejectedValue(new Error('no space'));
    await expect(transport.saveToken('x')).rejects.toThrow('Gagal menyimpan data masuk di perangkat ini.');
  });
});
