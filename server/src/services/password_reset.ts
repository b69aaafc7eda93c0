/**
 * "Lupa password?": a link by e-mail that sets a new password. The link's token is random, kept only as its hash,
 * ends after PASSWORD_RESET_MINUTES and works once; saving the new password ends every sign-in of the account and
 * every other link sent to it. Without SMTP_HOST (development) the link is written to the server's log instead.
 */
import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { hashPassword, sha256 } from '../http/auth';
import { addMinutes, toDbTime } from '../util/time';
import { sendMail } from './mailer';

/** Where a reset mail goes; replaced in tests. */
export type Deliver = (to: string, link: string) => Promise<void>;

export const RESET_PATH = '/reset-password';

export function resetMailText(link: string, minutes: number): string {
  return [
    'Halo,',
    '',
    'Kami menerima permintaan untuk mengatur ulang password akun UMKM Tarumesa Anda.',
    `Buka tautan berikut dalam ${minutes} menit untuk membuat password baru (tautan hanya dapat dipakai sekali):`,
    '',
    link,
    '',
    'Jika Anda tidak meminta ini, abaikan e-mail ini: password Anda tidak berubah.',
    '',
    'Salam,',
    'UMKM Tarumesa',
  ].join('\n');
}

/** SMTP when SMTP_HOST is set; otherwise the log (never in production, where the link is a secret). */
export function defaultDeliver(ctx: AppContext): Deliver {
  return async (to, link) => {
    const { smtp, passwordResetMinutes } = ctx.settings;
    if (smtp.host !== '') {
      await sendMail(smtp, {
        to,
        subject: 'Atur ulang password UMKM Tarumesa',
        text: resetMailText(link, passwordResetMinutes),
      });
    } else if (ctx.settings.production) {
      console.error(`Tautan atur ulang password untuk ${to} tidak terkirim: SMTP_HOST belum diatur.`);
    } else {
      console.log(`[pengembangan] Tautan atur ulang password untuk ${to}: ${link}`);
    }
  };
}

/**
 * Makes and sends a link when the address belongs to an account that has not had too many links this hour.
 * Answers nothing either way: the caller says the same whether or not the account exists.
 */
export async function requestPasswordReset(ctx: AppContext, email: string, deliver: Deliver): Promise<void> {
  const token = crypto.randomBytes(32).toString('base64url');
  // The count and the new link in one transaction: the hourly limit holds under simultaneous requests.
  const to = await ctx.db.transaction(async () => {
    const user = await ctx.db.get<{ id: number; email: string }>(
      `SELECT id, email FROM users WHERE ${ctx.db.dialect.sameEmail('email')}`,
      email,
    );
    if (!user) return null;
    const hourAgo = toDbTime(addMinutes(ctx.clock(), -60));
    const recent = await ctx.db.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM password_resets WHERE user_id = ? AND created_at > ?',
      user.id,
      hourAgo,
    );
    if (recent.n >= ctx.settings.passwordResetMaxPerHour) return null;
    const now = ctx.clock();
    await ctx.db.run(
      'INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      sha256(token),
      user.id,
      toDbTime(now),
      toDbTime(addMinutes(now, ctx.settings.passwordResetMinutes)),
    );
    return user.email;
  });
  if (to === null) return;
  const link = `${ctx.settings.publicOrigin}${RESET_PATH}?token=${token}`;
  // Sent after the answer: how long a mail server takes must not tell whether the account exists.
  void deliver(to, link).catch((error: unknown) => {
    console.error(
      `Tautan atur ulang password untuk ${to} gagal dikirim:`,
      error instanceof Error ? error.message : error,
    );
  });
}

/** The account a live, unused link belongs to, or null. */
export async function resetTokenUser(ctx: AppContext, token: string): Promise<number | null> {
  if (token === '') return null;
  const row = await ctx.db.get<{ user_id: number }>(
    'SELECT user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    sha256(token),
    ctx.now(),
  );
  return row?.user_id ?? null;
}

/**
 * Sets the new password when the link is still good, ending the link, the account's other links and every
 * sign-in of the account in one transaction; false when the link is unknown, used or ended.
 */
export async function completePasswordReset(
  ctx: AppContext,
  token: string,
  password: string,
): Promise<boolean> {
  if ((await resetTokenUser(ctx, token)) === null) return false;
  const hash = await hashPassword(password);
  return ctx.db.transaction(async () => {
    const now = ctx.now();
    const row = await ctx.db.get<{ user_id: number }>(
      `UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING user_id`,
      now,
      sha256(token),
      now,
    );
    if (!row) return false;
    await ctx.db.run(
      'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
      hash,
      now,
      row.user_id,
    );
    await ctx.db.run(
      'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
      now,
      row.user_id,
    );
    await ctx.db.run('DELETE FROM api_tokens WHERE user_id = ?', row.user_id);
    await ctx.db.run('DELETE FROM document_tickets WHERE user_id = ?', row.user_id);
    return true;
  });
}
