/*
 * Checks that the SQLite migrations upgrade existing database files without losing data. The
 * upgrade tests build a file at an older version by running the first entries of MIGRATIONS
 * directly, fill it with rows and close it; openSqlite then has to bring it to SCHEMA_VERSION.
 * What follows reads the old rows back and tries the new tables, constraints and triggers. The
 * number that decides which steps are due is SQLite's user_version, so a file built by hand must
 * carry the right one. The last test sets it too high and expects a refusal.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openSqlite } from './database';
import { MIGRATIONS, SCHEMA_VERSION } from './schema';

/**
 * Stored as plain text. It is bound as a parameter in some statements and pasted between quotes in
 * others, so it must not contain a quote.
 */
const T = '2025-01-10 08:00:00';

/** A database file as the first release left it: version 1's tables, user_version never set. */
function firstReleaseDatabase(file: string): void {
  const db = new Database(file);
  // Entry 0 leads to version 1. The cast is needed because a step may also be a function.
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
  // The two entries add up to 70000 - 50000 = 20000, the balance looked for after the upgrade.
  db.prepare(
    `INSERT INTO saldo_ledger (umkm_id, jenis, jumlah, penarikan_id, created_at) VALUES (1, 'penarikan_batal', 70000, NULL, ?),
       (1, 'penarikan', -50000, 1, ?)`,
  ).run(T, T);
  // The awkward part of this file: the tables of version 1 exist while the recorded version is 0,
  // the same number a brand-new file has.
  expect(db.pragma('user_version', { simple: true })).toBe(0);
  db.close();
}

