/** Reading a picture's sized copies, and choosing the one that fills a place on screen. */
import { Produk } from './models';
import { SellerProduk } from './seller_produk';
import { pictureUrlFor, readPictureVariants } from './picture_variants';

/**
 * Written out here instead of imported, so a change of the server address shows up as failing
 * expectations.
 */
const ORIGIN = 'https://tarumesa.id';
const url = (path: string) => `${ORIGIN}/storage/${path}`;

const ALL = {
  '240': 'produks/a-240.webp',
  '360': 'produks/a-360.webp',
  '540': 'produks/a-540.webp',
  '800': 'produks/a-800.webp',
  '1200': 'produks/a-1200.webp',
};

/**
 * Both picture fields are `unknown` so that a case can pass malformed values. The default path
 * stands in only for an omitted or undefined `gambar`; null and '' go through as given, which the
 * case without a picture relies on.
 */
const product = (gambar_varian: unknown, gambar: unknown = 'produks/a.jpg') =>
  Produk.fromJson({ id: 1, nama: 'Mangga', harga: 1000, stok: 1, gambar, gambar_varian });

// The needed width is dp times density, rounded, and the first copy at least that wide wins. 158
// dp at 2.625 is 414.75, so 415 pixels: 360 is too narrow and 540 is taken. 412 dp at 3.5 needs
// 1442, more than the widest copy has, so the original loads.
describe('the copy a place on screen loads', () => {
  // Widths of the app's places: a 64 dp thumbnail, a two-column card on a 360 dp phone, a full-width page.
  it.each([
    [64, 1, 'produks/a-240.webp'],
    [64, 3, 'produks/a-240.webp'],
    [158, 2, 'produks/a-360.webp'],
    [158, 2.625, 'produks/a-540.webp'],
    [184, 2.625, 'produks/a-540.webp'],
    [158, 3.5, 'produks/a-800.webp'],
    // 800.25 pixels are 800 on the screen: no larger copy for a rounding of the layout.
    [320.1, 2.5, 'produks/a-800.webp'],
    [360, 3, 'produks/a-1200.webp'],
    [412, 3.5, 'produks/a.jpg'],
  ])('%p dp at density %p loads %s', (width, density, expected) => {
    expect(pictureUrlFor(product(ALL), width, density)).toBe(url(expected));
  });

  // At 158 dp and density 3 the card needs 474 pixels. A lone 240 copy would look blurred, so the
  // original loads, while a 1200 copy is accepted despite its size. An unmeasured width of 0 has
  // to be caught before the search, or every copy would fit and the narrowest would win. NaN fails
  // `density > 0` and takes the same way out.
  it.each([
    [
      'only the small copy, for a card that needs more',
      { '240': 'produks/a-240.webp' },
      158,
      3,
      'produks/a.jpg',
    ],
    [
      'a gap between widths is bridged upward',
      { '240': 'produks/a-240.webp', '1200': 'produks/a-1200.webp' },
      158,
      3,
      'produks/a-1200.webp',
    ],
    ['an older server without the key', undefined, 158, 2, 'produks/a.jpg'],
    ['no copies (an unreadable picture)', {}, 64, 1, 'produks/a.jpg'],
    ['a width not measured yet', ALL, 0, 2, 'produks/a.jpg'],
    ['a density that is no number', ALL, 158, Number.NaN, 'produks/a.jpg'],
  ])('%s', (_name, varian, width, density, expected) => {
    expect(pictureUrlFor(product(varian), width, density)).toBe(url(expected));
  });

  // The original is checked before the copies, so even a full set of them cannot bring back a
  // picture the product no longer has.
  it('loads nothing for a product without a picture, whatever copies an answer names', () => {
    expect(pictureUrlFor(product(ALL, ''), 158, 2)).toBeNull();
    expect(pictureUrlFor(product(ALL, null), 158, 2)).toBeNull();
  });
});

describe('reading "gambar_varian"', () => {
  it('orders the copies by width whatever the order of the keys, and keeps full addresses', () => {
    const read = readPictureVariants({
      '800': 'produks/a-800.webp',
      '320': '/storage/produks/a-320.webp',
      '1200': 'https://cdn.contoh.id/a-1200.webp',
    });
    // A bare path and one already starting with /storage/ end in the same form, and an address on
    // another host is left alone.
    expect(read).toEqual([
      { width: 320, url: url('produks/a-320.webp') },
      { width: 800, url: url('produks/a-800.webp') },
      { width: 1200, url: 'https://cdn.contoh.id/a-1200.webp' },
    ]);
  });

  it.each([
    ['a list', ['produks/a-320.webp']],
    ['a text', 'produks/a-320.webp'],
    ['null', null],
    ['a number', 320],
  ])('reads %s as no copies', (_name, value) => {
    expect(readPictureVariants(value)).toEqual([]);
  });

  // 'abc' becomes NaN, '-320' is not positive and '480.5' is no integer, so their widths fail; the
  // number 320 and null fail as paths. One bad entry costs only itself: the 480 copy still comes
  // through.
  it('skips entries whose width is no whole number or whose path is no text', () => {
    expect(
      readPictureVariants({
        abc: 'produks/a-x.webp',
        '-320': 'produks/a-m.webp',
        '480.5': 'produks/a-h.webp',
        '320': 320,
        '640': '',
        '800': null,
        '480': 'produks/a-480.webp',
      }),
    ).toEqual([{ width: 480, url: url('produks/a-480.webp') }]);
  });

  // The second read gets the full URLs that the first one produced, not stored paths, so resolving
  // a URL twice must not change it.
  it('survives a record written back as JSON and read again, and reaches the seller list', () => {
    const again = Produk.fromJson(product(ALL).toJson());
    expect(again.gambar_varian.map((v) => v.width)).toEqual([240, 360, 540, 800, 1200]);
    expect(pictureUrlFor(again, 158, 2.625)).toBe(url('produks/a-540.webp'));
    const row = SellerProduk.fromJson({ id: 2, nama: 'Dodol', gambar: 'produks/a.jpg', gambar_varian: ALL });
    expect(pictureUrlFor(row.picture, 64, 3)).toBe(url('produks/a-240.webp'));
    // Without a picture the seller's record holds null, not the "" of `gambarUrl`, and a missing
    // "gambar_varian" becomes an empty list, so `pictureUrlFor` can search it without a check.
    expect(SellerProduk.fromJson({ id: 3, nama: 'Tanpa', gambar: null }).picture).toEqual({
      gambar: null,
      gambar_varian: [],
    });
  });
});
