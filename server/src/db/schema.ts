/**
 * The marketplace's SQLite schema as ordered migrations. The database records the last one applied in
 * `PRAGMA user_version`; each start applies the newer ones in order, each in its own transaction, so an
 * existing file keeps its data across upgrades. A released migration is never edited: changes go into a
 * new one at the end of MIGRATIONS.
 *
 * Developer notes, table by table (instants are text "YYYY-MM-DDTHH:MM:SSZ" in UTC since version 4, which
 * rewrote the older zone-less "YYYY-MM-DD HH:MM:SS" of the server's local zone; a promotion's
 * tanggal_mulai/tanggal_berakhir and a shop's libur_sampai are not instants but wall clocks and days of the
 * business time zone; money is whole rupiah in INTEGER columns except product prices, which are REAL like the
 * client's):
 *
 * - users: every account. role is 'pembeli' (buyer), 'penjual' (seller) or 'admin'. password_hash is
 *   "scrypt$<salt hex>$<key hex>"; the plain password is never stored.
 * - api_tokens: Bearer tokens, stored only as the SHA-256 hex of the random token; expires_at ends them.
 * - captcha_tokens: one-time tokens minted by the development captcha stand-in (hash only); used_at
 *   is set on first use so a token never passes twice.
 * - umkm: a seller's business (at most one per user): shop texts, logo path, holiday mode
 *   (is_libur, libur_pesan, libur_sampai).
 * - kategori_produks: categories; parent_id points at the parent category (sub-categories).
 * - produks: products of one umkm: price, struck-through price (harga_coret), stock (never below 0),
 *   weight, picture path, is_active.
 * - diskons: percentage discounts of a product with a validity window (tanggal_mulai .. tanggal_berakhir).
 * - keranjangs: cart lines, one per buyer and product.
 * - payment_transactions: the simulated payment gateway's transactions. One per checkout, keyed by
 *   order_id_midtrans, with its snap_token; state 'pending' | 'settlement' | 'deny' (refused: stock ran out) | 'expire'
 *   | 'cancel' (version 3: the buyer cancelled the unpaid checkout); expires_at ends an unpaid one.
 * - orders: one product line per order; the orders of one checkout share order_id_midtrans and
 *   snap_token. status (payment) 'pending' | 'complete' | 'cancel'; status_pesanan (fulfilment)
 *   'dikemas' | 'dikirim' | 'diterima' | 'belum_diterima' | NULL. stok_dikurangi = stock was taken
 *   (once, at payment success); komisi = the platform's share fixed at payment; is_escrow_released =
 *   the seller's share was moved to its balance.
 * - ulasans: one review per order (orders_id unique), with the seller's reply balasan_penjual.
 * - alamats: a buyer's saved delivery addresses; is_utama marks the primary one.
 * - chat_messages: messages between users. User id 0 stands for the AI assistant (so sender_id and
 *   receiver_id carry no foreign key); is_ai marks the assistant's answers.
 * - notifications: per-user notices (new paid order, low stock, complaint) with is_read.
 * - komplains: a buyer's complaint about an order, with an optional photo path.
 * - penarikans: a seller's withdrawal requests: 'pending' | 'approved' | 'rejected', with the
 *   transfer proof path once approved.
 * - saldo_ledger: every change of a seller's withdrawable balance (signed amounts): escrow releases
 *   (+), withdrawal holds (-) and refunds of rejected withdrawals (+). The balance is its sum.
 * - refunds (version 2): money given back to a buyer when a paid order is cancelled; one per order. When
 *   the seller's share had already been released, saldo_ledger gets a matching 'refund' row (-).
 * - catalogue_state (version 2): one row whose version triggers raise on every change of products,
 *   discounts, reviews and shops, so a cached catalogue answer knows when it is stale.
 * - login_failures (version 5): failed sign-ins of one account (lower-cased e-mail) from one address group
 *   (an IPv4 address or an IPv6 /64), with the first and last failure in epoch milliseconds; the account's
 *   count is their sum. Kept in the database so that servers sharing it share the limits.
 * - payment_notifications (version 5): every gateway notification acted on, once per (order id,
 *   transaction id, status with its fraud verdict as "capture/accept"), so that a replayed one changes nothing.
 * - document_tickets (version 6): short-lived, single-use tickets that open one printable document of one
 *   order (kind 'label' | 'invoice' | 'pdf') for its seller; hash only, used_at set on first use.
 * - password_resets (version 6): "Lupa password?" links; hash only, expires_at ends one and used_at is set
 *   when the new password is saved.
 * - order indexes (SCHEMA_ORDER_LISTS): orders_umkm_penjualan holds a shop's orders by payment state and creation
 *   with their totals, so the sales per day are summed from the index alone; orders_umkm_status serves the
 *   dashboard's and the order tabs' counts and the escrow sum. The order lists page along orders_user_terbaru and
 *   orders_umkm_terbaru (version 2), from a cursor of (created_at, id).
 * - gambar_varian: the sized WebP copies made of one stored picture (keyed by its stored path, as products
 *   and shops name it): varian is a JSON object of width (text) to stored path, '{}' when the picture could
 *   not be read (so it is not tried again). Its triggers raise the catalogue version, so cached lists show
 *   variants made after they were built.
 * - chat_contacts (SCHEMA_CHAT): a room one user opened with a shop's owner before any message was exchanged, so
 *   the partner stands in that user's contacts; only the opener's side. chat_messages.produk_id (same
 *   migration): the product a message asks about (the first message from a product page), NULL otherwise.
 *   A room's history is read newest first through chat_pair, whose entries end in the row id.
 * - komplain_fotos (SCHEMA_KOMPLAIN_FAVORIT): a complaint's evidence photos (at most 3, urutan 0..2); a complaint's
 *   foto_bukti stays its first photo, so readers of that one column keep working. Older complaints' photo was
 *   copied in. One complaint per order (the order is one product line) is kept by the route, in an IMMEDIATE
 *   transaction: older databases may hold several for one order, and they stay readable.
 * - favorits (SCHEMA_KOMPLAIN_FAVORIT): a buyer's favourite products, one row per buyer and product; newest first
 *   by created_at, then by rowid (a merged guest list is written at one time, oldest first).
 * - produk_fts (SCHEMA_SEARCH): the words of every product's name and description (FTS5, external content on
 *   produks, kept in step by triggers; case and diacritics folded; prefixes of 2 and 3 letters indexed).
 * - produk_harga (SCHEMA_SEARCH): the unit price charged now and the running promotion's percentage of each
 *   product (0 for none), for sorting and filtering in SQL. Written only by the server, with the one price rule
 *   of services/pricing.ts, after every change in catalogue_changes and when a promotion starts or ends.
 * - catalogue_changes (SCHEMA_SEARCH): one row per change of a product, its promotions or reviews (produk_id) or a
 *   shop (umkm_id), written by triggers; isi_saja = 1 when only what a product's answer shows changed (stock,
 *   rating, shop texts, picture), not which lists hold it or where. Cached lists read it to drop only what
 *   changed; the server prunes old rows. Since SCHEMA_PICTURE_CHANGES a new, changed or dropped set of picture
 *   copies (gambar_varian) logs the products showing that picture as changed in what they show.
 */
