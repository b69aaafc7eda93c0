/*
 * Feeds the payout rules with small inputs and compares what they return, without rendering
 * anything. Objects in the server's snake_case shape first pass through Pendapatan.fromJson or
 * Penarikan.fromJson, so those cases check the reading and the rule together. Plain balances and
 * typed texts go straight to the rule functions. The cases share only fixed input builders, so
 * their order does not matter.
 */
import type { JsonInput, JsonObject } from '../../models/json';
import { komisiText, Penarikan, Pendapatan } from '../../models/seller_payout';
import { AppColors } from '../../theme';
import {
  canRequestWithdrawal,
  lastRekening,
  parseJumlah,
  penarikanCard as cardOf,
} from './seller_payout_rules';

// The rules read records; each case is the server's object as it reads.
const readPendapatan = (data: JsonInput) => Pendapatan.fromJson(data);
/**
 * Takes raw JSON where the imported rule takes a record, which is why the import is renamed to
 * cardOf.
 */
const penarikanCard = (json: JsonInput) => cardOf(Penarikan.fromJson(json));

describe('withdrawal minimum', () => {
  // The minimum itself is enough: 50000 passes, while 49999.99 fails because the balance is
  // compared without rounding.
  it.each([
    [49999, false],
    [49999.99, false],
    [50000, true],
    [946800, true],
    [0, false],
  ])('balance %d enables the request button: %s', (saldo, enabled) => {
    expect(canRequestWithdrawal(saldo)).toBe(enabled);
  });

  // An unreadable balance becomes 0, which is under the minimum, so it leaves the button disabled
  // instead of throwing.
  it('reads the balance leniently, so a text balance counts and garbage is 0', () => {
    expect(canRequestWithdrawal(readPendapatan({ saldo_tersedia: '50000' }).saldoTersedia)).toBe(true);
    expect(readPendapatan({ saldo_tersedia: 'banyak' }).saldoTersedia).toBe(0);
  });
});

describe('typed amount', () => {
  // Blank text counts as an amount of 0, not as an error. Dots group thousands, so "Rp 1.250.000"
  // loses its prefix and dots and becomes 1250000.
  it.each([
    ['', 0],
    ['   ', 0],
    [' 75000 ', 75000],
    ['50.000', 50000],
    ['Rp 1.250.000', 1250000],
  ])('"%s" is sent as %d', (text, amount) => {
    expect(parseJumlah(text)).toEqual({ jumlah: amount });
  });

  // Two different reasons are kept apart: a fraction and text that is no amount. "75000.5" is a
  // fraction although "50.000" above is whole, and "1e400", which Number() would turn into
  // Infinity, counts as invalid.
  it.each([
    ['50,5', 'Jumlah harus dalam rupiah bulat, tanpa sen (misalnya 50.000).'],
    ['75000.5', 'Jumlah harus dalam rupiah bulat, tanpa sen (misalnya 50.000).'],
    ['abc', 'Jumlah tidak valid. Tulis angka saja, misalnya 50.000.'],
    ['1e400', 'Jumlah tidak valid. Tulis angka saja, misalnya 50.000.'],
  ])('"%s" is refused before sending', (text, refusal) => {
    expect(parseJumlah(text)).toEqual({ refusal });
  });

  it('goes out as a JSON number, never a string', () => {
    expect(JSON.stringify(parseJumlah('60.000'))).toBe('{"jumlah":60000}');
  });
});

describe('the account a new withdrawal starts with', () => {
  // The defaults let a case spell out only the fields that matter to it.
  const w = (status: string, nama_bank: string, nomor_rekening = '111', atas_nama = 'Dewi') =>
    ({ status, nama_bank, nomor_rekening, atas_nama }) as JsonObject;

  // Rows are listed newest first. In the second case the rejected Mandiri row is skipped and BRI
  // supplies the default number 111.
  it.each<[string, JsonObject[], object]>([
    [
      'the newest withdrawal',
      [w('pending', 'BRI', '222'), w('approved', 'BCA')],
      { namaBank: 'BRI', nomorRekening: '222' },
    ],
    [
      'the newest one not rejected',
      [w('rejected', 'Mandiri', '999'), w('approved', 'BRI')],
      { namaBank: 'BRI', nomorRekening: '111' },
    ],
    ['nothing without history', [], { namaBank: '', nomorRekening: '', atasNama: '' }],
    [
      'nothing when every one was rejected',
      [w('rejected', 'BNI')],
      { namaBank: '', nomorRekening: '', atasNama: '' },
    ],
  ])('is %s', (_case, riwayat, expected) => {
    // toMatchObject compares only the listed fields, so the first two cases can leave out
    // atasNama.
    expect(lastRekening(riwayat.map(Penarikan.fromJson))).toMatchObject(expected);
  });
});

