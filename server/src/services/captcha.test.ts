import type { FastifyInstance } from 'fastify';
import { BUYER, caller, testServer } from '../test/harness';

describe('development captcha', () => {
  let app: FastifyInstance;
  let now: Date;
  beforeAll(async () => {
    now = new Date(2026, 2, 1, 8, 0, 0);
    app = await testServer({ captcha: 'dev', clock: () => now, captchaTtlMinutes: 5 });
  });
  afterAll(() => app.close());

  const mint = async () => (await caller(app).post('/recaptcha/api/mint')).json().token as string;
  const login = (token?: string) =>
    caller(app).post('/api/login', {
      email: BUYER,
      password: 'tarumesa123',
      ...(token === undefined ? {} : { 'g-recaptcha-response': token }),
    });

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
