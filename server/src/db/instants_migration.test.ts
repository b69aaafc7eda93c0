/**
 * Zone-less times of an older database are read in the zone they were written in (the old server process's
 * local zone): the upgrade that gives them their zone runs in a server process started with that TZ.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, SCHEMA_VERSION } from './schema';
import { fromDbTime } from '../util/time';

const repoRoot = path.resolve(__dirname, '..', '..', '..');
const OLD = '2025-01-10 08:00:00';

/** A version-2 database as the previous release wrote it: zone-less local times everywhere. */
function versionTwoDatabase(file: string): void {
  const db = new Database(file);
  db.exec(MIGRATIONS[0] as string);
  db.exec(MIGRATIONS[1] as string);
  db.pragma('user_version = 2');
  db.prepare(
    `INSERT INTO users (id, name, email, password_hash, role, created_at, updated_at)
     VALUES (1, 'Budi', 'budi@contoh.id', 'scrypt$00$00', 'penjual', ?, '2025-01-11T02:00:00Z')`,
  ).run(OLD);
  db.prepare(
    `INSERT INTO umkm (id, user_id, nama_toko, alamat, libur_sampai, created_at, updated_at)
     VALUES (1, 1, 'Kebun Budi', 'Jl. Mangga 1', '2025-02-01', ?, ?)`,
  ).run(OLD, OLD);
  db.prepare(
    `INSERT INTO kategori_produks (id, nama, slug, created_at) VALUES (1, 'Mangga', 'mangga', ?)`,
  ).run(OLD);
  db.prepare(
    `INSERT INTO produks (id, umkm_id, kategori_produk_id, nama, harga, created_at, updated_at)
     VALUES (1, 1, 1, 'Gedong Gincu', 95000, ?, ?)`,
  ).run(OLD, OLD);
  db.prepare(
    `INSERT INTO diskons (produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir, created_at)
     VALUES (1, 10, '2025-01-10 00:00:00', '2025-01-31 23:59:59', ?)`,
  ).run(OLD);
  db.prepare(
    `INSERT INTO penarikans (id, umkm_id, jumlah, nama_bank, nomor_rekening, atas_nama, created_at, processed_at)
     VALUES (1, 1, 50000, 'BRI', '0123', 'Budi', ?, NULL)`,
  ).run(OLD);
  db.close();
}

/** Opens (and so upgrades) the file in a server process of its own, started with the given TZ. */
function openInProcessWithTz(file: string, tz: string): string {
  const script = `
    const { openSqlite } = require('./server/src/db/database');
    const { fromDbTime } = require('./server/src/util/time');
    openSqlite(process.env.UPGRADE_FILE).raw.close();
    process.stdout.write(fromDbTime(${JSON.stringify(OLD)}).toISOString());`;
  return execFileSync(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['-e', script], {
    cwd: repoRoot,
    env: { ...process.env, TZ: tz, UPGRADE_FILE: file },
    encoding: 'utf8',
  });
}

describe('stored instants gain their zone', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-instants-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['Asia/Makassar', '2025-01-10T00:00:00Z'],
    ['Etc/GMT+12', '2025-01-10T20:00:00Z'],
    ['UTC', '2025-01-10T08:00:00Z'],
  ])('a database written with TZ=%s reads 08:00 local as %s', (tz, utc) => {
    const file = path.join(dir, 'umkm.sqlite');
    versionTwoDatabase(file);
    // The process reads a zone-less text in its own zone, as the old server wrote it.
    expect(openInProcessWithTz(file, tz)).toBe(utc.replace('Z', '.000Z'));

    const db = new Database(file, { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(db.prepare('SELECT created_at, updated_at FROM users').get()).toEqual({
      created_at: utc,
      // A time that already carried its zone is left as it was.
      updated_at: '2025-01-11T02:00:00Z',
    });
    expect(db.prepare('SELECT created_at, updated_at FROM produks').get()).toEqual({
      created_at: utc,
      updated_at: utc,
    });
    expect(db.prepare('SELECT created_at, processed_at FROM penarikans').get()).toEqual({
      created_at: utc,
      processed_at: null,
    });
    // Promotion dates and a holiday's last day are days of the business zone, not instants: untouched.
    expect(db.prepare('SELECT tanggal_mulai, tanggal_berakhir, created_at FROM diskons').get()).toEqual({
      tanggal_mulai: '2025-01-10 00:00:00',
      tanggal_berakhir: '2025-01-31 23:59:59',
      created_at: utc,
    });
    expect(db.prepare('SELECT libur_sampai FROM umkm').get()).toEqual({ libur_sampai: '2025-02-01' });
    db.close();
    expect(fromDbTime(utc)?.toISOString()).toBe(utc.replace('Z', '.000Z'));
  });
});
