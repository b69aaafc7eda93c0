import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from './database';
import { MIGRATIONS, SCHEMA_VERSION } from './schema';

const T = '2025-01-10 08:00:00';

/** A database file as the first release left it: version 1's tables, user_version never set. */
function firstReleaseDatabase(file: string): void {
  const db = new Database(file);
  db.exec(MIGRATIONS[0] as string);
  db.prepare(
    `INSERT INTO users (id, name, email, password_hash, role, created_at, updated_at)
     VALUES (1, 'Budi', 'budi@contoh.id', 'scrypt$00$00', 'penjual', ?, ?)`,
  ).run(T, T);
  db.prepare(
    `INSERT INTO umkm (id, user_id, nama_toko, alamat, created_at, updated_at) VALUES (1, 1, 'Kebun Budi', 'Jl. Mangga 1', ?, ?)`,
  ).run(T, T);
  db.prepare(
    `INSERT INTO penarikans (id, umkm_id, jumlah, nama_bank, nomor_rekening, atas_nama, created_at)
     VALUES (1, 1, 50000, 'BRI', '0123', 'Budi', ?)`,
  ).run(T);
  db.prepare(
    `INSERT INTO saldo_ledger (umkm_id, jenis, jumlah, penarikan_id, created_at) VALUES (1, 'penarikan_batal', 70000, NULL, ?),
       (1, 'penarikan', -50000, 1, ?)`,
  ).run(T, T);
  expect(db.pragma('user_version', { simple: true })).toBe(0);
  db.close();
}

describe('schema versions', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-schema-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('upgrades a first-release database in place: data kept, version recorded, new tables usable', () => {
    const file = path.join(dir, 'umkm.sqlite');
    firstReleaseDatabase(file);
    const db = openDatabase(file);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(db.prepare('SELECT nama_toko FROM umkm').all()).toEqual([{ nama_toko: 'Kebun Budi' }]);
    expect(db.prepare('SELECT SUM(jumlah) AS s FROM saldo_ledger WHERE umkm_id = 1').get()).toEqual({
      s: 20000,
    });
    // The ledger now takes refunds; the refunds table and the catalogue version exist.
    db.prepare(
      `INSERT INTO saldo_ledger (umkm_id, jenis, jumlah, created_at) VALUES (1, 'refund', -1000, ?)`,
    ).run(T);
    expect(db.prepare('SELECT COUNT(*) AS n FROM refunds').get()).toEqual({ n: 0 });
    const version = () =>
      (db.prepare('SELECT version FROM catalogue_state').get() as { version: number }).version;
    const before = version();
    db.prepare(`UPDATE umkm SET is_libur = 1 WHERE id = 1`).run();
    expect(version()).toBe(before + 1);
    const indexes = (
      db.prepare(`SELECT name FROM sqlite_master WHERE type = 'index'`).all() as { name: string }[]
    ).map((r) => r.name);
    expect(indexes).toEqual(
      expect.arrayContaining(['produks_aktif_terbaru', 'orders_umkm_terbaru', 'saldo_ledger_umkm']),
    );
    expect(db.pragma('foreign_key_check')).toEqual([]);
    db.close();
    // A second start applies nothing and keeps everything.
    const again = openDatabase(file);
    expect(again.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(again.prepare('SELECT COUNT(*) AS n FROM saldo_ledger').get()).toEqual({ n: 3 });
    again.close();
  });

  it('refuses a database written by a newer server instead of touching it', () => {
    const file = path.join(dir, 'baru.sqlite');
    const db = new Database(file);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/lebih baru/);
  });
});
