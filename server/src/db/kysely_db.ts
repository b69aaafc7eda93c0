/**
 * The database calls of both engines over Kysely: each statement goes to the connection of the transaction the
 * caller is in (kept in async context), else to the engine's pool.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { CompiledQuery, type Kysely, type QueryResult } from 'kysely';
import { bindStatement, dialectOf, type SqlArgs } from './dialect';
import { type Db, type Engine, missingRow, type RunResult } from './engine';

type Row = Record<string, unknown>;

/** The engine's own parts: how a transaction starts, which failures are worth a new try, scripts. */
export interface EngineParts {
  engine: Engine;
  kysely: Kysely<unknown>;
  begin: string;
  /** Whether a transaction that failed with this error may succeed when run again from the start. */
  retryable(error: unknown): boolean;
  /** Runs several statements on the given connection. */
  script(conn: Kysely<unknown>, sql: string): Promise<void>;
  close(): Promise<void>;
}

/** Tries of a transaction that keeps conflicting, each after a random pause growing up to 250 ms. */
const MAX_TRIES = 20;

function firstValue<T>(row: Row | undefined): T | undefined {
  if (!row) return undefined;
  for (const key in row) return row[key] as T;
  return undefined;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class KyselyDb implements Db {
  readonly engine: Engine;
  readonly dialect;
  readonly kysely: Kysely<unknown>;
  private readonly current = new AsyncLocalStorage<Kysely<unknown>>();

  constructor(private readonly parts: EngineParts) {
    this.engine = parts.engine;
    this.dialect = dialectOf(parts.engine);
    this.kysely = parts.kysely;
  }

  private async execute(sql: string, args: SqlArgs): Promise<QueryResult<Row>> {
    const bound = bindStatement(this.engine, sql, args);
    const conn = this.current.getStore() ?? this.kysely;
    return conn.executeQuery<Row>(CompiledQuery.raw(bound.sql, bound.params));
  }

  async get<T>(sql: string, ...args: SqlArgs): Promise<T | undefined> {
    return (await this.execute(sql, args)).rows[0] as T | undefined;
  }

  async one<T>(sql: string, ...args: SqlArgs): Promise<T> {
    const row = (await this.execute(sql, args)).rows[0];
    if (row === undefined) throw missingRow(sql);
    return row as T;
  }

  async all<T>(sql: string, ...args: SqlArgs): Promise<T[]> {
    return (await this.execute(sql, args)).rows as T[];
  }

  async value<T>(sql: string, ...args: SqlArgs): Promise<T | undefined> {
    return firstValue<T>((await this.execute(sql, args)).rows[0]);
  }

  async column<T>(sql: string, ...args: SqlArgs): Promise<T[]> {
    return (await this.execute(sql, args)).rows.map((row) => firstValue<T>(row) as T);
  }

  async run(sql: string, ...args: SqlArgs): Promise<RunResult> {
    const result = await this.execute(sql, args);
    return { changes: Number(result.numAffectedRows ?? 0n) };
  }

  async insert(sql: string, ...args: SqlArgs): Promise<number> {
    const row = (await this.execute(`${sql} RETURNING id`, args)).rows[0];
    if (row === undefined) throw missingRow(sql);
    return Number(row.id);
  }

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.current.getStore()) return fn();
    return this.kysely.connection().execute(async (conn) => {
      for (let attempt = 1; ; attempt++) {
        await conn.executeQuery(CompiledQuery.raw(this.parts.begin));
        try {
          const result = await this.current.run(conn, fn);
          await conn.executeQuery(CompiledQuery.raw('COMMIT'));
          return result;
        } catch (error) {
          await conn.executeQuery(CompiledQuery.raw('ROLLBACK')).catch(() => undefined);
          if (attempt >= MAX_TRIES || !this.parts.retryable(error)) throw error;
          await pause(Math.random() * Math.min(250, 5 * 2 ** attempt));
        }
      }
    });
  }

  async script(sql: string): Promise<void> {
    const inside = this.current.getStore();
    if (inside) return this.parts.script(inside, sql);
    return this.kysely.connection().execute((conn) => this.parts.script(conn, sql));
  }

  private closing: Promise<void> | null = null;

  /** Closes the connections once; later calls wait for the same close. */
  close(): Promise<void> {
    this.closing ??= this.parts.close();
    return this.closing;
  }
}
