import type { FastifyInstance } from 'fastify';
import { purgeExpiredTokens } from '../services/token_purge';
import { BUYER, BUYER2, caller, PUBLIC_ORIGIN, SELLER, testServer, tokenFor } from '../test/harness';
import { toDbTime } from '../util/time';

const RIGHT = 'tarumesa123';

describe('password guessing limits', () => {
  let app: FastifyInstance;
  let now: Date;
  beforeEach(async () => {
    now = new Date(2025, 0, 15, 10, 0, 0);
    app = await testServer({
      clock: () => now,
      loginWindowMinutes: 15,
      loginMaxFailuresPerAccount: 5,
      loginMaxFailuresPerAddress: 9,
    });
  });
  afterEach(() => app.close());

  const login = (email: string, password: string) => caller(app).post('/api/login', { email, password });

  it('refuses an account with 429 after 5 wrong passwords, even the right one, until the window ends', async () => {
    for (let i = 0; i < 5; i++) expect((await login(BUYER, 'salah-lagi')).statusCode).toBe(401);
    const blocked = await login(BUYER, RIGHT);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().message).toBe('Terlalu banyak percobaan login. Coba lagi dalam 15 menit.');
    expect(Number(blocked.headers['retry-after'])).toBe(15 * 60);
    // The e-mail is counted however it is written.
    expect((await login(BUYER.toUpperCase(), RIGHT)).statusCode).toBe(429);
    // Other accounts from the same address still sign in.
    expect((await login(SELLER, RIGHT)).statusCode).toBe(200);
    now = new Date(now.getTime() + 15 * 60_000 + 1000);
    expect((await login(BUYER, RIGHT)).statusCode).toBe(200);
  });

  it('limits one address across accounts, unknown e-mails included', async () => {
    const emails = [BUYER, BUYER2, 'tidak-ada@contoh.id', SELLER];
    for (let i = 0; i < 9; i++) expect((await login(emails[i % 4], 'salah-lagi')).statusCode).toBe(401);
    expect((await login(SELLER, RIGHT)).statusCode).toBe(429);
  });

  it('forgets an account’s failures after a successful sign-in', async () => {
    for (let i = 0; i < 4; i++) await login(BUYER, 'salah-lagi');
    expect((await login(BUYER, RIGHT)).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) expect((await login(BUYER, 'salah-lagi')).statusCode).toBe(401);
    expect((await login(BUYER, RIGHT)).statusCode).toBe(200);
  });
});

describe('registration and captcha minting limits, token purge', () => {
  let app: FastifyInstance;
  let now: Date;
  beforeEach(async () => {
    now = new Date(2025, 0, 15, 10, 0, 0);
    app = await testServer({
      clock: () => now,
      captcha: 'dev',
      registerMaxPerHour: 2,
      captchaMintMaxPerMinute: 3,
    });
  });
  afterEach(() => app.close());

  it('answers the third registration from one address within the hour with 429 and a message', async () => {
    const register = (n: number) =>
      caller(app).post('/api/register', {
        name: `Pembeli ${n}`,
        email: `baru${n}@contoh.id`,
        password: 'rahasia1',
        password_confirmation: 'rahasia1',
      });
    expect((await register(1)).statusCode).toBe(201);
    expect((await register(2)).statusCode).toBe(201);
    const third = await register(3);
    expect(third.statusCode).toBe(429);
    expect(third.json()).toEqual({ message: 'Terlalu banyak pendaftaran dari alamat ini. Coba lagi nanti.' });
  });

  it('mints at most the set number of captcha tokens a minute', async () => {
    const mint = () => caller(app).post('/recaptcha/api/mint');
    for (let i = 0; i < 3; i++) expect((await mint()).statusCode).toBe(200);
    const refused = await mint();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe(
      'Terlalu banyak permintaan verifikasi. Tunggu sebentar lalu coba lagi.',
    );
  });

  it('purges ended sign-in tokens and captcha tokens past their time, and keeps live ones', async () => {
    const db = app.ctx.db;
    db.prepare('DELETE FROM api_tokens').run();
    const userId = (db.prepare('SELECT id FROM users WHERE email = ?').get(BUYER) as { id: number }).id;
    const insertToken = db.prepare(
      'INSERT INTO api_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    insertToken.run(userId, 'ended', toDbTime(now), toDbTime(new Date(now.getTime() - 1000)));
    insertToken.run(userId, 'live', toDbTime(now), toDbTime(new Date(now.getTime() + 60_000)));
    const insertCaptcha = db.prepare('INSERT INTO captcha_tokens (token_hash, created_at) VALUES (?, ?)');
    insertCaptcha.run('stale', toDbTime(new Date(now.getTime() - 6 * 60_000)));
    insertCaptcha.run('fresh', toDbTime(new Date(now.getTime() - 60_000)));
    expect(purgeExpiredTokens(app.ctx)).toMatchObject({ apiTokens: 1, captchaTokens: 1 });
    expect(db.prepare('SELECT token_hash FROM api_tokens').all()).toEqual([{ token_hash: 'live' }]);
    expect(db.prepare('SELECT token_hash FROM captcha_tokens').all()).toEqual([{ token_hash: 'fresh' }]);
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
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'self'");
      // Inline scripts run only when the policy names their hash.
      expect(csp).toContain("script-src 'self' 'sha256-");
      expect(csp.split(';').find((d) => d.startsWith('script-src'))).not.toContain("'unsafe-inline'");
      expect(csp).toContain("style-src 'self' 'unsafe-inline'");
      expect(csp).toContain("img-src 'self' data:");
      expect(csp).toContain("object-src 'none'");
    },
  );

  it('builds the payment link from PUBLIC_ORIGIN whatever Host the request names', async () => {
    const token = tokenFor(app, BUYER2);
    const produk = app.ctx.db
      .prepare('SELECT id FROM produks WHERE is_active = 1 AND stok > 0 ORDER BY id LIMIT 1')
      .get() as { id: number };
    const headers = {
      host: 'penipu.example',
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
    };
    const send = (url: string, body: unknown) =>
      app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) });
    expect((await send('/api/keranjang', { produk_id: produk.id, jumlah: 1 })).statusCode).toBeLessThan(300);
    const res = await send('/api/orders', {
      is_cart: true,
      name: 'Dewi',
      phone: '087855667788',
      alamat: 'Jl. Pahlawan No. 3, Indramayu',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data.redirect_url).toBe(`${PUBLIC_ORIGIN}/snap/v2/vtweb/${res.json().data.snap_token}`);
  });
});