import type Database from 'better-sqlite3';
import { fromDbTime, toDbTime } from '../util/time';

/** Version 1: the schema as first released (every table, CREATE ... IF NOT EXISTS). */
const SCHEMA_V1 = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  no_telepon TEXT,
  avatar TEXT,
  role TEXT NOT NULL DEFAULT 'pembeli' CHECK (role IN ('pembeli', 'penjual', 'admin')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS api_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS api_tokens_user ON api_tokens(user_id);

CREATE TABLE IF NOT EXISTS captcha_tokens (
  token_hash TEXT PRIMARY KEY,
  created_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE IF NOT EXISTS umkm (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  nama_toko TEXT NOT NULL,
  alamat TEXT NOT NULL,
  deskripsi TEXT,
  no_telp TEXT,
  logo TEXT,
  is_libur INTEGER NOT NULL DEFAULT 0 CHECK (is_libur IN (0, 1)),
  libur_pesan TEXT,
  libur_sampai TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS kategori_produks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  parent_id INTEGER REFERENCES kategori_produks(id) ON DELETE SET NULL,
  nama TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  gambar TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS produks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  umkm_id INTEGER NOT NULL REFERENCES umkm(id) ON DELETE CASCADE,
  kategori_produk_id INTEGER NOT NULL REFERENCES kategori_produks(id),
  nama TEXT NOT NULL,
  deskripsi TEXT,
  harga REAL NOT NULL CHECK (harga >= 0),
  harga_coret REAL,
  stok INTEGER NOT NULL DEFAULT 0 CHECK (stok >= 0),
  berat_gram INTEGER NOT NULL DEFAULT 1000,
  gambar TEXT,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS produks_umkm ON produks(umkm_id);
CREATE INDEX IF NOT EXISTS produks_kategori ON produks(kategori_produk_id);

CREATE TABLE IF NOT EXISTS diskons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  produks_id INTEGER NOT NULL REFERENCES produks(id) ON DELETE CASCADE,
  persen_diskon INTEGER NOT NULL CHECK (persen_diskon BETWEEN 1 AND 100),
  tanggal_mulai TEXT NOT NULL,
  tanggal_berakhir TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS diskons_produk ON diskons(produks_id);

CREATE TABLE IF NOT EXISTS keranjangs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  produk_id INTEGER NOT NULL REFERENCES produks(id) ON DELETE CASCADE,
  jumlah INTEGER NOT NULL CHECK (jumlah >= 1),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, produk_id)
);

CREATE TABLE IF NOT EXISTS payment_transactions (
  order_id_midtrans TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  snap_token TEXT NOT NULL UNIQUE,
  gross_amount INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'settlement', 'deny', 'expire')),
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  settled_at TEXT
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  produk_id INTEGER NOT NULL REFERENCES produks(id),
  umkm_id INTEGER NOT NULL REFERENCES umkm(id),
  name TEXT NOT NULL,
  alamat TEXT NOT NULL,
  phone TEXT NOT NULL,
  catatan_pengiriman TEXT,
  jumlah INTEGER NOT NULL CHECK (jumlah >= 1),
  harga_satuan REAL NOT NULL,
  total_harga INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'complete', 'cancel')),
  status_pesanan TEXT CHECK (status_pesanan IS NULL OR status_pesanan IN ('dikemas', 'dikirim', 'diterima', 'belum_diterima')),
  order_id_midtrans TEXT REFERENCES payment_transactions(order_id_midtrans),
  snap_token TEXT,
  stok_dikurangi INTEGER NOT NULL DEFAULT 0 CHECK (stok_dikurangi IN (0, 1)),
  kurir TEXT,
  resi_pengiriman TEXT,
  foto_bukti_pengiriman TEXT,
  batal_alasan TEXT,
  komisi INTEGER NOT NULL DEFAULT 0,
  is_escrow_released INTEGER NOT NULL DEFAULT 0 CHECK (is_escrow_released IN (0, 1)),
  dibayar_at TEXT,
  dikirim_at TEXT,
  diterima_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id);
