/*
 * Feeds JSON answers through the fromJson of the shop's records and checks the fields, the
 * promotion price, the order labels and the toJson form that result. The factories supply a base
 * record, and a case overrides the keys it is about; other cases pass a bare object to see the
 * defaults. Two pieces of global state matter: the server address, set before each test because
 * picture URLs are built from it, and the clock, which the promotion and date tests replace and
 * which is handed back afterwards.
 */
import {
  Diskon,
  Kategori,
  Keranjang,
  Order,
  Produk,
  Ulasan,
  User,
  statusPesananText,
  type JsonObject,
  type ProdukToko,
} from './models';
import {
  diskonJson,
  isoFromNow,
  keranjangJson,
  kategoriJson,
  orderJson,
  produkJson,
  ulasanJson,
  userJson,
} from '../test/factories';
import { setCustomBaseUrlValue } from '../server_address';

beforeEach(() => setCustomBaseUrlValue('http://10.0.2.2:8000/api'));
afterEach(() => jest.useRealTimers());

describe('tolerant scalar reading', () => {
  // The rows give only the keys they are about, so a key left out shows its default: the first row
  // has no stok and expects 0, and no deskripsi and expects null.
  it.each<[string, JsonObject, Partial<Record<keyof Produk, unknown>>]>([
    [
      'numbers as text',
      { id: '7', harga: '15000' },
      { id: 7, harga: 15000, nama: '', stok: 0, deskripsi: null },
    ],
    ['a real id is no integer', { id: 7.5 }, { id: 0 }],
    ['"5.0" as text does not parse as an integer', { id: '5.0', stok: ' 12 ' }, { id: 0, stok: 12 }],
    ['text of no number', { id: 'abc', harga: 'murah', stok: true }, { id: 0, harga: 0, stok: 0 }],
    ['numbers as names', { nama: 12, deskripsi: 3.5 }, { nama: '12', deskripsi: '3.5' }],
    ['integer price becomes real', { harga: 999 }, { harga: 999 }],
    [
      'rating from "rating" when "average_rating" is null',
      { average_rating: null, rating: '4.5' },
      { rating: 4.5 },
    ],
    ['"average_rating" wins', { average_rating: 3, rating: 5 }, { rating: 3 }],
    ['an unreadable rating is none', { rating: 'bagus' }, { rating: null }],
    ['optional integers', { umkm_id: '4' }, { umkm_id: 4 }],
    ['optional integer of no number', { umkm_id: 'x' }, { umkm_id: null }],
    [
      'a picture path becomes a URL',
      { gambar: 'a.jpg' },
      { gambar: 'http://10.0.2.2:8000/storage/produks/a.jpg' },
    ],
    ['an empty picture is none', { gambar: '' }, { gambar: null }],
  ])('Produk: %s', (_name, json, expected) => {
    expect(Produk.fromJson(json)).toMatchObject(expected);
  });

  it('reads 5.0 as 5: JSON numbers carry no integer/real distinction here', () => {
    // JSON.parse turns 5.0 into the number 5 before fromJson sees it. The text "5.0" in the table
    // above keeps its point and falls back to 0.
    expect(Produk.fromJson(JSON.parse('{"id": 5.0}')).id).toBe(5);
  });

  // Halves go away from zero: 15000.5 becomes 15001 and -2.5 becomes -3, where Math.round would
  // give -2. Text is held to the same rounding, and true counts as no number rather than 1.
  it.each<[unknown, number]>([
    [15000, 15000],
    [15000.5, 15001],
    ['15000.5', 15001],
    [-2.5, -3],
    [15000.49, 15000],
    ['lima ribu', 0],
    [null, 0],
    [true, 0],
  ])('Order.total_harga of %j is %i', (value, expected) => {
    expect(Order.fromJson({ total_harga: value as JsonObject[string] }).total_harga).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    ['true', false],
    [null, false],
  ])('flag %j is %s', (value, expected) => {
    // Both flags get the same value, so they are held to one rule: the number 1 and true switch
    // them on, while the texts "1" and "true" do not.
    const order = Order.fromJson({
      is_escrow_released: value as JsonObject[string],
      stok_dikurangi: value as JsonObject[string],
    });
    expect([order.is_escrow_released, order.stok_dikurangi]).toEqual([expected, expected]);
  });

  it('applies the defaults of each record', () => {
    expect(User.fromJson({})).toMatchObject({
      id: 0,
      name: '',
      email: '',
      no_telepon: null,
      avatar: null,
      role: 'pembeli',
    });
    expect(Keranjang.fromJson({}).jumlah).toBe(1);
    expect(Order.fromJson({})).toMatchObject({
      jumlah: 0,
      status: 'pending',
      status_pesanan: null,
      user_id: null,
      total_harga: 0,
    });
    expect(Kategori.fromJson({})).toMatchObject({ nama: '', slug: '', subkategoris: null, produks: null });
  });
});

