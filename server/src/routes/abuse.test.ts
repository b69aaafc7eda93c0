/*
 * Exercises the limits on registering and on minting captcha tokens, the purge of expired rows,
 * the security headers and the origin of payment links. Requests are injected into an in-process
 * server, and the purge is called directly on the server's context. The first group builds a new
 * server for each test because the limits count requests, while the second shares one server whose
 * tests do not depend on such counts.
 */
import type { FastifyInstance } from 'fastify';
import { purgeExpiredTokens } from '../services/token_purge';
import { BUYER, BUYER2, caller, PUBLIC_ORIGIN, testServer, tokenFor } from '../test/harness';
import { toDbTime } from '../util/time';

describe('registration and captcha minting limits, token purge', () => {
  let app: FastifyInstance;
  // The server's clock reads this variable through a closure, so rows dated relative to `now` and
  // the purge agree on the time.
  let now: Date;
  beforeEach(async () => {
    // Months count from zero, so this is 15 January 2025 at 10:00 local time.
    now = new Date(2025, 0, 15, 10, 0, 0);
    app = await testServer({
      clock: () => now,
      captcha: 'dev',
      registerMaxPerHour: 2,
      captchaMintMaxPerMinute: 10,
    });
  });
  afterEach(() => app.close());

  it('answers the third registration from one address within the hour with 429 and a message', async () => {
    // Each call uses a new e-mail and mints its own captcha token, so a refusal cannot come from a
    // duplicate account or a spent token. The three mints stay below the limit of ten.
    const register = async (n: number) =>
      caller(app).post('/api/register', {
        name: `Pembeli ${n}`,
        email: `baru${n}@contoh.id`,
        password: 'rahasia1',
        password_confirmation: 'rahasia1',
        'g-recaptcha-response': (await caller(app).post('/recaptcha/api/mint')).json().token,
      });
    expect((await register(1)).statusCode).toBe(201);
    expect((await register(2)).statusCode).toBe(201);
    // With `registerMaxPerHour` at 2, the third form is as valid as the first two and only the
    // count can refuse it.
    const third = await register(3);
    expect(third.statusCode).toBe(429);
    expect(third.json()).toEqual({ message: 'Terlalu banyak pendaftaran dari alamat ini. Coba lagi nanti.' });
  });

  it('counts the registrations of one IPv6 /64 together', async () => {
    // `remoteAddress` sets the address the server sees. The captcha tokens are minted through
    // `caller`, without that address.
    const register = async (n: number, ip: string) =>
      app.inject({
        method: 'POST',
        url: '/api/register',
        remoteAddress: ip,
        payload: {
          name: `Pembeli ${n}`,
          email: `v6-${n}@contoh.id`,
          password: 'rahasia1',
          password_confirmation: 'rahasia1',
          'g-recaptcha-response': (await caller(app).post('/recaptcha/api/mint')).json().token,
        },
      });
    expect((await register(1, '2001:db8:1:1::1')).statusCode).toBe(201);
    expect((await register(2, '2001:db8:1:1::2')).statusCode).toBe(201);
    // A /64 is the first four groups. This address shares 2001:db8:1:1 with the two before it, so
    // it is the third of that client, although its fifth group differs.
    expect((await register(3, '2001:db8:1:1:abcd::3')).statusCode).toBe(429);
    // The fourth group is now 2 instead of 1, so this is another client with its own count, and it
    // gets through after the refusal above.
    expect((await register(4, '2001:db8:1:2::1')).statusCode).toBe(201);
  });

  it('mints at most the set number of captcha tokens a minute', async () => {
    const mint = () => caller(app).post('/recaptcha/api/mint');
    // Ten requests use up `captchaMintMaxPerMinute`, and the eleventh is the one refused.
    for (let i = 0; i < 10; i++) expect((await mint()).statusCode).toBe(200);
    const refused = await mint();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe(
      'Terlalu banyak permintaan verifikasi. Tunggu sebentar lalu coba lagi.',
    );
  });

  it('purges ended sign-in tokens and captcha tokens past their time, and keeps live ones', async () => {
    const db = app.ctx.db;
    // Tokens already present would disturb the exact count and the final list, so the table starts
    // empty.
    await db.run('DELETE FROM api_tokens');
    const userId = (await db.one<{ id: number }>('SELECT id FROM users WHERE email = ?', BUYER)).id;
    const insertToken = (hash: string, expires: Date) =>
      db.run(
        'INSERT INTO api_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        userId,
        hash,
        toDbTime(now),
        toDbTime(expires),
      );
    // One token ended a second ago and the other has a minute left, so the two lie on either side
    // of `now`.
    await insertToken('ended', new Date(now.getTime() - 1000));
    await insertToken('live', new Date(now.getTime() + 60_000));
    const insertCaptcha = (hash: string, created: Date) =>
      db.run('INSERT INTO captcha_tokens (token_hash, created_at) VALUES (?, ?)', hash, toDbTime(created));
    // Captcha rows store only their creation time, so their age decides. Six minutes must be too
    // old and one minute must not, which places the allowed age between them.
    await insertCaptcha('stale', new Date(now.getTime() - 6 * 60_000));
    await insertCaptcha('fresh', new Date(now.getTime() - 60_000));
    // Failure times are stored as milliseconds, not as the text `toDbTime` gives, so the numbers
    // go in unchanged.
    const insertFailure = (account: string, at: number) =>
      db.run(
        'INSERT INTO login_failures (account, address, count, first_ms, last_ms) VALUES (?, ?, 1, ?, ?)',
        account,
        '10.0.0.1',
        at,
        at,
      );
    // Sixteen minutes is past the time failures are kept and one minute is within it.
    await insertFailure('lama@contoh.id', now.getTime() - 16 * 60_000);
    await insertFailure('baru@contoh.id', now.getTime() - 60_000);
    expect(await purgeExpiredTokens(app.ctx)).toMatchObject({
      apiTokens: 1,
      captchaTokens: 1,
      loginFailures: 1,
    });
    // The counts alone would not show which rows went, so the survivors are read back by name.
    expect(await db.all('SELECT token_hash FROM api_tokens')).toEqual([{ token_hash: 'live' }]);
    expect(await db.all('SELECT token_hash FROM captcha_tokens')).toEqual([{ token_hash: 'fresh' }]);
    expect(await db.all('SELECT account FROM login_failures')).toEqual([{ account: 'baru@contoh.id' }]);
  });
});

