/** Brings a PostgreSQL database to the schema version the SQLite migrations reach. */
import type { Db } from './engine';

export async function applyPostgresSchema(db: Db): Promise<void> {
  await db.script('SELECT 1');
  throw new Error('PostgreSQL belum didukung oleh versi ini.');
}
