/** Test support for the seller routes: a small two-shop marketplace in memory, tokens, and multipart bodies. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { AppContext } from '../../context';
import { hashPasswordSync, issueToken } from '../../http/auth';
import { sharedDatabase, testServer } from '../../test/harness';
import { encodePng } from '../../util/png';
import { toDbTime } from '../../util/time';

/** The fixture's "now": 15 January 2025, 10:00 local time. */
export const NOW = new Date(2025, 0, 15, 10, 0, 0);

/** A stored instant of a local wall-clock time, written with its zone as the server writes instants. */
export function localInstant(month: number, day: number, hour: number, minute = 0, year = 2025): string {
  // Months are given as 1 to 12, while Date counts them from 0. So localInstant(1, 15, 9) is 15
  // January 2025, 09:00.
  return toDbTime(new Date(year, month - 1, day, hour, minute));
}

/**
 * One hour before NOW, used for the seeded rows that need no particular time, so they already lie
 * in the past.
 */
const T = localInstant(1, 15, 9);

/** A real 1 × 1 picture: uploads are read as far as their header's size. */
export const PNG = encodePng(1, 1, new Uint8Array([1, 1, 1]));

/**
 * One name per order situation, although the table spreads it over two columns: pending and cancel
 * are values of status, the other three are values of status_pesanan on an order whose status is
 * complete.
 */
type OrderState = 'pending' | 'dikemas' | 'dikirim' | 'diterima' | 'cancel';

