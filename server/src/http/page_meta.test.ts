/*
 * Requests product addresses from a server that has a small built page on disk, and reads back the
 * title and meta tags it filled in for the product. Addresses without a visible product must
 * return that page untouched with a 404, while app screens return it with a 200. The server and
 * its database are shared by the tests of the first block, so each one inserts the product it
 * needs and uses the returned id. The last block calls the text helpers directly, without a
 * server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PUBLIC_ORIGIN, testServer } from '../test/harness';
import { escapeHtml, fillPage, pictureUrl, shortText } from './page_meta';

/**
 * Holds exactly one title and one script, which is what the counts in the tests below rely on.
 */
const PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>UMKM Tarumesa</title></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script></body></html>';

/** The content of every <meta property|name=KEY content=...> of a page, unescaped by a real parser's rules. */
function metaOf(html: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Expects the key before `content` and double quotes around both. The value ends at the first
  // double quote, so one left unescaped would cut the text short and fail the comparison. Only
  // decimal references such as `&#34;` are turned back.
  for (const m of html.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)">/g))
    out[m[1]] = m[2].replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
  return out;
}

describe('a product address', () => {
  let app: FastifyInstance;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-page-meta-'));
    // The page is written before the server that is pointed at its directory starts.
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    app = await testServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Adds an active product with a stock of 5 to whichever shop and category come first, and
  // returns its id for the address.
  const insertProduk = async (fields: {
    nama: string;
    deskripsi: string | null;
    harga: number;
    gambar: string | null;
  }) => {
    const umkm = await app.ctx.db.one<{ id: number }>('SELECT id FROM umkm LIMIT 1');
    const kategori = await app.ctx.db.one<{ id: number }>('SELECT id FROM kategori_produks LIMIT 1');
    const now = app.ctx.now();
    return app.ctx.db.insert(
      `INSERT INTO produks (umkm_id, kategori_produk_id, nama, deskripsi, harga, stok, gambar, is_active, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 5, ?, 1, ?, ?)`,
      umkm.id,
      kategori.id,
      fields.nama,
      fields.deskripsi,
      fields.harga,
      fields.gambar,
      now,
      now,
    );
  };

  it('fills the title, description and Open Graph tags with the name, price, picture and description, escaped', async () => {
    // The name has both quotes and brackets, the description a line break and a script tag, and
    // the file name a space, so each kind of escaping has something to do.
    const id = await insertProduk({
      nama: 'Mangga "Gincu" <Super> & Manis',
      deskripsi: 'Dipetik pagi.\n<script>alert(1)</script> Manis sekali.',
      harga: 15000,
      gambar: 'gincu 1.jpg',
    });
    const res = await app.inject({ method: 'GET', url: `/produk/${id}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    const html = res.body;
    // Nothing from the product reaches the page as markup.
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<Super>');
    expect(html.match(/<title>/g)).toHaveLength(1);
    // The price 15000 is written with a dot for the thousands, and the title's quotes, brackets
    // and ampersand appear as decimal references.
    expect(html).toContain(
      '<title>Mangga &#34;Gincu&#34; &#60;Super&#62; &#38; Manis — Rp 15.000 | UMKM Tarumesa</title>',
    );
    const meta = metaOf(html);
    // Read back, the texts equal the input apart from the line break, now a space. The bare file
    // name gained its folder, and its space became `%20`.
    expect(meta).toMatchObject({
      'og:type': 'product',
      'og:title': 'Mangga "Gincu" <Super> & Manis — Rp 15.000 | UMKM Tarumesa',
      'og:url': `${PUBLIC_ORIGIN}/produk/${id}`,
      'og:image': `${PUBLIC_ORIGIN}/storage/produks/gincu%201.jpg`,
      'product:price:amount': '15000',
      description: 'Rp 15.000 · Dipetik pagi. <script>alert(1)</script> Manis sekali.',
    });
    expect(meta['og:description']).toBe(meta.description);
    // The scripts of the build are left as they are, and no inline script is added.
    expect(html.match(/<script/g)).toHaveLength(1);
  });

  it('shows the discounted price while a discount runs, and a default text without description or picture', async () => {
    const id = await insertProduk({ nama: 'Mangga Arumanis', deskripsi: null, harga: 20000, gambar: null });
    // 25 percent off 20000 gives the 15000 expected below. The dates lie so far apart that the
    // discount runs at whatever present time the server uses.
    await app.ctx.db.run(
      'INSERT INTO diskons (produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir, created_at) VALUES (?, 25, ?, ?, ?)',
      id,
      '2000-01-01 00:00:00',
      '2999-01-01 00:00:00',
      app.ctx.now(),
    );
    const meta = metaOf((await app.inject({ method: 'GET', url: `/produk/${id}` })).body);
    expect(meta.description).toBe('Rp 15.000 · Beli Mangga Arumanis langsung dari petani lokal Tarumesa.');
    // Without a picture the image tag is left out rather than sent empty, and the card falls back
    // to the kind that needs none.
    expect(meta['og:image']).toBeUndefined();
    expect(meta['twitter:card']).toBe('summary');
  });

  it.each([
    ['an unknown product', '/produk/999999'],
    ['a product id that is no number', '/produk/abc'],
  ])('answers %s with 404 and the plain page, which opens the app', async (_case, url) => {
    // The body is the built page byte for byte, so the app can still start and show its own
    // message despite the status.
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).toBe(PAGE);
  });

  it('hides a product the seller switched off', async () => {
    const id = await insertProduk({ nama: 'Mangga Lama', deskripsi: null, harga: 1000, gambar: null });
    await app.ctx.db.run('UPDATE produks SET is_active = 0 WHERE id = ?', id);
    const res = await app.inject({ method: 'GET', url: `/produk/${id}` });
    expect(res.statusCode).toBe(404);
    // The status alone is not enough: the name must not slip out through the title or the tags
    // either.
    expect(res.body).not.toContain('Mangga Lama');
  });

  it('serves a robots.txt that keeps crawlers out of the API and personal pages', async () => {
    const res = await app.inject({ method: 'GET', url: '/robots.txt' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const lines = res.body.split('\n');
    expect(lines[0]).toBe('User-agent: *');
    expect(lines).toEqual(
      expect.arrayContaining(['Disallow: /api/', 'Disallow: /keranjang', 'Disallow: /toko']),
    );
    expect(lines).not.toContain('Disallow: /produk');
    // `Disallow: /toko` is a prefix and would also cover `/toko-umkm/`; the longer Allow rule
    // takes precedence and keeps those pages open to crawlers.
    expect(lines).toContain('Allow: /toko-umkm/');
  });

  // An address unknown to the server, such as `/tidak-ada`, also gets the app with a 200, unlike
  // an unknown product.
  it.each(['/pesanan/5', '/toko/pesanan/3', '/chat/0', '/tidak-ada'])('serves the app at %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(PAGE);
  });

  // These share their first segments with app screens such as `/pesanan/5`, so the fallback to the
  // app page must not swallow them.
  it.each(['/pesanan/1/shipping-label-token', '/invoice/1/token', '/pesanan/1/invoice-pdf-token'])(
    'leaves the seller document %s to its own route',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      // Without its token the document refuses; it is never the app's page.
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('<div id="root">');
    },
  );
});

describe('page texts', () => {
  // The long case has 60 words; 39 whole ones remain, 194 characters with their spaces, and the
  // ellipsis follows the last without a space.
  it.each([
    ['short text', 'Manis', 'Manis'],
    ['spaces and line breaks', ' Manis\n\n dan\tharum ', 'Manis dan harum'],
    ['a long text, cut at a word', 'kata '.repeat(60), 'kata '.repeat(39).trim() + '…'],
  ])('shortens %s', (_case, input, out) => {
    expect(shortText(input)).toBe(out);
  });

  it('escapes every character that could end an attribute or open a tag', () => {
    expect(escapeHtml(`"'<>&`)).toBe('&#34;&#39;&#60;&#62;&#38;');
  });

  // A name without a folder goes under `produks`, one with a folder stays in it, and a path
  // already under `/storage/` is not prefixed twice. Blank text counts as no picture.
  it.each([
    ['a bare file name', 'a.jpg', 'https://o.id/storage/produks/a.jpg'],
    ['a folder path', 'logos/b.png', 'https://o.id/storage/logos/b.png'],
    ['a storage path', '/storage/produks/c.jpg', 'https://o.id/storage/produks/c.jpg'],
    ['a full URL', 'https://cdn.id/d.jpg', 'https://cdn.id/d.jpg'],
    ['nothing', '  ', null],
  ])('turns %s into the picture URL', (_case, gambar, url) => {
    expect(pictureUrl('https://o.id', gambar)).toBe(url);
  });

  it('replaces an existing description instead of adding a second one', () => {
    const html = fillPage(
      '<html><head><title>x</title><meta name="description" content="lama"></head></html>',
      {
        title: 'T',
        description: 'baru',
        url: 'https://o.id/',
        image: null,
        type: 'website',
      },
    );
    // The count shows that no second tag was added, and the next check that the remaining one
    // carries the new text.
    expect(html.match(/name="description"/g)).toHaveLength(1);
    expect(html).toContain('content="baru"');
  });
});
