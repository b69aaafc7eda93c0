/**
 * The PostgreSQL schema against the SQLite one, and what only PostgreSQL does (concurrent migrations, the
 * tsvector search, the plpgsql change log). Runs when TEST_DATABASE_URL names a PostgreSQL server; each test
 * file gets databases of its own, dropped at the end.
 */
import crypto from 'node:crypto';
import pg from 'pg';
import { openSqlite } from './database';
import { PostgresDb, postgresPool } from './postgres_engine';
import { applyPostgresSchema, postgresSchemaVersion, syncIdentityKeys } from './postgres_schema';
import { postgresShape, type Shape, sqliteShape } from './postgres/shape';
import { SCHEMA_VERSION } from './schema';
import { pgSearchCondition, pgSearchWords } from '../services/catalogue_search_pg';

const url = process.env.TEST_DATABASE_URL;
/**
 * Without the variable the three suites are skipped, not failed, so a machine with no PostgreSQL
 * server can still run the tests.
 */
const describePg = url ? describe : describe.skip;

/**
 * Written in the form parserFor gives back, so values compare as plain text: a timestamptz
 * arriving as "2027-01-02 20:15:00+00" is cut to "2027-01-02" and "20:15:00" and joined as this
 * string. A fraction of a second here would be lost on reading.
 */
const T = '2027-01-02T20:15:00Z';
/**
 * Names of the databases created, for afterAll to drop.
 */
const made: string[] = [];
/**
 * Each engine made by connect, so that its pool is closed before its database is dropped.
 */
const open: PostgresDb[] = [];

/**
 * Runs fn on a short-lived connection to the database the URL itself names, outside the pools.
 * PostgreSQL cannot drop the database a session is connected to, nor create or drop one inside a
 * transaction block, so this work cannot go through the engines under test. The connection ends
 * even when fn throws.
 */
async function admin<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** A new empty database on the test server, and its URL. */
async function freshDatabase(): Promise<string> {
  // Random, so files running side by side do not collide. A database name cannot be a bound
  // parameter; letters, digits and underscores let it stand unquoted in the SQL.
  const name = `p_schema_${crypto.randomBytes(5).toString('hex')}`;
  await admin((c) => c.query(`CREATE DATABASE ${name}`));
  // Noted only once CREATE DATABASE has succeeded.
  made.push(name);
  // Only the path changes; host, user and connection parameters stay those of the test server.
  const target = new URL(url as string);
  target.pathname = `/${name}`;
  return target.toString();
}

function connect(dbUrl: string): PostgresDb {
  // Each call makes a pool of its own, so several calls on one URL act like separate servers.
  const db = new PostgresDb(postgresPool({ url: dbUrl, poolSize: 3 }));
  open.push(db);
  return db;
}

async function migrated(): Promise<PostgresDb> {
  const db = connect(await freshDatabase());
  await applyPostgresSchema(db);
  return db;
}

afterAll(async () => {
  // Pools first: a database cannot be dropped while sessions use it, and FORCE is there to end
  // those that remain.
  await Promise.all(open.map((db) => db.close()));
  if (made.length > 0) {
    await admin(async (c) => {
      // IF EXISTS matters because the last suite drops its own database, whose name is still in
      // the list.
      for (const name of made) await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    });
  }
});

/** What differs between the engines by design, taken out of the PostgreSQL side. */
function withoutEngineForms(shape: Shape): Shape {
  // Copies, so that the shape passed in keeps its entries.
  const columns = new Map(shape.columns);
  // SQLite keeps the order favourites were written in as its implicit rowid; PostgreSQL in a column of that name.
  columns.delete('favorits.rowid');
  const indexes = new Map(shape.indexes);
  indexes.delete('produk_fts_dokumen');
  // SQLite's NOCASE UNIQUE on users.email is PostgreSQL's unique index on lower(email).
  expect(indexes.get('users_email')).toBe('users(lower(email))');
  indexes.delete('users_email');
  const uniques = new Set(shape.uniques);
  // The index was checked above and is now entered as the unique key SQLite reports, so the
  // comparison still fails if either side loses the rule.
  uniques.add('users(email)');
  return { ...shape, columns, indexes, uniques };
}

