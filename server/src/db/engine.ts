/**
 * The one way the backend speaks to its database, the same on SQLite (the embedded default) and on PostgreSQL
 * (`DATABASE_URL=postgres://…`). Statements are SQL text with `?` placeholders (or `@name` with one object of
 * values), written in the SQL both engines read; where they differ, `dialect` gives the engine's form. Every call
 * is asynchronous.
 *
 * Inside `transaction(fn)` every call made by `fn` (and by what it awaits) runs on the transaction's own
 * connection, so code that takes `ctx` or `db` needs no transaction handle; a transaction started inside
 * another one joins it.
 */
import type { Kysely } from 'kysely';
import type { Engine, SqlArgs, SqlDialect } from './dialect';

export type { Engine, SqlParam } from './dialect';

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

export interface Db {
  readonly engine: Engine;
  /** The engine's forms of what the two engines spell differently. */
  readonly dialect: SqlDialect;
  /** The first row, or undefined. */
  get<T>(sql: string, ...params: SqlArgs): Promise<T | undefined>;
  /** The first row; a statement that answers none is a fault of the caller (aggregates, rows just written). */
  one<T>(sql: string, ...params: SqlArgs): Promise<T>;
  /** Every row. */
  all<T>(sql: string, ...params: SqlArgs): Promise<T[]>;
  /** The first column of the first row, or undefined. */
  value<T>(sql: string, ...params: SqlArgs): Promise<T | undefined>;
  /** The first column of every row. */
  column<T>(sql: string, ...params: SqlArgs): Promise<T[]>;
  /** A statement that answers no rows. */
  run(sql: string, ...params: SqlArgs): Promise<RunResult>;
  /** An INSERT of one row; answers the new row's `id`. */
  insert(sql: string, ...params: SqlArgs): Promise<number>;
  /**
   * Runs fn as one transaction: all of it or nothing, and as if no other writer ran meanwhile (SQLite: an
   * IMMEDIATE transaction; PostgreSQL: SERIALIZABLE, tried again when the database reports a conflict, so fn
   * must do nothing but database work, or work it may repeat).
   */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  /** Several statements without parameters (migrations). */
  script(sql: string): Promise<void>;
  close(): Promise<void>;
  /** The typed query builder over the same connections, for code that builds its statements. */
  readonly kysely: Kysely<unknown>;
}

/** The row a statement expected and did not get: a fault in the code, never the user's. */
export function missingRow(sql: string): Error {
  return new Error(`Tidak ada baris untuk: ${sql.replace(/\s+/g, ' ').slice(0, 120)}`);
}
