/*
 * Runs sign-in, registration, sign-out and profile changes through the HTTP routes, and reads the
 * tables where an answer cannot show what was stored. One server and database serve all the tests,
 * so an account changed in one is seen by the next. For that reason a changed e-mail is set back,
 * and new registrations use addresses of their own.
 */
import type { FastifyInstance } from 'fastify';
import { as, BUYER, caller, SELLER, testServer, tokenFor } from '../test/harness';

describe('sign-in, registration, profile', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('logs a demo account in with user and token under "data", and the token then authorises', async () => {
    const res = await caller(app).post('/api/login', { email: ` ${SELLER}`.trim(), password: 'tarumesa123' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.message).toEqual(expect.any(String));
    expect(body.data.user).toMatchObject({ email: SELLER, role: 'penjual', name: 'Budi Santoso' });
    // The row read at login includes the hash, so this guards against sending it to the client.
    expect(body.data.user.password_hash).toBeUndefined();
    expect(body.data.token).toMatch(/^[0-9a-f]{64}$/);
    // Using the token on a protected route shows that it was really stored and belongs to the
    // seller.
    const profile = await caller(app, body.data.token).get('/api/profile');
    expect(profile.json().data.email).toBe(SELLER);
  });

  it('finds an account by its e-mail whatever the case of its letters', async () => {
    const login = await caller(app).post('/api/login', {
      email: SELLER.toUpperCase(),
      password: 'tarumesa123',
    });
    expect(login.statusCode).toBe(200);
    expect(login.json().data.user.email).toBe(SELLER);
    const buyer = await as(app, BUYER);
    // The buyer asks for the seller's address in capitals. A comparison that minded case would
    // find no conflict and leave two accounts for one e-mail.
    const taken = await buyer.put('/api/profile', {
      name: 'Rani',
      email: SELLER.toUpperCase(),
      no_telepon: '',
    });
    expect([taken.statusCode, taken.json().errors?.email]).toEqual([
      422,
      ['Email sudah digunakan akun lain.'],
    ]);
    // One's own address in other letters is no conflict, and is kept as typed.
    const own = await buyer.put('/api/profile', {
      name: 'Rani',
      email: 'Pembeli@Tarumesa.test',
      no_telepon: '',
    });
    expect([own.statusCode, own.json().data.email]).toEqual([200, 'Pembeli@Tarumesa.test']);
    // Puts the address back, because later tests find this account by BUYER.
    expect((await buyer.put('/api/profile', { name: 'Rani', email: BUYER, no_telepon: '' })).statusCode).toBe(
      200,
    );
  });

  it('stores only a hash of tokens and of passwords', async () => {
    const token = await tokenFor(app, BUYER);
    const stored = (await app.ctx.db.all('SELECT token_hash FROM api_tokens')) as { token_hash: string }[];
    // The client's token must not appear in the table, so reading the table does not give a usable
    // token.
    expect(stored.map((r) => r.token_hash)).not.toContain(token);
    const user = (await app.ctx.db.get('SELECT password_hash FROM users WHERE email = ?', BUYER)) as {
      password_hash: string;
    };
    // The stored text has three parts split by dollar signs: the scheme, 32 hex digits (16 bytes)
    // and 128 hex digits (64 bytes).
    expect(user.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    const other = (await app.ctx.db.get('SELECT password_hash FROM users WHERE email = ?', SELLER)) as {
      password_hash: string;
    };
    // The middle part must differ between accounts, so that equal passwords would not be stored as
    // equal text.
    expect(other.password_hash.split('$')[1]).not.toBe(user.password_hash.split('$')[1]);
  });

  // A wrong password and an unknown e-mail must give the same status and message, or the answer
  // would tell which addresses have accounts. A missing password is a fault in the form and so
  // answers 422.
  it.each([
    ['wrong password', { email: BUYER, password: 'salah123' }, 401, 'Email atau password salah.'],
    [
      'unknown e-mail',
      { email: 'siapa@tarumesa.test', password: 'tarumesa123' },
      401,
      'Email atau password salah.',
    ],
    ['missing password', { email: BUYER }, 422, 'Password wajib diisi.'],
  ])('refuses a login with %s', async (_case, body, status, message) => {
    const res = await caller(app).post('/api/login', body);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
  });

  it('registers a seller who can then use the seller role; a taken e-mail is a field complaint', async () => {
    const body = {
      name: 'Tono',
      email: 'tono@tarumesa.test',
      password: 'rahasia1',
      password_confirmation: 'rahasia1',
      role: 'penjual',
    };
    const res = await caller(app).post('/api/register', body);
    expect(res.statusCode).toBe(201);
    expect(res.json().data.user).toMatchObject({ name: 'Tono', role: 'penjual' });
    expect(res.json().data.token).toEqual(expect.any(String));

    // Only the case of the e-mail differs from the first registration, and it still counts as
    // taken.
    const again = await caller(app).post('/api/register', { ...body, email: 'TONO@tarumesa.test' });
    expect(again.statusCode).toBe(422);
    // The complaint must be on the e-mail alone, since the rest of the form was accepted a moment
    // ago.
    expect(Object.keys(again.json().errors)).toEqual(['email']);
    expect(again.json().errors.email[0]).toBe('Email sudah terdaftar. Silakan login.');
  });

  // Each row changes one thing in a valid form, so the complaint can be traced to it. The short
  // password is confirmed correctly for that reason, and the name of blanks shows that spaces do
  // not count as a name.
  it.each([
    ['short password', { password: 'abc', password_confirmation: 'abc' }, 'password'],
    [
      'confirmation differing in case',
      { password: 'Rahasia1', password_confirmation: 'rahasia1' },
      'password_confirmation',
    ],
    ['admin role', { role: 'admin' }, 'role'],
    ['bad e-mail', { email: 'bukan-email' }, 'email'],
    ['empty name', { name: '   ' }, 'name'],
  ])('refuses a registration with %s as 422 on that field', async (_case, change, field) => {
    const base = {
      name: 'Ani',
      email: `ani${field}@tarumesa.test`,
      password: 'rahasia1',
      password_confirmation: 'rahasia1',
      role: 'pembeli',
    };
    const res = await caller(app).post('/api/register', { ...base, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toEqual([expect.any(String)]);
    // The top-level message repeats the first complaint, so a client that shows only `message`
    // still says something useful.
    expect(res.json().message).toBe(res.json().errors[field][0]);
  });

  it('logs out by revoking the token', async () => {
    // This test takes a token of its own, so revoking it does not sign out a session another test
    // relies on.
    const token = await tokenFor(app, BUYER);
    expect((await caller(app, token).post('/api/logout')).statusCode).toBe(200);
    expect((await caller(app, token).get('/api/profile')).statusCode).toBe(401);
  });

  it('updates the profile and refuses an e-mail of another account', async () => {
    const buyer = await as(app, BUYER);
    const ok = await buyer.put('/api/profile', {
      name: 'Rani L.',
      email: BUYER,
      no_telepon: '0812 3456 7890',
    });
    expect(ok.statusCode).toBe(200);
    // The phone number comes back with its spaces: it is checked but not rewritten.
    expect(ok.json().data).toMatchObject({ name: 'Rani L.', no_telepon: '0812 3456 7890', role: 'pembeli' });
    // The address here is spelled exactly as the seller's, while the earlier test covers other
    // letter case.
    const taken = await buyer.put('/api/profile', { name: 'Rani', email: SELLER, no_telepon: '' });
    expect(taken.statusCode).toBe(422);
    expect(taken.json().errors.email).toHaveLength(1);
  });
});