describe('schema versions', () => {
  let dir: string;
  beforeEach(() => {
    // A directory for each test keeps the files apart and lets any side files SQLite writes be
    // removed with it.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-schema-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('upgrades a first-release database in place: data kept, version recorded, new tables usable', () => {
    const file = path.join(dir, 'umkm.sqlite');
    firstReleaseDatabase(file);
    const db = openSqlite(file).raw;
    // Reading the number back shows that the upgrade recorded its result, which the next start
    // relies on.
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
    // Compared with a reading taken just before, as the migrations themselves may have moved the
    // counter.
    const before = version();
    db.prepare(`UPDATE umkm SET is_libur = 1 WHERE id = 1`).run();
    // Nothing here touches catalogue_state directly, so the rise by one comes from the database
    // reacting to the shop's update.
    expect(version()).toBe(before + 1);
    const indexes = (
      db.prepare(`SELECT name FROM sqlite_master WHERE type = 'index'`).all() as { name: string }[]
    ).map((r) => r.name);
    // Other indexes may exist; only these three are required.
    expect(indexes).toEqual(
      expect.arrayContaining(['produks_aktif_terbaru', 'orders_umkm_terbaru', 'saldo_ledger_umkm']),
    );
    expect(db.pragma('foreign_key_check')).toEqual([]);
    db.close();
    // A second start applies nothing and keeps everything.
    const again = openSqlite(file).raw;
    expect(again.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // The two entries of the first release and the refund added above. A ledger copied or filled
    // again would give another count.
    expect(again.prepare('SELECT COUNT(*) AS n FROM saldo_ledger').get()).toEqual({ n: 3 });
    again.close();
  });

  it('lets a payment transaction be cancelled from version 3 on, keeping every transaction and its orders', () => {
    const file = path.join(dir, 'v2.sqlite');
    const old = new Database(file);
    old.pragma('foreign_keys = ON');
    old.exec(MIGRATIONS[0] as string);
    old.exec(MIGRATIONS[1] as string);
    // The steps were run directly, so the number has to be set by hand; at 0 the file would pass
    // for one of the first release.
    old.pragma('user_version = 2');
    // Parents come before children because foreign keys are on. Order 7 points at transaction
    // TRM-1, and its 2 x 25000 equals the 50000 of the transaction.
    old.exec(`
      INSERT INTO users (id, name, email, password_hash, created_at, updated_at) VALUES (1, 'Sari', 'sari@contoh.id', 'x', '${T}', '${T}');
      INSERT INTO umkm (id, user_id, nama_toko, alamat, created_at, updated_at) VALUES (1, 1, 'Toko', 'Jl. 1', '${T}', '${T}');
      INSERT INTO kategori_produks (id, nama, slug, created_at) VALUES (1, 'Mangga', 'mangga', '${T}');
      INSERT INTO produks (id, umkm_id, kategori_produk_id, nama, harga, stok, created_at, updated_at)
        VALUES (1, 1, 1, 'Mangga', 25000, 5, '${T}', '${T}');
      INSERT INTO payment_transactions (order_id_midtrans, user_id, snap_token, gross_amount, state, failed_attempts, created_at, expires_at)
        VALUES ('TRM-1', 1, 'snap-1', 50000, 'pending', 2, '${T}', '${T}');
      INSERT INTO orders (id, user_id, produk_id, umkm_id, name, alamat, phone, jumlah, harga_satuan, total_harga,
                          order_id_midtrans, snap_token, created_at, updated_at)
        VALUES (7, 1, 1, 1, 'Sari', 'Jl. Mangga 1', '0812', 2, 25000, 50000, 'TRM-1', 'snap-1', '${T}', '${T}');
    `);
    old.close();

    const db = openSqlite(file).raw;
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // The two failed attempts must come through the upgrade too, not fall back to a default.
    expect(db.prepare('SELECT * FROM payment_transactions').all()).toEqual([
      expect.objectContaining({ order_id_midtrans: 'TRM-1', gross_amount: 50000, failed_attempts: 2 }),
    ]);
    db.prepare(`UPDATE payment_transactions SET state = 'cancel' WHERE order_id_midtrans = 'TRM-1'`).run();
    // The CHECK was widened, not dropped: 'cancel' is accepted just above while an unknown state
    // still fails.
    expect(() => db.prepare(`UPDATE payment_transactions SET state = 'batal'`).run()).toThrow(/CHECK/);
    // The orders still refer to the transactions table by its name and the link holds.
    const ordersSql = (
      db.prepare(`SELECT sql FROM sqlite_master WHERE name = 'orders'`).get() as { sql: string }
    ).sql;
    // Renaming a table in SQLite can rewrite the references other tables hold to it, so the stored
    // SQL of orders is inspected for the final name.
    expect(ordersSql).toContain('REFERENCES payment_transactions(order_id_midtrans)');
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // Shows that the link is enforced and not merely declared, which in SQLite also requires
    // foreign keys to be on for this connection.
    expect(() => db.prepare(`UPDATE orders SET order_id_midtrans = 'TRM-none' WHERE id = 7`).run()).toThrow(
      /FOREIGN KEY/,
    );
    const indexes = db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'payment_transactions'`)
      .all();
    // Dropping a table in SQLite drops its indexes, so a step that rebuilds this one has to create
    // payment_pending again.
    expect(indexes).toEqual(expect.arrayContaining([{ name: 'payment_pending' }]));
    db.close();
  });

  it('keeps older complaints readable when their photos move to their own table', () => {
    const file = path.join(dir, 'before-photos.sqlite');
    const old = new Database(file);
    // Every step before the complaint photos, as the previous release left the file.
    const before = MIGRATIONS.findIndex(
      (step) => typeof step === 'string' && step.includes('komplain_fotos'),
    );
    // The index of the photo step equals the number of steps before it: were it 5, entries 0 to 4
    // would run and the file would be at version 5. The same number therefore serves as
    // user_version below.
    MIGRATIONS.slice(0, before).forEach((step) => (typeof step === 'string' ? old.exec(step) : step(old)));
    old.pragma(`user_version = ${before}`);
    // Two complaints on one order, one with a photo and one with NULL, cover both cases of the
    // move. They get ids 1 and 2 in the order written.
    old.exec(`
      INSERT INTO users (id, name, email, password_hash, role, created_at, updated_at) VALUES
        (1, 'Budi', 'budi@contoh.id', 'x', 'penjual', '${T}', '${T}'), (2, 'Ani', 'ani@contoh.id', 'x', 'pembeli', '${T}', '${T}');
      INSERT INTO umkm (id, user_id, nama_toko, alamat, created_at, updated_at) VALUES (1, 1, 'Kebun Budi', 'Jl. Mangga 1', '${T}', '${T}');
      INSERT INTO kategori_produks (id, nama, slug, created_at) VALUES (1, 'Mangga', 'mangga', '${T}');
      INSERT INTO produks (id, umkm_id, kategori_produk_id, nama, harga, created_at, updated_at) VALUES (1, 1, 1, 'Gincu', 1000, '${T}', '${T}');
      INSERT INTO orders (id, user_id, produk_id, umkm_id, name, alamat, phone, jumlah, harga_satuan, total_harga, created_at, updated_at)
        VALUES (1, 2, 1, 1, 'Ani', 'Jl. Kenanga 2', '0812', 1, 1000, 1000, '${T}', '${T}');
      INSERT INTO komplains (order_id, user_id, umkm_id, alasan, foto_bukti, created_at, updated_at) VALUES
        (1, 2, 1, 'Busuk', 'komplain/lama.png', '${T}', '${T}'), (1, 2, 1, 'Kemasan penyok', NULL, '${T}', '${T}');`);
    old.close();
    const db = openSqlite(file).raw;
    expect(db.prepare('SELECT alasan FROM komplains ORDER BY id').all()).toEqual([
      { alasan: 'Busuk' },
      { alasan: 'Kemasan penyok' },
    ]);
    // Only complaint 1 had a photo, so there is one row, at position 0; the NULL of complaint 2
    // must not become a row with no path.
    expect(db.prepare('SELECT komplain_id, urutan, path FROM komplain_fotos').all()).toEqual([
      { komplain_id: 1, urutan: 0, path: 'komplain/lama.png' },
    ]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM favorits').get()).toEqual({ n: 0 });
    db.close();
  });

  it('refuses a database written by a newer server instead of touching it', () => {
    const file = path.join(dir, 'baru.sqlite');
    const db = new Database(file);
    // The number alone marks the file as newer; it needs no tables, because the refusal has to
    // come before anything is read from them.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    // One version above SCHEMA_VERSION is enough to be refused. The words matched are the same as
    // in the PostgreSQL refusal.
    expect(() => openSqlite(file).raw).toThrow(/lebih baru/);
  });
});
