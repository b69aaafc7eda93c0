/*
 * Sends records through `writeRecords` and `readRecords` and checks that what returns still
 * behaves like the original, not merely that it holds the same data. Records are placed at the top
 * level, inside a list, inside another record and deep in a paged answer, because the marking has
 * to work at every depth. Plain data must pass through unchanged.
 */
import { Keranjang, Order, Produk } from './models';
import { readRecords, writeRecords } from './record_codec';
import { keranjangJson, orderJson, produkJson } from '../test/factories';

const day = 24 * 60 * 60 * 1000;

describe('records kept as text', () => {
  it('come back as records: a discounted price, a cart line with its product, an order with its times', () => {
    // The discount runs from yesterday to tomorrow, so it is active whenever the test runs.
    const produk = Produk.fromJson(
      produkJson({
        id: 7,
        harga: 100_000,
        diskon: {
          id: 1,
          produks_id: 7,
          persen_diskon: 25,
          tanggal_mulai: new Date(Date.now() - day).toISOString(),
          tanggal_berakhir: new Date(Date.now() + day).toISOString(),
        },
      }),
    );
    const line = Keranjang.fromJson(keranjangJson({ id: 3, jumlah: 2, produk: produkJson({ id: 7 }) }));
    const order = Order.fromJson(orderJson({ id: 31, created_at: '2026-12-30T07:05:00Z' }));
    const page = { pages: [{ items: [order], next: null }], pageParams: [null] };

    const back = readRecords(writeRecords({ produk, lines: [line], page })) as {
      produk: Produk;
      lines: Keranjang[];
      page: typeof page;
    };
    expect(back.produk).toBeInstanceOf(Produk);
    expect([back.produk.adaDiskon, back.produk.hargaSetelahDiskon]).toEqual([
      true,
      produk.hargaSetelahDiskon,
    ]);
    expect(back.produk.diskon?.tanggal_berakhir).toBeInstanceOf(Date);
    expect(back.lines[0].produk).toBeInstanceOf(Produk);
    // `toEqual` ignores classes, so the `toBeInstanceOf` checks are needed beside it.
    expect(back.lines[0]).toEqual(line);
    const orderBack = back.page.pages[0].items[0];
    expect(orderBack).toBeInstanceOf(Order);
    expect([orderBack.created_at.toISOString(), orderBack.statusPesananText]).toEqual([
      '2026-12-30T07:05:00.000Z',
      order.statusPesananText,
    ]);
  });

  // The history entry has two members, as a record mark does, but no `$record` key, so it stays
  // plain. An invalid Date is written as a mark holding null; without the mark it would return as
  // bare null.
  it('leaves plain answers as they are, an unreadable time as an invalid Date', () => {
    const plain = { saldo: 12_000, riwayat: [{ id: 1, status: 'pending' }], catatan: null };
    expect(readRecords(writeRecords(plain))).toEqual(plain);
    const [time] = readRecords(writeRecords([new Date(NaN)])) as Date[];
    expect(Number.isNaN(time.getTime())).toBe(true);
  });
});
