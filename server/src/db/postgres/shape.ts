/**
 * The shape of a migrated database as both engines report it (tables, columns, indexes, keys), in one form, so
 * that a test can hold the PostgreSQL schema to the SQLite one.
 */
import type Database from 'better-sqlite3';
import type { Db } from '../engine';

/**
 * Both readers flatten what they find into plain strings, so two shapes can be compared by
 * equality of maps and sets. Primary keys and UNIQUE constraints carry no name here, because the
 * engines name them differently.
 */
export interface Shape {
  /** "table.column" → type family ('integer' | 'real' | 'text' | 'instant') and NOT NULL. */
  columns: Map<string, string>;
  /** Index name → "table(col, col DESC) [partial]". */
  indexes: Map<string, string>;
  /** "table(col, col)" of every primary key and UNIQUE. */
  uniques: Set<string>;
  /** "table.column → table.column ON DELETE action". */
  foreignKeys: Set<string>;
}

/** Tables the search keeps in each engine's own form (FTS5 virtual table and its shadows; a tsvector table). */
export const ENGINE_OWN_TABLES = new Set(['produk_fts']);

/**
 * Layout and letter case differ between SQL as typed and SQL as PostgreSQL prints it:
 * "harga_kini,Produk_ID" becomes "harga_kini, produk_id".
 */
function norm(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/\s*,\s*/g, ', ')
    .trim()
    .toLowerCase();
}

/**
 * ASC is the default order and is dropped, so "a ASC,b DESC" and "a, b DESC" both give "a, b
 * desc". Of a WHERE clause only its presence is kept, since PostgreSQL prints the condition in its
 * own wording.
 */
function indexForm(table: string, columns: string, where: string | undefined): string {
  return `${table}(${norm(columns).replace(/ asc\b/g, '')})${where ? ' partial' : ''}`;
}

/**
 * A declared type outside this list is kept as it stands, so it shows up as a difference instead
 * of being hidden.
 */
const SQLITE_FAMILY: Record<string, string> = { INTEGER: 'integer', REAL: 'real', TEXT: 'text' };

export function sqliteShape(raw: Database.Database): Shape {
  const shape: Shape = { columns: new Map(), indexes: new Map(), uniques: new Set(), foreignKeys: new Set() };
  // The second pattern drops the shadow tables of the full-text index but not `produk_fts` itself,
  // because the pattern needs at least one more character after the name.
  const tables = raw
    .prepare(
      `SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
         AND name NOT LIKE 'produk_fts_%'`,
    )
    .all() as { name: string; sql: string }[];
  for (const { name: table } of tables) {
    if (ENGINE_OWN_TABLES.has(table)) {
      // One marker entry records that the table exists without comparing columns that differ by
      // design.
      shape.columns.set(`${table}.*`, 'engine');
      continue;
    }
    const cols = raw.pragma(`table_info(${table})`) as {
      name: string;
      type: string;
      notnull: number;
      pk: number;
    }[];
    for (const c of cols) {
      const family = SQLITE_FAMILY[c.type] ?? c.type;
      // SQLite keeps instants as text, so the column name has to tell them apart: `created_at`
      // becomes 'instant', while `libur_sampai` stays 'text'.
      const instant = family === 'text' && /_at$/.test(c.name);
      // SQLite reports `notnull` 0 for an `id INTEGER PRIMARY KEY`, while PostgreSQL makes key
      // columns NOT NULL. A sole key column therefore counts as not null; columns of a composite
      // key count only when declared so.
      const notNull = c.notnull === 1 || (c.pk > 0 && cols.filter((x) => x.pk > 0).length === 1);
      shape.columns.set(`${table}.${c.name}`, `${instant ? 'instant' : family}${notNull ? ' not null' : ''}`);
    }
    const indexes = raw.pragma(`index_list(${table})`) as { name: string; unique: number; origin: string }[];
    for (const ix of indexes) {
      if (ix.unique !== 1) continue;
      const names = (raw.pragma(`index_info(${ix.name})`) as { name: string }[]).map((i) => i.name);
      // A primary key that has its own automatic index arrives here and again from `table_info`
      // below; the Set keeps one entry.
      shape.uniques.add(`${table}(${names.join(', ')})`);
    }
    // An INTEGER PRIMARY KEY has no index of its own, so the key is read from the columns. `pk` is
    // the 1-based place in the key, which may differ from the column order.
    const pk = cols.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
    if (pk.length > 0) shape.uniques.add(`${table}(${pk.map((c) => c.name).join(', ')})`);
    const fks = raw.pragma(`foreign_key_list(${table})`) as {
      table: string;
      from: string;
      to: string;
      on_delete: string;
    }[];
    for (const fk of fks) {
      shape.foreignKeys.add(
        `${table}.${fk.from} → ${fk.table}.${fk.to} ON DELETE ${fk.on_delete.toLowerCase()}`,
      );
    }
  }
  // Automatic indexes behind UNIQUE and primary keys have no SQL text; they are already counted in
  // `uniques`.
  const indexes = raw
    .prepare(`SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL`)
    .all() as { name: string; tbl_name: string; sql: string }[];
  for (const ix of indexes) {
    // Group 1 is the column list up to the first closing parenthesis, group 2 the condition of a
    // partial index, which may span lines.
    const m = /\bON\s+\w+\s*\(([^)]*)\)(?:\s+WHERE\s+(.*))?/is.exec(ix.sql);
    if (m) shape.indexes.set(ix.name, indexForm(ix.tbl_name, m[1], m[2]));
  }
  return shape;
}

