/** Sign-in, registration, sign-out and the signed-in user's profile. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type AuthUser,
  bearerToken,
  hashPassword,
  issueToken,
  requireUser,
  revokeToken,
  verifyPassword,
} from '../http/auth';
import { HttpError, validationError } from '../http/errors';
import { bodyOf, Checker } from '../http/validate';
import { requireCaptcha } from '../services/captcha';
import { addressGroup, makeLoginGuard } from '../services/login_guard';
import { userJson } from '../services/views';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Adds a complaint to `v` instead of throwing, so the other fields are still checked. A null
 * e-mail is skipped because there is no format to judge.
 */
function checkEmail(v: Checker, email: string | null): void {
  if (email !== null && !EMAIL_RE.test(email)) v.add('email', 'Format email tidak valid.');
}

/**
 * Registers the account routes on the given server, with lookups and one login guard shared by the
 * handlers. Each form collects its complaints in a `Checker`, and `v.done()` ends the request if
 * there are some, so database writes come after it.
 */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const userByEmail = (email: string | null) =>
    ctx.db.get<AuthUser & { password_hash: string }>(
      `SELECT * FROM users WHERE ${ctx.db.dialect.sameEmail('email')}`,
      email,
    );
  const userById = (id: number) => ctx.db.one<AuthUser>('SELECT * FROM users WHERE id = ?', id);
  const guard = makeLoginGuard(ctx);

  app.post('/login', async (req) => {
    // The order of steps matters: form, guard, captcha, password. A cheap refusal comes first, and
    // the password is verified only for a request that passed the others.
    const v = new Checker(bodyOf(req));
    const email = v.text('email', { label: 'Email', required: true, max: 191 });
    v.text('password', { label: 'Password', required: true, max: 200 });
    v.done();
    // A try that must wait is refused before its captcha is spent, so the same tick can be used later.
    await guard.check(email as string, req.ip);
    await requireCaptcha(ctx, v.text('g-recaptcha-response', { label: 'Captcha', max: 4000 }), req.ip);
    // The raw password is checked as typed; the trimmed copy only decides whether one was given.
    const raw = String(bodyOf(req).password);
    const row = await userByEmail(email);
    // The password check is called even when no account matched, with null as the hash. Testing
    // `!row` first would skip that call for unknown e-mails and change how such a login is
    // handled.
    if (!(await verifyPassword(raw, row?.password_hash ?? null)) || !row) {
      // Failures are recorded under the e-mail as given, even if no account has it, together with
      // the address.
      await guard.failed(email as string, req.ip);
      throw new HttpError(401, 'Email atau password salah.');
    }
    // The guard is told before the token is issued, so that it learns of the success along with
    // the earlier failures.
    await guard.succeeded(email as string, req.ip);
    const token = await issueToken(ctx, row.id);
    return {
      message: `Selamat datang, ${row.name}!`,
      data: { user: userJson(row), token, token_type: 'Bearer' },
    };
  });

  // The count covers requests to the route, not finished registrations, so a form refused for a
  // typo uses one up as well. The window is 3,600,000 ms, one hour.
  const registerLimit = {
    rateLimit: {
      max: ctx.settings.registerMaxPerHour,
      timeWindow: 60 * 60_000,
      // One IPv6 /64 is one client, as for sign-in.
      keyGenerator: (req: FastifyRequest) => addressGroup(req.ip),
      // Building an `HttpError` gives this refusal the same form as the other errors of the
      // routes.
      errorResponseBuilder: () =>
        new HttpError(429, 'Terlalu banyak pendaftaran dari alamat ini. Coba lagi nanti.'),
    },
  };
  app.post('/register', { config: registerLimit }, async (req, reply) => {
    const body = bodyOf(req);
    const v = new Checker(body);
    const name = v.text('name', { label: 'Nama', required: true, max: 100 });
    const email = v.text('email', { label: 'Email', required: true, max: 191 });
    checkEmail(v, email);
    // The lookup is skipped for a missing or malformed e-mail. It lets a taken address be reported
    // beside the other complaints, but it cannot settle the matter, so the transaction below looks
    // again.
    if (email !== null && !v.errors.email && (await userByEmail(email)))
      v.add('email', 'Email sudah terdaftar. Silakan login.');
    // Read from the body directly so that spaces at the ends stay part of the password. A value
    // that is not a string counts as none given. Lengths from 6 to 200 are accepted: abc has 3 and
    // is refused, rahasia1 has 8 and passes.
    const password = typeof body.password === 'string' ? body.password : '';
    if (password === '') v.add('password', 'Password wajib diisi.');
    else if (password.length < 6) v.add('password', 'Password minimal 6 karakter.');
    else if (password.length > 200) v.add('password', 'Password maksimal 200 karakter.');
    // The comparison is exact, so Rahasia1 and rahasia1 do not match. An empty password already
    // has its complaint and gets no second one here.
    if (password !== '' && body.password_confirmation !== password) {
      v.add('password_confirmation', 'Konfirmasi password tidak cocok.');
    }
    // Only these two roles can be chosen, so nobody can register as admin. A form without a role
    // makes a buyer.
    const role =
      v.oneOf('role', ['pembeli', 'penjual'] as const, { label: 'Jenis akun', required: false }) ?? 'pembeli';
    // Read before `v.done()` so that a captcha text that is too long is reported with the other
    // fields.
    const captcha = v.text('g-recaptcha-response', { label: 'Captcha', max: 4000 });
    v.done();
    // Checked once the form is valid, so a typo in the form does not cost a captcha.
    await requireCaptcha(ctx, captcha, req.ip);
    // Hashing is slow by design, so it is done before the transaction opens and does not hold it
    // up.
    const passwordHash = await hashPassword(password);
    const user = await ctx.db.transaction(async () => {
      // Another request may have taken the email while this one was hashing.
      if (await userByEmail(email))
        throw validationError({ email: ['Email sudah terdaftar. Silakan login.'] });
      // Taken once, so that `created_at` and `updated_at` of a new account are equal.
      const now = ctx.now();
      const id = await ctx.db.insert(
        'INSERT INTO users (name, email, password_hash, role, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        name,
        email,
        passwordHash,
        role,
        now,
        now,
      );
      return userById(id);
    });
    // Issued after the transaction has ended, when the account the token refers to is stored.
    const token = await issueToken(ctx, user.id);
    reply.status(201);
    return {
      message: 'Pendaftaran berhasil! Selamat bergabung.',
      data: { user: userJson(user), token, token_type: 'Bearer' },
    };
  });

  app.post('/logout', async (req) => {
    // Throws if there is no valid token, which is why the token can be read as a string on the
    // next line. Only the token of this request is revoked.
    await requireUser(req);
    await revokeToken(ctx, bearerToken(req) as string);
    return { message: 'Berhasil keluar.' };
  });

  app.get('/profile', async (req) => ({ data: userJson(await requireUser(req)) }));

  app.put('/profile', async (req) => {
    const user = await requireUser(req);
    const v = new Checker(bodyOf(req));
    const name = v.text('name', { label: 'Nama', required: true, max: 100 });
    const email = v.text('email', { label: 'Email', required: true, max: 191 });
    checkEmail(v, email);
    // An empty phone number is allowed. A given one needs 6 to 20 characters, which may be digits,
    // plus, hyphen or spaces, so 0812 3456 7890 passes with its 14.
    const phone = v.text('no_telepon', { label: 'Nomor telepon', max: 20 });
    if (phone && !/^[0-9+\-\s]{6,20}$/.test(phone)) v.add('no_telepon', 'Nomor telepon tidak valid.');
    // Checked and written in one transaction, so two accounts cannot take the same e-mail at once.
    const updated = await ctx.db.transaction(async () => {
      // A malformed e-mail is not looked up. Finding one's own row is no conflict, so a user can
      // keep the address or change only its letter case.
      if (email !== null && !v.errors.email) {
        const other = await userByEmail(email);
        if (other && other.id !== user.id) v.add('email', 'Email sudah digunakan akun lain.');
      }
      // Called inside the transaction because the e-mail complaint can only arise there. It throws
      // before the UPDATE, so a refused form leaves the profile as it was.
      v.done();
      await ctx.db.run(
        'UPDATE users SET name = ?, email = ?, no_telepon = ?, updated_at = ? WHERE id = ?',
        name,
        email,
        phone,
        ctx.now(),
        user.id,
      );
      return userById(user.id);
    });
    return { message: 'Profil berhasil diperbarui.', data: userJson(updated) };
  });
}
