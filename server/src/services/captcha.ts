/**
 * The captcha check of sign-in and registration. In development the stand-in widget mints one-time tokens
 * that are spent here; with reCAPTCHA the token is sent to the service's siteverify with the secret key.
 */
import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { sha256 } from '../http/auth';
import { HttpError, validationError } from '../http/errors';
import { addMinutes, toDbTime } from '../util/time';

export async function mintCaptchaToken(ctx: AppContext): Promise<string> {
  const token = `dev-${crypto.randomBytes(24).toString('hex')}`;
  await ctx.db.run(
    'INSERT INTO captcha_tokens (token_hash, created_at) VALUES (?, ?)',
    sha256(token),
    ctx.now(),
  );
  return token;
}

/** True once for a freshly minted token; false for unknown, used or stale ones. Always true when off. */
export async function spendCaptchaToken(ctx: AppContext, token: string | null): Promise<boolean> {
  if (ctx.settings.captcha === 'off') return true;
  if (!token) return false;
  const oldest = toDbTime(addMinutes(ctx.clock(), -ctx.settings.captchaTtlMinutes));
  const res = await ctx.db.run(
    'UPDATE captcha_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND created_at >= ?',
    ctx.now(),
    sha256(token),
    oldest,
  );
  return res.changes === 1;
}

export type CaptchaVerdict = 'passed' | 'refused' | 'unavailable';

/** Asks reCAPTCHA's siteverify about a token; any failure to get a clear answer is 'unavailable'. */
async function siteverify(ctx: AppContext, token: string, remoteIp: string): Promise<CaptchaVerdict> {
  const { recaptchaSecret, recaptchaVerifyUrl, serviceTimeoutMs } = ctx.settings;
  try {
    const res = await fetch(recaptchaVerifyUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ secret: recaptchaSecret, response: token, remoteip: remoteIp }),
      signal: AbortSignal.timeout(serviceTimeoutMs),
    });
    if (!res.ok) return 'unavailable';
    const body = (await res.json()) as { success?: unknown; 'error-codes'?: unknown };
    if (body.success === true) return 'passed';
    // A secret the service does not accept is the operator's fault, not the user's: reported as down.
    const codes = Array.isArray(body['error-codes']) ? body['error-codes'] : [];
    if (codes.includes('invalid-input-secret') || codes.includes('missing-input-secret')) {
      console.error('reCAPTCHA menolak RECAPTCHA_SECRET:', codes.join(', '));
      return 'unavailable';
    }
    return 'refused';
  } catch {
    return 'unavailable';
  }
}

export async function checkCaptcha(
  ctx: AppContext,
  token: string | null,
  remoteIp: string,
): Promise<CaptchaVerdict> {
  if (ctx.settings.captcha !== 'recaptcha')
    return (await spendCaptchaToken(ctx, token)) ? 'passed' : 'refused';
  if (!token) return 'refused';
  return siteverify(ctx, token, remoteIp);
}

export const CAPTCHA_REFUSED = 'Verifikasi captcha gagal atau kedaluwarsa. Silakan centang ulang.';

/** Throws the answer for a try whose captcha did not pass: 422 on the captcha field, or 503 when the service is down. */
export async function requireCaptcha(ctx: AppContext, token: string | null, remoteIp: string): Promise<void> {
  const verdict = await checkCaptcha(ctx, token, remoteIp);
  if (verdict === 'passed') return;
  if (verdict === 'unavailable') {
    throw new HttpError(
      503,
      'Layanan verifikasi captcha sedang tidak dapat dihubungi. Coba lagi beberapa saat lagi.',
    );
  }
  throw validationError({ 'g-recaptcha-response': [CAPTCHA_REFUSED] }, CAPTCHA_REFUSED);
}
