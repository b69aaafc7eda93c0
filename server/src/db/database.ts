/** Opens the SQLite database with the settings every connection needs and migrates it; reused statements. */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { applySchema } from './schema';
import { checkIntegrity, DatabaseRefusedError, isSqliteFileError, unreadable } from './integrity';

export type Db = Database.Database;

/**
 * Opens the file, checks it and migrates it. A file that cannot be read, or whose check finds damage, is refused
 * with a `DatabaseRefusedError` before anything is written to it.
 */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  let db: Db;
  try {
    db = new Database(dbPath);
  } catch (error) {
    throw unreadable(dbPath, error);
  }
  try {
    db.pragma('busy_timeout = 5000');
    checkIntegrity(db, dbPath);
    db.pragma('foreign_keys = ON');
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    applySchema(db);
  } catch (error) {
    db.close();
    throw error instanceof DatabaseRefusedError
      ? error
      : isSqliteFileError(error)
        ? unreadable(dbPath, error)
        : error;
  }
  return db;
}

/** Runs fn inside an IMMEDIATE transaction, so concurrent writers queue instead of interleaving. */
export function inTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The prepared statement for this SQL on this connection, prepared once and reused. */
export function prepared(db: Db, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) {
    byText = new Map();
    statements.set(db, byText);
  }
  let stmt = byText.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    byText.set(sql, stmt);
  }
  return stmt;
}
