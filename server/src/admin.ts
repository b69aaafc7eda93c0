/**
 * `npm run admin -- <command>`: the operator's tasks on the database named by DATABASE_URL, else DB_PATH (default
 * data/umkm.sqlite). Commands:
 *   withdrawals [all]        list pending withdrawals (all of them with "all")
 *   approve ID               mark a pending withdrawal as transferred
 *   reject ID "alasan"       refuse it; the amount goes back to the seller's balance
 *   backup FILE              copy the SQLite database, while the server runs, into a new file (PostgreSQL:
 *                            use pg_dump)
 * Stored texts are printed escaped (terminalSafe): no control sequence in a shop's or bank's name reaches the
 * operator's terminal.
 */
import fs from 'node:fs';
import path from 'node:path';
import { makeContext } from './context';
import { openDatabase, openSqlite, sqliteHandle } from './db/database';
import { cleanText, terminalSafe } from './http/clean_text';
import { HttpError } from './http/errors';
import { decideWithdrawal } from './services/money';
import { loadSettings } from './settings';
import { systemClock } from './util/time';

interface WithdrawalLine {
  id: number;
  nama_toko: string;
  jumlah: number;
  nama_bank: string;
  nomor_rekening: string;
  atas_nama: string;
  status: string;
  catatan_admin: string | null;
  created_at: string;
}

const USAGE = `Pemakaian:
  npm run admin -- withdrawals [all]
  npm run admin -- approve ID
  npm run admin -- reject ID "alasan"
  npm run admin -- backup FILE`;

function parseId(text: string | undefined): number {
  if (!text || !/^\d{1,15}$/.test(text))
    throw new HttpError(400, `ID penarikan tidak valid: ${text ?? '(kosong)'}`);
  return Number(text);
}

/**
 * The database a command works on: a SQLite file by its path, or a server's database options (a SQLite file or a
 * PostgreSQL URL); by default the one the settings name.
 */
export type AdminDatabase = string | { dbPath?: string; databaseUrl?: string };

function settingsFor(database: AdminDatabase | undefined) {
  if (database === undefined) return loadSettings();
  if (typeof database === 'string') return loadSettings({ dbPath: database, databaseUrl: '' });
  return loadSettings({ dbPath: database.dbPath, databaseUrl: database.databaseUrl ?? '' });
}

/** Runs one command; returns the lines to print. Exported for the tests. */
export async function runAdmin(args: readonly string[], database?: AdminDatabase): Promise<string[]> {
  const settings = settingsFor(database);
  const db = await openDatabase(settings);
  const ctx = makeContext(db, settings, systemClock);
  try {
    const [command, ...rest] = args;
    if (command === 'withdrawals') {
      const all = rest[0] === 'all';
      const rows = await db.all<WithdrawalLine>(
        `SELECT p.id, u.nama_toko, p.jumlah, p.nama_bank, p.nomor_rekening, p.atas_nama, p.status,
                  p.catatan_admin, p.created_at
             FROM penarikans p JOIN umkm u ON u.id = p.umkm_id
            WHERE @all = 1 OR p.status = 'pending' ORDER BY p.created_at, p.id`,
        { all: all ? 1 : 0 },
      );
      if (rows.length === 0) return [all ? 'Belum ada penarikan.' : 'Tidak ada penarikan yang menunggu.'];
      const t = terminalSafe;
      return rows.map(
        (r) =>
          `#${r.id}  ${t(r.status).padEnd(8)}  ${t(r.created_at)}  ${t(r.nama_toko)}  Rp ${r.jumlah.toLocaleString('id-ID')}  ` +
          `${t(r.nama_bank)} ${t(r.nomor_rekening)} a.n. ${t(r.atas_nama)}${r.catatan_admin ? `  (${t(r.catatan_admin)})` : ''}`,
      );
    }
    if (command === 'approve') {
      const id = parseId(rest[0]);
      await decideWithdrawal(ctx, id, { approve: true });
      return [`Penarikan #${id} disetujui.`];
    }
    if (command === 'reject') {
      const id = parseId(rest[0]);
      const alasan = cleanText(rest[1] ?? '', { multiline: true }).trim();
      if (alasan === '') throw new HttpError(400, 'Alasan penolakan wajib diisi.');
      await decideWithdrawal(ctx, id, { approve: false, alasan });
      return [`Penarikan #${id} ditolak; saldo dikembalikan ke penjual.`];
    }
    throw new HttpError(400, USAGE);
  } finally {
    await db.close();
  }
}

/**
 * Copies the database into a new file with SQLite's online backup, so the server may keep running and writing
 * meanwhile; the copy is checked before it is reported. An existing file is never overwritten.
 */
export async function backupDatabase(
  target: string | undefined,
  database?: AdminDatabase,
): Promise<string[]> {
  const settings = settingsFor(database);
  if (settings.databaseUrl !== '')
    throw new HttpError(400, 'Cadangan database PostgreSQL dibuat dengan pg_dump, bukan perintah ini.');
  if (!target || target.trim() === '')
    throw new HttpError(400, `Nama berkas cadangan wajib diisi.\n${USAGE}`);
  const source = path.resolve(settings.dbPath);
  const copy = path.resolve(target);
  if (copy === source)
    throw new HttpError(400, 'Berkas cadangan harus berbeda dari database yang dicadangkan.');
  if (fs.existsSync(copy))
    throw new HttpError(400, `Berkas ${copy} sudah ada; pilih nama lain agar cadangan lama tidak tertimpa.`);
  if (!fs.existsSync(source)) throw new HttpError(400, `Database ${source} tidak ada.`);
  fs.mkdirSync(path.dirname(copy), { recursive: true });
  const db = openSqlite(source);
  try {
    await sqliteHandle(db)?.backup(copy);
  } catch (error) {
    fs.rmSync(copy, { force: true });
    throw error;
  } finally {
    await db.close();
  }
  // The copy must open and pass the same check as the server's start.
  const check = openSqlite(copy);
  const users = await check.one<{ n: number }>('SELECT COUNT(*) AS n FROM users');
  const orders = await check.one<{ n: number }>('SELECT COUNT(*) AS n FROM orders');
  await check.close();
  const size = fs.statSync(copy).size;
  return [
    `Cadangan dibuat: ${copy} (${size.toLocaleString('id-ID')} byte, ${users.n} akun, ${orders.n} pesanan).`,
    'Untuk memulihkan: hentikan server, salin berkas cadangan ke DB_PATH, lalu jalankan server kembali.',
  ];
}

async function main(args: string[]): Promise<string[]> {
  return args[0] === 'backup' ? backupDatabase(args[1]) : runAdmin(args);
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (lines) => {
      for (const line of lines) console.log(line);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
