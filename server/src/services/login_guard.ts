/**
 * Limits password guessing: failed sign-ins are counted per account and per client address in a fixed
 * window; once either count reaches its limit, sign-in answers 429 until the window ends, even with the
 * right password. Counts live in memory (one server process).
 */
import type { AppContext } from '../context';
import { HttpError } from '../http/errors';

interface Window {
  count: number;
  endsAt: number;
}

/** Entries beyond this trigger a sweep of ended windows. */
const SWEEP_FROM = 10_000;

export class FailureCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until `key` may try again, or 0 when it may now. */
  blockedFor(key: string, now: number): number {
    const w = this.windows.get(key);
    if (!w || w.endsAt <= now) return 0;
    return w.count >= this.max ? w.endsAt - now : 0;
  }

  fail(key: string, now: number): void {
    const w = this.windows.get(key);
    if (!w || w.endsAt <= now) this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
    else w.count += 1;
    if (this.windows.size > SWEEP_FROM) {
      for (const [k, v] of this.windows) if (v.endsAt <= now) this.windows.delete(k);
    }
  }

  forget(key: string): void {
    this.windows.delete(key);
  }
}

export interface LoginGuard {
  /** Throws 429 when this account or address has failed too often. */
  check(email: string, address: string): void;
  failed(email: string, address: string): void;
  succeeded(email: string): void;
}

export function tooManyAttempts(waitMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  const error = new HttpError(429, `Terlalu banyak percobaan login. Coba lagi dalam ${minutes} menit.`);
  error.headers['Retry-After'] = String(Math.ceil(waitMs / 1000));
  return error;
}

export function makeLoginGuard(ctx: AppContext): LoginGuard {
  const windowMs = ctx.settings.loginWindowMinutes * 60_000;
  const accounts = new FailureCounter(ctx.settings.loginMaxFailuresPerAccount, windowMs);
  const addresses = new FailureCounter(ctx.settings.loginMaxFailuresPerAddress, windowMs);
  const account = (email: string) => email.trim().toLowerCase();
  return {
    check(email, address) {
      const now = ctx.clock().getTime();
      const wait = Math.max(accounts.blockedFor(account(email), now), addresses.blockedFor(address, now));
      if (wait > 0) throw tooManyAttempts(wait);
    },
    failed(email, address) {
      const now = ctx.clock().getTime();
      accounts.fail(account(email), now);
      addresses.fail(address, now);
    },
    succeeded(email) {
      accounts.forget(account(email));
    },
  };
}