describePg('PostgreSQL schema', () => {
  let db: PostgresDb;
  beforeAll(async () => {
    // Shared by the shape and e-mail tests. Tests that change the version or depend on the next id
    // make a database of their own.
    db = await migrated();
  });

  it('has the tables, columns, keys and indexes of the SQLite schema', async () => {
    const sqlite = openSqlite(':memory:');
    // Read before close, since an in-memory database is gone once its connection ends.
    const expected = sqliteShape(sqlite.raw);
    await sqlite.close();
    const actual = withoutEngineForms(await postgresShape(db));
    expect(Object.fromEntries(actual.columns)).toEqual(Object.fromEntries(expected.columns));
    expect(Object.fromEntries(actual.indexes)).toEqual(Object.fromEntries(expected.indexes));
    // Sorted on both sides, as the order in which each engine lists its keys carries no meaning.
    expect([...actual.uniques].sort()).toEqual([...expected.uniques].sort());
    expect([...actual.foreignKeys].sort()).toEqual([...expected.foreignKeys].sort());
  });

  it('migrates once when several servers start at once, and a second start changes nothing', async () => {
    const dbUrl = await freshDatabase();
    const servers = [connect(dbUrl), connect(dbUrl), connect(dbUrl), connect(dbUrl)];
    // Four pools race from an empty database. Whoever gets the advisory lock first reads version 0
    // and applies PG_MIGRATIONS[0]; the next holder reads 1 and goes on from there, so the servers
    // may share the steps between them. A step run twice would fail on objects that exist already
    // or leave a second state row.
    await Promise.all(servers.map((s) => applyPostgresSchema(s)));
    expect(await postgresSchemaVersion(servers[0])).toBe(SCHEMA_VERSION);
    expect(await servers[0].value('SELECT version FROM catalogue_state WHERE id = 1')).toBe(1);
    // Here the version read already equals the target, so step commits without running a migration
    // and the loop ends on its first pass.
    await applyPostgresSchema(servers[1]);
    expect(await servers[1].value('SELECT COUNT(*) FROM catalogue_state')).toBe(1);
  });

  it('upgrades a database left at an older version in place, keeping its rows', async () => {
    const old = connect(await freshDatabase());
    // Stops at version 9: the pass that reads 8 applies PG_MIGRATIONS[8], records 9 and answers
    // true because 8 + 1 >= 9.
    await applyPostgresSchema(old, 9);
    await old.run(
      `INSERT INTO users (name, email, password_hash, role, created_at, updated_at)
       VALUES ('Budi', 'budi@contoh.id', 'x', 'pembeli', ?, ?)`,
      T,
      T,
    );
    // Resumes at PG_MIGRATIONS[9]. This tests an upgrade only while SCHEMA_VERSION is above 9.
    await applyPostgresSchema(old);
    expect(await postgresSchemaVersion(old)).toBe(SCHEMA_VERSION);
    expect(await old.all('SELECT name, created_at FROM users')).toEqual([{ name: 'Budi', created_at: T }]);
  });

  it('refuses a database made by a newer server', async () => {
    const newer = await migrated();
    // No WHERE is needed, because the table's CHECK (id = 1) allows a single row.
    await newer.run('UPDATE schema_version SET version = ?', SCHEMA_VERSION + 1);
    // The version is compared before any migration runs, so the refusal rolls back a transaction
    // that changed nothing. The pattern matches words of the Indonesian message.
    await expect(applyPostgresSchema(newer)).rejects.toThrow(/lebih baru/);
  });

  it('keeps an e-mail address unique whatever its case and finds it in any case', async () => {
    await db.run(
      `INSERT INTO users (name, email, password_hash, created_at, updated_at) VALUES ('Sari', 'Sari@Contoh.id', 'x', ?, ?)`,
      T,
      T,
    );
    // 23505 is PostgreSQL's unique_violation. The two spellings differ only in case, so it is the
    // index on lower(email) that refuses the second.
    await expect(
      db.run(
        `INSERT INTO users (name, email, password_hash, created_at, updated_at) VALUES ('S', 'sari@contoh.ID', 'x', ?, ?)`,
        T,
        T,
      ),
    ).rejects.toMatchObject({ code: '23505' });
    expect(
      await db.value(`SELECT name FROM users WHERE ${db.dialect.sameEmail('email')}`, 'SARI@contoh.id'),
    ).toBe('Sari');
  });

  it('gives new ids past the ones rows were written with', async () => {
    const fresh = await migrated();
    await fresh.run(
      `INSERT INTO kategori_produks (id, nama, slug, created_at) VALUES (7, 'Mangga', 'mangga', ?)`,
      T,
    );
    // Writing id 7 by hand does not move the identity sequence, which would hand out 1 next. The
    // sync sets it to GREATEST(7, 1) marked as used, so the next id is 8; for an empty table it
    // sets 1 marked as unused, so the first id is 1.
    await syncIdentityKeys(fresh);
    expect(
      await fresh.insert(
        `INSERT INTO kategori_produks (nama, slug, created_at) VALUES ('Olahan', 'olahan', ?)`,
        T,
      ),
    ).toBe(8);
  });
});

