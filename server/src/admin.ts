/**
 * `npm run admin -- <command>`: the operator's tasks on the database named by DB_PATH (default
 * data/umkm.sqlite). Commands:
 *   withdrawals [all]        list pending withdrawals (all of them with "all")
 *   approve ID               mark a pending withdrawal as transferred
 *   reject ID "alasan"       refuse it; the amount goes back to the seller's balance
 */
import { makeContext } from './context';
import { openDatabase } from './db/database';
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
  npm run admin -- reject ID "alasan"`;

function parseId(text: string | undefined): number {
  if (!text || !/^\d{1,15}$/.test(text))
    throw new HttpError(400, `ID penarikan tidak valid: ${text ?? '(kosong)'}`);
  return Number(text);
}

/** Runs one command; returns the lines to print. Exported for the tests. */
export function runAdmin(args: readonly string[], dbPath?: string): string[] {
  const settings = loadSettings(dbPath ? { dbPath } : {});
  const db = openDatabase(settings.dbPath);
  const ctx = makeContext(db, settings, systemClock);
  try {
    const [command, ...rest] = args;
    if (command === 'withdrawals') {
      const all = rest[0] === 'all';
      const rows = db
        .prepare(
          `SELECT p.id, u.nama_toko, p.jumlah, p.nama_bank, p.nomor_rekening, p.atas_nama, p.status,
                  p.catatan_admin, p.created_at
             FROM penarikans p JOIN umkm u ON u.id = p.umkm_id
            WHERE @all = 1 OR p.status = 'pending' ORDER BY p.created_at, p.id`,
        )
        .all({ all: all ? 1 : 0 }) as WithdrawalLine[];
      if (rows.length === 0) return [all ? 'Belum ada penarikan.' : 'Tidak ada penarikan yang menunggu.'];
      return rows.map(
        (r) =>
          `#${r.id}  ${r.status.padEnd(8)}  ${r.created_at}  ${r.nama_toko}  Rp ${r.jumlah.toLocaleString('id-ID')}  ` +
          `${r.nama_bank} ${r.nomor_rekening} a.n. ${r.atas_nama}${r.catatan_admin ? `  (${r.catatan_admin})` : ''}`,
      );
    }
    if (command === 'approve') {
      const id = parseId(rest[0]);
      decideWithdrawal(ctx, id, { approve: true });
      return [`Penarikan #${id} disetujui.`];
    }
    if (command === 'reject') {
      const id = parseId(rest[0]);
      const alasan = (rest[1] ?? '').trim();
      if (alasan === '') throw new HttpError(400, 'Alasan penolakan wajib diisi.');
      decideWithdrawal(ctx, id, { approve: false, alasan });
      return [`Penarikan #${id} ditolak; saldo dikembalikan ke penjual.`];
    }
    throw new HttpError(400, USAGE);
  } finally {
    db.close();
  }
}

if (require.main === module) {
  try {
    for (const line of runAdmin(process.argv.slice(2))) console.log(line);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
