/*
 * Sends login and sign-up requests to a test server and checks how the captcha outcome shapes the
 * answer. The first block runs the development captcha, minting tokens over HTTP and spending them
 * by logging in, with time held in a variable. The second points the server at fake services whose
 * mode and accepted tokens the tests set, and whose received forms they read back. Each block
 * shares one server among its tests, so stored rows, recorded forms and a moved clock carry over
 * from one test to the next.
 */
import type { FastifyInstance } from 'fastify';
import { type FakeServices, RECAPTCHA_SECRET, startFakeServices } from '../test/fake_services';
import { BUYER, caller, testServer } from '../test/harness';

describe('development captcha', () => {
  let app: FastifyInstance;
  let now: Date;
  beforeAll(async () => {
    now = new Date(2026, 2, 1, 8, 0, 0);
    // The clock is a closure over `now`, so assigning a new date later moves the running server's
    // time without a restart.
    app = await testServer({ captcha: 'dev', clock: () => now, captchaTtlMinutes: 5 });
  });
  afterAll(() => app.close());

  const mint = async () => (await caller(app).post('/recaptcha/api/mint')).json().token as string;
  // An undefined token leaves the field out of the body altogether, which is the case of a form
  // sent without the box ticked.
  const login = (token?: string) =>
    caller(app).post('/api/login', {
      email: BUYER,
      password: 'tarumesa123',
      ...(token === undefined ? {} : { 'g-recaptcha-response': token }),
    });

  // The first login sets used_at on the token's row, so the second finds no unused row to update
  // and is refused, although the password is still right.
  it('accepts a minted token once and refuses it the second time', async () => {
    const token = await mint();
    expect((await login(token)).statusCode).toBe(200);
    const again = await login(token);
    expect(again.statusCode).toBe(422);
    expect(Object.keys(again.json().errors)).toEqual(['g-recaptcha-response']);
  });

  it.each([
    ['no token', undefined],
    ['a token it never minted', 'dev-0123456789abcdef'],
  ])('refuses a login with %s', async (_case, token) => {
    expect((await login(token)).statusCode).toBe(422);
  });

  it('refuses a token older than its lifetime', async () => {
    const token = await mint();
    // Minted at 08:00 and used at 08:06, the token falls before the 08:01 cutoff that a
    // five-minute lifetime gives. The clock stays moved for the tests after this one.
    now = new Date(now.getTime() + 6 * 60_000);
    expect((await login(token)).statusCode).toBe(422);
  });

  it('serves a widget script that asks for tokens at its own origin and labels the box', async () => {
    const res = await caller(app).get('/recaptcha/api.js');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.body).toContain('Saya bukan robot');
    expect(res.body).toContain("'/recaptcha/api/mint'");
  });
});

