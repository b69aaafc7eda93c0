/** Removes sign-in tokens past their end, captcha tokens past their time to be used and stale sign-in failures. */
import type { AppContext } from '../context';
import { addMinutes, toDbTime } from '../util/time';
import { purgeLoginFailures } from './login_guard';

export function purgeExpiredTokens(ctx: AppContext): {
  apiTokens: number;
  captchaTokens: number;
  loginFailures: number;
} {
  const apiTokens = ctx.db.prepare('DELETE FROM api_tokens WHERE expires_at <= ?').run(ctx.now()).changes;
  const oldest = toDbTime(addMinutes(ctx.clock(), -ctx.settings.captchaTtlMinutes));
  const captchaTokens = ctx.db.prepare('DELETE FROM captcha_tokens WHERE created_at < ?').run(oldest).changes;
  return { apiTokens, captchaTokens, loginFailures: purgeLoginFailures(ctx) };
}
