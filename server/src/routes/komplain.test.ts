/*
 * Drives the complaint route through injected multipart requests against a fresh test server whose
 * clock stands still. Before each test an order without a complaint is picked and set as received
 * one day ago, inside a window of two days, so a valid request succeeds unless the test changes
 * something. The form builder and the file helper turn fields and buffers into a signed-in upload.
 * Refusals are checked on three sides: the status, the message, and what is left behind in the
 * komplains table or the storage folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { as, BUYER, BUYER2, idOf, SELLER, testServer, tokenFor } from '../test/harness';
import { encodePng } from '../util/png';
import { addDays, toDbTime } from '../util/time';

type Obj = Record<string, unknown>;

const PNG = encodePng(1, 1, new Uint8Array([200, 120, 40]));
/** A PNG header claiming 20000 × 20000 pixels (400 megapixels). */
const HUGE = (() => {
  // Only the header is changed: in a PNG the width is the four bytes at offset 16 and the height
  // the four at 20. The pixel data is still that of one pixel, so the file stays tiny and passes
  // the upload size limit while its claimed dimensions do not pass.
  const png = Buffer.from(encodePng(1, 1, new Uint8Array([0, 0, 0])));
  png.writeUInt32BE(20000, 16);
  png.writeUInt32BE(20000, 20);
  return png;
})();