describePg('PostgreSQL catalogue: search and change log', () => {
  let db: PostgresDb;
  let umkm: number;
  let kategori: number;

  // Adds a product of the shared shop and category and answers its id. Price 25000 and stock 5
  // leave room for the updates below to pass the checks.
  async function product(nama: string, deskripsi: string | null): Promise<number> {
    return db.insert(
      `INSERT INTO produks (umkm_id, kategori_produk_id, nama, deskripsi, harga, stok, created_at, updated_at)
       VALUES (?, ?, ?, ?, 25000, 5, ?, ?)`,
      umkm,
      kategori,
      nama,
      deskripsi,
      T,
      T,
    );
  }

  async function search(text: string): Promise<string[]> {
    const words = pgSearchWords(text);
    // Null means the text held no word to look for, as with '&&& !!'; the answer is then empty
    // without a query.
    if (words === null) return [];
    // The condition refers to its words by the parameter name match. Ordering by id gives the
    // order of insertion, which the expected lists follow.
    return db.column<string>(`SELECT p.nama FROM produks p WHERE ${pgSearchCondition()} ORDER BY p.id`, {
      match: words,
    });
  }

  beforeAll(async () => {
    db = await migrated();
    const user = await db.insert(
      `INSERT INTO users (name, email, password_hash, role, created_at, updated_at) VALUES ('Budi', 'b@c.id', 'x', 'penjual', ?, ?)`,
      T,
      T,
    );
    umkm = await db.insert(
      `INSERT INTO umkm (user_id, nama_toko, alamat, created_at, updated_at) VALUES (?, 'Kebun Budi', 'Jl. Mangga 1', ?, ?)`,
      user,
      T,
      T,
    );
    kategori = await db.insert(
      `INSERT INTO kategori_produks (nama, slug, created_at) VALUES ('Mangga', 'mangga', ?)`,
      T,
    );
    // The search cases expect exactly these four. A product added by a later test must not match
    // their words while they run.
    await product('Mangga Harum Manis', 'Manis dan harum, dari Probolinggo');
    await product('Keripik Mangga', 'Renyah; tanpa pengawet');
    // A null description must not make the name unsearchable, as joining text with NULL in SQL
    // could.
    await product('Sirup Mangga Crème', null);
    await product("Dodol d'Mangga-Arum", 'Legit');
  });

  it.each([
    [
      'a prefix of a word',
      'mang',
      ['Mangga Harum Manis', 'Keripik Mangga', 'Sirup Mangga Crème', "Dodol d'Mangga-Arum"],
    ],
    ['every word required', 'mangga ker', ['Keripik Mangga']],
    ['words of the description', 'probolinggo', ['Mangga Harum Manis']],
    ['case and diacritics folded both ways', 'CREME', ['Sirup Mangga Crème']],
    ['a marked letter typed for a plain one', 'kéripik', ['Keripik Mangga']],
    ['words split at punctuation', 'arum', ["Dodol d'Mangga-Arum"]],
    ['a word not at the start of a word', 'anga', []],
    ['query syntax taken as text', "renyah' | & !pengawet:*", ['Keripik Mangga']],
    ['punctuation alone', '&&& !!', []],
  ])('finds %s', async (_label, text, expected) => {
    // For 'mangga ker' all four names hold "mangga" but only Keripik has a word starting with
    // "ker". 'arum' finds the Dodol, split at its hyphen, and not "Harum", where it is not at the
    // start. In the syntax case an obeyed "!" would exclude the Keripik, whose description
    // contains "pengawet".
    expect(await search(text)).toEqual(expected);
  });

  it('follows a product renamed and forgets a deleted one', async () => {
    const id = await product('Jus Nanas', null);
    expect(await search('nanas')).toEqual(['Jus Nanas']);
    // The old word must stop matching as well as the new one start, which shows that the searched
    // text is rebuilt on update.
    await db.run(`UPDATE produks SET nama = 'Jus Jambu' WHERE id = ?`, id);
    expect(await search('nanas')).toEqual([]);
    expect(await search('jambu')).toEqual(['Jus Jambu']);
    await db.run('DELETE FROM produks WHERE id = ?', id);
    expect(await search('jambu')).toEqual([]);
  });

  // Runs fn and answers how far the catalogue version rose, with the change rows logged meanwhile.
  // It compares against a mark taken beforehand, so earlier entries do not count, but another
  // writer at the same time would.
  async function changesAfter(fn: () => Promise<unknown>): Promise<{
    version: number;
    rows: { produk_id: number | null; umkm_id: number | null; isi_saja: number }[];
  }> {
    // MAX over an empty log is NULL; 0 then lets every later seq pass the filter below.
    const before = await db.one<{ v: number; s: number }>(
      'SELECT (SELECT version FROM catalogue_state) AS v, COALESCE((SELECT MAX(seq) FROM catalogue_changes), 0) AS s',
    );
    await fn();
    const version = (await db.value<number>('SELECT version FROM catalogue_state WHERE id = 1')) as number;
    const rows = await db.all<{ produk_id: number | null; umkm_id: number | null; isi_saja: number }>(
      'SELECT produk_id, umkm_id, isi_saja FROM catalogue_changes WHERE seq > ? ORDER BY seq',
      before.s,
    );
    return { version: version - before.v, rows };
  }

  it.each([
    ['a stock change as content only', 'UPDATE produks SET stok = stok - 1 WHERE id = @id', 1],
    ['a price change as a change of lists', 'UPDATE produks SET harga = harga + 1000 WHERE id = @id', 0],
    [
      'a change of the active flag as a change of lists',
      'UPDATE produks SET is_active = 0 WHERE id = @id',
      0,
    ],
  ])('logs %s and raises the catalogue version', async (_label, sql, isiSaja) => {
    // Created before the measurement, so the entries of its own insert stay out of the result.
    const id = await product('Lumpia', null);
    const seen = await changesAfter(() => db.run(sql, { id }));
    // One statement on one row gives one entry and one version. isi_saja is 1 for stock, and 0 for
    // price and the active flag.
    expect(seen).toEqual({ version: 1, rows: [{ produk_id: id, umkm_id: null, isi_saja: isiSaja }] });
  });

  it('logs a promotion moved between products for both, a shop edit for the shop, pictures for their products', async () => {
    const a = await product('Rujak', null);
    const b = await product('Asinan', null);
    // Both products share one picture path, so the single picture row inserted later concerns
    // both.
    await db.run(`UPDATE produks SET gambar = 'produk/x.png' WHERE id IN (?, ?)`, a, b);
    const diskon = await db.insert(
      `INSERT INTO diskons (produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir, created_at) VALUES (?, 10, '2027-01-01', '2027-01-31', ?)`,
      a,
      T,
    );
    // Moving the promotion from a to b logs the new product first and then the old one, since the
    // lists change for both.
    expect(
      (await changesAfter(() => db.run('UPDATE diskons SET produks_id = ? WHERE id = ?', b, diskon))).rows,
    ).toEqual([
      { produk_id: b, umkm_id: null, isi_saja: 0 },
      { produk_id: a, umkm_id: null, isi_saja: 0 },
    ]);
    expect(
      await changesAfter(() => db.run(`UPDATE umkm SET deskripsi = 'Segar' WHERE id = ?`, umkm)),
    ).toEqual({
      version: 1,
      rows: [{ produk_id: null, umkm_id: umkm, isi_saja: 1 }],
    });
    // Two rows but one version: the version rises once for this statement, not once for each
    // product logged.
    const pictures = await changesAfter(() =>
      db.run(`INSERT INTO gambar_varian (gambar, varian, created_at) VALUES ('produk/x.png', '{}', ?)`, T),
    );
    expect(pictures).toEqual({
      version: 1,
      rows: [
        { produk_id: a, umkm_id: null, isi_saja: 1 },
        { produk_id: b, umkm_id: null, isi_saja: 1 },
      ],
    });
  });

  // Keep this after the search cases: 'Es Mangga' would match 'mang' and break their expected
  // lists.
  it('reads instants back as they were written, and refuses what the checks refuse', async () => {
    const id = await product('Es Mangga', null);
    expect(await db.value('SELECT created_at FROM produks WHERE id = ?', id)).toBe(T);
    // The bound equals the stored instant, so >= has to include it. COUNT is a bigint, which
    // parserFor turns into a number for the comparison.
    expect(
      await db.value('SELECT COUNT(*) FROM produks WHERE created_at >= ?', '2027-01-02T20:15:00Z'),
    ).toBeGreaterThan(0);
    // 23514 is check_violation: the database itself refuses a negative stock.
    await expect(db.run('UPDATE produks SET stok = -1 WHERE id = ?', id)).rejects.toMatchObject({
      code: '23514',
    });
  });
});

