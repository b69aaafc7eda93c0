/** Sized picture copies: made at upload, listed in answers, removed with their picture, made later for old ones. */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { multipart, PNG, sellerWorld, type World } from '../routes/seller/seller_fixture';
import { encodePng } from '../util/png';
import { startVariantBackfill, variantPath } from './picture_variants';

/**
 * Filled anew before each test. The helpers below read it when they run, not when they are
 * defined, so call them only inside a test or hook.
 */
let w: World;
beforeEach(async () => {
  w = await sellerWorld();
});
afterEach(() => w.close());

/** A photo-like JPEG (noise over a colour), optionally with a camera orientation tag. */
function photo(width: number, height: number, orientation?: number): Promise<Buffer> {
  const image = sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#f59e0b',
      noise: { type: 'gaussian', mean: 120, sigma: 30 },
    },
  }).jpeg({ quality: 80 });
  // The tag is only written beside the pixels, which stay width x height as stored. With tag 6, a
  // quarter turn, a 1000 x 750 file is therefore shown 750 wide.
  return (orientation ? image.withMetadata({ orientation }) : image).toBuffer();
}

/**
 * A function, because w.ids does not exist until the hook above has run.
 */
const fields = () => ({
  kategori_produk_id: String(w.ids.kategori),
  nama: 'Mangga Arumanis',
  harga: '50000',
  stok: '5',
});

/**
 * With an id the picture of that product is replaced, without one a product is created. The file
 * is named foto.jpg whatever its bytes are, the PNG further down included.
 */
const upload = (file: Buffer, id?: number) =>
  w.call(w.token.seller, {
    method: 'POST',
    url: id ? `/api/seller/produks/${id}` : '/api/seller/produks',
    ...multipart(fields(), { name: 'gambar', filename: 'foto.jpg', data: file }),
  });

const stored = (rel: string) => path.join(w.storageDir, rel);

/** The width and format of each copy as read back from disk. */
async function copies(varian: Record<string, string>): Promise<Record<string, string>> {
  // Keyed by the recorded width but filled from the file itself, so a copy of the wrong size or
  // format shows as a mismatch. A missing file makes sharp reject, which fails the test.
  const out: Record<string, string> = {};
  for (const [width, rel] of Object.entries(varian)) {
    const meta = await sharp(stored(rel)).metadata();
    out[width] = `${meta.format} ${meta.width}`;
  }
  return out;
}

describe('at upload', () => {
  // A width is made only when strictly below the shown one: 800 gives nothing at 800, and 200 lies
  // under the smallest, 240. The turned photo is 1000 pixels wide as stored but 750 as shown, so
  // it must not get the 800 copy.
  it.each([
    ['a 1600 px photo gets every width', 1600, 1200, undefined, ['240', '360', '490', '640', '800', '1200']],
    ['a 1000 px photo only the narrower ones', 1000, 750, undefined, ['240', '360', '490', '640', '800']],
    ['a width equal to the original is not made', 800, 600, undefined, ['240', '360', '490', '640']],
    ['a photo turned by its camera tag counts its shown width', 1000, 750, 6, ['240', '360', '490', '640']],
    ['a picture narrower than every width gets none', 200, 200, undefined, []],
  ])('%s', async (_name, width, height, orientation, widths) => {
    const res = await upload(await photo(width, height, orientation));
    expect(res.statusCode).toBe(201);
    const { gambar, gambar_varian } = res.json().data;
    expect(Object.keys(gambar_varian)).toEqual(widths);
    expect(await copies(gambar_varian)).toEqual(Object.fromEntries(widths.map((x) => [x, `webp ${x}`])));
    // dropVariants also looks for copies under the names variantPath gives, without a record, so
    // the recorded paths have to follow the same rule.
    for (const x of widths) expect(gambar_varian[x]).toBe(variantPath(gambar, Number(x)));
  });

  it('names the copies in the seller list, the product answer and the catalogue, and serves them as WebP', async () => {
    const res = await upload(await photo(1000, 750));
    const { id, gambar_varian } = res.json().data;
    const seller = await w.call(w.token.seller, { method: 'GET', url: '/api/seller/produks' });
    const own = await w.call(null, { method: 'GET', url: `/api/produks/${id}` });
    const catalogue = await w.call(null, { method: 'GET', url: '/api/produks?fields=katalog' });
    // The lists also hold the fixture's products, so the new one is found by its id.
    const find = (list: { id: number }[]) => list.find((p) => p.id === id);
    expect(find(seller.json().data)).toMatchObject({ gambar_varian });
    expect(own.json().data).toMatchObject({ gambar_varian });
    expect(find(catalogue.json().data)).toMatchObject({ gambar_varian });
    const file = await w.call(null, { method: 'GET', url: `/storage/${gambar_varian['240']}` });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/webp');
  });

  it('keeps a picture it cannot read as it is, without copies', async () => {
    // A PNG whose header is sound (so the upload accepts it) and whose pixel data is garbage.
    const sound = encodePng(900, 600, new Uint8Array(900 * 600 * 3).fill(200));
    // The first 60 bytes hold the PNG signature (8) and the whole header chunk (25). The header
    // still says 900 pixels wide, so the empty result cannot come from every width being skipped.
    const broken = Buffer.concat([sound.subarray(0, 60), Buffer.alloc(4000, 7)]);
    const res = await upload(broken);
    expect(res.statusCode).toBe(201);
    const { gambar, gambar_varian } = res.json().data;
    expect(gambar_varian).toEqual({});
    expect(fs.existsSync(stored(gambar))).toBe(true);
    // An empty record names no leftovers, so the folder itself is searched.
    expect(fs.readdirSync(path.dirname(stored(gambar))).filter((f) => f.endsWith('.webp'))).toEqual([]);
  });

  it('removes the copies of a replaced picture and of a deleted product', async () => {
    // Both photos get the same five widths. The check on the first set therefore also needs the
    // second picture to be stored under another name: under the same one, the new copies would lie
    // at the old paths.
    const first = (await upload(await photo(1000, 750))).json().data;
    const second = (await upload(await photo(900, 600), first.id)).json().data;
    for (const rel of Object.values<string>(first.gambar_varian))
      expect(fs.existsSync(stored(rel))).toBe(false);
    expect(Object.keys(second.gambar_varian)).toEqual(['240', '360', '490', '640', '800']);
    await w.call(w.token.seller, { method: 'DELETE', url: `/api/seller/produks/${first.id}` });
    for (const rel of Object.values<string>(second.gambar_varian))
      expect(fs.existsSync(stored(rel))).toBe(false);
    // Counts the whole table, so it holds only while nothing else in the test, such as a backfill
    // pass, records a picture.
    expect(await w.ctx.db.get('SELECT COUNT(*) AS n FROM gambar_varian')).toEqual({ n: 0 });
  });
});

