/**
 * The catalogue's search, price index and change log in PostgreSQL's forms.
 *
 * Search: produk_fts holds each product's words as a `tsvector` (kept by a trigger on produks). Words are folded
 * the same way in the document and in the query by umkm_fold: lower case, and diacritics dropped by the
 * `unaccent` extension where the database has it (or lets it be installed), else by a `translate` of the Latin
 * letters with marks. Punctuation separates words as SQLite's unicode61 tokenizer does, and every query word is a
 * prefix (umkm_search_query: "mang zen" is 'mang':* & 'zen':*).
 *
 * Change log: one trigger function per table bumps the catalogue version and then logs the change, so a
 * statement's version bump and its log rows come from one place, in that order.
 */

/** Columns of a product that decide which lists it is in and where: a change of any other is content only. */
const LISTED_COLUMNS = [
  'umkm_id',
  'kategori_produk_id',
  'nama',
  'deskripsi',
  'harga',
  'is_active',
  'created_at',
];

/** Latin letters with marks and the letters they fold to, for a database without unaccent. */
function latinFold(): { from: string; to: string } {
  let from = '';
  let to = '';
  for (let code = 0xc0; code <= 0x24f; code++) {
    const letter = String.fromCodePoint(code);
    const base = letter.normalize('NFD').replace(/\p{M}/gu, '');
    if (base !== letter && /^[A-Za-z]$/.test(base)) {
      from += letter;
      to += base;
    }
  }
  const extra: readonly [string, string][] = [
    ['Ø', 'O'],
    ['ø', 'o'],
    ['Đ', 'D'],
    ['đ', 'd'],
    ['Ł', 'L'],
    ['ł', 'l'],
    ['ı', 'i'],
    ['Ħ', 'H'],
    ['ħ', 'h'],
  ];
  for (const [a, b] of extra) {
    from += a;
    to += b;
  }
  return { from, to };
}

const FOLD = latinFold();

/**
 * umkm_fold over unaccent when it can be had (installed here, or installed by the operator), else over translate.
 * A database whose user may not install extensions still migrates.
 */
const FOLD_FUNCTION = `
DO $migrate$
DECLARE
  home text;
BEGIN
  BEGIN
    CREATE EXTENSION IF NOT EXISTS unaccent;
  EXCEPTION WHEN OTHERS THEN
    NULL;
  END;
  SELECT n.nspname INTO home FROM pg_extension e JOIN pg_namespace n ON n.oid = e.extnamespace
    WHERE e.extname = 'unaccent';
  IF home IS NOT NULL THEN
    EXECUTE format(
      'CREATE FUNCTION umkm_fold(t text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $f$ SELECT lower(%I.unaccent(%L::regdictionary, t)) $f$',
      home, quote_ident(home) || '.unaccent');
  ELSE
    EXECUTE 'CREATE FUNCTION umkm_fold(t text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $f$ SELECT lower(translate(t, '
      || quote_literal('${FOLD.from}') || ', ' || quote_literal('${FOLD.to}') || ')) $f$';
  END IF;
END
$migrate$;

-- The words of a text, folded, separated by one space.
CREATE FUNCTION umkm_search_text(t text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT btrim(regexp_replace(umkm_fold(t), '[[:punct:][:space:]]+', ' ', 'g'))
$$;

CREATE FUNCTION umkm_search_document(nama text, deskripsi text) RETURNS tsvector LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT to_tsvector('simple', umkm_search_text(coalesce(nama, '') || ' ' || coalesce(deskripsi, '')))
$$;

-- Every word of the search a prefix, all of them required; NULL (matching nothing) for a text without words.
CREATE FUNCTION umkm_search_query(words text) RETURNS tsquery LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT CAST(string_agg('''' || replace(replace(w, '\\', '\\\\'), '''', '''''') || ''':*', ' & ') AS tsquery)
    FROM regexp_split_to_table(umkm_search_text(words), ' ') AS w
   WHERE w <> ''
$$;
`;

function logInsert(produk: string, isiSaja: string): string {
  return `INSERT INTO catalogue_changes (produk_id, isi_saja) VALUES (${produk}, ${isiSaja});`;
}

const BUMP = 'UPDATE catalogue_state SET version = version + 1 WHERE id = 1;';

/** A row trigger function: the version bump, then `body` (plpgsql statements seeing TG_OP, NEW and OLD). */
function changeFunction(name: string, body: string): string {
  return `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  ${BUMP}
  ${body}
  RETURN NULL;
END $$;`;
}

function rowTrigger(table: string, fn: string): string {
  return `DROP TRIGGER IF EXISTS catalogue_${table} ON ${table};
CREATE TRIGGER catalogue_${table} AFTER INSERT OR UPDATE OR DELETE ON ${table}
  FOR EACH ROW EXECUTE FUNCTION ${fn}();`;
}

