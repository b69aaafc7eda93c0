/**
 * "Lupa password?": the request for a link (API, "POST /api/forgot-password") and the page the link opens, where
 * the new password is set ("/reset-password", a plain form: no script, nothing loaded from elsewhere).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError } from '../http/errors';
import { bodyOf, Checker } from '../http/validate';
import {
  completePasswordReset,
  defaultDeliver,
  requestPasswordReset,
  RESET_PATH,
  resetTokenUser,
} from '../services/password_reset';
import { escapeHtml } from './seller/document_pages';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The one answer to a well-formed request. It is worded conditionally and returned whatever
 * requestPasswordReset finds, so the reply text does not tell a caller which addresses have
 * accounts.
 */
export const RESET_REQUESTED =
  'Jika email tersebut terdaftar, tautan untuk mengatur ulang password sudah dikirim. Periksa kotak masuk (dan folder spam) Anda.';

export async function forgotPasswordRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const deliver = defaultDeliver(ctx);
  // Route-level settings for the rate limiter. The window is in milliseconds: 60 * 60_000 =
  // 3,600,000, one hour, matching the "PerHour" setting. The builder makes an HttpError so that a
  // refusal has the same form as the other errors of the API.
  const limit = {
    rateLimit: {
      max: ctx.settings.passwordResetMaxPerHour,
      timeWindow: 60 * 60_000,
      errorResponseBuilder: () =>
        new HttpError(429, 'Terlalu banyak permintaan atur ulang password. Coba lagi nanti.'),
    },
  };
  app.post('/forgot-password', { config: limit }, async (req) => {
    const v = new Checker(bodyOf(req));
    const email = v.text('email', { label: 'Email', required: true, max: 191 });
    // A null email skips the pattern test. The cast to string below relies on done() not returning
    // while a problem is recorded, so it must stay between the checks and the request.
    if (email !== null && !EMAIL_RE.test(email)) v.add('email', 'Format email tidak valid.');
    v.done();
    await requestPasswordReset(ctx, email as string, deliver);
    return { message: RESET_REQUESTED };
  });
}

/**
 * Escapes the title but inserts the body as it is, because the body is markup. Callers must
 * therefore escape each outside value before they put it into the body.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - UMKM Tarumesa</title>
<style>
body { font-family: Arial, Helvetica, sans-serif; color: #111827; background: #F8FAFC; margin: 0; padding: 24px 16px; }
main { max-width: 420px; margin: 0 auto; background: #fff; border: 1px solid #E2E8F0; border-radius: 16px; padding: 20px; }
h1 { font-size: 20px; margin: 0 0 12px; }
label { display: block; font-weight: bold; font-size: 14px; margin: 14px 0 6px; }
input { box-sizing: border-box; width: 100%; min-height: 48px; font-size: 16px; padding: 10px 12px; border: 1px solid #6B7280; border-radius: 10px; }
button { margin-top: 18px; width: 100%; min-height: 48px; border: 0; border-radius: 10px; background: #047857; color: #fff; font-size: 16px; font-weight: bold; }
.error { color: #B91C1C; font-size: 14px; margin: 10px 0 0; }
.muted { color: #4B5563; font-size: 14px; }
</style></head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body></html>`;
}

/**
 * The token goes back in a hidden field because the POST looks it up again. The read-only username
 * field tells password managers which account the new password belongs to; the POST handler does
 * not read it. Typed passwords are not put back into a redrawn form.
 */
function formPage(token: string, email: string, error: string | null): string {
  return page(
    'Atur Ulang Password',
    `<p class="muted">Buat password baru untuk akun <strong>${escapeHtml(email)}</strong>. Setelah disimpan, semua perangkat yang masuk dengan password lama akan dikeluarkan.</p>
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="email" name="username" autocomplete="username" value="${escapeHtml(email)}" readonly hidden>
<label for="password">Password baru</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="6" maxlength="200" required>
<label for="password_confirmation">Ulangi password baru</label>
<input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" minlength="6" maxlength="200" required>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<button type="submit">Simpan Password</button>
</form>`,
  );
}

const LINK_ENDED =
  'Tautan ini tidak berlaku lagi: sudah dipakai, sudah kedaluwarsa, atau tidak lengkap. Minta tautan baru lewat "Lupa password?" di aplikasi.';

/**
 * The page's address and its form both hold the token, so caches must not keep the page and no
 * referrer may carry its address onward. The policy allows inline styles and a form to the same
 * origin only; a script, outside image or frame added to the page would be blocked until this
 * policy changes.
 */
function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .status(status)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * Gives an empty string for a missing body, a missing name or a value that is not a string, so the
 * handlers can test length and equality without type checks.
 */
function field(body: unknown, name: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' ? v : '';
}

export async function resetPasswordPages(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const emailOf = async (userId: number) =>
    (await ctx.db.get<{ email: string }>('SELECT email FROM users WHERE id = ?', userId))?.email ?? '';
  // The page's form posts as a browser does; only this plugin reads that format.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // Without this option Fastify may add a HEAD route that runs the same handler.
  app.get(RESET_PATH, { exposeHeadRoute: false }, async (req, reply) => {
    const token = field(req.query, 'token');
    // Looking the token up here must not spend it: the form posts the same token, and both the
    // lookup and completePasswordReset need it again.
    const userId = await resetTokenUser(ctx, token);
    if (userId === null)
      return send(reply, 410, page('Tautan Tidak Berlaku', `<p>${escapeHtml(LINK_ENDED)}</p>`));
    return send(reply, 200, formPage(token, await emailOf(userId), null));
  });

  app.post(RESET_PATH, async (req, reply) => {
    const token = field(req.body, 'token');
    const password = field(req.body, 'password');
    // Checked before the password rules, so a dead link gets the 410 page and not a form that
    // could never be saved. The user id is also needed to redraw the form with the email.
    const userId = await resetTokenUser(ctx, token);
    if (userId === null)
      return send(reply, 410, page('Tautan Tidak Berlaku', `<p>${escapeHtml(LINK_ENDED)}</p>`));
    // The first rule that fails gives the message: "abc" with a different confirmation reports
    // only the minimum length. The limits repeat the form's minlength and maxlength, because a
    // request need not come from that form.
    const problem =
      password.length < 6
        ? 'Password minimal 6 karakter.'
        : password.length > 200
          ? 'Password maksimal 200 karakter.'
          : field(req.body, 'password_confirmation') !== password
            ? 'Konfirmasi password tidak cocok.'
            : null;
    if (problem) return send(reply, 422, formPage(token, await emailOf(userId), problem));
    // The result decides, even though the lookup above succeeded: the token can stop being valid
    // between the two awaits, for example when the same form is sent twice.
    if (!(await completePasswordReset(ctx, token, password)))
      return send(reply, 410, page('Tautan Tidak Berlaku', `<p>${escapeHtml(LINK_ENDED)}</p>`));
    return send(
      reply,
      200,
      page(
        'Password Berhasil Diubah',
        '<p>Password baru Anda sudah disimpan dan semua sesi lama telah dikeluarkan. Silakan masuk kembali di aplikasi dengan password baru.</p>',
      ),
    );
  });
}
