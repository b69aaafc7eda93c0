/** Fresh test databases on PostgreSQL (only when TEST_DATABASE_URL names a server): migrated, apart, removed. */
import pg from 'pg';
import { openDatabase } from '../db/database';
import { SCHEMA_VERSION } from '../db/schema';
import { freshTestDatabase, testDatabaseServer } from './pg_databases';

const server = testDatabaseServer();
const onPostgres = server ? describe : describe.skip;

async function databaseExists(url: string): Promise<boolean> {
  // The path of the URL is "/name"; dropping the slash leaves the name as pg_database lists it.
  const name = new URL(url).pathname.slice(1);
  // Connects through the server's own URL, not the database in question, which may be gone by now.
  // The fallback only satisfies the type: the tests that call this are skipped when `server` is
  // null.
  const client = new pg.Client({ connectionString: server ?? '' });
  await client.connect();
  try {
    return ((await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])).rowCount ?? 0) > 0;
  } finally {
    await client.end();
  }
}

onPostgres('fresh test databases', () => {
  it('are migrated to the current schema and share no rows', async () => {
    // Asked for together, so both calls wait on one shared template build and then copy it under
    // different names.
    const [a, b] = await Promise.all([freshTestDatabase(), freshTestDatabase()]);
    const dbA = await openDatabase({ dbPath: ':memory:', databaseUrl: a.url, pgPoolSize: 1 });
    const dbB = await openDatabase({ dbPath: ':memory:', databaseUrl: b.url, pgPoolSize: 1 });
    try {
      expect(await dbA.value('SELECT version FROM schema_version')).toBe(SCHEMA_VERSION);
      expect(await dbB.value('SELECT version FROM schema_version')).toBe(SCHEMA_VERSION);
      await dbA.run(
        "INSERT INTO kategori_produks (nama, slug, created_at) VALUES ('Hanya di A', 'hanya-di-a', ?)",
        '2027-01-03T00:00:00Z',
      );
      // toBe is strict, so the count must arrive as a number, although node-postgres by default
      // returns a bigint as a string.
      expect(await dbA.value("SELECT COUNT(*) FROM kategori_produks WHERE nama = 'Hanya di A'")).toBe(1);
      expect(await dbB.value("SELECT COUNT(*) FROM kategori_produks WHERE nama = 'Hanya di A'")).toBe(0);
    } finally {
      // Connections close first, since drop() keeps retrying while anyone is connected.
      await Promise.all([dbA.close(), dbB.close()]);
      await Promise.all([a.drop(), b.drop()]);
    }
  });

  it('are removed once the last connection to them has closed, not before', async () => {
    const fresh = await freshTestDatabase();
    const db = await openDatabase({ dbPath: ':memory:', databaseUrl: fresh.url, pgPoolSize: 1 });
    // Makes sure the pool really holds a connection before drop() starts; with none open the
    // database could go at once.
    await db.value('SELECT 1');
    let dropped = false;
    // Not awaited here: with `db` still open it would go on retrying until its 20 s limit and then
    // force the removal.
    const dropping = fresh.drop().then(() => (dropped = true));
    // Long enough for several attempts at 50 ms pauses, yet far below that limit.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The open connection still reads its database meanwhile.
    expect(dropped).toBe(false);
    expect(await db.value('SELECT 1')).toBe(1);
    await db.close();
    await dropping;
    expect(await databaseExists(fresh.url)).toBe(false);
  });
});
