/**
 * The few things SQLite and PostgreSQL spell differently, as fragments of SQL text to put in a statement, and
 * the rewriting of placeholders every statement goes through.
 */
export type Engine = 'sqlite' | 'postgres';

/** What a placeholder binds: SQLite and PostgreSQL both take these as they are. */
export type SqlParam = string | number | bigint | Buffer | null;

export interface SqlDialect {
  /** A sub-select of the values of a JSON array bound at `placeholder`: `id IN (${jsonValues()})`. */
  jsonValues(placeholder?: string): string;
  /** The same, each value read as an integer. */
  jsonIds(placeholder?: string): string;
  /**
   * `column` holds the e-mail address bound at `placeholder`, whatever the case of its ASCII letters (SQLite's
   * NOCASE column; on PostgreSQL through the unique index on lower(email)).
   */
  sameEmail(column: string, placeholder?: string): string;
  /**
   * `column` kept out of the planner's choice of index (SQLite: `+column`, so a page walks the list's own order);
   * PostgreSQL plans by the column's statistics, which the unary plus would hide, so there it stays as it is.
   */
  unindexed(column: string): string;
}

const SQLITE: SqlDialect = {
  jsonValues: (p = '?') => `SELECT value FROM json_each(${p})`,
  jsonIds: (p = '?') => `SELECT value FROM json_each(${p})`,
  sameEmail: (column, p = '?') => `${column} = ${p}`,
  unindexed: (column) => `+${column}`,
};

const POSTGRES: SqlDialect = {
  jsonValues: (p = '?') => `SELECT value FROM json_array_elements_text(CAST(${p} AS json)) AS j(value)`,
  jsonIds: (p = '?') =>
    `SELECT CAST(value AS bigint) FROM json_array_elements_text(CAST(${p} AS json)) AS j(value)`,
  sameEmail: (column, p = '?') => `lower(${column}) = lower(${p})`,
  unindexed: (column) => column,
};

export function dialectOf(engine: Engine): SqlDialect {
  return engine === 'sqlite' ? SQLITE : POSTGRES;
}

/** Named values for statements written with `@name` placeholders. */
export type NamedParams = Readonly<Record<string, SqlParam>>;

/** What a call binds: values in order for `?`, or one object of named values for `@name`. */
export type SqlArgs = readonly SqlParam[] | readonly [NamedParams];

function isNamed(args: SqlArgs): args is readonly [NamedParams] {
  const first = args[0];
  return (
    args.length === 1 &&
    typeof first === 'object' &&
    first !== null &&
    !Buffer.isBuffer(first) &&
    !(first instanceof Uint8Array)
  );
}

/**
 * Rewrites a statement's placeholders for the engine: `@name` (named values) become positional, and on
 * PostgreSQL every `?` becomes `$1`, `$2`, … Text in quotes and comments is left as it is.
 */
export function bindStatement(
  engine: Engine,
  sql: string,
  args: SqlArgs,
): { sql: string; params: SqlParam[] } {
  const named = isNamed(args) ? args[0] : null;
  const positional = named ? [] : (args as readonly SqlParam[]);
  if (!named && engine === 'sqlite') return { sql, params: positional as SqlParam[] };
  const params: SqlParam[] = [];
  let out = '';
  let next = 0;
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end === -1 ? sql.length : end + 1;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '?' && !named) {
      if (next >= positional.length) throw new Error('Nilai untuk tanda ? kurang dari yang diminta.');
      params.push(positional[next++]);
      out += engine === 'postgres' ? `$${params.length}` : '?';
      i++;
    } else if (c === '@' && named && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      let j = i + 1;
      while (j < sql.length && /\w/.test(sql[j])) j++;
      const name = sql.slice(i + 1, j);
      if (!(name in named)) throw new Error(`Nilai untuk @${name} tidak diberikan.`);
      params.push(named[name]);
      out += engine === 'postgres' ? `$${params.length}` : '?';
      i = j;
    } else {
      out += c;
      i++;
    }
  }
  if (!named && next < positional.length) throw new Error('Nilai untuk tanda ? lebih dari yang diminta.');
  return { sql: out, params };
}
