/** Password hashing, Bearer tokens and the per-route sign-in and role check. */
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { addDays, toDbTime } from '../util/time';
import { forbidden, unauthorized } from './errors';

export type Role = 'pembeli' | 'penjual' | 'admin';

export interface AuthUser {
  id: number;
  name: string;
  email: string;
  no_telepon: string | null;
  avatar: string | null;
  role: Role;
}

const SCRYPT_KEYLEN = 64;

// Requests hash on libuv's thread pool, so a flood of sign-ins never holds up other requests.
const scrypt = (password: string, salt: Buffer, keylen: number) =>
  new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, keylen, (err, key) => (err ? reject(err) : resolve(key))),
  );

const formatHash = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return formatHash(salt, await scrypt(password, salt, SCRYPT_KEYLEN));
}

/** The blocking form, for one-off work outside requests (seeding, fixtures, the admin script). */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return formatHash(salt, crypto.scryptSync(password, salt, SCRYPT_KEYLEN));
}

// Checked when the account does not exist, so an unknown email costs as long as a wrong password.
const DUMMY_HASH = hashPasswordSync(crypto.randomBytes(16).toString('hex'));

/** True when the password matches the stored hash; a null hash (no such account) never matches. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, saltHex, keyHex] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual) && stored !== null;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** Mints a token for the user; only its hash is kept. */
export async function issueToken(ctx: AppContext, userId: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('hex');
  const now = ctx.clock();
  await ctx.db.run(
    'INSERT INTO api_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    userId,
    sha256(token),
    toDbTime(now),
    toDbTime(addDays(now, ctx.settings.tokenTtlDays)),
  );
  return token;
}

export async function revokeToken(ctx: AppContext, token: string): Promise<void> {
  await ctx.db.run('DELETE FROM api_tokens WHERE token_hash = ?', sha256(token));
}

/** The user a token belongs to, or null for an unknown or expired token. */
export async function userFromToken(
  ctx: AppContext,
  token: string | undefined | null,
): Promise<AuthUser | null> {
  if (!token) return null;
  const row = await ctx.db.get<AuthUser>(
    `SELECT u.id, u.name, u.email, u.no_telepon, u.avatar, u.role
         FROM api_tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ? AND t.expires_at > ?`,
    sha256(token),
    ctx.now(),
  );
  return row ?? null;
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** The signed-in user of the request; 401 without a valid token, 403 when the role is not allowed. */
export async function requireUser(req: FastifyRequest, role?: Role | Role[]): Promise<AuthUser> {
  const user = await userFromToken(req.server.ctx, bearerToken(req));
  if (!user) throw unauthorized();
  if (role) {
    const allowed = Array.isArray(role) ? role : [role];
    if (!allowed.includes(user.role)) {
      throw forbidden(
        allowed.includes('penjual') && allowed.length === 1
          ? 'Fitur ini hanya untuk akun penjual.'
          : allowed.includes('pembeli') && allowed.length === 1
            ? 'Fitur ini hanya untuk akun pembeli.'
            : undefined,
      );
    }
  }
  return user;
}

/** The signed-in user when a valid token came along, else null (guest routes). */
export function optionalUser(req: FastifyRequest): Promise<AuthUser | null> {
  return userFromToken(req.server.ctx, bearerToken(req));
}
