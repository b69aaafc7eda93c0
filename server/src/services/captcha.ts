/** Development captcha: the stand-in widget mints one-time tokens; login spends one. */
import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { sha256 } from '../http/auth';
import { addMinutes, toDbTime } from '../util/time';

export function mintCaptchaToken(ctx: AppContext): string {
  const token = `dev-${crypto.randomBytes(24).toString('hex')}`;
  ctx.db
    .prepare('INSERT INTO captcha_tokens (token_hash, created_at) VALUES (?, ?)')
    .run(sha256(token), ctx.now());
  return token;
}

/** True once for a freshly minted token; false for unknown, used or stale ones. Always true when off. */
export function spendCaptchaToken(ctx: AppContext, token: string | null): boolean {
  if (ctx.settings.captcha === 'off') return true;
  if (!token) return false;
  const oldest = toDbTime(addMinutes(ctx.clock(), -ctx.settings.captchaTtlMinutes));
  const res = ctx.db
    .prepare(
      'UPDATE captcha_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND created_at >= ?',
    )
    .run(ctx.now(), sha256(token), oldest);
  return res.changes === 1;
}
