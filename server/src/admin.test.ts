/** The operator script: texts printed with no terminal sequence in them, and online backups. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { backupDatabase, runAdmin } from './admin';
import { openSqlite } from './db/database';
import { as, SELLER, sharedDatabase, type SharedDatabase, testServer } from './test/harness';

describe('withdrawals', () => {
  // The script and a server on one database, of the engine the tests run on.
  let shared: SharedDatabase;
  let app: FastifyInstance;
  beforeEach(async () => {
    // The same options go to the server here and to runAdmin in the test, which is what makes both
    // open one database.
    shared = await sharedDatabase();
    app = await testServer(shared.options);
  });
  afterEach(async () => {
    // The server closes its connection before the database under it is dropped.
    await app.close();
    await shared.drop();
  });

  it('prints stored control and direction characters as visible escapes', async () => {
    // Written straight into the database, as older rows or another tool might have left them (a NUL only on
    // SQLite: PostgreSQL's text cannot hold one).
    const nul = app.ctx.db.engine === 'sqlite' ? ['\u0000', '\\u{0000}'] : ['', ''];
    // The bank name carries an escape sequence that sets the window title (ended by BEL) and one
    // that clears the screen; the holder's name has a right-to-left override and the one-character
    // form of ESC [. The update needs a pending withdrawal to exist, otherwise the expected line
    // is never printed.
    await app.ctx.db.run(
      `UPDATE penarikans SET nama_bank = ?, nomor_rekening = '0123456789', atas_nama = ? WHERE id = (SELECT MIN(id) FROM penarikans WHERE status = 'pending')`,
      'BRI\u001b]0;diretas\u0007\u001b[2J',
      `Budi\u202Egnp.exe${nul[0]}\u009b31m`,
    );
    const lines = await runAdmin(['withdrawals'], shared.options);
    // eslint-disable-next-line no-control-regex
    expect(lines.join('\n')).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e]/);
    expect(lines.join('\n')).toContain(
      `BRI\\u{001B}]0;diretas\\u{0007}\\u{001B}[2J 0123456789 a.n. Budi\\u{202E}gnp.exe${nul[1]}\\u{009B}31m`,
    );
  });
});

describe('backup', () => {
  let dir: string;
  let file: string;
  let app: FastifyInstance;
  beforeEach(async () => {
    // A fresh directory for each test, so no backup file left by one can trip another's check for
    // existing files.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-admin-'));
    file = path.join(dir, 'umkm.sqlite');
    // A copy of a SQLite file, whatever engine the other tests run on.
    app = await testServer({ dbPath: file, storageDir: path.join(dir, 'storage') });
  });
  afterEach(async () => {
    // Closed first, since the server holds the SQLite file open inside the directory being
    // deleted.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('copies the database while the server keeps writing, into a file that opens and holds the data', async () => {
    const seller = await as(app, SELLER);
    // Started but not awaited, so the twenty requests are in progress while the backup runs; they
    // are awaited only after it.
    const writes = Promise.all(
      Array.from({ length: 20 }, () => seller.post('/api/seller/umkm/toggle-libur')),
    );
    // The folder cadangan does not exist yet, so this also covers backupDatabase creating it.
    const copy = path.join(dir, 'cadangan', 'umkm-1.sqlite');
    const lines = await backupDatabase(copy, file);
    await writes;
    expect(lines[0]).toMatch(
      new RegExp(`^Cadangan dibuat: ${copy} \\(.+ byte, \\d+ akun, \\d+ pesanan\\)\\.$`),
    );
    const db = openSqlite(copy).raw;
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    // Compared with the live database after the writes have ended, which holds only as long as
    // those requests add no account.
    expect(count('SELECT COUNT(*) AS n FROM users')).toBe(
      ((await app.ctx.db.get('SELECT COUNT(*) AS n FROM users')) as { n: number }).n,
    );
    expect(count('SELECT COUNT(*) AS n FROM orders')).toBeGreaterThan(0);
    db.close();
  });

  // Targets are functions because this table is built before beforeEach has set dir and file; each
  // is called inside its test.
  it.each([
    ['no file name', () => undefined, 'Nama berkas cadangan wajib diisi.'],
    ['the database itself', () => file, 'harus berbeda'],
    [
      'a file that already exists',
      () => {
        fs.writeFileSync(path.join(dir, 'lama.sqlite'), 'cadangan lama');
        return path.join(dir, 'lama.sqlite');
      },
      'sudah ada',
    ],
  ])('refuses %s and leaves it as it was', async (_label, target, message) => {
    const t = target();
    // Null when there is no name or no file, and the comparison of contents at the end is then
    // skipped.
    const before = t && fs.existsSync(t) ? fs.readFileSync(t) : null;
    await expect(backupDatabase(t, file)).rejects.toThrow(message);
    if (t && before) expect(fs.readFileSync(t)).toEqual(before);
  });

  it('leaves a PostgreSQL database to pg_dump, writing no file', async () => {
    const copy = path.join(dir, 'pg.sqlite');
    // Expecting pg_dump in the message proves the refusal comes before any connection: a failed
    // connection to port 1 would give another error.
    await expect(backupDatabase(copy, { databaseUrl: 'postgres://umkm@127.0.0.1:1/umkm' })).rejects.toThrow(
      'pg_dump',
    );
    expect(fs.existsSync(copy)).toBe(false);
  });
});
