/**
 * Removes sign-in tokens, document tickets and reset links past their end, captcha tokens past their time to be
 * used and stale sign-in failures.
 */
import type { AppContext } from '../context';
import { addMinutes, toDbTime } from '../util/time';
import { purgeLoginFailures } from './login_guard';

export async function purgeExpiredTokens(ctx: AppContext): Promise<{
  apiTokens: number;
  captchaTokens: number;
  loginFailures: number;
  documentTickets: number;
  passwordResets: number;
}> {
  const now = ctx.now();
  const deleted = async (sql: string, before: string) => (await ctx.db.run(sql, before)).changes;
  const apiTokens = await deleted('DELETE FROM api_tokens WHERE expires_at <= ?', now);
  const oldest = toDbTime(addMinutes(ctx.clock(), -ctx.settings.captchaTtlMinutes));
  const captchaTokens = await deleted('DELETE FROM captcha_tokens WHERE created_at < ?', oldest);
  const documentTickets = await deleted('DELETE FROM document_tickets WHERE expires_at <= ?', now);
  // Reset links are kept for a day past their end: the per-account request limit counts them.
  const dayAgo = toDbTime(addMinutes(ctx.clock(), -24 * 60));
  const passwordResets = await deleted('DELETE FROM password_resets WHERE expires_at <= ?', dayAgo);
  return {
    apiTokens,
    captchaTokens,
    loginFailures: await purgeLoginFailures(ctx),
    documentTickets,
    passwordResets,
  };
}
