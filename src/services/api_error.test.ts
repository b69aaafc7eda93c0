/*
 * Checks how a caught value of unknown type becomes the sentence a screen shows. Each table row
 * builds a failure, passes it with a prefix to failureText and compares the whole result, so a
 * doubled prefix or a changed space fails. The last test builds an ApiError directly and checks
 * that it survives as a class of its own. Nothing here touches the network or storage.
 */
import { ApiError, CONNECTION_LOST_TEXT, failureText, UNEXPECTED_FAILURE_TEXT } from './api_error';

describe('failureText', () => {
  it.each<[string, unknown, string, string]>([
    [
      'a refusal: the prefix once, then the server message',
      new ApiError('server', 'Stok Mangga Manalagi 1 kg tidak mencukupi. Tersisa 60.', 422),
      'Gagal mengubah jumlah: ',
      'Gagal mengubah jumlah: Stok Mangga Manalagi 1 kg tidak mencukupi. Tersisa 60.',
    ],
    [
      'a role refusal',
      new ApiError('server', 'Fitur ini hanya untuk akun pembeli.', 403),
      'Gagal menambah ke keranjang: ',
      'Gagal menambah ke keranjang: Fitur ini hanya untuk akun pembeli.',
    ],
    [
      'a lost connection: one Indonesian sentence',
      new ApiError('network', 'TypeError: fetch failed'),
      'Gagal memuat produk: ',
      'Gagal memuat produk: ' + CONNECTION_LOST_TEXT,
    ],
    [
      'a time-out keeps its own sentence',
      new ApiError('timeout', 'Server tidak menjawab dalam 15 detik.'),
      '',
      'Server tidak menjawab dalam 15 detik.',
    ],
    [
      'a refused sign-in',
      new ApiError('auth', 'Email atau password salah.', 401),
      'Gagal masuk: ',
      'Gagal masuk: Email atau password salah.',
    ],
    [
      'a server message with spaces around it',
      new ApiError('server', '  Ulasan minimal 10 karakter.  ', 422),
      'Gagal membuat ulasan: ',
      'Gagal membuat ulasan: Ulasan minimal 10 karakter.',
    ],
    [
      'an empty server message',
      new ApiError('server', ' ', 500),
      'Gagal: ',
      'Gagal: ' + UNEXPECTED_FAILURE_TEXT,
    ],
    [
      'a fault of the app never shows its programming text',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'Gagal: ',
      'Gagal: ' + UNEXPECTED_FAILURE_TEXT,
    ],
    ['a thrown string', 'Exception: boom', '', UNEXPECTED_FAILURE_TEXT],
    ['nothing at all', undefined, '', UNEXPECTED_FAILURE_TEXT],
  ])('%s', (_case, error, prefix, expected) => {
    const text = failureText(error, prefix);
    expect(text).toBe(expected);
    // Guards the rows whose input carries programming words. 'TypeError: fetch failed' would match
    // this pattern if the message of a network failure were passed through instead of being
    // replaced.
    expect(text).not.toMatch(/Exception|TypeError|Error:/);
  });

  it('is an Error and an ApiError after compiling down, with its kind and status', () => {
    const error = new ApiError('server', 'Bukan pesanan Anda', 403);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    // String(error) joins name and message, so this holds only because the constructor sets name;
    // the inherited name would give 'Error: Bukan pesanan Anda'.
    expect([error.kind, error.status, String(error)]).toEqual([
      'server',
      403,
      'ApiError: Bukan pesanan Anda',
    ]);
  });
});
