/** The signed-in seller of a request, its business (umkm) row, and the small readers the seller routes share. */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { type AuthUser, requireUser } from '../../http/auth';
import { conflict } from '../../http/errors';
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
export function authenticateSeller(req: FastifyRequest): void {
  sellers.set(req, requireUser(req, 'penjual'));
}

export function sellerUser(req: FastifyRequest): AuthUser {
  return sellers.get(req) ?? requireUser(req, 'penjual');
}

export function umkmOfUser(ctx: AppContext, userId: number): UmkmRow | null {
  return (ctx.db.prepare('SELECT * FROM umkm WHERE user_id = ?').get(userId) as UmkmRow | undefined) ?? null;
}

/** The seller's business; a seller who has not registered one yet gets a 422 telling it to. */
export function requireUmkm(req: FastifyRequest): UmkmRow {
  const umkm = umkmOfUser(req.server.ctx, sellerUser(req).id);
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
export function dropImageIfUnused(ctx: AppContext, stored: string | null): void {
  if (!stored) return;
  const used = ctx.db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM produks WHERE gambar = ?) + (SELECT COUNT(*) FROM umkm WHERE logo = ?) AS n',
    )
    .get(stored, stored) as { n: number };
  if (used.n === 0) {
    dropVariants(ctx, stored);
    removeStorageFile(ctx, stored);
  }
}
