/** The embedded engine: one SQLite file (or `:memory:`) through better-sqlite3, its statements prepared once. */
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import { KyselyDb } from './kysely_db';

/** Statements kept prepared per connection; texts built with a varying number of placeholders push out old ones. */
const KEPT_STATEMENTS = 1000;

/** The better-sqlite3 connection as Kysely sees it, handing out each statement prepared once. */
class PreparedOnce implements SqliteDatabase {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly raw: Database.Database) {}

  get inTransaction(): boolean {
    return this.raw.inTransaction;
  }

  prepare(sql: string): SqliteStatement {
    let statement = this.statements.get(sql);
    if (statement) {
      this.statements.delete(sql);
    } else {
      statement = this.raw.prepare(sql);
      if (this.statements.size >= KEPT_STATEMENTS) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
    }
    this.statements.set(sql, statement);
    return statement as unknown as SqliteStatement;
  }

  close(): void {
    this.raw.close();
  }
}

export class SqliteDb extends KyselyDb {
  constructor(readonly raw: Database.Database) {
    const kysely = new Kysely<unknown>({ dialect: new SqliteDialect({ database: new PreparedOnce(raw) }) });
    super({
      engine: 'sqlite',
      kysely,
      begin: 'BEGIN IMMEDIATE',
      retryable: () => false,
      script: (_conn, sql) => {
        raw.exec(sql);
        return Promise.resolve();
      },
      close: () => kysely.destroy(),
    });
  }
}