describePg('PostgreSQL search on a database whose user may not install extensions', () => {
  // Roles belong to the whole server, not to one database, so the name is random too.
  const role = `p_schema_${crypto.randomBytes(4).toString('hex')}`;
  // Hex needs no escaping, either in the SQL literal or in the URL.
  const password = crypto.randomBytes(12).toString('hex');
  let db: PostgresDb;
  let name: string;

  beforeAll(async () => {
    const dbUrl = await freshDatabase();
    name = new URL(dbUrl).pathname.slice(1);
    await admin(async (c) => {
      await c.query(`CREATE ROLE ${role} LOGIN PASSWORD '${password}'`);
      await c.query(`GRANT CONNECT ON DATABASE ${name} TO ${role}`);
    });
    // Rights on a schema are granted from inside its database, so this needs a connection to the
    // new database instead of admin's.
    const owner = new pg.Client({ connectionString: dbUrl });
    await owner.connect();
    // Not every server lets ordinary roles create objects in public, and the migrations have to
    // create tables there.
    await owner.query(`GRANT CREATE, USAGE ON SCHEMA public TO ${role}`);
    await owner.end();
    const asRole = new URL(dbUrl);
    asRole.username = role;
    asRole.password = password;
    db = connect(asRole.toString());
    // Migrating as the limited role is the point of the suite: the steps must succeed without the
    // right to install extensions, and the role ends up owning what they create.
    await applyPostgresSchema(db);
  });

  afterAll(async () => {
    await db.close();
    await admin(async (c) => {
      // The role owns objects in its database: the database goes first.
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.query(`DROP ROLE IF EXISTS ${role}`);
    });
  });

  it('folds diacritics without unaccent', async () => {
    // Confirms the premise: with the extension present, the next check would not show that folding
    // works without it.
    expect(await db.value("SELECT COUNT(*) FROM pg_extension WHERE extname = 'unaccent'")).toBe(0);
    // Ł and Ø do not decompose into a plain letter and a mark, so stripping marks alone would miss
    // them. Each run of punctuation and spaces comes out as one space.
    expect(await db.value("SELECT umkm_search_text('Crème Brûlée, ŁÓDŹ; Øl-Ñandú')")).toBe(
      'creme brulee lodz ol nandu',
    );
  });
});
