/** "Lupa password?": the link by e-mail (through a local SMTP fake), the page that sets the password, and its limits. */
import type { FastifyInstance } from 'fastify';
import { sendMail } from '../services/mailer';
import { BUYER, caller, SELLER, testServer, tokenFor } from '../test/harness';
import { mailText, startSmtpFake, type SmtpFake } from '../test/smtp_fake';
import { RESET_REQUESTED } from './password_reset';

/**
 * A password goes along only when a user is named, so most tests send without signing in and the
 * AUTH test opts in by passing a user.
 */
const smtpSettings = (port: number, user = '') => ({
  host: '127.0.0.1',
  port,
  user,
  pass: user ? 'rahasia-smtp' : '',
  from: 'UMKM Tarumesa <no-reply@tarumesa.test>',
});

const ask = (app: FastifyInstance, email: string) => caller(app).post('/api/forgot-password', { email });

/** The link's path and query on this server, from the mail's text. */
function linkIn(text: string): string {
  // The origin is matched but left outside the captured group: a link built on another origin
  // fails here, and the caller gets a path that `app.inject` can request directly.
  const m = /https:\/\/umkm\.contoh\.id(\/reset-password\?token=[\w-]+)/.exec(text);
  if (!m) throw new Error(`no link in: ${text}`);
  return m[1];
}

