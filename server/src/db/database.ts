/**
 * Opens the backend's database: PostgreSQL when a `DATABASE_URL` is set, else the SQLite file (checked before
 * anything is written to it), and migrates it.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from './engine';
import { checkIntegrity, DatabaseRefusedError, isSqliteFileError, unreadable } from './integrity';
import { applyPostgresSchema } from './postgres_schema';
import { PostgresDb, postgresPool } from './postgres_engine';
import { applySchema } from './schema';
import { SqliteDb } from './sqlite_engine';

export type { Db } from './engine';

export interface DatabaseTarget {
  dbPath: string;
  databaseUrl?: string;
  pgPoolSize?: number;
}

/**
 * Opens the SQLite file, checks it and migrates it. A file that cannot be read, or whose check finds damage, is
 * refused with a `DatabaseRefusedError` before anything is written to it.
 */
export function openSqlite(dbPath: string): SqliteDb {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  let raw: Database.Database;
  try {
    raw = new Database(dbPath);
  } catch (error) {
    throw unreadable(dbPath, error);
  }
  try {
    raw.pragma('busy_timeout = 5000');
    checkIntegrity(raw, dbPath);
    raw.pragma('foreign_keys = ON');
    if (dbPath !== ':memory:') raw.pragma('journal_mode = WAL');
    applySchema(raw);
  } catch (error) {
    raw.close();
    throw error instanceof DatabaseRefusedError
      ? error
      : isSqliteFileError(error)
        ? unreadable(dbPath, error)
        : error;
  }
  return new SqliteDb(raw);
}

export async function openDatabase(target: DatabaseTarget): Promise<Db> {
  if (!target.databaseUrl) return openSqlite(target.dbPath);
  const db = new PostgresDb(postgresPool({ url: target.databaseUrl, poolSize: target.pgPoolSize ?? 10 }));
  try {
    await applyPostgresSchema(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/** Runs fn as one transaction of db (see `Db.transaction`). */
export function inTransaction<T>(db: Db, fn: () => Promise<T>): Promise<T> {
  return db.transaction(fn);
}

/** The SQLite file's own connection, for the tasks only SQLite has (backups, file checks); null on PostgreSQL. */
export function sqliteHandle(db: Db): Database.Database | null {
  return db instanceof SqliteDb ? db.raw : null;
}
