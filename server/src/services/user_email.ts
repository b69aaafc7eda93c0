/** Accounts are found by e-mail address whatever the case of its letters, as they are kept unique. */
import type { Db } from '../db/engine';

/**
 * The condition that `column` holds the address bound at the next `?`, ignoring case: on SQLite users.email
 * is a NOCASE column, so its unique index answers a plain `=`; on PostgreSQL the unique index is on
 * lower(email), so both sides are folded the same way.
 */
export function sameEmail(db: Db, column = 'email'): string {
  return db.engine === 'postgres' ? `lower(${column}) = lower(?)` : `${column} = ?`;
}