describe('earnings figures', () => {
  // The value gets a percent sign without rounding, whether it arrives as a number or as text.
  it('shows the commission as it comes, 20 when missing', () => {
    expect(komisiText(undefined)).toBe('20%');
    expect(komisiText(12.5)).toBe('12.5%');
    expect(komisiText('10')).toBe('10%');
  });

  // The history must be an empty array and not null, since the screen reads its length directly.
  it('reads an empty object as all zero with no history', () => {
    expect(readPendapatan({})).toEqual({
      saldoTersedia: 0,
      escrow: 0,
      totalPenjualan: 0,
      komisi: '20%',
      totalDitarik: 0,
      menungguCair: 0,
      riwayat: [],
    });
  });
});

describe('withdrawal cards', () => {
  // Status, note and proof link are left out here, so each case adds just the one it tests.
  const base = {
    jumlah: '150000',
    nama_bank: 'BCA',
    nomor_rekening: '1234567890',
    atas_nama: 'Dewi',
    created_at: '2025-06-01 10:00:00',
  };

  it('builds title and two-line subtitle', () => {
    const card = penarikanCard({
      ...base,
      status: 'approved',
      bukti_transfer_url: 'http://h/storage/bukti_transfer/a.jpg',
    });
    expect(card.title).toBe('Rp 150.000 • BCA');
    // The older server's zone-less 10:00 is WIB (03:00 UTC), shown on this machine's clock.
    const at = new Date('2025-06-01T03:00:00Z');
    // Pads each part to two digits and joins them with a dot: on a machine set to UTC this gives
    // "03.00".
    const clock = [at.getHours(), at.getMinutes()].map((n) => String(n).padStart(2, '0')).join('.');
    expect(card.subtitle).toBe(`1234567890 a.n. Dewi\n${at.getDate()} Jun 2025, ${clock}`);
    expect(card.buktiUrl).toBe('http://h/storage/bukti_transfer/a.jpg');
  });

  // A missing status reads as pending. An unknown one keeps its own word, capitalised, and falls
  // through to orange.
  it.each([
    ['approved', 'Disetujui', AppColors.primary],
    ['rejected', 'Ditolak', AppColors.danger],
    ['pending', 'Menunggu', AppColors.orange],
    [undefined, 'Menunggu', AppColors.orange],
    ['diproses', 'Diproses', AppColors.orange],
  ])('status %s shows %s in its colour', (status, text, color) => {
    const card = penarikanCard({ ...base, status } as JsonObject);
    expect([card.status, card.statusColor]).toEqual([text, color]);
  });

  // The note counts only for a rejected withdrawal and only when something is left after trimming.
  it.each<[string | undefined, string | null, string | null]>([
    ['rejected', 'Nomor rekening tidak aktif', 'Alasan ditolak: Nomor rekening tidak aktif'],
    ['rejected', '  ', null],
    ['rejected', null, null],
    ['approved', 'Sudah ditransfer', null],
  ])('a %s withdrawal with note %j shows the reason %j', (status, catatan, alasan) => {
    expect(penarikanCard({ ...base, status, catatan_admin: catatan } as JsonObject).alasanDitolak).toBe(
      alasan,
    );
  });

  // All three forms end as null, so the view needs a single check.
  it.each([[undefined], [null], ['']])('has no proof link for %j', (bukti) => {
    expect(penarikanCard({ ...base, bukti_transfer_url: bukti } as JsonObject).buktiUrl).toBeNull();
  });

  // The line break stays even without a date, so the subtitle ends in "\n".
  it('shows an empty date line when "created_at" is missing', () => {
    expect(penarikanCard({ ...base, created_at: undefined } as unknown as JsonObject).subtitle).toBe(
      '1234567890 a.n. Dewi\n',
    );
  });
});
