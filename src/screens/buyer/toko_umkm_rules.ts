/** What a shop's page derives from the shop: its rating line, its open or holiday state, its product count. */
import type { Toko } from '../../models/toko';
import { liburText } from '../../shared_ui/product_texts';

/** "4.8 (12 ulasan)" from the reviews of all its products, else "Belum ada ulasan". */
export function tokoRatingText(toko: Pick<Toko, 'rating' | 'jumlah_ulasan'>): string {
  if (toko.rating === null || toko.jumlah_ulasan < 1) return 'Belum ada ulasan';
  return toko.rating.toFixed(1) + ' (' + toko.jumlah_ulasan + ' ulasan)';
}

/** Open ("Buka, menerima pesanan"), or its holiday said as everywhere else, with the seller's message. */
export function tokoStatus(
  toko: Pick<Toko, 'is_libur' | 'libur_sampai' | 'libur_pesan'>,
  now: Date = new Date(),
): { open: boolean; text: string; pesan: string | null } {
  const libur = liburText(toko, now);
  if (libur === null) return { open: true, text: 'Buka, menerima pesanan', pesan: null };
  return { open: false, text: libur, pesan: toko.libur_pesan };
}

/** "12 Produk" when the answer counts them. */
export function produkCountText(jumlah: number | null): string | null {
  return jumlah === null ? null : jumlah + ' Produk';
}