describe('pictures stored before copies existed', () => {
  const shared = 'produks/shared.png';

  // Runs after the outer hook, which sets w. The file is written straight to disk, past the upload
  // route, so it has neither copies nor a record.
  beforeEach(async () => {
    fs.mkdirSync(stored('produks'), { recursive: true });
    fs.writeFileSync(
      stored(shared),
      await sharp(await photo(900, 600))
        .png()
        .toBuffer(),
    );
  });

  it('get their copies once, and the cached catalogue shows them afterwards', async () => {
    // Both lists are asked for before the pass, so an answer cached without copies would show up
    // again in the comparisons after it. The second asks for two per page, hence two entries there
    // against three here.
    const lists = ['/api/produks', '/api/produks?per_page=2&sort=terbaru&fields=katalog'];
    for (const url of lists) {
      const before = await w.call(null, { method: 'GET', url });
      expect(
        before.json().data.every((p: { gambar_varian: object }) => Object.keys(p.gambar_varian).length === 0),
      ).toBe(true);
    }

    // Three products share one picture: it is made once.
    expect(await startVariantBackfill(w.ctx).done).toBe(1);
    const after = await w.call(null, { method: 'GET', url: '/api/produks' });
    const expected = Object.fromEntries(
      ['240', '360', '490', '640', '800'].map((x) => [x, `produks/shared-${x}.webp`]),
    );
    expect(after.json().data.map((p: { gambar_varian: object }) => p.gambar_varian)).toEqual([
      expected,
      expected,
      expected,
    ]);
    const page = await w.call(null, { method: 'GET', url: lists[1] });
    expect(page.json().data.map((p: { gambar_varian: object }) => p.gambar_varian)).toEqual([
      expected,
      expected,
    ]);
    expect(await copies(expected)).toEqual({
      '240': 'webp 240',
      '360': 'webp 360',
      '490': 'webp 490',
      '640': 'webp 640',
      '800': 'webp 800',
    });

    // The record exists and copiesPresent finds all five files, so the picture is skipped and not
    // counted.
    expect(await startVariantBackfill(w.ctx).done).toBe(0);
    // A copy lost on disk is made again on the next pass.
    fs.rmSync(stored(expected['490']));
    // One lost file is enough for copiesPresent to fail. makeVariants then writes all five copies
    // again, and the result counts the picture, not the copies.
    expect(await startVariantBackfill(w.ctx).done).toBe(1);
    expect(fs.existsSync(stored(expected['490']))).toBe(true);
  });

  it('are tried once when unreadable or missing, and a picture given by address is left alone', async () => {
    fs.writeFileSync(stored(shared), PNG.subarray(0, 40));
    await w.ctx.db.run(
      "UPDATE produks SET gambar = 'https://cdn.contoh.id/a.jpg' WHERE id = ?",
      w.ids.produkB,
    );
    await w.ctx.db.run("UPDATE produks SET gambar = 'produks/hilang.jpg' WHERE id = ?", w.ids.produkA2);
    // The products now have three different pictures. Each is counted although none gets a copy.
    // An empty record then passes copiesPresent, having no file to miss, so the next pass skips
    // the two that were recorded.
    expect(await startVariantBackfill(w.ctx).done).toBe(3);
    const product = await w.call(null, { method: 'GET', url: `/api/produks/${w.ids.produkA}` });
    expect(product.json().data.gambar_varian).toEqual({});
    // The unreadable one and the address are recorded as having none; the missing file waits for its return.
    expect(await startVariantBackfill(w.ctx).done).toBe(1);
  });

  it('starts on its own once the server listens, and the server closes while it runs', async () => {
    // No other test here listens, so the counts they expect are not disturbed by a pass the server
    // starts. Port 0 lets the system pick a free one.
    await w.app.listen({ host: '127.0.0.1', port: 0 });
    const row = () => w.ctx.db.get('SELECT varian FROM gambar_varian WHERE gambar = ?', shared);
    // Waits at most 200 times 25 ms, about 5 seconds. makeVariants records a picture after writing
    // its copies, so a row means the files are done.
    for (let i = 0; i < 200 && !(await row()); i++) await new Promise((r) => setTimeout(r, 25));
    // The loop also ends when its tries run out; this tells the two apart. The closing is left to
    // afterEach.
    expect(await row()).toBeTruthy();
  });
});
