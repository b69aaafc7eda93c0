/** Texts are stored without control or direction characters, keeping line breaks where a field allows them. */
import type { FastifyInstance } from 'fastify';
import { as, BUYER, SELLER, testServer } from '../test/harness';
import { cleanText, terminalSafe } from './clean_text';

describe('cleanText', () => {
  // Cleaning drops single characters, not whole escape sequences: ESC goes, but the printable
  // "[31m" after it stays. The lone surrogate is replaced with U+FFFD by `toWellFormed`, not
  // removed.
  it.each([
    [
      'an ESC sequence (colour, title, clear screen)',
      'Toko\u001b[31m Merah\u001b]0;x\u0007\u001b[2J',
      'Toko[31m Merah]0;x[2J',
    ],
    ['a right-to-left override', 'Budi\u202Egnp.exe', 'Budignp.exe'],
    [
      'every direction control and mark',
      '\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069\u200E\u200F\u061Ca',
      'a',
    ],
    ['NUL and DEL', 'a\u0000b\u007Fc', 'abc'],
    ['C1 controls, CSI among them', 'a\u009b31mb\u0080c', 'a31mbc'],
    ['a lone surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['emoji with joiners and Indonesian text', 'Mangga 👩‍🌾 manis é', 'Mangga 👩‍🌾 manis é'],
  ])('drops %s', (_label, input, output) => {
    expect(cleanText(input)).toBe(output);
    // None of these inputs has a line break or tab, so the multiline option must make no
    // difference.
    expect(cleanText(input, { multiline: true })).toBe(output);
  });

  // CR LF counts as one break, giving one space and not two. U+0085 lies in the dropped C1 range,
  // so breaks have to be replaced before controls are removed. A tab becomes a space in both
  // modes.
  it.each([
    ['Jl. Mawar\r\nNo. 3', 'Jl. Mawar No. 3', 'Jl. Mawar\nNo. 3'],
    [
      'baris\rdua\u2028tiga\u2029empat\u0085lima',
      'baris dua tiga empat lima',
      'baris\ndua\ntiga\nempat\nlima',
    ],
    ['a\tb', 'a b', 'a b'],
  ])(
    'turns the breaks of %j into a space on one line and keeps them as "\\n" on several',
    (input, one, many) => {
      expect(cleanText(input)).toBe(one);
      expect(cleanText(input, { multiline: true })).toBe(many);
    },
  );
});

describe('terminalSafe', () => {
  it('writes every control, direction and invisible character as a visible escape and keeps the rest', () => {
    // Nothing is removed here: ESC is 0x1B, padded to four digits as 001B, and even the newline is
    // escaped to keep the text on one line. The emoji stays because the pattern matches whole code
    // points, not surrogate halves.
    expect(terminalSafe('BRI\u001b[2J\u0000\u009b\u202E\u200B\nok 👍')).toBe(
      'BRI\\u{001B}[2J\\u{0000}\\u{009B}\\u{202E}\\u{200B}\\u{000A}ok 👍',
    );
  });
});

describe('stored texts', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  it('lose their control characters before they are stored, and a message keeps its lines', async () => {
    const seller = await as(app, SELLER);
    const res = await seller.post('/api/seller/penarikan', {
      jumlah: 50_000,
      nama_bank: 'BRI\u001b]0;diretas\u0007',
      nomor_rekening: '0123456789',
      atas_nama: 'Budi\u202Egnp.exe\u0000',
    });
    expect(res.statusCode).toBe(201);
    // Reads the row itself, since the response alone would not show what was stored.
    const row = await app.ctx.db.get(
      'SELECT nama_bank, atas_nama FROM penarikans WHERE id = ?',
      res.json().data.id,
    );
    expect(row).toEqual({ nama_bank: 'BRI]0;diretas', atas_nama: 'Budignp.exe' });

    const sent = await (
      await as(app, BUYER)
    ).post('/api/chat/send', {
      receiver_id: 0,
      message: 'Halo\r\n\u001b[31mApakah\u0000 ada stok?',
    });
    expect(sent.statusCode).toBe(201);
    const stored = await app.ctx.db.get(
      'SELECT message FROM chat_messages WHERE sender_id != 0 ORDER BY id DESC LIMIT 1',
    );
    expect(stored).toEqual({ message: 'Halo\n[31mApakah ada stok?' });
  });

  it('made only of control characters count as empty', async () => {
    const res = await (
      await as(app, SELLER)
    ).post('/api/seller/penarikan', {
      jumlah: 50_000,
      nama_bank: '\u202E\u0000\u001b',
      nomor_rekening: '0123456789',
      atas_nama: 'Budi',
    });
    // Once the three characters are dropped nothing is left, so the required-field check must run
    // on the cleaned text.
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.nama_bank).toEqual(['Nama bank wajib diisi.']);
  });
});