describe('headers and links', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each([['/api/produks'], ['/snap/v2/vtweb/abc'], ['/recaptcha/api.js'], ['/tidak-ada']])(
    'sends the security headers with %s',
    async (url) => {
      // The status is not checked: the headers are required whatever the answer to the address is.
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'self'");
      // Inline scripts run only when the policy names their hash.
      expect(csp).toContain("script-src 'self' 'sha256-");
      // The policy is split because `style-src` does contain 'unsafe-inline', so searching the
      // whole string would fail. If no part starts with script-src, `find` gives undefined and the
      // matcher throws, so a missing directive cannot pass unnoticed.
      expect(csp.split(';').find((d) => d.startsWith('script-src'))).not.toContain("'unsafe-inline'");
      expect(csp).toContain("style-src 'self' 'unsafe-inline'");
      expect(csp).toContain("img-src 'self' data:");
      expect(csp).toContain("object-src 'none'");
    },
  );

  it('builds the payment link from PUBLIC_ORIGIN whatever Host the request names', async () => {
    const token = await tokenFor(app, BUYER2);
    // An active product with stock is needed, or the cart and the order could be refused before
    // any link is built.
    const produk = await app.ctx.db.one<{ id: number }>(
      'SELECT id FROM produks WHERE is_active = 1 AND stok > 0 ORDER BY id LIMIT 1',
    );
    // The Host header names a foreign site on both requests, so a link built from the request
    // would show that name.
    const headers = {
      host: 'penipu.example',
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
    };
    const send = (url: string, body: unknown) =>
      app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) });
    // The order below is made from the cart, so a line has to be there first.
    expect((await send('/api/keranjang', { produk_id: produk.id, jumlah: 1 })).statusCode).toBeLessThan(300);
    const res = await send('/api/orders', {
      is_cart: true,
      name: 'Dewi',
      phone: '087855667788',
      alamat: 'Jl. Pahlawan No. 3, Indramayu',
    });
    expect(res.statusCode).toBe(201);
    // The token is taken from the same answer, so the whole link is compared and not just its
    // beginning.
    expect(res.json().data.redirect_url).toBe(`${PUBLIC_ORIGIN}/snap/v2/vtweb/${res.json().data.snap_token}`);
  });
});
