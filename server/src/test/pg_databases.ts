/**
 * Fresh PostgreSQL databases for tests (when TEST_DATABASE_URL names a server): each one a copy of a template
 * that holds the migrated schema, made once per server and schema (its name carries a hash of the migrations,
 * so a changed schema gets a new template), so a test server starts in milliseconds rather than migrating.
 */
import crypto from 'node:crypto';
import pg from 'pg';
import { openDatabase } from '../db/database';
import { PG_MIGRATIONS } from '../db/postgres_schema';

export interface TestDatabase {
  /** The database's own URL (DATABASE_URL of a server on it). */
  url: string;
  /**
   * Removes the database once nobody is connected to it: call it after closing every server on it. Waits (at
   * most 20 s) for connections still closing, then removes it anyway.
   */
  drop(): Promise<void>;
}

/** The server tests' PostgreSQL server (TEST_DATABASE_URL), or null when the tests run on SQLite. */
export function testDatabaseServer(): string | null {
  const url = process.env.TEST_DATABASE_URL?.trim();
  return url ? url : null;
}

/** Serialises the making of the template among test processes (any constant, the same in every process). */
const TEMPLATE_LOCK = 7_301_104_035;
/** "Database is being accessed by other users". */
const IN_USE = '55006';

function withDatabase(serverUrl: string, database: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

async function onServer<T>(serverUrl: string, fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  // A connection the server ends while it is idle here must not crash the test process.
  client.on('error', () => undefined);
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end().catch(() => undefined);
  }
}

export function templateName(): string {
  const hash = crypto.createHash('sha256').update(PG_MIGRATIONS.join('\n;\n')).digest('hex');
  return `umkm_template_${hash.slice(0, 16)}`;
}

async function makeTemplate(serverUrl: string, name: string): Promise<void> {
  await onServer(serverUrl, async (client) => {
    await client.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    try {
      const ready = await client.query('SELECT 1 FROM pg_database WHERE datname = $1 AND datistemplate', [
        name,
      ]);
      if (ready.rowCount) return;
      // Built under another name and renamed when complete, so a half-made one is never copied.
      const building = `${name}_building`;
      await client.query(`DROP DATABASE IF EXISTS ${quoted(building)} WITH (FORCE)`);
      await client.query(`CREATE DATABASE ${quoted(building)} TEMPLATE template0 ENCODING 'UTF8'`);
      const db = await openDatabase({
        dbPath: ':memory:',
        databaseUrl: withDatabase(serverUrl, building),
        pgPoolSize: 1,
      });
      await db.close();
      await client.query(`ALTER DATABASE ${quoted(building)} RENAME TO ${quoted(name)}`);
      // Nobody may connect to it: CREATE DATABASE … TEMPLATE refuses a template someone is connected to.
      await client.query(`ALTER DATABASE ${quoted(name)} WITH IS_TEMPLATE true ALLOW_CONNECTIONS false`);
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
    }
  });
}

const templates = new Map<string, Promise<string>>();

/** The migrated template on this server, made by the first test process that asks. */
function templateOn(serverUrl: string): Promise<string> {
  let made = templates.get(serverUrl);
  if (!made) {
    const name = templateName();
    made = makeTemplate(serverUrl, name).then(() => name);
    made.catch(() => templates.delete(serverUrl));
    templates.set(serverUrl, made);
  }
  return made;
}

let counter = 0;

/** A new, migrated, empty database on `serverUrl` (default TEST_DATABASE_URL). */
export async function freshTestDatabase(serverUrl = testDatabaseServer()): Promise<TestDatabase> {
  if (!serverUrl) throw new Error('TEST_DATABASE_URL is not set.');
  const template = await templateOn(serverUrl);
  counter += 1;
  const name = `umkm_test_${process.pid}_${counter}_${crypto.randomBytes(3).toString('hex')}`;
  await onServer(serverUrl, (client) =>
    client.query(`CREATE DATABASE ${quoted(name)} TEMPLATE ${quoted(template)}`),
  );
  let dropped: Promise<void> | null = null;
  return {
    url: withDatabase(serverUrl, name),
    drop: () => (dropped ??= dropWhenUnused(serverUrl, name)),
  };
}

async function dropWhenUnused(serverUrl: string, name: string): Promise<void> {
  await onServer(serverUrl, async (client) => {
    const until = Date.now() + 20_000;
    for (;;) {
      try {
        const force = Date.now() > until ? ' WITH (FORCE)' : '';
        await client.query(`DROP DATABASE IF EXISTS ${quoted(name)}${force}`);
        return;
      } catch (error) {
        if ((error as { code?: string }).code !== IN_USE) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  });
}