describe('dates and discounts', () => {
  it('reads times with a zone as that instant, zone-less ones in the business time zone (WIB), and "now" for none', () => {
    jest.useFakeTimers({ now: new Date(2025, 5, 15, 12, 0, 0) });
    const diskon = Diskon.fromJson({
      tanggal_mulai: '2025-06-30',
      tanggal_berakhir: '2025-06-30T10:15:30.123Z',
    });
    // Midnight of 30 June in Jakarta, whatever zone this machine is in.
    expect(diskon.tanggal_mulai.toISOString()).toBe('2025-06-29T17:00:00.000Z');
    expect(diskon.tanggal_berakhir.toISOString()).toBe('2025-06-30T10:15:30.123Z');
    // 08:30 WIB less seven hours is 01:30 UTC on the same day; the next case, 08:30 at +09:00,
    // lands on 23:30 UTC of the day before, 31 May.
    expect(Order.fromJson({ created_at: '2025-06-01 08:30:00' }).created_at.toISOString()).toBe(
      '2025-06-01T01:30:00.000Z',
    );
    expect(Order.fromJson({ created_at: '2025-06-01T08:30:00+09:00' }).created_at.toISOString()).toBe(
      '2025-05-31T23:30:00.000Z',
    );
    expect(Order.fromJson({ created_at: '2027-01-02T20:15:00Z' }).created_at.toISOString()).toBe(
      '2027-01-02T20:15:00.000Z',
    );
    expect(Order.fromJson({ created_at: 'kemarin' }).created_at).toEqual(new Date(2025, 5, 15, 12, 0, 0));
  });

  describe('a server that decides', () => {
    // The server said whether the promotion runs and what a unit costs: the app shows exactly that, even when its
    // own clock would decide otherwise.
    it.each<[string, unknown, unknown, boolean, number]>([
      ['running', true, 85500, true, 85500],
      ['not yet running', false, 95000, false, 95000],
      ['running, told as 1', 1, 85500, true, 85500],
    ])('%s', (_case, isActive, unitPrice, shown, price) => {
      // In 2030 the promotion of 3 to 10 January 2027 is long over, so the rows told true or 1 can
      // pass only if the server's word beats the clock.
      jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
      const produk = Produk.fromJson(
        produkJson({
          harga: 95000,
          harga_setelah_diskon: unitPrice,
          diskon: diskonJson({
            persen_diskon: 10,
            tanggal_mulai: '2027-01-03 00:00:00',
            tanggal_berakhir: '2027-01-10 23:59:59',
            is_active: isActive,
          }),
        }),
      );
      expect([produk.adaDiskon, produk.hargaSetelahDiskon]).toEqual([shown, price]);
    });

    it('takes no unit price that is no amount and falls back to its own whole-rupiah figure', () => {
      const produk = Produk.fromJson(
        produkJson({
          harga: 999,
          harga_setelah_diskon: '849',
          diskon: diskonJson({ persen_diskon: 15, is_active: true }),
        }),
      );
      // The text "849" is refused here although harga takes numbers as text. This line is the one
      // that proves it: the price worked out from 999 less 15 percent, 849.15, also rounds to 849,
      // so the next line would pass either way.
      expect(produk.harga_setelah_diskon).toBeNull();
      expect(produk.hargaSetelahDiskon).toBe(849);
    });
  });

  describe('an older server that does not decide: zone-less promotion days of the business time zone', () => {
    // A promotion of 3 to 31 January as such a server sends it; midnight in WIB is 17:00 UTC the day before.
    const january = () =>
      Produk.fromJson(
        produkJson({
          harga: 95000,
          diskon: diskonJson({
            persen_diskon: 10,
            tanggal_mulai: '2027-01-03 00:00:00',
            tanggal_berakhir: '2027-01-31 23:59:59',
          }),
        }),
      );
    // The start, midnight of 3 January in WIB, is 17:00 UTC on the 2nd, and the end, 23:59:59 on
    // the 31st, is 16:59:59 UTC. The end itself is already outside: one second earlier the price
    // is 95000 less 10 percent, 85500, and at the end it is 95000 again.
    it.each<[string, boolean, number]>([
      ['2027-01-02T16:59:59Z', false, 95000],
      ['2027-01-02T17:00:01Z', true, 85500],
      ['2027-01-02T20:15:00Z', true, 85500],
      ['2027-01-31T16:59:58Z', true, 85500],
      ['2027-01-31T16:59:59Z', false, 95000],
      ['2027-02-01T00:00:00Z', false, 95000],
    ])('at %s: running %s, Rp %d', (at, running, price) => {
      jest.useFakeTimers({ now: new Date(at) });
      const produk = january();
      expect([produk.adaDiskon, produk.hargaSetelahDiskon]).toEqual([running, price]);
    });

    it('ends at midnight starting a date-only end day, and runs strictly after its start', () => {
      const diskon = Diskon.fromJson(
        diskonJson({ tanggal_mulai: '2025-06-01', tanggal_berakhir: '2025-06-30' }),
      );
      // An end day without a time means its first instant, so 30 June in WIB closes at 17:00 UTC
      // on the 29th and the 30th itself is not covered.
      jest.useFakeTimers({ now: new Date('2025-06-29T16:59:59Z') });
      expect(diskon.isActive).toBe(true);
      // The same record is asked again under a moved clock, which works because isActive is worked
      // out at each read and not fixed when the JSON was read.
      jest.setSystemTime(new Date('2025-06-29T17:00:00Z'));
      expect(diskon.isActive).toBe(false);
      // This is exactly the start, 1 June 00:00 WIB, and the start does not count as running yet.
      jest.setSystemTime(new Date('2025-05-31T17:00:00Z'));
      expect(diskon.isActive).toBe(false);
    });
  });

  it('an unreadable start is "now": inactive at the instant of reading, active a moment later', () => {
    jest.useFakeTimers({ now: new Date(2025, 5, 10, 9, 0, 0) });
    // The clock has to be fixed before this read, because the unreadable start takes the time of
    // reading. The end on 30 June lies well ahead, so only the start decides here.
    const produk = Produk.fromJson(
      produkJson({ harga: 1000, diskon: diskonJson({ tanggal_mulai: 'x', tanggal_berakhir: '2025-06-30' }) }),
    );
    expect(produk.adaDiskon).toBe(false);
    jest.advanceTimersByTime(1);
    expect(produk.adaDiskon).toBe(true);
  });

  // Worked out: 250 less 20 percent is 200, 999 less 15 percent is 849.15 and gives 849, 15 less
  // 10 percent is 13.5 and gives 14. The price is made whole without a promotion too, as 1.5
  // giving 2 shows.
  it.each<[number, number | null, number]>([
    [250, 20, 200],
    [999, 15, 849],
    [15, 10, 14],
    [10000, null, 10000],
    [1.5, null, 2],
  ])(
    'hargaSetelahDiskon of %d at %s percent is Rp %d, whole as the server charges it',
    (harga, persen, expected) => {
      const diskon = persen === null ? null : diskonJson({ persen_diskon: persen });
      const produk = Produk.fromJson(produkJson({ harga, diskon }));
      expect(produk.hargaSetelahDiskon).toBe(expected);
      expect(produk.adaDiskon).toBe(persen !== null);
    },
  );

  it('an expired discount leaves the price as it is', () => {
    const produk = Produk.fromJson(
      produkJson({
        harga: 5000,
        diskon: diskonJson({ tanggal_mulai: isoFromNow(-10), tanggal_berakhir: isoFromNow(-1) }),
      }),
    );
    expect([produk.adaDiskon, produk.hargaSetelahDiskon]).toEqual([false, 5000]);
  });
});

