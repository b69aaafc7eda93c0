/** The invoice PDF's layout: text never overlaps text, rules never cross text, amounts stay on one line. */
import type { OrderRow } from '../../services/views';
import type { OrderDocument } from './document_pages';
import { invoiceLayout, type Line, lineBox, textWidth, wrap } from './invoice_pdf';

/**
 * At 129 characters it is wider than half the page, so it has to wrap. Its last word, 45211, marks
 * where an address block ends.
 */
const LONG_ADDRESS =
  'Jl. Raya Panjang Sekali Nomor 123, RT 004 RW 009, Kelurahan Margadadi, Kecamatan Indramayu, Kabupaten Indramayu, Jawa Barat 45211';

/**
 * The cast lets the order leave out columns, so a layout that starts reading another one gets
 * undefined here without a type error. Overriding total changes total_harga alone; quantity and
 * unit price stay at 3 and 25,000.
 */
function doc(
  over: { alamat?: string; tokoAlamat?: string; name?: string; total?: number } = {},
): OrderDocument {
  const order = {
    id: 8,
    name: over.name ?? 'Rani',
    alamat: over.alamat ?? 'Jl. Mawar No. 3, Indramayu',
    phone: '081200001111',
    jumlah: 3,
    harga_satuan: 25_000,
    total_harga: over.total ?? 75_000,
    status: 'complete',
    order_id_midtrans: 'TRM-1',
    kurir: 'JNE',
    resi_pengiriman: 'JNE0001',
    created_at: '2025-01-15T02:00:00Z',
    dibayar_at: '2025-01-15T02:05:00Z',
  } as OrderRow;
  return {
    order,
    produk: { nama: 'Mangga Harum Manis', berat_gram: 1000 },
    umkm: {
      id: 1,
      user_id: 1,
      nama_toko: 'Kebun Budi',
      alamat: over.tokoAlamat ?? 'Jl. Kebun No. 1, Indramayu',
      deskripsi: null,
      no_telp: '0812',
      logo: null,
      is_libur: 0,
      libur_pesan: null,
      libur_sampai: null,
      created_at: '',
      updated_at: '',
    },
    buyer: { name: 'Rani', email: 'rani@test.id' },
    timeZone: 'Asia/Jakarta',
  };
}

/**
 * PDF heights grow upwards, so bottom is the smaller value. Boxes that only touch do not overlap:
 * size 10 lines set 13 points apart are 9.3 high and leave 3.7 free.
 */
const overlaps = (a: Line, b: Line) => {
  const p = lineBox(a);
  const q = lineBox(b);
  return p.left < q.right && q.left < p.right && p.bottom < q.top && q.bottom < p.top;
};

describe('invoice layout', () => {
  it.each([
    ['short addresses', doc()],
    [
      'two-line addresses on both sides',
      doc({ alamat: LONG_ADDRESS.slice(0, 70), tokoAlamat: LONG_ADDRESS.slice(0, 70) }),
    ],
    [
      'long addresses of unequal length',
      doc({ alamat: LONG_ADDRESS, tokoAlamat: LONG_ADDRESS.slice(0, 60) }),
    ],
    [
      'a long buyer name and an unbroken word',
      doc({ name: 'Rani Puspita Sari Dewi Anggraini Kusumawardhani', alamat: 'X'.repeat(120) }),
    ],
  ])('with %s keeps every line clear of the others and of the rules', (_label, d) => {
    const { lines, rules } = invoiceLayout(d);
    // Without this, a layout that drew no rules would pass the loop below unchecked.
    expect(rules.length).toBeGreaterThanOrEqual(2);
    for (const rule of rules) {
      const crossed = lines.filter((l) => {
        const box = lineBox(l);
        return box.left < rule.x2 && rule.x1 < box.right && box.bottom < rule.y && rule.y < box.top;
      });
      expect(crossed).toEqual([]);
    }
    // Each pair is compared once, and the texts are part of the expectation so that a failure
    // names both lines.
    lines.forEach((a, i) =>
      lines
        .slice(i + 1)
        .forEach((b) => expect([a.text, b.text, overlaps(a, b)]).toEqual([a.text, b.text, false])),
    );
    for (const l of lines) {
      const box = lineBox(l);
      // 50 and 545 are the layout's own page edges. The layout has no page break, so the lower
      // bound is what shows that these invoices fit on one page.
      expect(box.left).toBeGreaterThanOrEqual(50);
      expect(box.right).toBeLessThanOrEqual(545);
      expect(box.bottom).toBeGreaterThan(40);
    }
  });

  it('shows every word of both addresses, the later blocks moving down instead of onto them', () => {
    const { lines } = invoiceLayout(doc({ alamat: LONG_ADDRESS, tokoAlamat: LONG_ADDRESS }));
    // Joins one column's regular size 10 lines in the order they were placed. Wrapping broke the
    // address at spaces, so joining with spaces restores it.
    const text = (x: number) =>
      lines
        .filter((l) => l.x === x && l.size === 10 && !l.bold)
        .map((l) => l.text)
        .join(' ');
    expect(text(50)).toContain(LONG_ADDRESS);
    // The right column starts at 50 + 237.5 + 20 = 307.5. The limit of 320 shuts out the price
    // columns, and the quantity column at 300 loses to the maximum.
    const right = Math.max(...lines.map((l) => l.x).filter((x) => x < 300 + 20));
    expect(text(right)).toContain(LONG_ADDRESS);
    const addressBottom = Math.min(
      ...lines.filter((l) => l.text.includes('45211')).map((l) => lineBox(l).bottom),
    );
    const header = lines.find((l) => l.text === 'Produk');
    expect(header && lineBox(header).top).toBeLessThan(addressBottom);
  });

  it('keeps a large amount on one line', () => {
    const { lines } = invoiceLayout(doc({ total: 123_456_789 }));
    // Once as subtotal and once as total. In bold size 12 it measures about 94 points against a
    // 75-point column, so ordinary wrapping would leave "Rp" alone on a line.
    expect(lines.filter((l) => l.text === 'Rp 123.456.789')).toHaveLength(2);
    expect(lines.some((l) => l.text === 'Rp')).toBe(false);
  });
});

describe('wrap', () => {
  it('fills lines up to the width and cuts a word wider than a line', () => {
    const out = wrap(`satu dua tiga empat lima enam ${'m'.repeat(40)}`, 100, 10);
    // Spaces are removed before comparing because a cut adds a break inside the word. Ten m's take
    // 94 of the 100 points, so the 40 fill four lines.
    expect(out.join(' ').replace(/\s/g, '')).toBe(`satuduatigaempatlimaenam${'m'.repeat(40)}`);
    for (const line of out) expect(textWidth(line, 10)).toBeLessThanOrEqual(100);
    expect(out.length).toBeGreaterThan(2);
  });
});
