/*
 * Checks that state which one server process could be tempted to keep to itself is shared through
 * the database: product lists, sign-in and registration counts, and the uniqueness of an email.
 * Two servers start once on one database and serve all the tests, so rows and counts left by one
 * test are still there in the next. For that reason each test that counts by address uses
 * addresses of its own. The usual pattern is to act on the first server and look at the answer of
 * the second.
 */
import type { FastifyInstance } from 'fastify';
import { caller, SELLER, serversOnOneDatabase, tokenFor } from '../test/harness';
import { multipart, PNG } from './seller/seller_fixture';

/** Two servers on one database, as behind a load balancer: what one is told, the other knows. */
describe('two servers on one database', () => {
  let group: Awaited<ReturnType<typeof serversOnOneDatabase>>;
  let first: FastifyInstance;
  let second: FastifyInstance;
  beforeAll(async () => {
    group = await serversOnOneDatabase(2);
    [first, second] = group.servers;
  });
  afterAll(() => group.close());

  // Goes through the public API without signing in, so it sees what that server would answer to a
  // visitor, including anything it has cached.
  const namesListed = async (app: FastifyInstance, query: string) =>
    ((await caller(app).get(`/api/produks?${query}`)).json().data as { nama: string }[]).map((p) => p.nama);

  it('lists, finds and shows a product written on the other server at once', async () => {
    // The second server has answered (and cached) these lists before the product exists.
    const before = await namesListed(second, 'page=1&per_page=24');
    expect(before).not.toContain('Mangga Kiojay Kiriman Server Lain');
    // Asked for its effect only: the search and the unpaged list are answered once before the
    // product exists, so that an outdated copy of either would show up in the checks below.
    await namesListed(second, 'search=kiojay');
    await caller(second).get('/api/produks');

    const token = await tokenFor(first, SELLER);
    // Any existing category will do; the smallest id is taken so the test does not depend on a
    // fixed number.
    const kategori = await first.ctx.db.one<{ id: number }>('SELECT MIN(id) AS id FROM kategori_produks');
    const form = multipart(
      {
        kategori_produk_id: String(kategori.id),
        nama: 'Mangga Kiojay Kiriman Server Lain',
        deskripsi: 'Mangga kiojay manis, dipetik pagi ini.',
        harga: '42000',
        stok: '12',
        berat_gram: '1000',
      },
      { name: 'gambar', filename: 'kiojay.png', data: PNG },
    );
    const created = await first.inject({
      method: 'POST',
      url: '/api/seller/produks',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${token}` },
    });
    expect(created.statusCode).toBe(201);
    const id = (created.json().data as { id: number }).id;

    // No waiting and no retry in between: the new product must be there on the very next request,
    // in each of the three forms of the list asked for earlier.
    expect(await namesListed(second, 'page=1&per_page=24')).toContain('Mangga Kiojay Kiriman Server Lain');
    // An exact match, so the search finds this product and nothing else.
    expect(await namesListed(second, 'search=kiojay')).toEqual(['Mangga Kiojay Kiriman Server Lain']);
    const whole = (await caller(second).get('/api/produks')).json().data as { id: number }[];
    expect(whole.map((p) => p.id)).toContain(id);
    const detail = await caller(second).get(`/api/produks/${id}`);
    expect(detail.statusCode).toBe(200);
    expect(detail.json().data).toMatchObject({ nama: 'Mangga Kiojay Kiriman Server Lain', stok: 12 });

    // A change on the first server (stock) shows on the second too.
    const seller = caller(first, token);
    expect((await seller.post(`/api/seller/produks/${id}/quick-stock`, { stok: 3 })).statusCode).toBe(200);
    // The second server has just answered this product with a stock of 12, so an old copy of the
    // detail would still say 12 here.
    expect((await caller(second).get(`/api/produks/${id}`)).json().data).toMatchObject({ stok: 3 });
  });

  it('limits an address on one server for the failed sign-ins it made on the other', async () => {
    const ip = '198.51.100.23';
    // Takes the sender's address as a parameter, so the last check can come from elsewhere. The
    // password is wrong on purpose: every try is a failed one.
    const signIn = (app: FastifyInstance, email: string, from = ip) =>
      app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress: from,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ email, password: 'salah-sekali' }),
      });
    // Read from the settings, so the test follows the configured limit instead of repeating it.
    const limit = first.ctx.settings.loginMaxFailuresPerAddress;
    for (let i = 0; i < limit; i++) {
      // Each try on another account, so only the address's own count is reached.
      expect((await signIn(first, `tebakan-${i}@contoh.id`)).statusCode).toBe(401);
    }
    // The second server has seen no failure itself; it can only refuse by counting those made on
    // the first.
    const next = await signIn(second, 'tebakan-lain@contoh.id');
    expect(next.statusCode).toBe(429);
    // The wording tells the limit on the address from any other reason for a 429.
    expect(next.json().message).toContain('dari jaringan Anda');
    // Another address is not held up on either server.
    expect((await signIn(second, 'tebakan-lain@contoh.id', '198.51.100.99')).statusCode).toBe(401);
  });

  it('counts the registrations of one address on both servers together', async () => {
    const ip = '203.0.113.50';
    // Each n makes a new email, so a refusal can only come from the limit and not from an address
    // already registered.
    const register = (app: FastifyInstance, n: number) =>
      app.inject({
        method: 'POST',
        url: '/api/register',
        remoteAddress: ip,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          name: `Pembeli ${n}`,
          email: `dua-server-${n}@contoh.id`,
          password: 'rahasia1',
          password_confirmation: 'rahasia1',
        }),
      });
    const max = first.ctx.settings.registerMaxPerHour;
    for (let n = 0; n < max; n++) {
      // Even numbers go to the first server and odd ones to the second. With a limit of 10 each
      // would see only 5, well below it, so only a common count can reach the maximum.
      expect((await register(n % 2 === 0 ? first : second, n)).statusCode).toBe(201);
    }
    // Both servers must refuse now, whichever took the last accepted registration.
    expect((await register(second, max)).statusCode).toBe(429);
    expect((await register(first, max + 1)).statusCode).toBe(429);
  });

  it('makes one account of one address registered on both servers at once, whatever its letters', async () => {
    // The sender's address is a parameter here, so that the hourly limit stays out of the way.
    const register = (app: FastifyInstance, email: string, ip: string) =>
      app.inject({
        method: 'POST',
        url: '/api/register',
        remoteAddress: ip,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          name: 'Sari',
          email,
          password: 'rahasia1',
          password_confirmation: 'rahasia1',
        }),
      });
    // Repeated because the outcome depends on timing. Rounds 0 to 2 use the last numbers 1 and 2,
    // 3 and 4, then 5 and 6, so no address registers twice.
    for (let round = 0; round < 3; round++) {
      const answers = await Promise.all([
        register(first, `sari-${round}@contoh.id`, `192.0.2.${round * 2 + 1}`),
        register(second, `SARI-${round}@Contoh.id`, `192.0.2.${round * 2 + 2}`),
      ]);
      // Either server may win the race; the statuses are sorted so that both outcomes pass.
      expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 422]);
      const refused = answers.find((a) => a.statusCode === 422);
      // The loser gets the ordinary message for a taken email, not a database error.
      expect(refused?.json().errors.email).toEqual(['Email sudah terdaftar. Silakan login.']);
      // Compares emails by the dialect's own rule, so the account is found whichever spelling was
      // stored. A count of 2 would mean both spellings got in.
      const n = await first.ctx.db.value<number>(
        `SELECT COUNT(*) FROM users WHERE ${first.ctx.db.dialect.sameEmail('email')}`,
        `sari-${round}@contoh.id`,
      );
      expect(n).toBe(1);
    }
  });
});
