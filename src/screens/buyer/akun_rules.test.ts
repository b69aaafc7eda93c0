/*
 * Checks the pure rules behind the account screen with plain values, without rendering: badge and
 * menu by role, the trailing counts, the avatar letter and the address lines.
 */
import { Alamat } from '../../models/alamat';
import { akunMenuEntries, avatarLetter, readSavedAddress, roleBadge } from './akun_rules';

const INFO = ['Pusat Bantuan', 'Tentang UMKM Tarumesa', 'Kebijakan Privasi'];

describe('account rules', () => {
  // `kurir` stands for a role the rules do not know: it falls back to the buyer's badge but gets
  // neither cart nor addresses, which need exactly `pembeli`.
  it.each([
    ['admin', '🛡️ Administrator', ['Favorit', 'Edit Profil', ...INFO]],
    ['penjual', '🏪 Mitra Penjual UMKM', ['Favorit', 'Edit Profil', ...INFO]],
    ['pembeli', '🛍️ Pembeli', ['Keranjang Belanja', 'Alamat Pengiriman', 'Favorit', 'Edit Profil', ...INFO]],
    ['kurir', '🛍️ Pembeli', ['Favorit', 'Edit Profil', ...INFO]],
  ])('role %s: badge %s, menu %j', (role, badge, titles) => {
    expect(roleBadge(role)).toBe(badge);
    expect(akunMenuEntries(role, 0).map((entry) => entry.title)).toEqual(titles);
  });

  it('puts the emoji presentation selector after shield and bags only', () => {
    // `Array.from` splits by code point, so index 1 is what follows the emoji; plain indexing
    // would hit the second half of its surrogate pair.
    expect(Array.from(roleBadge('admin'))[1]).toBe('\u{FE0F}');
    expect(Array.from(roleBadge('pembeli'))[1]).toBe('\u{FE0F}');
    expect(Array.from(roleBadge('penjual'))[1]).toBe(' ');
  });

  it('shows the cart count, zero included', () => {
    expect(akunMenuEntries('pembeli', 0)[0].trailing).toBe('0 item');
    expect(akunMenuEntries('pembeli', 7)[0].trailing).toBe('7 item');
    // A seller's list starts with the favourites, because the two buyer rows are absent.
    expect(akunMenuEntries('penjual', 0, 3)[0]).toEqual({
      key: 'favorit',
      title: 'Favorit',
      trailing: '3 produk',
    });
  });

  it.each([
    ['siti', 'S'],
    ['', 'U'],
    ['élan', 'É'],
  ])('avatar letter of %j is %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', false],
    [0, false],
  ])('is_utama %j marks primary: %s', (flag, primary) => {
    // The flag passes through `Alamat.fromJson` first: `true` and the number 1 count as primary,
    // the string `'1'` does not.
    const line = readSavedAddress(
      Alamat.fromJson({
        is_utama: flag,
        label: 'Rumah',
        nama_penerima: 'Siti',
        alamat_lengkap: 'Jl. Mangga 1',
        kota_kabupaten: 'Indramayu',
      }),
    );
    expect(line).toEqual({ isPrimary: primary, title: 'Rumah • Siti', subtitle: 'Jl. Mangga 1, Indramayu' });
  });
});
