/** The start-up check: a damaged, unreadable or inconsistent database file is refused, unchanged, with a message. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../app';
import { openSqlite } from './database';
import { DatabaseRefusedError } from './integrity';

const T = '2025-01-10 08:00:00';
let dir: string;
let file: string;
// A fresh folder per test keeps a damaged file, or a `-wal` beside it, from reaching the next
// test.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-integrity-'));
  file = path.join(dir, 'umkm.sqlite');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A real database with enough messages to fill many pages, closed cleanly (the WAL folded in). */
function realDatabase(): void {
  const db = openSqlite(file).raw;
  const insert = db.prepare(
    'INSERT INTO chat_messages (sender_id, receiver_id, message, is_ai, is_read, created_at) VALUES (1, 2, ?, 0, 0, ?)',
  );
  db.transaction(() => {
    // The repeated text makes a message of 120 to 129 characters, so 3000 rows hold about 380,000
    // bytes: over 90 pages of 4096, well above the 20 the damage test asks for.
    for (let i = 0; i < 3000; i++) insert.run(`Pesan nomor ${i} tentang mangga harum manis`.repeat(3), T);
  })();
  db.close();
}

const digest = (f: string) => crypto.createHash('sha256').update(fs.readFileSync(f)).digest('hex');

/** The refusal of opening the file: its message, after checking nothing was written into the file. */
function refusal(open: () => unknown): string {
  // A missing path or a folder has no content to hash, so `before` is null and the comparison
  // below is skipped; hashing the folder would throw.
  const before = fs.existsSync(file) && fs.statSync(file).isFile() ? digest(file) : null;
  let error: unknown;
  try {
    open();
  } catch (e) {
    error = e;
  }
  // When `open` succeeds, `error` stays undefined and fails here, so a file that was wrongly
  // accepted cannot pass.
  expect(error).toBeInstanceOf(DatabaseRefusedError);
  if (before !== null) expect(digest(file)).toBe(before);
  // Writes in WAL mode land beside the main file, where its digest would not show them; an absent
  // or empty `-wal` is fine.
  expect(fs.existsSync(`${file}-wal`) && fs.statSync(`${file}-wal`).size > 0).toBe(false);
  return (error as Error).message;
}

describe('opening the database file', () => {
  it('opens a healthy file and its data', () => {
    realDatabase();
    const db = openSqlite(file).raw;
    expect((db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n).toBe(3000);
    db.close();
  });

  it('refuses a file with a damaged page, naming the file, what was found and what to do', async () => {
    realDatabase();
    const pageSize = 4096;
    const pages = fs.statSync(file).size / pageSize;
    expect(pages).toBeGreaterThan(20);
    const fd = fs.openSync(file, 'r+');
    // Garbage whose first byte names no kind of b-tree page, so that the damage is always seen.
    const garbage = crypto.randomBytes(pageSize);
    garbage[0] = 0xff;
    // The offset falls on a page boundary, so the 0xff lands on the byte that gives the page's
    // type. With 101 pages it is 50 * 4096 = 204800, far from the first page and its file header.
    fs.writeSync(fd, garbage, 0, pageSize, Math.floor(pages / 2) * pageSize);
    fs.closeSync(fd);

    const message = refusal(() => openSqlite(file).raw);
    expect(message).toContain(`Database ${file} rusak`);
    expect(message).toContain('quick_check');
    expect(message).toContain('Pulihkan cadangan terakhir');
    // The server refuses to start on it rather than answering from it.
    await expect(buildServer({ dbPath: file, storageDir: path.join(dir, 'storage') })).rejects.toThrow(
      DatabaseRefusedError,
    );
  });

  it.each([
    [
      'a file that is not a database',
      () => fs.writeFileSync(file, crypto.randomBytes(8192)),
      'bukan database SQLite',
    ],
    [
      'a database whose header is overwritten',
      () => {
        realDatabase();
        const fd = fs.openSync(file, 'r+');
        // SQLite's file header is the first 100 bytes. Overwriting it removes the format mark,
        // though the pages after it are intact.
        fs.writeSync(fd, Buffer.alloc(100, 0x41), 0, 100, 0);
        fs.closeSync(fd);
      },
      'bukan database SQLite',
    ],
    ['a folder where the file should be', () => fs.mkdirSync(file), 'tidak dapat dibuka'],
  ])('refuses %s as unreadable, in Indonesian', (_label, make, what) => {
    // The table of cases is built before `beforeEach` has set `file`, so the files are made by
    // functions called only now.
    make();
    const message = refusal(() => openSqlite(file).raw);
    expect(message).toContain(`Database ${file} tidak dapat dibaca: `);
    expect(message).toContain(what);
    // Both closing texts of `unreadable` hold these words: the folder case gets the one about
    // permissions and path, the other two get RESTORE.
    expect(message).toMatch(/cadangan terakhir/);
  });

  it('refuses rows that point at rows that do not exist', () => {
    realDatabase();
    const raw = new Database(file);
    // With enforcement on, SQLite would reject the insert for user 999, and there would be no
    // orphan to find.
    raw.pragma('foreign_keys = OFF');
    raw
      .prepare('INSERT INTO api_tokens (user_id, token_hash, created_at, expires_at) VALUES (999, ?, ?, ?)')
      .run('x', T, T);
    raw.close();
    const message = refusal(() => openSqlite(file).raw);
    expect(message).toContain('foreign_key_check');
    // The pages are sound, so the quick check passes and the reference check is what refuses. Row
    // 1 is the rowid of the single token inserted above.
    expect(message).toContain('api_tokens baris 1 merujuk users yang tidak ada');
  });
});
