/**
 * Limits password guessing without letting anyone lock an account out.
 *
 * Failed sign-ins are kept per account and address group (an IPv4 address, or the /64 of an IPv6 one) in the
 * database, so every server sharing it applies the same limits; a row is forgotten once its last failure is a
 * whole window old.
 * - An address group with too many failures (over all accounts) waits until a window has passed since its
 *   last failure: nothing it sends is checked meanwhile.
 * - An account with too many failures (over all addresses) is slowed: an address that has failed on it waits
 *   a growing delay after each further failure before its next try is checked. An address that has not
 *   failed on the account is never held up, so the account's owner, with the right password and a valid
 *   captcha, signs in whatever others have tried; every try costs a fresh captcha.
 * A try that must wait is answered 429 with Retry-After before its captcha is spent.
 */
import net from 'node:net';
import type { AppContext } from '../context';
import { HttpError } from '../http/errors';

export interface LoginGuard {
  /** Throws 429 when this address group, or this address on this account, must wait. */
  check(email: string, ip: string): Promise<void>;
  failed(email: string, ip: string): Promise<void>;
  /** Forgets this address's failures on this account (others' failures still slow them). */
  succeeded(email: string, ip: string): Promise<void>;
}

/** The key of a client address: IPv4 as it is (also when mapped into IPv6), IPv6 by its /64. */
export function addressGroup(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  const bare = ip.split('%')[0].toLowerCase();
  if (!net.isIPv6(bare)) return ip;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const width = (parts: string[]) => parts.reduce((n, p) => n + (p.includes('.') ? 2 : 1), 0);
  const [head, tail] = bare.includes('::') ? bare.split('::') : [bare, null];
  const headParts = groups(head);
  const parts =
    tail === null
      ? headParts
      : [
          ...headParts,
          ...Array<string>(8 - width(headParts) - width(groups(tail))).fill('0'),
          ...groups(tail),
        ];
  return `${parts
    .slice(0, 4)
    .map((p) => parseInt(p, 16).toString(16))
    .join(':')}::/64`;
}

/** How long to wait, in words: seconds under two minutes, else whole minutes. */
function waitText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return seconds < 120 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}

export function tooManyAttempts(waitMs: number, from: 'account' | 'address'): HttpError {
  const subject = from === 'account' ? 'untuk akun ini' : 'dari jaringan Anda';
  const error = new HttpError(
    429,
    `Terlalu banyak percobaan login yang gagal ${subject}. Coba lagi dalam ${waitText(waitMs)}.`,
  );
  error.headers['Retry-After'] = String(Math.max(1, Math.ceil(waitMs / 1000)));
  return error;
}

interface PairRow {
  count: number;
  last_ms: number;
}

const ADDRESS_TOTAL =
  'SELECT COALESCE(SUM(count), 0) AS n, MAX(last_ms) AS last FROM login_failures WHERE address = ? AND last_ms >= ?';
const ACCOUNT_TOTAL =
  'SELECT COALESCE(SUM(count), 0) AS n FROM login_failures WHERE account = ? AND last_ms >= ?';
const PAIR = 'SELECT count, last_ms FROM login_failures WHERE account = ? AND address = ? AND last_ms >= ?';
// A row whose last failure is a window old starts again from one.
const FAIL = `INSERT INTO login_failures (account, address, count, first_ms, last_ms) VALUES (@account, @address, 1, @now, @now)
  ON CONFLICT (account, address) DO UPDATE SET
    count = CASE WHEN login_failures.last_ms < @since THEN 1 ELSE login_failures.count + 1 END,
    first_ms = CASE WHEN login_failures.last_ms < @since THEN @now ELSE login_failures.first_ms END,
    last_ms = @now`;
const FORGET = 'DELETE FROM login_failures WHERE account = ? AND address = ?';

export function makeLoginGuard(ctx: AppContext): LoginGuard {
  const { settings, db } = ctx;
  const windowMs = settings.loginWindowMinutes * 60_000;
  const account = (email: string) => email.trim().toLowerCase();
  const liveSince = () => ctx.clock().getTime() - windowMs;

  /** The delay after the k-th failure of one address on an account that has failed `total` times. */
  const delayMs = (k: number, total: number) => {
    const doublings = Math.max(0, Math.min(k - 1, total - settings.loginMaxFailuresPerAccount));
    return Math.min(settings.loginDelaySeconds * 1000 * 2 ** Math.min(doublings, 30), windowMs);
  };

  return {
    async check(email, ip) {
      const now = ctx.clock().getTime();
      const since = now - windowMs;
      const address = addressGroup(ip);
      const fromAddress = await db.one<{ n: number; last: number | null }>(ADDRESS_TOTAL, address, since);
      if (fromAddress.n >= settings.loginMaxFailuresPerAddress && fromAddress.last !== null) {
        throw tooManyAttempts(fromAddress.last + windowMs - now, 'address');
      }
      const own = await db.get<PairRow>(PAIR, account(email), address, since);
      if (!own) return;
      const { n: total } = await db.one<{ n: number }>(ACCOUNT_TOTAL, account(email), since);
      if (total < settings.loginMaxFailuresPerAccount) return;
      const wait = own.last_ms + delayMs(own.count, total) - now;
      if (wait > 0) throw tooManyAttempts(wait, 'account');
    },
    async failed(email, ip) {
      await db.run(FAIL, {
        account: account(email),
        address: addressGroup(ip),
        now: ctx.clock().getTime(),
        since: liveSince(),
      });
    },
    async succeeded(email, ip) {
      await db.run(FORGET, account(email), addressGroup(ip));
    },
  };
}

/** Drops failures whose last try is a window old; they no longer count. */
export async function purgeLoginFailures(ctx: AppContext): Promise<number> {
  const since = ctx.clock().getTime() - ctx.settings.loginWindowMinutes * 60_000;
  return (await ctx.db.run('DELETE FROM login_failures WHERE last_ms < ?', since)).changes;
}