describe('nested values', () => {
  // Each row holds a function, so the failing read runs inside expect and not while the table is
  // built, where it would break the whole suite.
  it.each<[string, () => unknown]>([
    ['a discount that is text', () => Produk.fromJson(produkJson({ diskon: 'promo' }))],
    ['a cart product that is a list', () => Keranjang.fromJson(keranjangJson({ produk: [] }))],
    ['a review author that is a number', () => Ulasan.fromJson(ulasanJson({ user: 3 }))],
    ['subcategories that are an object', () => Kategori.fromJson(kategoriJson({ subkategoris: {} }))],
    ['a category product that is no object', () => Kategori.fromJson(kategoriJson({ produks: [1] }))],
    ['an order product of the wrong kind', () => Order.fromJson(orderJson({ produk: 'x' }))],
  ])('fails on %s', (_name, read) => {
    // A part of the wrong kind stops the whole record here. The review list and shop of a product
    // and the review of an order are more lenient and turn to null, as the tables below show.
    expect(read).toThrow(TypeError);
  });

  it('reads nested categories and products', () => {
    const kategori = Kategori.fromJson(
      kategoriJson({
        subkategoris: [kategoriJson({ id: 2, parent_id: '1' })],
        produks: [produkJson({ id: 9 })],
      }),
    );
    expect(kategori.subkategoris?.[0]).toMatchObject({ id: 2, parent_id: 1 });
    expect(kategori.produks?.[0].id).toBe(9);
    expect(kategori.gambar).toBe('http://10.0.2.2:8000/storage/kategori/segar.png');
  });

  // One bad element costs the entire list, so a product shows no reviews rather than some of them,
  // but the product itself still reads. The key "ulasans" counts when "ulasan" is null.
  it.each<[string, JsonObject, number[] | null]>([
    ['"ulasan" list', { ulasan: [ulasanJson({ id: 1 }), ulasanJson({ id: 2 })] }, [1, 2]],
    ['"ulasans" when "ulasan" is null', { ulasan: null, ulasans: [ulasanJson({ id: 3 })] }, [3]],
    ['a bad element drops the whole list', { ulasan: [ulasanJson({ id: 1 }), 'x'] }, null],
    ['an element with a bad author drops the list', { ulasan: [ulasanJson({ user: 'x' })] }, null],
    ['not a list', { ulasan: { id: 1 } }, null],
  ])('a product review list: %s', (_name, extra, ids) => {
    const produk = Produk.fromJson(produkJson(extra));
    expect(produk.ulasans === null ? null : produk.ulasans.map((u) => u.id)).toEqual(ids);
  });

  type Figures = Pick<Produk, 'jumlah_ulasan' | 'terjual'> & { umkm: Partial<ProdukToko> | null };
  // A shop counts only with a name: an empty one gives null even though the city is there. Name
  // and message lose their outer spaces, and the holiday day and message survive only while
  // is_libur is on.
  it.each<[string, JsonObject, Figures]>([
    ['none of them', {}, { jumlah_ulasan: null, terjual: null, umkm: null }],
    [
      'all of them',
      { jumlah_ulasan: '2', terjual: 15, umkm: { id: 1, nama_toko: ' Kebun Pak Budi ', kota: 'Indramayu' } },
      { jumlah_ulasan: 2, terjual: 15, umkm: { nama_toko: 'Kebun Pak Budi', kota: 'Indramayu' } },
    ],
    [
      'a shop without a name or city',
      { jumlah_ulasan: 0, umkm: { nama_toko: '', kota: 'Indramayu' } },
      { jumlah_ulasan: 0, terjual: null, umkm: null },
    ],
    ['a shop that is no object', { umkm: 'Kebun' }, { jumlah_ulasan: null, terjual: null, umkm: null }],
    [
      'a shop without a city',
      { umkm: { nama_toko: 'Kebun' } },
      { jumlah_ulasan: null, terjual: null, umkm: { nama_toko: 'Kebun', kota: null, is_libur: false } },
    ],
    [
      'a shop on holiday until a day, with its message',
      { umkm: { nama_toko: 'Kebun', is_libur: 1, libur_sampai: '2027-03-10', libur_pesan: ' Panen dulu ' } },
      {
        jumlah_ulasan: null,
        terjual: null,
        umkm: { is_libur: true, libur_sampai: '2027-03-10', libur_pesan: 'Panen dulu' },
      },
    ],
    [
      'an open shop: an old holiday date is not kept',
      { umkm: { nama_toko: 'Kebun', is_libur: false, libur_sampai: '2027-03-10', libur_pesan: 'x' } },
      {
        jumlah_ulasan: null,
        terjual: null,
        umkm: { is_libur: false, libur_sampai: null, libur_pesan: null },
      },
    ],
  ])("a product's own figures and shop: %s", (_name, extra, figures) => {
    expect(Produk.fromJson(produkJson(extra))).toMatchObject(figures);
  });

  it.each<[string, unknown, string | null]>([
    ['named', { id: 2, nama: 'Mangga Segar' }, 'Mangga Segar'],
    ['blank', { id: 2, nama: ' ' }, null],
    ['absent', undefined, null],
    ['no object', 'Mangga', null],
  ])("a product's category name: %s", (_name, kategori, nama) => {
    const produk = Produk.fromJson(produkJson({ kategori_produk_id: 2, kategori }));
    expect(produk.kategori_nama).toBe(nama);
    // Writing the product and reading it again must keep the name, so toJson has to put it back
    // under "kategori" in a form fromJson accepts.
    expect(Produk.fromJson(produk.toJson()).kategori_nama).toBe(nama);
  });

  it.each<[string, unknown, number | null]>([
    ['an object', ulasanJson({ id: 4 }), 4],
    ['a list: its first element', [ulasanJson({ id: 3 }), ulasanJson({ id: 5 })], 3],
    ['an empty list', [], null],
    ['a list of no objects', [7], null],
    ['text', 'bagus', null],
  ])('an order review from %s', (_name, value, id) => {
    // The ending ?? null makes a missing review comparable with the null of the table. With the
    // ids 3 and 5 in a list, the first one, 3, is taken.
    expect(Order.fromJson(orderJson({ ulasan: value as JsonObject[string] })).ulasan?.id ?? null).toBe(id);
  });
});

