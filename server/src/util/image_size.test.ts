/** Image sizes read from headers alone, and uploads refused when their header claims too many pixels. */
import { encodePng } from './png';
import { imageSize } from './image_size';
import { multipart, sellerWorld, storedFiles, type World } from '../routes/seller/seller_fixture';

/**
 * Low byte first: 320 (0x0140) becomes 40 01. Values must fit in 16 bits.
 */
const u16le = (n: number) => Buffer.from([n & 0xff, n >> 8]);
const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff]);
/**
 * 99999 is 0x01869F, so it becomes 9F 86 01.
 */
const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, n >> 16]);

/** A PNG signature and IHDR claiming any size (the pixels themselves never follow). */
function pngClaiming(width: number, height: number): Buffer {
  // 25 bytes: a 4-byte length, the 4-byte type, 13 bytes of data and a 4-byte checksum. The
  // checksum stays zero, so the size must be readable without verifying it.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'ascii');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  // Bit depth 8 and colour type 2 (RGB), the two bytes straight after width and height.
  ihdr[16] = 8;
  ihdr[17] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ihdr,
    Buffer.alloc(12),
  ]);
}

/** A JPEG with an APP0 segment before the frame header (marker C0 baseline, C2 progressive). */
function jpegClaiming(width: number, height: number, sof = 0xc0): Buffer {
  // The length counts itself but not the marker: 2 + 5 for "JFIF\0" + 9 = 16. A reader skipping by
  // it lands exactly on the next segment.
  const app0 = Buffer.concat([Buffer.from([0xff, 0xe0]), u16be(16), Buffer.from('JFIF\0'), Buffer.alloc(9)]);
  // Length 17 is 2 + 1 for the precision + 4 for the size + 10. A frame header gives height before
  // width, so swapping them here would swap the result.
  const frame = Buffer.concat([
    Buffer.from([0xff, sof]),
    u16be(17),
    Buffer.from([8]),
    u16be(height),
    u16be(width),
    Buffer.alloc(10),
  ]);
  // The lone 0xFF is a fill byte, which JPEG allows before a marker and a reader must step over.
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, Buffer.from([0xff]), frame]);
}

/**
 * Both length fields stay zero, so the chunk name and the fixed offset of the body, byte 20, are
 * all a reader has. `chunk` must be four characters, hence the space in "VP8 ".
 */
const riff = (chunk: string, body: Buffer) =>
  Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.alloc(4),
    Buffer.from('WEBP'),
    Buffer.from(chunk),
    Buffer.alloc(4),
    body,
    Buffer.alloc(8),
  ]);

describe('imageSize', () => {
  // Lossless and extended WebP store each side minus one. For VP8L, 1999 sits in the low 14 bits
  // and 1023 in the next 14, giving 2000 × 1024; for VP8X, 99999 and 49999 give 100000 × 50000.
  it.each([
    ['a painted PNG', encodePng(3, 2, new Uint8Array(18)), 'png', { width: 3, height: 2 }],
    [
      'a PNG claiming 100000 × 100000',
      pngClaiming(100_000, 100_000),
      'png',
      { width: 100_000, height: 100_000 },
    ],
    [
      'a baseline JPEG after APP0 and a fill byte',
      jpegClaiming(4000, 3000),
      'jpg',
      { width: 4000, height: 3000 },
    ],
    ['a progressive JPEG', jpegClaiming(640, 480, 0xc2), 'jpg', { width: 640, height: 480 }],
    [
      'a GIF',
      Buffer.concat([Buffer.from('GIF89a'), u16le(320), u16le(200), Buffer.alloc(4)]),
      'gif',
      { width: 320, height: 200 },
    ],
    [
      'a lossy WebP',
      riff('VP8 ', Buffer.concat([Buffer.alloc(3), Buffer.from([0x9d, 0x01, 0x2a]), u16le(800), u16le(600)])),
      'webp',
      { width: 800, height: 600 },
    ],
    [
      'a lossless WebP',
      riff(
        'VP8L',
        Buffer.concat([Buffer.from([0x2f]), Buffer.from(new Uint32Array([(1023 << 14) | 1999]).buffer)]),
      ),
      'webp',
      { width: 2000, height: 1024 },
    ],
    [
      'an extended WebP',
      riff('VP8X', Buffer.concat([Buffer.alloc(4), u24le(99_999), u24le(49_999)])),
      'webp',
      { width: 100_000, height: 50_000 },
    ],
  ] as const)('reads %s', (_label, bytes, type, size) => {
    expect(imageSize(bytes, type)).toEqual(size);
  });

  // The cuts fall just short of the size: 12 bytes of PNG hold the signature and the IHDR length,
  // and 26 bytes of JPEG end after the precision byte, right before the height.
  it.each([
    ['a PNG cut after its signature', pngClaiming(10, 10).subarray(0, 12), 'png'],
    ['a PNG of zero width', pngClaiming(0, 10), 'png'],
    [
      'a JPEG whose data starts before any frame header',
      Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0, 0]),
      'jpg',
    ],
    ['a JPEG cut inside its frame header', jpegClaiming(10, 10).subarray(0, 26), 'jpg'],
    ['a JPEG with garbage between segments', Buffer.from([0xff, 0xd8, 0x00, 0x11, 0x22, 0x33]), 'jpg'],
    ['a WebP with an unknown chunk', riff('ABCD', Buffer.alloc(10)), 'webp'],
  ] as const)('gives no size for %s', (_label, bytes, type) => {
    expect(imageSize(bytes, type)).toBeNull();
  });
});

describe('uploaded images', () => {
  let w: World;
  beforeEach(async () => {
    w = await sellerWorld();
  });
  afterEach(() => w.close());

  // Sends the file as shipping proof while moving the `dikemas` order to `dikirim`. The other
  // fields stay the same, so the picture decides the outcome.
  const ship = (file: Buffer) =>
    w.call(w.token.seller, {
      method: 'POST',
      url: `/api/seller/pesanan/${w.ids.order.dikemas}/update-status`,
      ...multipart(
        { status_pesanan: 'dikirim', no_resi: 'JNE1' },
        { name: 'foto_bukti_pengiriman', filename: 'bukti.png', data: file },
      ),
    });

  // 8001 × 5000 is 40,005,000 pixels, one column too many. These files are a few dozen bytes at
  // most, so only the claimed size or the broken header can get them refused.
  it.each([
    [
      '100000 × 100000',
      pngClaiming(100_000, 100_000),
      'Ukuran gambar terlalu besar (100000 × 100000 piksel). Maksimal 40 megapiksel',
    ],
    ['one pixel over 40 megapixels', pngClaiming(8001, 5000), 'Maksimal 40 megapiksel'],
    ['a header with no size', pngClaiming(10, 10).subarray(0, 12), 'Gambar rusak atau tidak lengkap.'],
  ])('are refused when claiming %s, and nothing is stored', async (_label, file, message) => {
    const res = await ship(file);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.foto_bukti_pengiriman[0]).toContain(message);
    // The refusal has to come before anything is written, not be followed by a leftover file.
    expect(storedFiles(w, 'bukti_pengiriman')).toEqual([]);
  });

  // 8000 × 5000 is 40,000,000, so the limit itself is allowed. The file has no pixel data and
  // still passes, which shows that only the header is read.
  it('are stored at 40 megapixels exactly', async () => {
    const res = await ship(pngClaiming(8000, 5000));
    expect(res.statusCode).toBe(200);
    expect(storedFiles(w, 'bukti_pengiriman')).toHaveLength(1);
  });
});