describe('reCAPTCHA siteverify', () => {
  let fake: FakeServices;
  let app: FastifyInstance;
  beforeAll(async () => {
    fake = await startFakeServices();
    app = await testServer({ ...fake.settings });
  });
  // Puts the service back up after each test, so an outage set by one, even one that fails
  // halfway, does not reach the next.
  afterEach(() => {
    fake.mode = 'up';
  });
  afterAll(async () => {
    await app.close();
    await fake.close();
  });

  // Uses inject directly in order to set remoteAddress, which the siteverify test expects to find
  // again as remoteip.
  const login = (token: string | undefined, password = 'tarumesa123') =>
    app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: BUYER, password, ...(token === undefined ? {} : { 'g-recaptcha-response': token }) },
      remoteAddress: '203.0.113.9',
    });
  const register = (email: string, token: string | undefined) =>
    caller(app).post('/api/register', {
      name: 'Rani Lestari',
      email,
      password: 'manggamanis',
      password_confirmation: 'manggamanis',
      ...(token === undefined ? {} : { 'g-recaptcha-response': token }),
    });
  const userCount = async (email: string) =>
    (await app.ctx.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE email = ?', email)).n;

  it('signs in with a token the service accepts, sending the secret, the token and the client address', async () => {
    fake.goodCaptchas.add('token-baik');
    expect((await login('token-baik')).statusCode).toBe(200);
    // The newest recorded form belongs to the login just made; the array keeps growing across the
    // tests of this block.
    const form = fake.verified.at(-1) as URLSearchParams;
    expect([form.get('secret'), form.get('response'), form.get('remoteip')]).toEqual([
      RECAPTCHA_SECRET,
      'token-baik',
      '203.0.113.9',
    ]);
    // The service passes a token once.
    expect((await login('token-baik')).statusCode).toBe(422);
  });

  it.each([
    ['a token the service refuses', 'token-palsu'],
    ['no token', undefined],
  ])('refuses a sign-in with %s on the captcha field', async (_case, token) => {
    const res = await login(token);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(['g-recaptcha-response']);
  });

  // An error reply and a call that outlasts serviceTimeoutMs both become the verdict
  // 'unavailable', hence one expected answer for the two modes.
  it.each([['error' as const], ['hang' as const]])(
    'answers 503 when the service is down (%s), and counts no failed sign-in',
    async (mode) => {
      fake.mode = mode;
      fake.goodCaptchas.add('token-lain');
      // The password is wrong on purpose: a 503 shows that the captcha outage ended the request
      // before the password could count against the user.
      const res = await login('token-lain', 'salah');
      expect(res.statusCode).toBe(503);
      expect(res.json().message).toBe(
        'Layanan verifikasi captcha sedang tidak dapat dihubungi. Coba lagi beberapa saat lagi.',
      );
      // Counts the whole table, so it holds only while no earlier test in this block records a
      // failed password.
      expect(await app.ctx.db.get('SELECT COUNT(*) AS n FROM login_failures')).toEqual({ n: 0 });
    },
  );

  it('asks the sign-up for a captcha too, and creates no account without a passed one', async () => {
    const refused = await register('rani@contoh.id', undefined);
    expect(refused.statusCode).toBe(422);
    expect(Object.keys(refused.json().errors)).toEqual(['g-recaptcha-response']);
    fake.mode = 'error';
    // The token is accepted by the service but the outage hides that. It is not used up by the
    // failed try, so the same token completes the sign-up once the mode is 'up' again.
    fake.goodCaptchas.add('token-daftar');
    expect((await register('rani@contoh.id', 'token-daftar')).statusCode).toBe(503);
    expect(await userCount('rani@contoh.id')).toBe(0);
    fake.mode = 'up';
    expect((await register('rani@contoh.id', 'token-daftar')).statusCode).toBe(201);
    expect(await userCount('rani@contoh.id')).toBe(1);
  });

  it('checks the form before the captcha, so a typo costs no tick', async () => {
    // Compares with the count taken beforehand, since earlier tests have already left forms in the
    // array. An unchanged length proves that siteverify was not called, so the user's one-time
    // token is still good after correcting the email.
    const before = fake.verified.length;
    const res = await register('bukan-email', 'token-apa-saja');
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(['email']);
    expect(fake.verified.length).toBe(before);
  });

  it('reports a secret the service does not accept as the service being down, not as the user’s fault', async () => {
    // A second server shares the fake services but holds another secret, leaving the block's own
    // server untouched.
    const wrongSecret = await testServer({ ...fake.settings, recaptchaSecret: 'bukan-rahasianya' });
    // The spy both records the call and keeps the expected error out of the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      fake.goodCaptchas.add('token-x');
      const res = await wrongSecret.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: BUYER, password: 'tarumesa123', 'g-recaptcha-response': 'token-x' },
      });
      expect(res.statusCode).toBe(503);
      // The operator is told why.
      expect(logged).toHaveBeenCalledWith('reCAPTCHA menolak RECAPTCHA_SECRET:', 'invalid-input-secret');
    } finally {
      // Restoring in finally keeps console.error from staying muted for later tests when an
      // expectation fails.
      logged.mockRestore();
      await wrongSecret.close();
    }
  });
});
