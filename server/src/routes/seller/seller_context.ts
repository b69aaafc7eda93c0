/** The signed-in seller of a request, its business (umkm) row, and the small readers the seller routes share. */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { type AuthUser, requireUser } from '../../http/auth';
import { conflict, unauthorized } from '../../http/errors';
import { removeStorageFile } from '../../http/uploads';
import { dropVariants } from '../../services/picture_variants';
import type { Json } from '../../services/views';
import { publicOrigin } from '../orders';

export interface UmkmRow {
  id: number;
  user_id: number;
  nama_toko: string;
  alamat: string;
  deskripsi: string | null;
  no_telp: string | null;
  logo: string | null;
  is_libur: number;
  libur_pesan: string | null;
  libur_sampai: string | null;
  created_at: string;
  updated_at: string;
}

// The check runs once per request in the plugin's onRequest hook; handlers read the cached result.
const sellers = new WeakMap<FastifyRequest, AuthUser>();

/** Checks the token and the role "penjual" (401 / 403) and remembers the seller for the handlers. */
export async function authenticateSeller(req: FastifyRequest): Promise<void> {
  sellers.set(req, await requireUser(req, 'penjual'));
}

/** The seller the request's hook let in; a handler reached without that check is refused like a guest. */
export function sellerUser(req: FastifyRequest): AuthUser {
  const user = sellers.get(req);
  if (!user) throw unauthorized();
  return user;
}

export async function umkmOfUser(ctx: AppContext, userId: number): Promise<UmkmRow | null> {
  return (await ctx.db.get<UmkmRow>('SELECT * FROM umkm WHERE user_id = ?', userId)) ?? null;
}

/** The seller's business; a seller who has not registered one yet gets a 422 telling it to. */
export async function requireUmkm(req: FastifyRequest): Promise<UmkmRow> {
  const umkm = await umkmOfUser(req.server.ctx, sellerUser(req).id);
  if (!umkm) throw conflict('Toko UMKM Anda belum terdaftar. Daftarkan toko terlebih dahulu.');
  return umkm;
}

export function umkmJson(u: UmkmRow): Json {
  return {
    id: u.id,
    user_id: u.user_id,
    nama_toko: u.nama_toko,
    alamat: u.alamat,
    deskripsi: u.deskripsi,
    no_telp: u.no_telp,
    logo: u.logo,
    is_libur: u.is_libur === 1,
    libur_pesan: u.libur_pesan,
    libur_sampai: u.libur_sampai,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

/** A LIKE pattern matching the term anywhere, with the term's own wildcards taken literally (use ESCAPE '\'). */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A "yyyy-MM-dd" text naming a real calendar day, or null. */
export function calendarDate(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const ok =
    d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
  return ok ? m[0] : null;
}

/** Absolute address of a stored file on this server, for links the client opens in a browser. */
export function storageUrl(req: FastifyRequest, stored: string | null): string | null {
  return stored ? `${publicOrigin(req)}/storage/${stored}` : null;
}

/**
 * Deletes a replaced product picture or logo with its sized copies, unless another product or shop still shows
 * the same file (seeded pictures are shared).
 */
export async function dropImageIfUnused(ctx: AppContext, stored: string | null): Promise<void> {
  if (!stored) return;
  const used = await ctx.db.one<{ n: number }>(
    'SELECT (SELECT COUNT(*) FROM produks WHERE gambar = ?) + (SELECT COUNT(*) FROM umkm WHERE logo = ?) AS n',
    stored,
    stored,
  );
  if (used.n === 0) {
    await dropVariants(ctx, stored);
    removeStorageFile(ctx, stored);
  }
}
