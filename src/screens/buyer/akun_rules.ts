/** What the account screen derives from the signed-in user: badge, avatar letter, menu, address lines. */

import type { Alamat } from '../../models/alamat';

export function roleBadge(role: string): string {
  if (role === 'admin') return '\u{1F6E1}\u{FE0F} Administrator';
  if (role === 'penjual') return '\u{1F3EA} Mitra Penjual UMKM';
  return '\u{1F6CD}\u{FE0F} Pembeli';
}

export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

export type AkunMenuKey = 'keranjang' | 'alamat' | 'favorit' | 'profil' | 'bantuan' | 'tentang' | 'privasi';

export interface AkunMenuEntry {
  key: AkunMenuKey;
  title: string;
  trailing?: string;
}

/**
 * The menu rows in order; cart and addresses belong to buyers only, the favourites kept on this device, help and
 * the information pages to everyone.
 */
export function akunMenuEntries(role: string, totalCartItems: number, favoriteCount = 0): AkunMenuEntry[] {
  const entries: AkunMenuEntry[] = [];
  if (role === 'pembeli') {
    entries.push({ key: 'keranjang', title: 'Keranjang Belanja', trailing: `${totalCartItems} item` });
    entries.push({ key: 'alamat', title: 'Alamat Pengiriman', trailing: 'Kelola' });
  }
  entries.push({ key: 'favorit', title: 'Favorit', trailing: `${favoriteCount} produk` });
  entries.push({ key: 'profil', title: 'Edit Profil' });
  entries.push({ key: 'bantuan', title: 'Pusat Bantuan' });
  entries.push({ key: 'tentang', title: 'Tentang UMKM Tarumesa' });
  entries.push({ key: 'privasi', title: 'Kebijakan Privasi' });
  return entries;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export interface AddressLine {
  isPrimary: boolean;
  title: string;
  subtitle: string;
}

export function readSavedAddress(address: Alamat): AddressLine {
  return {
    isPrimary: address.is_utama,
    title: `${text(address.label)} • ${text(address.nama_penerima)}`,
    subtitle: `${text(address.alamat_lengkap)}, ${text(address.kota_kabupaten)}`,
  };
}
