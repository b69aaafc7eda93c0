/*
 * Checks which products a category holds when its sub-categories are counted in, and which ids the
 * walk behind it gathers. The products carry just the two fields the check needs.
 */
import { kategoriAndDescendants, produksInKategori } from './kategori_tree';

// Mangga Segar (1) > Harum Manis (2), Manalagi (3) > Manalagi Super (4); Olahan (5) stands alone.
const FLAT = [
  { id: 1, parent_id: null },
  { id: 2, parent_id: 1 },
  { id: 3, parent_id: 1 },
  { id: 4, parent_id: 3 },
  { id: 5, parent_id: null },
];

const produk = (id: number, kategori: number) => ({ id, kategori_produk_id: kategori });
const PRODUKS = [produk(10, 1), produk(11, 2), produk(12, 3), produk(13, 3), produk(14, 4), produk(15, 5)];

describe('category tree', () => {
  it.each<[number, number[]]>([
    [1, [10, 11, 12, 13, 14]],
    [3, [12, 13, 14]],
    [4, [14]],
    [5, [15]],
    [99, []],
  ])('category %i holds products %j', (kategoriId, produkIds) => {
    // Category 99 is in no list, but its own id still starts the set; the result is empty because
    // no product is filed under it.
    expect(produksInKategori(PRODUKS, FLAT, kategoriId).map((p) => p.id)).toEqual(produkIds);
  });

  it('reads nested sub-category lists as well as parent links', () => {
    const nested = [
      {
        id: 1,
        parent_id: null,
        subkategoris: [{ id: 2, parent_id: null, subkategoris: [{ id: 4, parent_id: null }] }],
      },
    ];
    expect([...kategoriAndDescendants(nested, 1)].sort()).toEqual([1, 2, 4]);
  });

  it('ends the walk on a loop in the parent links', () => {
    const looped = [
      { id: 1, parent_id: 2 },
      { id: 2, parent_id: 1 },
    ];
    // 1 leads to 2 and 2 back to 1, which is already found, so the queue runs empty.
    expect([...kategoriAndDescendants(looped, 1)].sort()).toEqual([1, 2]);
  });
});