export interface World {
  app: FastifyInstance;
  /** Every server of the world: `app` alone, or `app` and a second one on the same database. */
  servers: FastifyInstance[];
  ctx: AppContext;
  storageDir: string;
  token: { seller: string; seller2: string; newSeller: string; buyer: string };
  /** Shop A belongs to "seller", shop B to "seller2"; "newSeller" has no shop. */
  ids: {
    umkmA: number;
    umkmB: number;
    kategori: number;
    produkA: number;
    produkA2: number;
    produkB: number;
    /**
     * One order per state, all placed on produkA by the same buyer.
     */
    order: Record<OrderState, number>;
    orderB: number;
    ulasanA: number;
    ulasanB: number;
  };
  /**
   * Sends the request to the first server. A null token leaves out the authorization header, as
   * for a guest.
   */
  call(token: string | null, opts: InjectOptions): Promise<LightMyRequestResponse>;
  /** The same request sent to `servers[index]`. */
  callAt(index: number, token: string | null, opts: InjectOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

function inject(
  app: FastifyInstance,
  token: string | null,
  opts: InjectOptions,
): Promise<LightMyRequestResponse> {
  // headers is rebuilt after the spread so that the token and the caller's headers, such as the
  // multipart content type, are both sent. If the caller passes its own authorization header under
  // the same key, that one wins.
  return app.inject({
    ...opts,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(opts.headers ?? {}) },
  });
}

async function insertUser(ctx: AppContext, name: string, email: string, role: string): Promise<number> {
  return ctx.db.insert(
    'INSERT INTO users (name, email, password_hash, role, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    name,
    email,
    hashPasswordSync('rahasia123'),
    role,
    T,
    T,
  );
}

async function insertUmkm(ctx: AppContext, userId: number, nama: string): Promise<number> {
  return ctx.db.insert(
    `INSERT INTO umkm (user_id, nama_toko, alamat, no_telp, created_at, updated_at) VALUES (?, ?, 'Jl. Kebun No. 1, Indramayu', '0812', ?, ?)`,
    userId,
    nama,
    T,
    T,
  );
}

async function insertProduk(
  ctx: AppContext,
  umkmId: number,
  kategori: number,
  nama: string,
  stok: number,
): Promise<number> {
  // The seeded products all name the same picture, but no file is written for it; a test that
  // needs one creates it. The price of 25000 matches the harga_satuan that insertOrder uses.
  return ctx.db.insert(
    `INSERT INTO produks (umkm_id, kategori_produk_id, nama, harga, stok, berat_gram, gambar, created_at, updated_at)
         VALUES (?, ?, ?, 25000, ?, 1000, 'produks/shared.png', ?, ?)`,
    umkmId,
    kategori,
    nama,
    stok,
    T,
    T,
  );
}

async function insertOrder(
  ctx: AppContext,
  buyer: string,
  o: { buyerId: number; produkId: number; umkmId: number; state: OrderState; minutesAgo: number },
): Promise<number> {
  // Splits the state into the two columns: dikirim gives status complete with status_pesanan
  // dikirim, while pending and cancel keep their own name as status and leave status_pesanan null.
  const status = o.state === 'pending' ? 'pending' : o.state === 'cancel' ? 'cancel' : 'complete';
  const statusPesanan = status === 'complete' ? o.state : null;
  // 60_000 milliseconds make a minute, so minutesAgo 50 counted back from 10:00 gives 09:10.
  const at = new Date(NOW.getTime() - o.minutesAgo * 60_000);
  const created = toDbTime(at);
  // Built from state and shop id, so it stays distinct as long as a shop gets one order per state.
  // A second dikemas order for the same shop would repeat the reference.
  const ref = `TRM-TEST-${o.state.toUpperCase()}-${o.umkmId}`;
  // The payment row and the order row below are tied together by ref. The expiry is midnight at
  // the start of 16 January, 14 hours after NOW, so the pending payment is still open.
  await ctx.db.run(
    `INSERT INTO payment_transactions (order_id_midtrans, user_id, snap_token, gross_amount, state, created_at, expires_at)
       VALUES (?, ?, ?, 75000, ?, ?, ?)`,
    ref,
    o.buyerId,
    `snap-${ref}`,
    status === 'complete' ? 'settlement' : status === 'cancel' ? 'expire' : 'pending',
    created,
    localInstant(1, 16, 0),
  );
  // The amounts have to agree with each other: 3 pieces at 25000 make 75000, and the commission of
  // 15000 leaves the 60000 booked in saldo_ledger. Courier and receipt number exist from dikirim
  // on, and the escrow is released for diterima alone. stok_dikurangi is only a flag here; the
  // product's stok is not lowered by seeding.
  return ctx.db.insert(
    `INSERT INTO orders (user_id, produk_id, umkm_id, name, alamat, phone, jumlah, harga_satuan, total_harga, status,
                             status_pesanan, order_id_midtrans, snap_token, stok_dikurangi, komisi, is_escrow_released,
                             kurir, resi_pengiriman, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'Jl. Mawar No. 3, Indramayu', '081200001111', 3, 25000, 75000, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    o.buyerId,
    o.produkId,
    o.umkmId,
    buyer,
    status,
    statusPesanan,
    ref,
    `snap-${ref}`,
    status === 'complete' ? 1 : 0,
    status === 'complete' ? 15000 : 0,
    o.state === 'diterima' ? 1 : 0,
    o.state === 'dikirim' || o.state === 'diterima' ? 'JNE' : null,
    o.state === 'dikirim' || o.state === 'diterima' ? 'JNE0001' : null,
    created,
    created,
  );
}

/**
 * Builds the marketplace. The buyer's name carries markup so that document pages show whether they escape it.
 * With `servers: 2`, a second server runs on the same database (races between servers).
 */
export async function sellerWorld(options: { servers?: 1 | 2 } = {}): Promise<World> {
  const storageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'seller-test-'));
  const shared = options.servers === 2 ? await sharedDatabase() : null;
  // The fixture's own values come after the spread, so they win over the shared database options.
  // With one server shared is null and the spread adds nothing. The clock hands out a new Date on
  // each call, so code that changes the one it received cannot move the time for others.
  const settings = { ...shared?.options, seed: false, storageDir, clock: () => new Date(NOW) };
  const servers = [await testServer(settings)];
  // The second server gets the same settings object, so it also shares the storage folder and the
  // clock with the first.
  if (shared) servers.push(await testServer(settings));
  const app = servers[0];
  const ctx = app.ctx;
  const seller = await insertUser(ctx, 'Budi', 'budi@test.id', 'penjual');
  const seller2 = await insertUser(ctx, 'Siti', 'siti@test.id', 'penjual');
  const newSeller = await insertUser(ctx, 'Joko', 'joko@test.id', 'penjual');
  const buyerName = 'Rani <script>x</script>';
  const buyer = await insertUser(ctx, buyerName, 'rani@test.id', 'pembeli');
  const umkmA = await insertUmkm(ctx, seller, 'Kebun Budi');
  const umkmB = await insertUmkm(ctx, seller2, 'Dapur Siti');
  const kategori = await ctx.db.insert(
    `INSERT INTO kategori_produks (nama, slug, created_at) VALUES ('Mangga Segar', 'mangga-segar', ?)`,
    T,
  );
  // The order of these inserts matters: produkA2 comes after produkA and is therefore listed
  // before it in the newest-first list. The percent sign in its name lets the search tests tell a
  // literal % from a wildcard.
  const produkA = await insertProduk(ctx, umkmA, kategori, 'Mangga Harum Manis', 10);
  const produkA2 = await insertProduk(ctx, umkmA, kategori, 'Mangga Gedong 100%', 4);
  const produkB = await insertProduk(ctx, umkmB, kategori, 'Dodol Mangga', 7);
  const states: OrderState[] = ['pending', 'dikemas', 'dikirim', 'diterima', 'cancel'];
  const order = {} as Record<OrderState, number>;
  // The index sets the age: 50, 40, 30, 20 and 10 minutes, so the orders are created from 09:10
  // (pending) to 09:50 (cancel). Reordering states would change these times.
  for (const [i, state] of states.entries()) {
    order[state] = await insertOrder(ctx, buyerName, {
      buyerId: buyer,
      produkId: produkA,
      umkmId: umkmA,
      state,
      minutesAgo: 50 - i * 10,
    });
  }
  // Created at 09:55, which makes the other shop's order the newest of all six.
  const orderB = await insertOrder(ctx, buyerName, {
    buyerId: buyer,
    produkId: produkB,
    umkmId: umkmB,
    state: 'dikemas',
    minutesAgo: 5,
  });
  // The received order's share (75.000 less 15.000 commission) is shop A's whole balance.
  await ctx.db.run(
    `INSERT INTO saldo_ledger (umkm_id, jenis, jumlah, order_id, created_at) VALUES (?, 'escrow_release', 60000, ?, ?)`,
    umkmA,
    order.diterima,
    T,
  );
  const review = (produkId: number, orderId: number) =>
    ctx.db.insert(
      `INSERT INTO ulasans (users_id, produks_id, orders_id, bintang, ulasan, created_at, updated_at) VALUES (?, ?, ?, 4, 'Manis', ?, ?)`,
      buyer,
      produkId,
      orderId,
      T,
      T,
    );
  // Each shop gets one review, so a test can check that a seller sees its own and not the other's.
  const ulasanA = await review(produkA, order.diterima);
  const ulasanB = await review(produkB, orderB);
  const complaint = (orderId: number, umkmId: number, alasan: string, foto: string | null) =>
    ctx.db.run(
      `INSERT INTO komplains (order_id, user_id, umkm_id, alasan, foto_bukti, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      orderId,
      buyer,
      umkmId,
      alasan,
      foto,
      T,
      T,
    );
  // One complaint has a photo path and one has null. The path is just text in the row; no such
  // file is written to storageDir.
  await complaint(order.dikirim, umkmA, 'Paket belum sampai', 'komplain/bukti.png');
  await complaint(orderB, umkmB, 'Rasa kurang manis', null);
  const notice = (userId: number, jenis: string, title: string, critical: number, read: number, at: string) =>
    ctx.db.run(
      `INSERT INTO notifications (user_id, jenis, title, description, is_critical, is_read, created_at) VALUES (?, ?, ?, '', ?, ?, ?)`,
      userId,
      jenis,
      title,
      critical,
      read,
      at,
    );
  // The seller has two unread notices, one of them critical, and one already read from December
  // 2024, all at different times. The last notice belongs to seller2.
  await notice(seller, 'pesanan_baru', 'Pesanan baru dibayar', 0, 0, localInstant(1, 15, 9, 55));
  await notice(seller, 'stok_menipis', 'Stok habis', 1, 0, localInstant(1, 14, 8));
  await notice(seller, 'info', 'Selamat datang', 0, 1, localInstant(12, 1, 8, 0, 2024));
  await notice(seller2, 'pesanan_baru', 'Pesanan baru dibayar', 0, 0, T);

  const token = {
    seller: await issueToken(ctx, seller),
    seller2: await issueToken(ctx, seller2),
    newSeller: await issueToken(ctx, newSeller),
    buyer: await issueToken(ctx, buyer),
  };
  return {
    app,
    servers,
    ctx,
    storageDir,
    token,
    ids: { umkmA, umkmB, kategori, produkA, produkA2, produkB, order, orderB, ulasanA, ulasanB },
    call: (tok, opts) => inject(app, tok, opts),
    callAt: (index, tok, opts) => inject(servers[index], tok, opts),
    close: async () => {
      // The servers close before the shared database is dropped and the folder removed, so neither
      // disappears under a running server. With a single server there is no shared database and
      // the drop is skipped.
      for (const server of servers) await server.close();
      await shared?.drop();
      fs.rmSync(storageDir, { recursive: true, force: true });
    },
  };
}

export interface FilePart {
  name: string;
  filename: string;
  data: Buffer;
}

/** A multipart/form-data body as the app sends it: text fields, then at most one octet-stream file. */
export function multipart(
  fields: Record<string, string>,
  file?: FilePart,
): Pick<InjectOptions, 'payload' | 'headers'> {
  // This text must not occur inside a field value or the file, or the parser would end that part
  // early.
  const boundary = '----sellerTestBoundary7MA4YWxk';
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    // A part is its header, an empty line, the value and a closing line break. Names and values
    // are inserted unescaped, so a double quote in a field name would break the header.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    // The file goes in as raw bytes between two text chunks; turning it into a string first would
    // corrupt binary data such as a PNG.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Files under one storage folder (to see what an upload left behind). */
export function storedFiles(world: World, folder: string): string[] {
  const dir = path.join(world.storageDir, folder);
  // A missing folder counts as empty, because the folder may not exist before a first upload.
  // Names are read one level deep.
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}
