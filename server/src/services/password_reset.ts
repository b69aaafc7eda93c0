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
export function requestPasswordReset(ctx: AppContext, email: string, deliver: Deliver): void {
  const user = ctx.db.prepare('SELECT id, email FROM users WHERE email = ?').get(email) as
    { id: number; email: string } | undefined;
  if (!user) return;
  const hourAgo = toDbTime(addMinutes(ctx.clock(), -60));
  const recent = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM password_resets WHERE user_id = ? AND created_at > ?')
    .get(user.id, hourAgo) as { n: number };
  if (recent.n >= ctx.settings.passwordResetMaxPerHour) return;
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.clock();
  ctx.db
    .prepare('INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), user.id, toDbTime(now), toDbTime(addMinutes(now, ctx.settings.passwordResetMinutes)));
  const link = `${ctx.settings.publicOrigin}${RESET_PATH}?token=${token}`;
  // Sent after the answer: how long a mail server takes must not tell whether the account exists.
  void deliver(user.email, link).catch((error: unknown) => {
    console.error(
      `Tautan atur ulang password untuk ${user.email} gagal dikirim:`,
      error instanceof Error ? error.message : error,
    );
  });
}

/** The account a live, unused link belongs to, or null. */
export function resetTokenUser(ctx: AppContext, token: string): number | null {
  if (token === '') return null;
  const row = ctx.db
    .prepare(
      'SELECT user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    )
    .get(sha256(token), ctx.now()) as { user_id: number } | undefined;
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
  if (resetTokenUser(ctx, token) === null) return false;
  const hash = await hashPassword(password);
  return ctx.db
    .transaction(() => {
      const now = ctx.now();
      const row = ctx.db
        .prepare(
          `UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
         RETURNING user_id`,
        )
        .get(now, sha256(token), now) as { user_id: number } | undefined;
      if (!row) return false;
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
        .run(hash, now, row.user_id);
      ctx.db
        .prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
        .run(now, row.user_id);
      ctx.db.prepare('DELETE FROM api_tokens WHERE user_id = ?').run(row.user_id);
      ctx.db.prepare('DELETE FROM document_tickets WHERE user_id = ?').run(row.user_id);
      return true;
    })
    .immediate();
}
