/**
 * The start-up check of the database file: SQLite's quick check of every page and index and its check of the
 * references between tables. A damaged or unreadable file is refused with a message for the operator that names
 * the file, says what was found and what to do; the server then never serves from it nor writes into it.
 */
import path from 'node:path';
import type Database from 'better-sqlite3';

export class DatabaseRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseRefusedError';
  }
}

const RESTORE =
  'Server tidak dijalankan agar berkas itu tidak diubah lagi. Pulihkan cadangan terakhir ke berkas tersebut ' +
  '(cadangan dibuat dengan "npm run admin -- backup BERKAS"), lalu jalankan server kembali.';

/** SQLite's result codes that mean the file itself is wrong or out of reach (not a fault in a statement). */
const FILE_ERRORS: Record<string, string> = {
  SQLITE_NOTADB: 'isinya bukan database SQLite (berkas lain, atau awal berkas rusak)',
  SQLITE_CORRUPT: 'isinya rusak',
  SQLITE_CANTOPEN: 'berkas tidak dapat dibuka (periksa bahwa itu berkas biasa, izin aksesnya dan foldernya)',
  SQLITE_PERM: 'tidak ada izin untuk membukanya',
  SQLITE_READONLY: 'berkas hanya dapat dibaca, padahal server perlu menulis ke sana',
  SQLITE_IOERR: 'terjadi kesalahan baca/tulis pada disk',
  SQLITE_FULL: 'disk penuh',
};

function sqliteCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export function isSqliteFileError(error: unknown): boolean {
  const code = sqliteCode(error);
  return Object.keys(FILE_ERRORS).some((known) => code === known || code.startsWith(`${known}_`));
}

function shown(dbPath: string): string {
  return dbPath === ':memory:' ? dbPath : path.resolve(dbPath);
}

export function unreadable(dbPath: string, error: unknown): DatabaseRefusedError {
  const code = sqliteCode(error);
  const known = Object.keys(FILE_ERRORS).find((k) => code === k || code.startsWith(`${k}_`));
  const what = known ? FILE_ERRORS[known] : 'kesalahan yang tidak dikenal';
  const detail = error instanceof Error ? ` [${code || 'error'}: ${error.message}]` : '';
  const fix =
    known === 'SQLITE_CANTOPEN' || known === 'SQLITE_PERM' || known === 'SQLITE_READONLY'
      ? 'Perbaiki izin atau jalur berkas (DB_PATH); bila berkasnya hilang atau rusak, pulihkan cadangan terakhir.'
      : RESTORE;
  return new DatabaseRefusedError(`Database ${shown(dbPath)} tidak dapat dibaca: ${what}${detail}. ${fix}`);
}

const MAX_LISTED = 3;

/** Throws a DatabaseRefusedError when the quick check or the reference check finds anything. */
export function checkIntegrity(db: Database.Database, dbPath: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check') as { quick_check: string }[])
      .flatMap((r) => r.quick_check.split('\n'))
      .filter((text) => text !== 'ok' && !/^\*\*\* in database \w+ \*\*\*$/.test(text));
  } catch (error) {
    // Damage bad enough stops the check itself; other failures (no such file, no right) are told as such.
    if (!sqliteCode(error).startsWith('SQLITE_CORRUPT')) throw error;
    problems = [error instanceof Error ? error.message : String(error)];
  }
  if (problems.length > 0) {
    const listed = problems.slice(0, MAX_LISTED).join('; ');
    const more = problems.length > MAX_LISTED ? ` (dan ${problems.length - MAX_LISTED} lainnya)` : '';
    throw new DatabaseRefusedError(
      `Database ${shown(dbPath)} rusak: pemeriksaan (PRAGMA quick_check) menemukan ${problems.length} masalah: ${listed}${more}. ${RESTORE}`,
    );
  }
  const orphans = db.pragma('foreign_key_check') as { table: string; rowid: number | null; parent: string }[];
  if (orphans.length > 0) {
    const listed = orphans
      .slice(0, MAX_LISTED)
      .map((o) => `${o.table} baris ${o.rowid ?? '?'} merujuk ${o.parent} yang tidak ada`)
      .join('; ');
    const more = orphans.length > MAX_LISTED ? ` (dan ${orphans.length - MAX_LISTED} lainnya)` : '';
    throw new DatabaseRefusedError(
      `Database ${shown(dbPath)} rusak: pemeriksaan rujukan (PRAGMA foreign_key_check) menemukan ${orphans.length} baris yang merujuk data yang tidak ada: ${listed}${more}. ${RESTORE}`,
    );
  }
}