/** A multipart body as the app sends it: text fields and any number of octet-stream files. */
function form(fields: Record<string, string>, files: Record<string, Buffer> = {}) {
  // The same boundary must stand in the content-type header, after two dashes before each part,
  // and with two more dashes behind it at the end; otherwise the parser finds no parts or no end
  // of the body.
  const boundary = '----komplainTestBoundary';
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields))
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  // Files go out named .jpg and typed octet-stream whatever they hold, so the server has to judge
  // a picture by its bytes.
  for (const [k, data] of Object.entries(files))
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${k}"; filename="${k}.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      data,
      Buffer.from('\r\n'),
    );
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('buyer complaints', () => {
  let app: FastifyInstance;
  const now = new Date('2026-06-15T03:00:00Z');
  let orderId: number;

  // A new server for each test, because the tests rewrite the order and file complaints against
  // it. The NOT EXISTS clause matters: an order that already had a complaint would answer 409
  // instead of what the test expects.
  beforeEach(async () => {
    app = await testServer({ clock: () => now, complaintWindowDays: 2 });
    // One of the buyer's orders at the demo seller's shop, received a day ago and without a complaint.
    orderId = await idOf(
      app,
      `SELECT o.id FROM orders o WHERE o.user_id = (SELECT id FROM users WHERE email = ?)
         AND o.umkm_id = (SELECT m.id FROM umkm m JOIN users u ON u.id = m.user_id WHERE u.email = ?)
         AND NOT EXISTS (SELECT 1 FROM komplains k WHERE k.order_id = o.id) ORDER BY o.id LIMIT 1`,
      BUYER,
      SELLER,
    );
    await setOrder({ status_pesanan: 'diterima', diterima_at: toDbTime(addDays(now, -1)) });
  });
  afterEach(() => app.close());

  // Changes the picked order directly in the database, so a test can place it anywhere in the
  // window without going through payment and shipping. A null diterima_at stands for an order not
  // yet received.
  async function setOrder(values: { status_pesanan: string; diterima_at: string | null }) {
    await app.ctx.db.run(
      `UPDATE orders SET status = 'complete', status_pesanan = ?, diterima_at = ? WHERE id = ?`,
      values.status_pesanan,
      values.diterima_at,
      orderId,
    );
  }

  const file = async (
    fields: Record<string, string>,
    files: Record<string, Buffer> = {},
    email = BUYER,
  ): Promise<LightMyRequestResponse> => {
    const body = form(fields, files);
    return app.inject({
      method: 'POST',
      url: '/api/komplain',
      payload: body.payload,
      headers: { ...body.headers, authorization: `Bearer ${await tokenFor(app, email)}` },
    });
  };
  // A function rather than a constant, since orderId is only known once beforeEach has run.
  const valid = () => ({ order_id: String(orderId), alasan: 'Dua buah busuk di bagian bawah.' });
  // Counts the stored photos. The folder may not exist before a first photo is stored, which
  // counts as 0.
  const storedKomplainFiles = () => {
    const dir = path.join(app.ctx.settings.storageDir, 'komplain');
    return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
  };

  it('files a complaint with its photos, shows it on the order and to the seller, and tells the seller', async () => {
    const res = await file(valid(), { foto_1: PNG, foto_2: PNG });
    expect(res.statusCode).toBe(201);
    const data = res.json().data as Obj;
    expect(data).toMatchObject({ order_id: orderId, status: 'menunggu', alasan: valid().alasan });
    // Both photos were sent as .jpg, yet the stored name ends in .png: the extension follows the
    // content.
    expect(data.fotos).toEqual([expect.stringMatching(/^komplain\/[0-9a-f]{32}\.png$/), expect.any(String)]);
    // The first photo is also kept on the complaint row itself, as stored[0] in the route.
    expect(data.foto_bukti).toBe((data.fotos as string[])[0]);

    const order = (await (await as(app, BUYER)).get(`/api/orders/${orderId}`)).json().data as Obj;
    expect(order.komplain).toMatchObject({ id: data.id, status: 'menunggu' });
    // Received one day ago with a window of two days leaves one day: the deadline is now + 1 day.
    expect(order.komplain_sampai).toBe(toDbTime(addDays(now, 1)));

    const seller = (await (await as(app, SELLER)).get('/api/seller/komplain')).json().data as Obj[];
    expect(seller.find((k) => k.id === data.id)).toMatchObject({ fotos: data.fotos, alasan: valid().alasan });
    const notice = (await app.ctx.db.get(
      `SELECT n.* FROM notifications n JOIN users u ON u.id = n.user_id
          WHERE u.email = ? AND n.jenis = 'komplain' AND n.order_id = ?`,
      SELLER,
      orderId,
    )) as Obj | undefined;
    expect(notice).toMatchObject({ title: 'Komplain baru', is_read: 0 });
    expect(String(notice?.description)).toContain(`#${orderId}`);
  });

  // Each row holds a step that prepares the order, fields laid over the valid ones (null for
  // none), the sender, and the expected status and message. The -2.01 days put the deadline 0.01
  // day, or 864 seconds, in the past. Another buyer's order answers 404 just like one that does
  // not exist, so the answer does not reveal that it is there. The 1001 characters are one over
  // MAX_ALASAN.
  it.each<[string, () => Promise<void> | undefined, Record<string, string> | null, string, number, RegExp]>([
    [
      'an order not yet received',
      () => setOrder({ status_pesanan: 'dikirim', diterima_at: null }),
      null,
      BUYER,
      422,
      /sudah diterima/,
    ],
    [
      'an order received longer ago than the window',
      () => setOrder({ status_pesanan: 'diterima', diterima_at: toDbTime(addDays(now, -2.01)) }),
      null,
      BUYER,
      422,
      /Batas waktu komplain sudah lewat.*2 hari/,
    ],
    ["another buyer's order", () => undefined, null, BUYER2, 404, /Pesanan tidak ditemukan/],
    [
      'an order that does not exist',
      () => undefined,
      { order_id: '999999', alasan: 'Buah busuk semua.' },
      BUYER,
      404,
      /tidak ditemukan/,
    ],
    [
      'a product that is not the order line',
      () => undefined,
      { produk_id: '999999' },
      BUYER,
      422,
      /bukan bagian dari pesanan/,
    ],
    ['no reason', () => undefined, { alasan: '   ' }, BUYER, 422, /Alasan komplain wajib diisi/],
    [
      'a reason that is too long',
      () => undefined,
      { alasan: 'x'.repeat(1001) },
      BUYER,
      422,
      /maksimal 1000 karakter/,
    ],
  ])('refuses %s', async (_name, arrange, fields, email, status, message) => {
    await arrange();
    const res = await file({ ...valid(), ...(fields ?? {}) }, { foto_1: PNG }, email);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
    // A refusal must leave no row behind, even though a valid photo came with the request.
    expect(await app.ctx.db.get('SELECT COUNT(*) AS n FROM komplains WHERE order_id = ?', orderId)).toEqual({
      n: 0,
    });
  });

  it('takes a complaint up to the last moment of the window', async () => {
    // Received exactly two days ago, the deadline equals the clock. The route refuses only a
    // deadline earlier than now, so this last moment still counts.
    await setOrder({ status_pesanan: 'diterima', diterima_at: toDbTime(addDays(now, -2)) });
    expect((await file(valid())).statusCode).toBe(201);
  });

  it('takes one complaint per order line: a second answers 409 and stores no photo', async () => {
    expect((await file(valid())).statusCode).toBe(201);
    const before = storedKomplainFiles();
    // The route looks for an existing complaint before it stores any photo, so the count of files
    // must not move.
    const again = await file(valid(), { foto_1: PNG });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toMatch(/sudah diajukan/);
    expect(storedKomplainFiles()).toBe(before);
  });

  it('makes one complaint of two submits sent at once', async () => {
    // Both requests may pass the first check before either has written; the second check, inside
    // the transaction, then lets one through. Which one wins is open, hence the sorted statuses.
    const answers = await Promise.all([file(valid()), file(valid())]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409]);
  });

  // The file cases. A fourth photo gets its own message because the route reads one file more than
  // it allows and then refuses the unknown field foto_4. The last buffer is 10 bytes over 2 MiB
  // and answers 413, while the others answer 422.
  it.each<[string, Record<string, Buffer>, number, RegExp]>([
    ['a fourth photo', { foto_1: PNG, foto_2: PNG, foto_3: PNG, foto_4: PNG }, 422, /Maksimal 3 foto/],
    [
      'a file that is no picture',
      { foto_1: Buffer.from('bukan gambar sama sekali') },
      422,
      /harus berupa gambar/,
    ],
    ['a picture of too many megapixels', { foto_2: HUGE }, 422, /megapiksel/],
    [
      'a photo over the upload size',
      { foto_1: Buffer.alloc(2 * 1024 * 1024 + 10, 0xff) },
      413,
      /terlalu besar/,
    ],
  ])('refuses %s and keeps nothing', async (_name, files, status, message) => {
    const before = storedKomplainFiles();
    // The case's files are laid over a valid foto_1. With HUGE in foto_2 the good photo comes
    // first, so nothing of it may remain once the second is refused.
    const res = await file(valid(), { foto_1: PNG, ...files });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
    expect(storedKomplainFiles()).toBe(before);
    expect(await app.ctx.db.get('SELECT COUNT(*) AS n FROM komplains WHERE order_id = ?', orderId)).toEqual({
      n: 0,
    });
  });

  it('refuses a seller and a guest', async () => {
    expect((await file(valid(), {}, SELLER)).statusCode).toBe(403);
    const body = form(valid());
    // Sent without an authorization header, so this is the guest: 401 for nobody signed in,
    // against 403 for the wrong role.
    expect((await app.inject({ method: 'POST', url: '/api/komplain', ...body })).statusCode).toBe(401);
  });
});
