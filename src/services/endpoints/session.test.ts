/*
 * Checks that a 401 answer to signing in or out does not reach the session-ended listeners, which
 * are counted afresh for each case.
 */
import { SessionApi } from './session';
import * as transport from '../transport';
import { onSessionEnded } from '../session_events';
import { setUpTestServer } from '../../test/test_server_hooks';

const { server } = setUpTestServer();

describe('signing in and out never reports an ended session', () => {
  let ended = 0;
  let stopListening: () => void = () => {};
  beforeEach(() => {
    ended = 0;
    stopListening = onSessionEnded(() => (ended += 1));
  });
  afterEach(() => stopListening());

  const refused = { status: 401, body: { message: 'Unauthenticated.' } };

  it.each<[string, () => Promise<unknown>]>([
    ['a sign-in refused for a wrong password', () => SessionApi.login('a@b.c', 'salah', 'tok')],
    ['signing out with a sign-in the server already dropped', () => SessionApi.logout()],
  ])('is not reported for %s', async (_case, call) => {
    // Signing out contacts the server only when a token is stored; without one, that case would
    // send nothing.
    await transport.saveToken('some-token');
    server().on('POST', '/api/login', { status: 401, body: { message: 'Email atau password salah.' } });
    server().on('POST', '/api/logout', refused);
    await call().catch(() => undefined);
    // Proves the refusal really was received, so a zero count below means something.
    expect(server().requests.length).toBe(1);
    expect(ended).toBe(0);
  });
});
