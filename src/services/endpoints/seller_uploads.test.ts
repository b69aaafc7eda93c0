/*
 * Runs the seller endpoints against a local test server and checks what reaches it: paths, headers
 * and the multipart parts in their order. Each case calls an endpoint method, then reads the
 * server's last request and splits its body with partsOf, so the form builders and the transport
 * are tested together. The middle cases cover the rules for leaving fields out, and the last ones
 * cover error messages and time-outs. The time-out cases change limits that the whole transport
 * module shares, so they must put them back.
 */
import { pickedImageFromAsset, type PickedImage } from '../../platform/image_picker';
import { type Part, partsOf } from '../../test/multipart_parts';
import { setUpTestServer } from '../../test/test_server_hooks';
import { ApiError } from '../api_error';
import * as transport from '../transport';
import { AuthService } from '../auth_service';
import type { SellerProdukFields, SellerUmkmFields } from '../seller_types';
import { SellerDashboardApi } from './seller_dashboard';
import { SellerOrdersApi } from './seller_orders';
import { SellerProductsApi } from './seller_products';
import { SellerProfileApi } from './seller_profile';

/** The seller's multipart uploads (and a JSON load beside them in the time-out cases), called as one here. */
const sellerEndpoints = {
  ...SellerDashboardApi,
  ...SellerProductsApi,
  ...SellerOrdersApi,
  ...SellerProfileApi,
};

/**
 * The stored token is what the requests carry as "Bearer tok"; the case without a token clears it
 * first.
 */
const { server } = setUpTestServer({ token: 'tok' });

/**
 * Parts with a filename are uploads and are dropped. The rest keep their order, so comparing with
 * toEqual checks the sequence as well as the values.
 */
const textFields = (parts: Part[]) =>
  parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.value]);

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * With a null name the image is a bare Blob, which has no name of its own, so the endpoint's
 * fallback file name must be used. A File brings its name along.
 */
function webImage(name: string | null, content: Buffer = PNG): PickedImage {
  const bytes = new Uint8Array(content);
  const file =
    name === null ? new Blob([bytes], { type: 'image/png' }) : new File([bytes], name, { type: 'image/png' });
  return pickedImageFromAsset({ uri: 'blob:http://localhost/1', file });
}

/**
 * Passes every condition for optional fields: 20000 is above 15000, 500 g is at least 100, and 10
 * percent is at least 1, so both dates go too. Cases below override single fields to break one
 * condition at a time.
 */
const produk: SellerProdukFields = {
  kategori_produk_id: 3,
  nama: 'Mangga Arumanis',
  harga: 15000,
  stok: 12,
  deskripsi: 'Manis',
  harga_coret: 20000,
  berat_gram: 500,
  persen_diskon: 10,
  tanggal_mulai: '2026-01-01',
  tanggal_berakhir: '2026-01-31',
};

