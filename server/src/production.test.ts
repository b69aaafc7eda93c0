/*
 * Checks how settings decide whether a production server may start and what it then serves. The
 * first group feeds environments straight to `loadSettings` and `settingProblems`, or lets
 * `buildServer` reject. The second builds whole in-memory servers against one set of fake
 * services, started once and shared, and looks at their routes and tables. Each test there closes
 * its own server in a `finally`, and the fakes stop after the last one.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { type FakeServices, startFakeServices } from './test/fake_services';
import { caller, testServer } from './test/harness';
import { loadSettings, settingProblems } from './settings';

/**
 * The table name goes into the SQL as text because a placeholder cannot stand for an identifier,
 * so pass only fixed names, as the tests below do.
 */
const count = async (app: FastifyInstance, table: string) =>
  ((await app.ctx.db.get(`SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;

/**
 * Both support contacts are required in production, so cases that test something else spread this
 * in to keep those two names out of the problems.
 */
const SUPPORT = { SUPPORT_WHATSAPP: '+62 813-1111-2222', SUPPORT_EMAIL: 'cs@tarumesa.id' };

describe('starting in production', () => {
  it('refuses to start without its secrets and public origin, naming each of them', async () => {
    const start = buildServer({ dbPath: ':memory:', production: true });
    await expect(start).rejects.toThrow(/mode produksi/);
    // The same rejected promise is read a second time to get its message, so the server is built
    // only once.
    const message = await start.catch((e: Error) => e.message);
    for (const name of [
      'MIDTRANS_SERVER_KEY',
      'RECAPTCHA_SECRET',
      'PUBLIC_ORIGIN',
      'SMTP_HOST',
      'SUPPORT_WHATSAPP',
      'SUPPORT_EMAIL',
    ])
      expect(message).toContain(name);
  });

  it.each([
    [
      'nothing set',
      {},
      [
        'MIDTRANS_SERVER_KEY',
        'RECAPTCHA_SECRET',
        'PUBLIC_ORIGIN',
        'SMTP_HOST',
        'SUPPORT_WHATSAPP',
        'SUPPORT_EMAIL',
      ],
    ],
    [
      'an origin without TLS',
      {
        MIDTRANS_SERVER_KEY: 'k',
        RECAPTCHA_SECRET: 's',
        PUBLIC_ORIGIN: 'http://tarumesa.id',
        SMTP_HOST: 'smtp',
        ...SUPPORT,
      },
      ['PUBLIC_ORIGIN'],
    ],
    [
      'the test switch for the captcha (ignored: production always checks it)',
      {
        MIDTRANS_SERVER_KEY: 'k',
        RECAPTCHA_SECRET: 's',
        PUBLIC_ORIGIN: 'https://tarumesa.id',
        SMTP_HOST: 'smtp.tarumesa.id',
        ...SUPPORT,
        CAPTCHA: 'off',
      },
      [],
    ],
  ])('names what is wrong with %s', (_case, env, names) => {
    // The first argument carries no overrides, so the environment object of the row alone decides
    // the result.
    const problems = settingProblems(loadSettings({}, { NODE_ENV: 'production', ...env }));
    // The exact length catches extra complaints, and the index check below fixes their order. For
    // the origin without TLS, one problem is expected and `problems[0]` must name PUBLIC_ORIGIN.
    expect(problems).toHaveLength(names.length);
    names.forEach((name, i) => expect(problems[i]).toContain(name));
  });

  it('refuses a real service without its secret in development too', () => {
    expect(
      settingProblems(
        loadSettings({}, { NODE_ENV: 'development', PAYMENT: 'midtrans', CAPTCHA: 'recaptcha' }),
      ),
    ).toEqual([expect.stringContaining('MIDTRANS_SERVER_KEY'), expect.stringContaining('RECAPTCHA_SECRET')]);
    // With neither service chosen, development needs no secrets, so the two complaints above come
    // from PAYMENT and CAPTCHA.
    expect(settingProblems(loadSettings({}, { NODE_ENV: 'development' }))).toEqual([]);
  });
});

describe('a production server', () => {
  // Never contacted here: no reset link is asked for.
  const smtp = {
    host: '127.0.0.1',
    port: 2525,
    user: '',
    pass: '',
    from: 'UMKM Tarumesa <no-reply@tarumesa.id>',
  };
  // These are passed as ready settings, so the number is already plain digits, unlike the
  // environment form in `SUPPORT`.
  const support = { supportWhatsapp: '6281311112222', supportEmail: 'cs@tarumesa.id' };
  let fake: FakeServices;
  beforeAll(async () => {
    fake = await startFakeServices();
  });
  afterAll(() => fake.close());

  it('serves no stand-in and no demo data, but the categories the catalogue needs', async () => {
    // `seed` is passed as undefined, so the false expected below is not simply this call's own
    // value handed back.
    const app = await testServer({ ...fake.settings, smtp, ...support, production: true, seed: undefined });
    try {
      expect(app.ctx.settings.seed).toBe(false);
      // `as const` keeps each method a literal type, which `inject` needs. Both pages and POST
      // actions are tried, since removing only the pages would leave minting and paying reachable.
      for (const [method, url] of [
        ['GET', '/recaptcha/api.js'],
        ['POST', '/recaptcha/api/mint'],
        ['GET', '/snap/snap.js'],
        ['GET', '/snap/v2/vtweb/abc'],
        ['POST', '/snap/v1/transactions/abc/pay'],
      ] as const) {
        expect((await app.inject({ method, url })).statusCode).toBe(404);
      }
      expect([await count(app, 'users'), await count(app, 'umkm'), await count(app, 'produks')]).toEqual([
        0, 0, 0,
      ]);
      // The categories are the exception to the empty tables: without them the list asked for
      // below would have nothing to offer.
      expect(await count(app, 'kategori_produks')).toBeGreaterThan(0);
      expect((await caller(app).get('/api/kategoris')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('seeds the demo when asked for on purpose', async () => {
    // The settings match the previous test except for `seed: true`, so the users found here come
    // from that switch.
    const app = await testServer({ ...fake.settings, smtp, ...support, production: true, seed: true });
    try {
      expect(await count(app, 'users')).toBeGreaterThan(0);
    } finally {
      await app.close();
    }
  });
});
