/**
 * Removes sign-in tokens, document tickets and reset links past their end, captcha tokens past their time to be
 * used and stale sign-in failures.
 */
import type { AppContext } from '../context';
import { addMinutes, toDbTime } from '../util/time';
import { purgeLoginFailures } from './login_guard';

export function purgeExpiredTokens(ctx: AppContext): {
  apiTokens: number;
  captchaTokens: number;
  loginFailures: number;
  documentTickets: number;
  passwordResets: number;
} {
  const now = ctx.now();
  const apiTokens = ctx.db.prepare('DELETE FROM api_tokens WHERE expires_at <= ?').run(now).changes;
  const oldest = toDbTime(addMinutes(ctx.clock(), -ctx.settings.captchaTtlMinutes));
  const captchaTokens = ctx.db.prepare('DELETE FROM captcha_tokens WHERE created_at < ?').run(oldest).changes;
  const documentTickets = ctx.db
    .prepare('DELETE FROM document_tickets WHERE expires_at <= ?')
    .run(now).changes;
  // Reset links are kept for a day past their end: the per-account request limit counts them.
  const dayAgo = toDbTime(addMinutes(ctx.clock(), -24 * 60));
  const passwordResets = ctx.db
    .prepare('DELETE FROM password_resets WHERE expires_at <= ?')
    .run(dayAgo).changes;
  return {
    apiTokens,
    captchaTokens,
    loginFailures: purgeLoginFailures(ctx),
    documentTickets,
    passwordResets,
  };
}