const PRODUKS_LOG = `IF TG_OP = 'INSERT' THEN
    ${logInsert('NEW.id', '0')}
  ELSIF TG_OP = 'DELETE' THEN
    ${logInsert('OLD.id', '0')}
  ELSE
    ${logInsert(
      'NEW.id',
      `CASE WHEN ${LISTED_COLUMNS.map((c) => `NEW.${c} IS NOT DISTINCT FROM OLD.${c}`).join(' AND ')} THEN 1 ELSE 0 END`,
    )}
  END IF;`;

const DISKONS_LOG = `IF TG_OP = 'DELETE' THEN
    ${logInsert('OLD.produks_id', '0')}
  ELSE
    ${logInsert('NEW.produks_id', '0')}
    IF TG_OP = 'UPDATE' AND OLD.produks_id <> NEW.produks_id THEN
      ${logInsert('OLD.produks_id', '0')}
    END IF;
  END IF;`;

const ULASANS_LOG = `IF TG_OP = 'DELETE' THEN
    ${logInsert('OLD.produks_id', '1')}
  ELSE
    ${logInsert('NEW.produks_id', '1')}
  END IF;`;

const UMKM_LOG = `IF TG_OP = 'UPDATE' THEN
    INSERT INTO catalogue_changes (umkm_id, isi_saja) VALUES (NEW.id, 1);
  END IF;`;

/** The search, the price index and the change log (the same version as SQLite's FTS5 table and log). */
export const PG_SCHEMA_SEARCH = `
${FOLD_FUNCTION}

CREATE TABLE produk_fts (
  produk_id bigint PRIMARY KEY REFERENCES produks(id) ON DELETE CASCADE,
  dokumen tsvector NOT NULL
);
CREATE INDEX produk_fts_dokumen ON produk_fts USING gin (dokumen);
INSERT INTO produk_fts (produk_id, dokumen) SELECT id, umkm_search_document(nama, deskripsi) FROM produks;
CREATE FUNCTION produk_fts_keep() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO produk_fts (produk_id, dokumen) VALUES (NEW.id, umkm_search_document(NEW.nama, NEW.deskripsi))
    ON CONFLICT (produk_id) DO UPDATE SET dokumen = excluded.dokumen;
  RETURN NULL;
END $$;
CREATE TRIGGER produk_fts_insert AFTER INSERT ON produks FOR EACH ROW EXECUTE FUNCTION produk_fts_keep();
CREATE TRIGGER produk_fts_update AFTER UPDATE OF nama, deskripsi ON produks
  FOR EACH ROW WHEN (NEW.nama IS DISTINCT FROM OLD.nama OR NEW.deskripsi IS DISTINCT FROM OLD.deskripsi)
  EXECUTE FUNCTION produk_fts_keep();

CREATE TABLE produk_harga (
  produk_id bigint PRIMARY KEY REFERENCES produks(id) ON DELETE CASCADE,
  harga_kini bigint NOT NULL,
  persen_kini integer NOT NULL DEFAULT 0
);
CREATE INDEX produk_harga_harga ON produk_harga(harga_kini, produk_id);
CREATE INDEX produk_harga_persen ON produk_harga(persen_kini, produk_id) WHERE persen_kini > 0;
CREATE INDEX produks_kategori_aktif ON produks(kategori_produk_id, is_active);
CREATE INDEX produks_umkm_aktif ON produks(umkm_id, is_active);

CREATE TABLE catalogue_changes (
  seq bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  produk_id bigint,
  umkm_id bigint,
  isi_saja integer NOT NULL CHECK (isi_saja IN (0, 1))
);
${changeFunction('catalogue_produks_changed', PRODUKS_LOG)}
${changeFunction('catalogue_diskons_changed', DISKONS_LOG)}
${changeFunction('catalogue_ulasans_changed', ULASANS_LOG)}
${changeFunction('catalogue_umkm_changed', UMKM_LOG)}
${rowTrigger('produks', 'catalogue_produks_changed')}
${rowTrigger('diskons', 'catalogue_diskons_changed')}
${rowTrigger('ulasans', 'catalogue_ulasans_changed')}
${rowTrigger('umkm', 'catalogue_umkm_changed')}
`;

/** New, changed or dropped picture copies log the products showing that picture as changed in what they show. */
export const PG_SCHEMA_PICTURE_CHANGES = `
CREATE INDEX produks_gambar ON produks(gambar);
${changeFunction(
  'catalogue_gambar_varian_changed',
  `INSERT INTO catalogue_changes (produk_id, isi_saja)
    SELECT id, 1 FROM produks WHERE gambar = CASE WHEN TG_OP = 'DELETE' THEN OLD.gambar ELSE NEW.gambar END;`,
)}
${rowTrigger('gambar_varian', 'catalogue_gambar_varian_changed')}
`;