CREATE INDEX IF NOT EXISTS orders_umkm ON orders(umkm_id);
CREATE INDEX IF NOT EXISTS orders_midtrans ON orders(order_id_midtrans);

CREATE TABLE IF NOT EXISTS ulasans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  users_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  produks_id INTEGER NOT NULL REFERENCES produks(id) ON DELETE CASCADE,
  orders_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  bintang INTEGER NOT NULL CHECK (bintang BETWEEN 1 AND 5),
  ulasan TEXT NOT NULL DEFAULT '',
  balasan_penjual TEXT,
  dibalas_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ulasans_produk ON ulasans(produks_id);

CREATE TABLE IF NOT EXISTS alamats (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  nama_penerima TEXT NOT NULL,
  no_hp TEXT NOT NULL,
  alamat_lengkap TEXT NOT NULL,
  kecamatan TEXT,
  kota_kabupaten TEXT,
  provinsi TEXT,
  kode_pos TEXT,
  is_utama INTEGER NOT NULL DEFAULT 0 CHECK (is_utama IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS alamats_user ON alamats(user_id);

CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_id INTEGER NOT NULL,
  receiver_id INTEGER NOT NULL,
  message TEXT NOT NULL,
  is_ai INTEGER NOT NULL DEFAULT 0 CHECK (is_ai IN (0, 1)),
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_pair ON chat_messages(sender_id, receiver_id);
CREATE INDEX IF NOT EXISTS chat_receiver ON chat_messages(receiver_id, is_read);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  jenis TEXT NOT NULL CHECK (jenis IN ('pesanan_baru', 'stok_menipis', 'komplain', 'info')),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  is_critical INTEGER NOT NULL DEFAULT 0 CHECK (is_critical IN (0, 1)),
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, is_read);

CREATE TABLE IF NOT EXISTS komplains (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  umkm_id INTEGER NOT NULL REFERENCES umkm(id) ON DELETE CASCADE,
  alasan TEXT NOT NULL,
  deskripsi TEXT,
  foto_bukti TEXT,
  status TEXT NOT NULL DEFAULT 'menunggu',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS komplains_umkm ON komplains(umkm_id);

CREATE TABLE IF NOT EXISTS penarikans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  umkm_id INTEGER NOT NULL REFERENCES umkm(id) ON DELETE CASCADE,
  jumlah INTEGER NOT NULL CHECK (jumlah > 0),
  nama_bank TEXT NOT NULL,
  nomor_rekening TEXT NOT NULL,
  atas_nama TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  bukti_transfer TEXT,
  catatan_admin TEXT,
  created_at TEXT NOT NULL,
  processed_at TEXT
);
CREATE INDEX IF NOT EXISTS penarikans_umkm ON penarikans(umkm_id);

CREATE TABLE IF NOT EXISTS saldo_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  umkm_id INTEGER NOT NULL REFERENCES umkm(id) ON DELETE CASCADE,
  jenis TEXT NOT NULL CHECK (jenis IN ('escrow_release', 'penarikan', 'penarikan_batal')),
  jumlah INTEGER NOT NULL,
  order_id INTEGER UNIQUE REFERENCES orders(id),
  penarikan_id INTEGER REFERENCES penarikans(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS saldo_ledger_umkm ON saldo_ledger(umkm_id);
`;

const CATALOGUE_TABLES = ['produks', 'diskons', 'ulasans', 'umkm'] as const;

/** Version 2: indexes for every sort and filter, refunds, the ledger's 'refund' kind, catalogue version. */
const SCHEMA_V2 = `
CREATE INDEX IF NOT EXISTS produks_aktif_terbaru ON produks(is_active, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS produks_umkm_id ON produks(umkm_id, id);
CREATE INDEX IF NOT EXISTS diskons_produk_berakhir ON diskons(produks_id, tanggal_berakhir);
CREATE INDEX IF NOT EXISTS diskons_berakhir ON diskons(tanggal_berakhir);
CREATE INDEX IF NOT EXISTS orders_user_terbaru ON orders(user_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS orders_umkm_terbaru ON orders(umkm_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS ulasans_produk_terbaru ON ulasans(produks_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS komplains_umkm_terbaru ON komplains(umkm_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS penarikans_umkm_terbaru ON penarikans(umkm_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS penarikans_status ON penarikans(status, created_at);
CREATE INDEX IF NOT EXISTS notifications_user_terbaru ON notifications(user_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS payment_pending ON payment_transactions(state, expires_at);
CREATE INDEX IF NOT EXISTS api_tokens_expires ON api_tokens(expires_at);
CREATE INDEX IF NOT EXISTS captcha_tokens_created ON captcha_tokens(created_at);

CREATE TABLE refunds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  umkm_id INTEGER NOT NULL REFERENCES umkm(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  jumlah INTEGER NOT NULL CHECK (jumlah >= 0),
  alasan TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX refunds_umkm ON refunds(umkm_id, created_at DESC, id DESC);

-- The ledger's kinds gain 'refund'; SQLite changes a CHECK only by copying the table.
CREATE TABLE saldo_ledger_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  umkm_id INTEGER NOT NULL REFERENCES umkm(id) ON DELETE CASCADE,
  jenis TEXT NOT NULL CHECK (jenis IN ('escrow_release', 'penarikan', 'penarikan_batal', 'refund')),
  jumlah INTEGER NOT NULL,
  order_id INTEGER REFERENCES orders(id),
  penarikan_id INTEGER REFERENCES penarikans(id),
  created_at TEXT NOT NULL,
  UNIQUE (order_id, jenis)
);
INSERT INTO saldo_ledger_new (id, umkm_id, jenis, jumlah, order_id, penarikan_id, created_at)
  SELECT id, umkm_id, jenis, jumlah, order_id, penarikan_id, created_at FROM saldo_ledger;
DROP TABLE saldo_ledger;
ALTER TABLE saldo_ledger_new RENAME TO saldo_ledger;
CREATE INDEX saldo_ledger_umkm ON saldo_ledger(umkm_id);

CREATE TABLE catalogue_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_state (id, version) VALUES (1, 1);
${CATALOGUE_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (event) => `CREATE TRIGGER catalogue_${table}_${event.toLowerCase()} AFTER ${event} ON ${table}
BEGIN UPDATE catalogue_state SET version = version + 1 WHERE id = 1; END;`,
  ),
).join('\n')}
`;

/**
 * Version 3: a payment transaction can be 'cancel' (the buyer cancelled the checkout before paying). SQLite changes a
 * CHECK only by copying the table; the orders refer to it, so the checks of their links wait for the end of the
 * migration (defer_foreign_keys), by when every transaction is back under the same name and every link holds again.
 */
const SCHEMA_V3 = `
PRAGMA defer_foreign_keys = ON;
CREATE TABLE payment_transactions_copy AS SELECT * FROM payment_transactions;
DROP TABLE payment_transactions;
CREATE TABLE payment_transactions (
  order_id_midtrans TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  snap_token TEXT NOT NULL UNIQUE,
  gross_amount INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'settlement', 'deny', 'expire', 'cancel')),
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  settled_at TEXT
);
INSERT INTO payment_transactions
  (order_id_midtrans, user_id, snap_token, gross_amount, state, failed_attempts, created_at, expires_at, settled_at)
  SELECT order_id_midtrans, user_id, snap_token, gross_amount, state, failed_attempts, created_at, expires_at, settled_at
    FROM payment_transactions_copy;
DROP TABLE payment_transactions_copy;
CREATE INDEX payment_pending ON payment_transactions(state, expires_at);
`;

/** Every column holding an instant, by table, as version 4 found them. */
const INSTANT_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  users: ['created_at', 'updated_at'],
  api_tokens: ['created_at', 'expires_at'],
  captcha_tokens: ['created_at', 'used_at'],
  umkm: ['created_at', 'updated_at'],
  kategori_produks: ['created_at'],
  produks: ['created_at', 'updated_at'],
  diskons: ['created_at'],
  keranjangs: ['created_at', 'updated_at'],
  payment_transactions: ['created_at', 'expires_at', 'settled_at'],
  orders: ['dibayar_at', 'dikirim_at', 'diterima_at', 'created_at', 'updated_at'],
  ulasans: ['dibalas_at', 'created_at', 'updated_at'],
  alamats: ['created_at'],
  chat_messages: ['created_at'],
  notifications: ['created_at'],
  komplains: ['created_at', 'updated_at'],
  penarikans: ['created_at', 'processed_at'],
  saldo_ledger: ['created_at'],
  refunds: ['created_at'],
};

/**
 * Version 4: every stored instant in UTC with its zone. Zone-less times were written in the server process's
 * local zone, so they are read in this process's zone (start the upgrade with the TZ the old server ran
 * with); times that already carry a zone, and texts that are no time, stay as they are.
 */
function instantsToUtc(db: Database.Database): void {
  db.function('umkm_utc_of_local', { deterministic: true }, (value: unknown) => {
    if (typeof value !== 'string' || /(?:Z|[+-]\d{2}:?\d{2})$/i.test(value.trim())) return value;
    const at = fromDbTime(value);
    return at ? toDbTime(at) : value;
  });
  for (const [table, columns] of Object.entries(INSTANT_COLUMNS)) {
    const sets = columns.map((c) => `${c} = umkm_utc_of_local(${c})`).join(', ');
    db.exec(`UPDATE ${table} SET ${sets}`);
  }
}

/** One step of the schema: SQL to run, or a function for a step SQL alone cannot make. */
export type Migration = string | ((db: Database.Database) => void);

/** Version 5: sign-in failures shared by every server of one database; the gateway's notifications. */
const SCHEMA_V5 = `
CREATE TABLE login_failures (
  account TEXT NOT NULL,
  address TEXT NOT NULL,
  count INTEGER NOT NULL CHECK (count >= 1),
  first_ms INTEGER NOT NULL,
  last_ms INTEGER NOT NULL,
  PRIMARY KEY (account, address)
);
CREATE INDEX login_failures_address ON login_failures(address);
CREATE INDEX login_failures_last ON login_failures(last_ms);

CREATE TABLE payment_notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id_midtrans TEXT NOT NULL REFERENCES payment_transactions(order_id_midtrans),
  transaction_id TEXT NOT NULL,
  transaction_status TEXT NOT NULL,
  received_at TEXT NOT NULL,
  UNIQUE (order_id_midtrans, transaction_id, transaction_status)
);
`;

/** Version 6: document tickets and password reset links. */
const SCHEMA_V6 = `
CREATE TABLE document_tickets (
  ticket_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('label', 'invoice', 'pdf')),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX document_tickets_expires ON document_tickets(expires_at);

CREATE TABLE password_resets (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX password_resets_user ON password_resets(user_id);
CREATE INDEX password_resets_expires ON password_resets(expires_at);
`;

/** A shop's sales per day and its order counts, each read from one index. */
const SCHEMA_ORDER_LISTS = `
CREATE INDEX orders_umkm_penjualan ON orders(umkm_id, status, created_at, total_harga);
CREATE INDEX orders_umkm_status ON orders(umkm_id, status, status_pesanan, is_escrow_released);
`;

/** Sized copies of stored pictures, made at upload or once in the background for older ones. */
const SCHEMA_GAMBAR_VARIAN = `
CREATE TABLE gambar_varian (
  gambar TEXT PRIMARY KEY,
  varian TEXT NOT NULL,
  created_at TEXT NOT NULL
);
${['INSERT', 'UPDATE', 'DELETE']
  .map(
    (event) => `CREATE TRIGGER catalogue_gambar_varian_${event.toLowerCase()} AFTER ${event} ON gambar_varian
BEGIN UPDATE catalogue_state SET version = version + 1 WHERE id = 1; END;`,
  )
  .join('\n')}
`;

/** Chat rooms opened from a product page: the contact before the first message, and the product a message asks about. */
const SCHEMA_CHAT = `
ALTER TABLE chat_messages ADD COLUMN produk_id INTEGER REFERENCES produks(id) ON DELETE SET NULL;

CREATE TABLE chat_contacts (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  partner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, partner_id),
  CHECK (user_id <> partner_id)
);
`;

/** Complaint photos (up to three per complaint) and a buyer's favourites on the server. */
const SCHEMA_KOMPLAIN_FAVORIT = `
CREATE TABLE komplain_fotos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  komplain_id INTEGER NOT NULL REFERENCES komplains(id) ON DELETE CASCADE,
  urutan INTEGER NOT NULL CHECK (urutan BETWEEN 0 AND 2),
  path TEXT NOT NULL,
  UNIQUE (komplain_id, urutan)
);
INSERT INTO komplain_fotos (komplain_id, urutan, path)
  SELECT id, 0, foto_bukti FROM komplains WHERE foto_bukti IS NOT NULL AND foto_bukti <> '';
CREATE INDEX komplains_order ON komplains(order_id);

CREATE TABLE favorits (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  produk_id INTEGER NOT NULL REFERENCES produks(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, produk_id)
);
CREATE INDEX favorits_user_terbaru ON favorits(user_id, created_at DESC);
`;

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

/**
 * The catalogue's search, its price index and its change log: word search over names and descriptions (case
 * and diacritics folded), the price charged now for sorting and filtering (kept by the server), and one row
 * per change so that cached lists drop only what changed.
 */
export const SCHEMA_SEARCH = `
CREATE VIRTUAL TABLE produk_fts USING fts5(
  nama, deskripsi, content = 'produks', content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3'
);
INSERT INTO produk_fts (produk_fts) VALUES ('rebuild');
CREATE TRIGGER produk_fts_insert AFTER INSERT ON produks BEGIN
  INSERT INTO produk_fts (rowid, nama, deskripsi) VALUES (NEW.id, NEW.nama, NEW.deskripsi);
END;
CREATE TRIGGER produk_fts_delete AFTER DELETE ON produks BEGIN
  INSERT INTO produk_fts (produk_fts, rowid, nama, deskripsi) VALUES ('delete', OLD.id, OLD.nama, OLD.deskripsi);
END;
CREATE TRIGGER produk_fts_update AFTER UPDATE OF nama, deskripsi ON produks BEGIN
  INSERT INTO produk_fts (produk_fts, rowid, nama, deskripsi) VALUES ('delete', OLD.id, OLD.nama, OLD.deskripsi);
  INSERT INTO produk_fts (rowid, nama, deskripsi) VALUES (NEW.id, NEW.nama, NEW.deskripsi);
END;

CREATE TABLE produk_harga (
  produk_id INTEGER PRIMARY KEY REFERENCES produks(id) ON DELETE CASCADE,
  harga_kini INTEGER NOT NULL,
  persen_kini INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX produk_harga_harga ON produk_harga(harga_kini, produk_id);
CREATE INDEX produk_harga_persen ON produk_harga(persen_kini, produk_id) WHERE persen_kini > 0;
CREATE INDEX produks_kategori_aktif ON produks(kategori_produk_id, is_active);
CREATE INDEX produks_umkm_aktif ON produks(umkm_id, is_active);

CREATE TABLE catalogue_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  produk_id INTEGER,
  umkm_id INTEGER,
  isi_saja INTEGER NOT NULL CHECK (isi_saja IN (0, 1))
);
CREATE TRIGGER catalogue_log_produks_insert AFTER INSERT ON produks BEGIN
  INSERT INTO catalogue_changes (produk_id, isi_saja) VALUES (NEW.id, 0);
END;
CREATE TRIGGER catalogue_log_produks_delete AFTER DELETE ON produks BEGIN
  INSERT INTO catalogue_changes (produk_id, isi_saja) VALUES (OLD.id, 0);
END;
CREATE TRIGGER catalogue_log_produks_update AFTER UPDATE ON produks BEGIN
  INSERT INTO catalogue_changes (produk_id, isi_saja)
  VALUES (NEW.id, ${LISTED_COLUMNS.map((c) => `NEW.${c} IS OLD.${c}`).join(' AND ')});
END;
${['INSERT', 'DELETE', 'UPDATE']
  .map(
    (event) => `CREATE TRIGGER catalogue_log_diskons_${event.toLowerCase()} AFTER ${event} ON diskons BEGIN
  INSERT INTO catalogue_changes (produk_id, isi_saja) VALUES (${event === 'DELETE' ? 'OLD' : 'NEW'}.produks_id, 0);${
    event === 'UPDATE'
      ? `
  INSERT INTO catalogue_changes (produk_id, isi_saja) SELECT OLD.produks_id, 0 WHERE OLD.produks_id <> NEW.produks_id;`
      : ''
  }
END;
CREATE TRIGGER catalogue_log_ulasans_${event.toLowerCase()} AFTER ${event} ON ulasans BEGIN
  INSERT INTO catalogue_changes (produk_id, isi_saja) VALUES (${event === 'DELETE' ? 'OLD' : 'NEW'}.produks_id, 1);
END;`,
  )
  .join('\n')}
CREATE TRIGGER catalogue_log_umkm_update AFTER UPDATE ON umkm BEGIN
  INSERT INTO catalogue_changes (umkm_id, isi_saja) VALUES (NEW.id, 1);
END;
`;

/**
 * Sized picture copies made after a list was cached: the products showing that picture are logged as changed in
 * what they show, so cached lists name the new copies.
 */
const SCHEMA_PICTURE_CHANGES = `
CREATE INDEX produks_gambar ON produks(gambar);
${['INSERT', 'UPDATE', 'DELETE']
  .map(
    (
      event,
    ) => `CREATE TRIGGER catalogue_log_gambar_varian_${event.toLowerCase()} AFTER ${event} ON gambar_varian
BEGIN
  INSERT INTO catalogue_changes (produk_id, isi_saja)
    SELECT id, 1 FROM produks WHERE gambar = ${event === 'DELETE' ? 'OLD' : 'NEW'}.gambar;
END;`,
  )
  .join('\n')}
`;

/** Request counts of the per-address limits, shared by every server on the database. */
const SCHEMA_RATE_LIMITS = `
CREATE TABLE IF NOT EXISTS rate_limits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_start INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_limits_window ON rate_limits (window_start);
`;

/** Every migration in order; version N is MIGRATIONS[N - 1]. */
export const MIGRATIONS: readonly Migration[] = [
  SCHEMA_V1,
  SCHEMA_V2,
  SCHEMA_V3,
  instantsToUtc,
  SCHEMA_V5,
  SCHEMA_V6,
  SCHEMA_ORDER_LISTS,
  SCHEMA_GAMBAR_VARIAN,
  SCHEMA_CHAT,
  SCHEMA_KOMPLAIN_FAVORIT,
  SCHEMA_SEARCH,
  SCHEMA_PICTURE_CHANGES,
  SCHEMA_RATE_LIMITS,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Brings the database to SCHEMA_VERSION. A file without a version yet (user_version 0) made by the first
 * release already has version 1's tables; its IF NOT EXISTS statements leave them as they are.
 */
export function applySchema(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > SCHEMA_VERSION) {
    throw new Error(
      `Database versi ${current} dibuat oleh server yang lebih baru (versi ini mengenal ${SCHEMA_VERSION}).`,
    );
  }
  for (let version = current + 1; version <= SCHEMA_VERSION; version++) {
    db.transaction(() => {
      const step = MIGRATIONS[version - 1];
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${version}`);
    }).immediate();
  }
}
