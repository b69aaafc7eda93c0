/*
 * Provokes failures and uploads on an in-process server and checks the status and body a client
 * gets. Extra routes throw chosen errors or pass a multipart body through `readMultipart` and
 * `storeImage`, and the stored picture is then fetched back over HTTP. One server serves the whole
 * block, so its small upload limit and its stored files are shared by the tests.
 */
import type { FastifyInstance } from 'fastify';
import { paintPicture } from '../util/png';
import { caller, testServer } from '../test/harness';
import { readMultipart, storeImage } from './uploads';

/**
 * Builds a body with a text part followed by a file part. Delimiter lines put two dashes before
 * the boundary, so "----tarumesa" appears with six, and the last one also ends in two. The file is
 * joined as a Buffer because passing it through a string would alter binary bytes.
 */
function multipart(field: string, filename: string, bytes: Buffer) {
  const boundary = '----tarumesa';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhalo\r\n--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('error answers and uploads', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // A limit of 65,536 bytes keeps the oversized case below small: it sends 3 + 71,680 bytes.
    app = await testServer({ maxUploadBytes: 64 * 1024 });
    // Fastify takes no new routes once it is ready, so the test routes are added here, before the
    // first request.
    app.get('/api/__boom', async () => {
      throw new Error('SQLITE_ERROR: near "DROP": syntax error');
    });
    // 40001 is the SQLSTATE code for a serialization failure; the code is what sets this error
    // apart from the plain one above.
    app.get('/api/__conflict', async () => {
      throw Object.assign(new Error('could not serialize access due to concurrent update'), {
        code: '40001',
      });
    });
    app.post('/api/__upload', async (req) => {
      const form = await readMultipart(req);
      return { path: storeImage(app.ctx, 'produks', form.files.gambar), note: form.fields.note };
    });
  });
  afterAll(() => app.close());

  it('answers an internal failure with a plain message: no stack, no SQL', async () => {
    const res = await caller(app).get('/api/__boom');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: 'Terjadi kesalahan pada server. Silakan coba lagi.' });
  });

  it('answers a transaction that kept conflicting as busy, to be tried again, not as a fault', async () => {
    const res = await caller(app).get('/api/__conflict');
    expect(res.statusCode).toBe(503);
    expect(res.headers['retry-after']).toBe('1');
    expect(res.json()).toEqual({ message: 'Server sedang sibuk. Silakan coba lagi sebentar lagi.' });
  });

  // Each row is a complete `inject` request with its expected status. The multipart rows break in
  // different places: inside the file, in the header's missing boundary, in a boundary that does
  // not match, and inside a part header.
  it.each([
    [
      'malformed JSON',
      {
        method: 'POST' as const,
        url: '/api/login',
        payload: '{"email":',
        headers: { 'content-type': 'application/json' },
      },
      400,
    ],
    [
      'a truncated multipart body',
      {
        method: 'POST' as const,
        url: '/api/__upload',
        payload:
          '------tarumesa\r\nContent-Disposition: form-data; name="gambar"; filename="a.png"\r\n\r\n\x89PNG',
        headers: { 'content-type': 'multipart/form-data; boundary=----tarumesa' },
      },
      400,
    ],
    [
      'multipart without a boundary',
      {
        method: 'POST' as const,
        url: '/api/__upload',
        payload: '--x\r\n\r\n',
        headers: { 'content-type': 'multipart/form-data' },
      },
      400,
    ],
    [
      'multipart with a boundary the body does not use',
      {
        method: 'POST' as const,
        url: '/api/__upload',
        payload: '--lain\r\nContent-Disposition: form-data; name="note"\r\n\r\nhalo\r\n--lain--\r\n',
        headers: { 'content-type': 'multipart/form-data; boundary=tarumesa' },
      },
      400,
    ],
    [
      'a body cut off inside a part header',
      {
        method: 'POST' as const,
        url: '/api/__upload',
        payload: '--b\r\nContent-Disposition: form-data; na',
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
      },
      400,
    ],
    [
      'a body type the API does not read',
      {
        method: 'POST' as const,
        url: '/api/login',
        payload: 'email=a',
        headers: { 'content-type': 'text/csv' },
      },
      415,
    ],
    ['an unknown API path', { method: 'GET' as const, url: '/api/tidak-ada' }, 404],
    ['a non-numeric id', { method: 'GET' as const, url: '/api/produks/abc' }, 404],
  ])('answers %s with {"message"} only', async (_case, request, status) => {
    const res = await app.inject(request);
    expect(res.statusCode).toBe(status);
    // The key list must be exactly this one. Fastify's own error body would also carry
    // `statusCode` and `error`.
    expect(Object.keys(res.json())).toEqual(['message']);
    expect(res.json().message).toMatch(/\S/);
  });

  it('stores an uploaded picture under a generated name and serves it from the storage folder', async () => {
    const png = paintPicture(
      { shape: 'buah', body: [250, 204, 21], background: [220, 252, 231], seed: 1 },
      32,
    );
    // The file name tries to climb out of the folder; the path checked below must keep nothing of
    // it but the extension.
    const res = await app.inject({
      method: 'POST',
      url: '/api/__upload',
      ...multipart('gambar', '../../evil.png', png),
    });
    expect(res.statusCode).toBe(200);
    const stored = res.json().path as string;
    expect(stored).toMatch(/^produks\/[0-9a-f]{32}\.png$/);
    expect(res.json().note).toBe('halo');
    const served = await app.inject({ method: 'GET', url: `/storage/${stored}` });
    expect(served.statusCode).toBe(200);
    // The bytes come back unchanged, so the picture is stored as sent and not encoded again.
    expect(served.rawPayload.equals(png)).toBe(true);
    // Kept by the browser for a day: a stored name never gets other bytes.
    expect(served.headers['cache-control']).toBe('public, max-age=86400');
  });

  // Both are sent as "x.jpg". The first has no picture content, so the name does not decide. The
  // second begins with the JPEG signature ff d8 ff, which leaves its size as the reason for the
  // 413.
  it.each([
    ['a file that is not a picture', Buffer.from('<?php echo 1; ?>'), 422],
    [
      'a file over the size limit',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(70 * 1024)]),
      413,
    ],
  ])('refuses %s', async (_case, bytes, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/__upload',
      ...multipart('gambar', 'x.jpg', bytes),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('serves nothing outside the storage folder', async () => {
    // The first address hides its slashes as %2f, the second its dots as %2e.
    for (const url of ['/storage/..%2f..%2fpackage.json', '/storage/%2e%2e/%2e%2e/package.json']) {
      const res = await app.inject({ method: 'GET', url });
      // Checks the content and leaves the status open, so any form of refusal passes as long as
      // the package file is not sent.
      expect(res.body).not.toContain('"name": "umkm-tarumesa"');
    }
  });
});