describe('order status labels', () => {
  it.each<[string | null, string]>([
    ['dikemas', 'Dikemas'],
    ['dikirim', 'Dikirim'],
    ['diterima', 'Selesai'],
    ['belum_diterima', 'Belum Diterima'],
    [null, 'Belum Diproses'],
    ['dikembalikan', 'Dikembalikan'],
  ])('%s is labelled %s', (status, label) => {
    const order = Order.fromJson(orderJson({ status_pesanan: status }));
    expect([statusPesananText(order), order.statusPesananText]).toEqual([label, label]);
  });
});

describe('toJson', () => {
  it('writes the keys in order, nested records by their own toJson, dates as ISO text', () => {
    const order = Order.fromJson(
      orderJson({
        ulasan: [ulasanJson()],
        produk: produkJson({ diskon: diskonJson(), ulasan: [ulasanJson()] }),
      }),
    );
    const json = order.toJson();
    // toEqual on two lists minds their order, so this pins the sequence of the keys as well as
    // their names; a field added to toJson has to be added here at its place.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'produk_id',
      'name',
      'alamat',
      'phone',
      'catatan_pengiriman',
      'jumlah',
      'total_harga',
      'status',
      'status_pesanan',
      'order_id_midtrans',
      'snap_token',
      'resi_pengiriman',
      'kurir',
      'batal_alasan',
      'is_escrow_released',
      'created_at',
      'updated_at',
      'produk',
      'stok_dikurangi',
      'ulasan',
    ]);
    const produk = json.produk as JsonObject;
    // The reviews came in under "ulasan" and go out as "ulasans", a key fromJson reads as well,
    // which the round trip below needs.
    expect(Object.keys(produk)).toEqual([
      'id',
      'nama',
      'deskripsi',
      'harga',
      'gambar',
      'gambar_varian',
      'stok',
      'rating',
      'kategori_produk_id',
      'kategori',
      'umkm_id',
      'diskon',
      'harga_setelah_diskon',
      'ulasans',
      'jumlah_ulasan',
      'terjual',
      'umkm',
    ]);
    expect(Object.keys(produk.diskon as JsonObject)).toEqual([
      'id',
      'produks_id',
      'persen_diskon',
      'tanggal_mulai',
      'tanggal_berakhir',
      'is_active',
    ]);
    expect(produk.gambar).toBe('http://10.0.2.2:8000/storage/produks/mangga.jpg');
    // The factory's zone-less "2025-06-01 10:00:00" is 10:00 WIB.
    expect(json.created_at).toBe('2025-06-01T03:00:00.000Z');
  });

  it('reads back what it writes', () => {
    const records = [
      Produk.fromJson(produkJson({ diskon: diskonJson(), ulasan: [ulasanJson()] })),
      Produk.fromJson(
        produkJson({ jumlah_ulasan: 3, terjual: 7, umkm: { nama_toko: 'Kebun', kota: 'Indramayu' } }),
      ),
      Keranjang.fromJson(keranjangJson()),
      Kategori.fromJson(kategoriJson({ subkategoris: [kategoriJson({ id: 2 })], produks: [produkJson()] })),
      User.fromJson(userJson({ avatar: 'avatars/a.png' })),
    ];
    for (const record of records) {
      // A real trip through text, so a value JSON cannot carry, such as a Date left in the output,
      // would come back changed and fail below.
      const json = JSON.parse(JSON.stringify(record.toJson()));
      const again = (
        record.constructor as unknown as { fromJson(j: JsonObject): { toJson(): JsonObject } }
      ).fromJson(json);
      expect(again.toJson()).toEqual(record.toJson());
    }
    expect(Object.keys(User.fromJson(userJson()).toJson())).toEqual([
      'id',
      'name',
      'email',
      'no_telepon',
      'avatar',
      'role',
    ]);
  });
});

