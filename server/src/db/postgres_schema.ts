/**
 * Brings a PostgreSQL database to the schema version the SQLite migrations reach. The version applied last is
 * kept in schema_version; each start applies the newer steps of PG_MIGRATIONS in order, each in its own
 * transaction. Servers starting at once on one database take turns: each step runs under a transaction-level
 * advisory lock and reads the version only once it holds the lock, so a step is applied once.
 */
import { CompiledQuery, type Kysely } from 'kysely';
import type { Db } from './engine';
import { PG_MIGRATIONS } from './postgres/migrations';
import { SCHEMA_VERSION } from './schema';

export { PG_MIGRATIONS } from './postgres/migrations';

/** The advisory lock the migrations of this schema are applied under (any constant, the same on every server). */
export const MIGRATION_LOCK = 7_301_104_034;

const VERSION_TABLE = `CREATE TABLE IF NOT EXISTS schema_version (
  id integer PRIMARY KEY CHECK (id = 1),
  version integer NOT NULL
)`;

async function exec(conn: Kysely<unknown>, sql: string): Promise<Record<string, unknown>[]> {
  return (await conn.executeQuery<Record<string, unknown>>(CompiledQuery.raw(sql))).rows;
}

/**
 * Applies the next step when the database lacks it; answers whether the database is now at `target`. The
 * transaction runs at READ COMMITTED so that the version read after the lock is the one the previous holder
 * committed.
 */
async function step(conn: Kysely<unknown>, target: number): Promise<boolean> {
  await exec(conn, 'BEGIN ISOLATION LEVEL READ COMMITTED');
  try {
    await exec(conn, `SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
    await exec(conn, VERSION_TABLE);
    const rows = await exec(conn, 'SELECT version FROM schema_version WHERE id = 1');
    const current = rows.length === 0 ? 0 : Number(rows[0].version);
    if (current > target) {
      throw new Error(
        `Database versi ${current} dibuat oleh server yang lebih baru (versi ini mengenal ${target}).`,
      );
    }
    if (current < target) {
      await exec(conn, PG_MIGRATIONS[current]);
      await exec(
        conn,
        `INSERT INTO schema_version (id, version) VALUES (1, ${current + 1})
           ON CONFLICT (id) DO UPDATE SET version = excluded.version`,
      );
    }
    await exec(conn, 'COMMIT');
    return current + 1 >= target;
  } catch (error) {
    await exec(conn, 'ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** Migrates the database behind db (a PostgreSQL one) to `target` (the current version unless told). */
export async function applyPostgresSchema(db: Db, target: number = SCHEMA_VERSION): Promise<void> {
  if (db.engine !== 'postgres') throw new Error('applyPostgresSchema hanya untuk PostgreSQL.');
  if (PG_MIGRATIONS.length !== SCHEMA_VERSION) {
    throw new Error(
      `Skema PostgreSQL punya ${PG_MIGRATIONS.length} langkah, skema SQLite ${SCHEMA_VERSION}: keduanya harus sama.`,
    );
  }
  await db.kysely.connection().execute(async (conn) => {
    while (!(await step(conn, target))) {
      // Each pass applies one step.
    }
  });
}

/** The schema version recorded in the database (0 for a database never migrated). */
export async function postgresSchemaVersion(db: Db): Promise<number> {
  const exists = await db.value<string | null>("SELECT to_regclass('schema_version')::text");
  if (!exists) return 0;
  return (await db.value<number>('SELECT version FROM schema_version WHERE id = 1')) ?? 0;
}

/**
 * Moves every identity key's next value past the largest key stored, as SQLite's AUTOINCREMENT does by itself:
 * for rows written with their own ids (fixtures, copies of another database), before rows get new ones.
 */
export async function syncIdentityKeys(db: Db): Promise<void> {
  const columns = await db.all<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
      WHERE table_schema = current_schema() AND is_identity = 'YES' AND identity_generation = 'BY DEFAULT'`,
  );
  for (const c of columns) {
    await db.value(
      `SELECT setval(pg_get_serial_sequence(?, ?), GREATEST(COALESCE(MAX("${c.column_name}"), 0), 1), MAX("${c.column_name}") IS NOT NULL)
         FROM "${c.table_name}"`,
      c.table_name,
      c.column_name,
    );
  }
}
