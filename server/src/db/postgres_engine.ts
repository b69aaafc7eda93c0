/** PostgreSQL through a pool of pg connections, answering rows in the shapes the SQLite engine answers. */
import { CompiledQuery, Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { KyselyDb } from './kysely_db';

const INT8 = 20;
const NUMERIC = 1700;
const DATE = 1082;
const TIMESTAMPTZ = 1184;

/**
 * Counts and sums are whole numbers well inside a double; instants read back as the stored text of an instant
 * ("2027-01-02T20:15:00Z": sessions run in UTC); dates stay "yyyy-MM-dd".
 */
function parserFor(oid: number, format?: string): (text: string) => unknown {
  if (oid === INT8 || oid === NUMERIC) return Number;
  if (oid === DATE) return (text) => text;
  if (oid === TIMESTAMPTZ) return (text) => `${text.slice(0, 10)}T${text.slice(11, 19)}Z`;
  return pg.types.getTypeParser(oid, format as 'text') as (text: string) => unknown;
}

/** Failures PostgreSQL asks the client to answer by running the transaction again. */
const RETRYABLE = new Set(['40001', '40P01']);

export interface PostgresOptions {
  url: string;
  poolSize: number;
}

export class PostgresDb extends KyselyDb {
  constructor(readonly pool: pg.Pool) {
    const kysely = new Kysely<unknown>({ dialect: new PostgresDialect({ pool }) });
    super({
      engine: 'postgres',
      kysely,
      begin: 'BEGIN ISOLATION LEVEL SERIALIZABLE',
      retryable: (error) =>
        typeof error === 'object' &&
        error !== null &&
        RETRYABLE.has(String((error as { code?: unknown }).code)),
      script: async (conn, sql) => {
        await conn.executeQuery(CompiledQuery.raw(sql));
      },
      close: () => kysely.destroy(),
    });
  }
}

export function postgresPool(options: PostgresOptions): pg.Pool {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize,
    options: '-c TimeZone=UTC',
    types: { getTypeParser: parserFor as never },
  });
  // A connection lost while idle (the database restarted, a network cut) is replaced on the next request; it
  // must not take the process down.
  pool.on('error', () => undefined);
  return pool;
}