describe("the catalogue's short product objects", () => {
  it('give the same product as the full object the server sends elsewhere', () => {
    // The full object as the product list sends it without fields=katalog, and its short twin.
    const diskon = diskonJson({ produks_id: 5002, persen_diskon: 30 });
    const full = {
      id: 5002,
      umkm_id: 1,
      kategori_produk_id: 12,
      nama: 'Bibit Mangga Harum Manis Okulasi',
      deskripsi: 'Bibit okulasi tinggi 60-80 cm, cepat berbuah.',
      harga: 49000,
      harga_coret: 55000,
      stok: 40,
      berat_gram: 800,
      gambar: 'produks/seed-bibit-hm.png',
      is_active: true,
      average_rating: 4.5,
      jumlah_ulasan: 2,
      diskon,
      umkm: {
        id: 1,
        user_id: 3,
        nama_toko: 'Kebun Mangga Pak Budi',
        alamat: 'Jl. Raya Tarumesa No. 12, Kab. Indramayu',
        logo: 'logos/seed-toko-1.png',
        is_libur: false,
        libur_pesan: null,
        libur_sampai: null,
        kota: 'Indramayu',
      },
      created_at: '2025-01-04 10:58:00',
      updated_at: '2025-01-04 10:58:00',
    };
    // Left out against the full object are harga_coret, berat_gram, is_active, both timestamps
    // and, in the shop, all but name and city.
    const short = {
      id: 5002,
      umkm_id: 1,
      kategori_produk_id: 12,
      nama: full.nama,
      deskripsi: full.deskripsi,
      harga: 49000,
      stok: 40,
      gambar: full.gambar,
      average_rating: 4.5,
      jumlah_ulasan: 2,
      diskon,
      umkm: { nama_toko: 'Kebun Mangga Pak Budi', kota: 'Indramayu' },
    };
    // The written forms must match, so a key the short object lacks may not leave a trace in
    // toJson. The shop in the full object is open, which matters: a missing is_libur reads as
    // false, so a shop on holiday could not be told by this short form.
    expect(Produk.fromJson(short).toJson()).toEqual(Produk.fromJson(full).toJson());
  });
});