describe('multipart uploads as the server receives them', () => {
  it('sends a new product with every field in order, the photo as octet-stream and only Accept + token', async () => {
    server().reply({ status: 201, body: { message: 'ok', data: { id: 9 } } });
    await sellerEndpoints.saveSellerProduk(produk, webImage('mangga.png'));
    const request = server().lastRequest!;
    expect([request.method, request.path]).toEqual(['POST', '/api/seller/produks']);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = partsOf(request);
    expect(parts.map((p) => p.name)).toEqual([
      'kategori_produk_id',
      'nama',
      'harga',
      'stok',
      'deskripsi',
      'harga_coret',
      'berat_gram',
      'persen_diskon',
      'tanggal_mulai',
      'tanggal_berakhir',
      'gambar',
    ]);
    expect(textFields(parts)).toEqual([
      ['kategori_produk_id', '3'],
      ['nama', 'Mangga Arumanis'],
      ['harga', '15000'],
      ['stok', '12'],
      ['deskripsi', 'Manis'],
      ['harga_coret', '20000'],
      ['berat_gram', '500'],
      ['persen_diskon', '10'],
      ['tanggal_mulai', '2026-01-01'],
      ['tanggal_berakhir', '2026-01-31'],
    ]);
    const file = parts[parts.length - 1];
    // The picked file is typed image/png, yet its part is expected as octet-stream; only the name
    // is carried over.
    expect([file.filename, file.contentType]).toEqual(['mangga.png', 'application/octet-stream']);
    expect(file.bytes.equals(PNG)).toBe(true);
  });

  // Values sit on the edges of the rules. A struck price of 15000.5 is not above the same price,
  // so it goes as an empty text, while 15001 against 15000 is sent. Weight 99 is left out and 100
  // is kept. Discount 0 goes as an empty text and drops both dates, although the base product has
  // them.
  it.each<[string, Partial<SellerProdukFields>, [string, string][]]>([
    [
      'struck price equal to the price, weight 99, discount 0 with dates',
      { harga: 15000.5, harga_coret: 15000.5, berat_gram: 99, persen_diskon: 0 },
      [
        ['harga', '15000.5'],
        ['harga_coret', ''],
        ['persen_diskon', ''],
      ],
    ],
    [
      'no struck price, weight 100, no discount',
      { harga_coret: null, berat_gram: 100, persen_diskon: null },
      [
        ['harga', '15000'],
        ['harga_coret', ''],
        ['berat_gram', '100'],
        ['persen_diskon', ''],
      ],
    ],
    [
      'a discount without a start date',
      { harga_coret: 15001, berat_gram: null, persen_diskon: 5, tanggal_mulai: '' },
      [
        ['harga', '15000'],
        ['harga_coret', '15001'],
        ['persen_diskon', '5'],
        ['tanggal_berakhir', '2026-01-31'],
      ],
    ],
  ])('product fields: %s', async (_case, change, expected) => {
    // The id 7 selects the update path, and the null image must leave the form without any file
    // part.
    await sellerEndpoints.saveSellerProduk({ ...produk, ...change }, null, 7);
    const request = server().lastRequest!;
    expect(request.path).toBe('/api/seller/produks/7');
    const parts = partsOf(request);
    expect(parts.some((p) => p.filename !== undefined)).toBe(false);
    const wanted = new Set([
      'harga',
      'harga_coret',
      'berat_gram',
      'persen_diskon',
      'tanggal_mulai',
      'tanggal_berakhir',
    ]);
    // Only the fields that the cases vary are compared. A field missing from the expected list
    // must be missing from the form too, which is how the dropped weight and dates are checked.
    expect(textFields(parts).filter(([name]) => wanted.has(name))).toEqual(expected);
    // Updates go as a plain POST, with no form field that overrides the method.
    expect(parts.some((p) => p.name === '_method')).toBe(false);
  });

  it('falls back to the file names of each upload and leaves out an empty file', async () => {
    await sellerEndpoints.saveSellerProduk(produk, webImage(null));
    // The file part is added after the text fields, so the last part is the upload.
    expect(partsOf(server().lastRequest!).pop()).toMatchObject({ name: 'gambar', filename: 'produk.jpg' });
    await sellerEndpoints.updateSellerPesananStatus(4, 'JNE', 'RESI1', webImage(null));
    expect(partsOf(server().lastRequest!).pop()).toMatchObject({
      name: 'foto_bukti_pengiriman',
      filename: 'bukti_kirim.jpg',
    });
    // umkm is declared further down in this block; that works because test bodies run only after
    // the whole describe callback has finished.
    await sellerEndpoints.saveSellerUmkm(umkm, false, webImage(null));
    expect(partsOf(server().lastRequest!).pop()).toMatchObject({ name: 'logo', filename: 'logo.jpg' });
    // A file of zero bytes counts as no image even though it has a name, so just the four texts
    // remain.
    await sellerEndpoints.saveSellerUmkm(umkm, false, webImage('kosong.png', Buffer.alloc(0)));
    expect(partsOf(server().lastRequest!).map((p) => p.name)).toEqual([
      'nama_toko',
      'alamat',
      'deskripsi',
      'no_telp',
    ]);
  });

  // The tracking number comes before the courier in the form, the reverse of the argument order.
  // An empty one is left out, not sent as an empty text.
  it.each<[string, string, string, [string, string][]]>([
    [
      'both given',
      'JNE',
      'RESI123',
      [
        ['status_pesanan', 'dikirim'],
        ['no_resi', 'RESI123'],
        ['kurir_ekspedisi', 'JNE'],
      ],
    ],
    ['both empty', '', '', [['status_pesanan', 'dikirim']]],
    [
      'courier only',
      'SiCepat',
      '',
      [
        ['status_pesanan', 'dikirim'],
        ['kurir_ekspedisi', 'SiCepat'],
      ],
    ],
  ])('shipping update with %s', async (_case, kurir, resi, expected) => {
    await sellerEndpoints.updateSellerPesananStatus(15, kurir, resi);
    const request = server().lastRequest!;
    expect([request.method, request.path]).toEqual(['POST', '/api/seller/pesanan/15/update-status']);
    expect(partsOf(request).map((p) => [p.name, p.value])).toEqual(expected);
  });

  const umkm: SellerUmkmFields = {
    nama_toko: 'Kebun Baru',
    alamat: 'Jl. Mangga 1',
    deskripsi: '',
    no_telp: '0812',
    is_libur: false,
    libur_pesan: '',
    libur_sampai: '',
  };

  // Registration ignores the holiday fields even when they are filled in. An update always sends
  // the switch and the message, empty or not, but the end date only when there is one.
  it.each<[string, SellerUmkmFields, boolean, string, [string, string][]]>([
    [
      'first registration sends only the four texts',
      { ...umkm, is_libur: true, libur_pesan: 'x', libur_sampai: '2026-02-01' },
      false,
      '/api/seller/umkm',
      [
        ['nama_toko', 'Kebun Baru'],
        ['alamat', 'Jl. Mangga 1'],
        ['deskripsi', ''],
        ['no_telp', '0812'],
      ],
    ],
    [
      'update with holiday off keeps "0" and the empty message, leaves out the date',
      umkm,
      true,
      '/api/seller/umkm/update',
      [
        ['nama_toko', 'Kebun Baru'],
        ['alamat', 'Jl. Mangga 1'],
        ['deskripsi', ''],
        ['no_telp', '0812'],
        ['is_libur', '0'],
        ['libur_pesan', ''],
      ],
    ],
    [
      'update on holiday with an end date',
      { ...umkm, is_libur: true, libur_pesan: 'Panen', libur_sampai: '2026-02-01' },
      true,
      '/api/seller/umkm/update',
      [
        ['nama_toko', 'Kebun Baru'],
        ['alamat', 'Jl. Mangga 1'],
        ['deskripsi', ''],
        ['no_telp', '0812'],
        ['is_libur', '1'],
        ['libur_pesan', 'Panen'],
        ['libur_sampai', '2026-02-01'],
      ],
    ],
  ])('business profile: %s', async (_case, fields, isUpdate, path, expected) => {
    await sellerEndpoints.saveSellerUmkm(fields, isUpdate, webImage('toko.png'));
    const request = server().lastRequest!;
    expect(request.path).toBe(path);
    const parts = partsOf(request);
    expect(textFields(parts)).toEqual(expected);
    expect(parts[parts.length - 1]).toMatchObject({
      name: 'logo',
      filename: 'toko.png',
      contentType: 'application/octet-stream',
    });
  });

  it('leaves out the Authorization header without a stored token and raises the server message', async () => {
    await AuthService.clearAuthData();
    server().reply({
      status: 422,
      body: { message: 'Data tidak valid', errors: { nama: ['Nama produk wajib diisi.'] } },
    });
    // The text under "errors" for the field is expected, not the general "message" beside it.
    await expect(sellerEndpoints.saveSellerProduk(produk)).rejects.toThrow('Nama produk wajib diisi.');
    expect(server().lastRequest!.headers.authorization).toBeUndefined();
  });

  it('gives up on a silent server after the upload time-out, not before, with a message of its own', async () => {
    // A copy is needed, since the next line changes the shared object in place and a plain
    // reference would change with it.
    const limits = { ...transport.transportLimits };
    // With the JSON limit at a minute, a failure after about 300 ms can come only from the upload
    // limit.
    Object.assign(transport.transportLimits, { requestMs: 60_000, uploadMs: 300 });
    try {
      server().reply({ hang: true });
      const started = Date.now();
      // Turns the rejection into a value, so that its class, kind and message can be checked
      // separately.
      const failure = await sellerEndpoints
        .saveSellerUmkm(umkm, true, webImage('toko.png'))
        .catch((e: unknown) => e);
      // Leaves 10 ms of slack below the 300 ms limit for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(failure).toBeInstanceOf(ApiError);
      // The limit of 300 ms is told to the user as 1 second, not 0.
      expect([(failure as ApiError).kind, (failure as ApiError).message]).toEqual([
        'timeout',
        'Server tidak menjawab dalam 1 detik.',
      ]);
      expect(server().lastRequest!.headers.authorization).toBe('Bearer tok');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the short limit.
      Object.assign(transport.transportLimits, limits);
    }
  });

  it('applies the JSON time-out to JSON requests and the longer upload one to forms', async () => {
    const limits = { ...transport.transportLimits };
    Object.assign(transport.transportLimits, { requestMs: 200, uploadMs: 60_000 });
    try {
      server().reply({ hang: true });
      await expect(sellerEndpoints.getSellerDashboard()).rejects.toThrow(
        'Server tidak menjawab dalam 1 detik.',
      );
      let settled = false;
      // Not awaited, because the upload would hang for up to a minute. The catch keeps a late
      // failure from becoming an unhandled rejection, and settled turns true on either outcome.
      void sellerEndpoints
        .saveSellerProduk(produk)
        .catch(() => undefined)
        .finally(() => (settled = true));
      // Waits twice the 200 ms JSON limit, so an upload wrongly held to that limit would have
      // settled by now.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(settled).toBe(false);
    } finally {
      Object.assign(transport.transportLimits, limits);
    }
  });
});