/**
 * Encodes the fields as a browser submits the HTML form, since the reset page posts a form and not
 * JSON.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe('password reset by e-mail', () => {
  let smtp: SmtpFake;
  let app: FastifyInstance;
  beforeEach(async () => {
    // The fake starts first because its port goes into the server's settings. The limit of 3 is
    // what the rate test below counts against.
    smtp = await startSmtpFake();
    app = await testServer({ smtp: smtpSettings(smtp.port), passwordResetMaxPerHour: 3 });
  });
  afterEach(async () => {
    await app.close();
    await smtp.close();
  });

  it('mails a link that sets a new password once and ends every old sign-in', async () => {
    // Signed in before the reset, so that the 401 further down shows the reset ended a session
    // that already existed.
    const oldSession = await tokenFor(app, BUYER);
    // The address is found whatever the case it is typed in; the mail goes to the one the account keeps.
    const res = await ask(app, BUYER.toUpperCase());
    expect([res.statusCode, res.json().message]).toEqual([200, RESET_REQUESTED]);
    // The mail is awaited separately, as the answer to the request does not show that it has been
    // delivered.
    const [mail] = await smtp.waitFor(1);
    expect(mail.to).toEqual([BUYER]);
    expect(mail.from).toBe('no-reply@tarumesa.test');
    // Mail lines end in CRLF. With the `m` flag `$` stops before the line feed, so the carriage
    // return has to be matched explicitly.
    expect(mail.data).toMatch(/^Subject: Atur ulang password UMKM Tarumesa\r$/m);
    const text = mailText(mail);
    expect(text).toContain('30 menit');
    const link = linkIn(text);
    // The base only makes the relative link parseable; nothing connects to it.
    const token = new URL(link, 'http://x').searchParams.get('token') as string;
    // Only the hash is stored.
    const stored = (await app.ctx.db.all('SELECT token_hash FROM password_resets')) as {
      token_hash: string;
    }[];
    expect(stored.map((r) => r.token_hash)).not.toContain(token);

    const page = await app.inject({ method: 'GET', url: link });
    expect(page.statusCode).toBe(200);
    // The token sits in the page's URL. `no-store` keeps the page out of caches and `no-referrer`
    // keeps the URL from being passed on to other sites.
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('<form method="post" action="/reset-password">');
    expect(page.body).not.toContain('<script');

    // Every attempt reuses the one token from the mail, so the order of the calls below matters:
    // two refused, one accepted, one too late.
    const post = (fields: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/reset-password', ...form({ token, ...fields }) });
    // Neither this refusal nor the next may use up the token; the accepted attempt after them
    // depends on that, just as it depends on the earlier GET having left the link valid.
    const mismatch = await post({ password: 'baru12345', password_confirmation: 'baru1234x' });
    expect([mismatch.statusCode, mismatch.body.includes('Konfirmasi password tidak cocok.')]).toEqual([
      422,
      true,
    ]);
    const short = await post({ password: 'abc', password_confirmation: 'abc' });
    expect([short.statusCode, short.body.includes('Password minimal 6 karakter.')]).toEqual([422, true]);

    const done = await post({ password: 'baru12345', password_confirmation: 'baru12345' });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Password Berhasil Diubah');
    expect((await caller(app, oldSession).get('/api/profile')).statusCode).toBe(401);
    expect((await caller(app).post('/api/login', { email: BUYER, password: 'tarumesa123' })).statusCode).toBe(
      401,
    );
    expect((await caller(app).post('/api/login', { email: BUYER, password: 'baru12345' })).statusCode).toBe(
      200,
    );

    // The password is valid and confirmed, so the 410 can only be due to the token having been
    // used.
    const again = await post({ password: 'lain12345', password_confirmation: 'lain12345' });
    expect(again.statusCode).toBe(410);
    expect(again.body).toContain('Tautan ini tidak berlaku lagi');
    expect((await app.inject({ method: 'GET', url: link })).statusCode).toBe(410);
  });

  it('answers an unknown address exactly as a known one, and mails nothing', async () => {
    const unknown = await ask(app, 'tidak.ada@contoh.id');
    const known = await ask(app, SELLER);
    // The whole body is compared, not just the status, because any difference would reveal which
    // addresses have an account.
    expect([unknown.statusCode, unknown.body]).toEqual([known.statusCode, known.body]);
    await smtp.waitFor(1);
    // `waitFor(1)` is satisfied by the first mail, so this pause gives a wrongly sent second one
    // time to arrive before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(smtp.mails.map((m) => m.to)).toEqual([[SELLER]]);
  });

  it('refuses an ended link, and a link whose account already used another', async () => {
    await ask(app, BUYER);
    await ask(app, BUYER);
    const [first, second] = (await smtp.waitFor(2)).map((m) => linkIn(mailText(m)));
    // Without a WHERE clause this ends both links. The server's own clock supplies the value, in
    // the format the column is compared in.
    await app.ctx.db.run('UPDATE password_resets SET expires_at = ?', app.ctx.now());
    expect((await app.inject({ method: 'GET', url: first })).statusCode).toBe(410);
    // Puts both links far from their end again, so the 410 for the second one below comes from the
    // first having been used and not from time.
    await app.ctx.db.run('UPDATE password_resets SET expires_at = ?', '9999-12-31 23:59:59');
    const token = (link: string) => new URL(link, 'http://x').searchParams.get('token') as string;
    const used = await app.inject({
      method: 'POST',
      url: '/reset-password',
      ...form({ token: token(first), password: 'baru12345', password_confirmation: 'baru12345' }),
    });
    expect(used.statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: second })).statusCode).toBe(410);
  });

  it('limits requests per address and mails an account no more links than the limit', async () => {
    const answers = [];
    // Requests run one after another so the answers keep their order: with a limit of 3, the
    // fourth gets 429.
    for (let i = 0; i < 4; i++) answers.push((await ask(app, BUYER)).statusCode);
    expect(answers).toEqual([200, 200, 200, 429]);
    // Another address may ask, and is told the same, but the account gets no fourth link this hour.
    const fromElsewhere = await app.inject({
      method: 'POST',
      url: '/api/forgot-password',
      remoteAddress: '10.0.0.9',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: BUYER }),
    });
    expect([fromElsewhere.statusCode, fromElsewhere.json().message]).toEqual([200, RESET_REQUESTED]);
    await smtp.waitFor(3);
    // Five requests were made, four from one address and one from another. The pause lets a fourth
    // mail show up if the limit per account failed to hold it back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(smtp.mails).toHaveLength(3);
  });

  it.each([
    ['no e-mail', {}, 'Email wajib diisi.'],
    ['a malformed e-mail', { email: 'bukan-email' }, 'Format email tidak valid.'],
  ])('refuses %s with a message', async (_label, body, message) => {
    const res = await caller(app).post('/api/forgot-password', body);
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
  });
});

describe('delivery of the link', () => {
  it('without SMTP settings in development, writes the link to the server log', async () => {
    // Installed before the server starts and removed in `finally`, so a failed expectation does
    // not leave the console muted for later tests.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await testServer();
    try {
      expect((await ask(app, BUYER)).statusCode).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Other log lines may be present, so the one with the link is searched for. If there is
      // none, `line` is undefined and the expectation fails.
      const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes('/reset-password?token='));
      expect(line).toContain(`untuk ${BUYER}: https://umkm.contoh.id/reset-password?token=`);
    } finally {
      log.mockRestore();
      await app.close();
    }
  });

  it('with the mail server down, answers the same and logs the failure', async () => {
    // Starting a fake and closing it at once yields a port on which nothing listens any more, so
    // the connection attempt fails quickly.
    const down = await startSmtpFake();
    await down.close();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await testServer({ smtp: smtpSettings(down.port) });
    try {
      const res = await ask(app, BUYER);
      expect([res.statusCode, res.json().message]).toEqual([200, RESET_REQUESTED]);
      const until = Date.now() + 5000;
      // The failure is logged apart from the answer, so this polls every 20 ms for up to 5
      // seconds. If nothing is logged, `?.` turns the value into the text "undefined" and the test
      // fails on its expectation instead of a TypeError.
      while (error.mock.calls.length === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
      expect(String(error.mock.calls[0]?.[0])).toContain(`untuk ${BUYER} gagal dikirim`);
    } finally {
      error.mockRestore();
      await app.close();
    }
  });
});

// These tests call `sendMail` directly, because the route answers 200 even when delivery fails and
// its rejections would not be seen there.
describe('sendMail', () => {
  it('signs in with AUTH PLAIN only over an encrypted connection: over plain text it stops first', async () => {
    // The fake offers AUTH but no STARTTLS, so a client with a user name could sign in only over
    // plain text. The recorded commands then prove that no AUTH line, and with it no password, was
    // sent.
    const fake = await startSmtpFake({ extensions: ['AUTH PLAIN LOGIN'] });
    try {
      await expect(
        sendMail(smtpSettings(fake.port, 'toko'), { to: BUYER, subject: 'Tes', text: 'Halo' }),
      ).rejects.toThrow('password tidak dikirim tanpa enkripsi');
      expect(fake.commands.some((c) => c.startsWith('AUTH'))).toBe(false);
      expect(fake.mails).toEqual([]);
    } finally {
      await fake.close();
    }
  });

  it('reports a refused recipient', async () => {
    // The rejection must carry the refused command and the server's code, since that text is what
    // tells a reader of the log why a mail did not go out.
    const fake = await startSmtpFake({ refuseRecipient: true });
    try {
      await expect(
        sendMail(smtpSettings(fake.port), { to: BUYER, subject: 'Tes', text: 'Halo' }),
      ).rejects.toThrow('SMTP menolak RCPT TO: 550');
    } finally {
      await fake.close();
    }
  });

  it('refuses an address or subject that would add a header', async () => {
    const fake = await startSmtpFake();
    try {
      // The line break in the address would begin a Bcc header of its own. The empty command list
      // shows that the check comes before anything is said to the server.
      await expect(
        sendMail(smtpSettings(fake.port), { to: `${BUYER}\r\nBcc: x@y.z`, subject: 'Tes', text: 'Halo' }),
      ).rejects.toThrow('Alamat tujuan tidak valid.');
      expect(fake.commands).toEqual([]);
    } finally {
      await fake.close();
    }
  });
});