/**
 * PostgreSQL's two integer widths fall into one family because SQLite declares both as INTEGER.
 */
const PG_FAMILY: Record<string, string> = {
  integer: 'integer',
  bigint: 'integer',
  'double precision': 'real',
  text: 'text',
  'timestamp with time zone': 'instant',
};

/**
 * The one-letter codes of `pg_constraint.confdeltype`, spelled like SQLite's action names in lower
 * case.
 */
const PG_ON_DELETE: Record<string, string> = { a: 'no action', c: 'cascade', n: 'set null', r: 'restrict' };

export async function postgresShape(db: Db): Promise<Shape> {
  const shape: Shape = { columns: new Map(), indexes: new Map(), uniques: new Set(), foreignKeys: new Set() };
  // Views are left out by the BASE TABLE condition. `schema_version` is skipped here and among the
  // constraints, so it never counts as a difference.
  const cols = await db.all<{
    table_name: string;
    column_name: string;
    data_type: string;
    is_nullable: string;
  }>(
    `SELECT c.table_name, c.column_name, c.data_type, c.is_nullable FROM information_schema.columns c
       JOIN information_schema.tables t ON t.table_schema = c.table_schema AND t.table_name = c.table_name
      WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE' AND c.table_name <> 'schema_version'
      ORDER BY c.table_name, c.ordinal_position`,
  );
  for (const c of cols) {
    if (ENGINE_OWN_TABLES.has(c.table_name)) {
      shape.columns.set(`${c.table_name}.*`, 'engine');
      continue;
    }
    const family = PG_FAMILY[c.data_type] ?? c.data_type;
    shape.columns.set(
      `${c.table_name}.${c.column_name}`,
      `${family}${c.is_nullable === 'NO' ? ' not null' : ''}`,
    );
  }
  // `conkey` and `confkey` hold column numbers; WITH ORDINALITY keeps their order in the key when
  // they are turned into names. The join to the referenced table is a LEFT JOIN because primary
  // keys and UNIQUE constraints reference none and would otherwise vanish.
  const constraints = await db.all<{
    table_name: string;
    contype: string;
    columns: string;
    target: string | null;
    deltype: string;
  }>(
    `SELECT cl.relname AS table_name, co.contype,
            (SELECT string_agg(a.attname, ', ' ORDER BY k.i) FROM unnest(co.conkey) WITH ORDINALITY AS k(n, i)
               JOIN pg_attribute a ON a.attrelid = co.conrelid AND a.attnum = k.n) AS columns,
            (SELECT f.relname || '.' || string_agg(a.attname, ', ' ORDER BY k.i) FROM unnest(co.confkey) WITH ORDINALITY AS k(n, i)
               JOIN pg_attribute a ON a.attrelid = co.confrelid AND a.attnum = k.n) AS target,
            co.confdeltype AS deltype
       FROM pg_constraint co JOIN pg_class cl ON cl.oid = co.conrelid
       LEFT JOIN pg_class f ON f.oid = co.confrelid
      WHERE cl.relnamespace = current_schema()::regnamespace AND co.contype IN ('p', 'u', 'f')
      GROUP BY cl.relname, co.contype, co.conkey, co.confkey, co.conrelid, co.confrelid, f.relname, co.confdeltype`,
  );
  for (const c of constraints) {
    if (c.table_name === 'schema_version' || ENGINE_OWN_TABLES.has(c.table_name)) continue;
    if (c.contype === 'f') {
      shape.foreignKeys.add(
        `${c.table_name}.${c.columns} → ${c.target ?? '?'} ON DELETE ${PG_ON_DELETE[c.deltype]}`,
      );
    } else {
      // Types 'p' and 'u' share this set, as primary keys and unique indexes do on the SQLite
      // side.
      shape.uniques.add(`${c.table_name}(${c.columns})`);
    }
  }
  // An index that backs a constraint bears the constraint's name and is dropped here, matching
  // SQLite's automatic indexes without SQL text.
  const indexes = await db.all<{ indexname: string; tablename: string; indexdef: string }>(
    `SELECT i.indexname, i.tablename, i.indexdef FROM pg_indexes i
      WHERE i.schemaname = current_schema()
        AND NOT EXISTS (SELECT 1 FROM pg_constraint co WHERE co.conname = i.indexname
                          AND co.connamespace = current_schema()::regnamespace)`,
  );
  for (const ix of indexes) {
    // The lazy group grows until the rest fits the end of the text, so parentheses inside the
    // column list are kept. "… USING btree (persen_kini, produk_id) WHERE (persen_kini > 0)" on
    // `produk_harga` gives "produk_harga(persen_kini, produk_id) partial".
    const m = /USING \w+ \((.*?)\)(?: WHERE (.*))?$/s.exec(ix.indexdef);
    if (m) shape.indexes.set(ix.indexname, indexForm(ix.tablename, m[1], m[2]));
  }
  return shape;
}
