/** A shop as its public page shows it: name, logo, city, holiday state, rating from the reviews of its products. */
import type { AppContext } from '../context';
import { type Json, kotaFromAlamat } from './views';

interface TokoRow {
  id: number;
  nama_toko: string;
  deskripsi: string | null;
  alamat: string;
  logo: string | null;
  is_libur: number;
  libur_pesan: string | null;
  libur_sampai: string | null;
  created_at: string;
}

// A shop is shown while its owner is a seller; an account that is no longer one keeps its rows but no shop page.
const TOKO_SQL = `SELECT u.id, u.nama_toko, u.deskripsi, u.alamat, u.logo, u.is_libur, u.libur_pesan, u.libur_sampai,
    u.created_at
  FROM umkm u JOIN users s ON s.id = u.user_id AND s.role = 'penjual' WHERE u.id = ?`;
const RATING_SQL = `SELECT ROUND(AVG(r.bintang), 1) AS average_rating, COUNT(*) AS jumlah_ulasan
  FROM ulasans r JOIN produks p ON p.id = r.produks_id WHERE p.umkm_id = ?`;
const PRODUCT_COUNT_SQL = 'SELECT COUNT(*) AS n FROM produks WHERE umkm_id = ? AND is_active = 1';

/** The shop object of its public page, or null when there is no shop to show under that id. */
export async function tokoJson(ctx: AppContext, id: number): Promise<Json | null> {
  const row = await ctx.db.get<TokoRow>(TOKO_SQL, id);
  if (!row) return null;
  const rating = await ctx.db.one<{ average_rating: number | null; jumlah_ulasan: number }>(RATING_SQL, id);
  const { n } = await ctx.db.one<{ n: number }>(PRODUCT_COUNT_SQL, id);
  return {
    id: row.id,
    nama_toko: row.nama_toko,
    deskripsi: row.deskripsi,
    logo: row.logo,
    // The street address stays with the shop's orders; the page names only the city.
    kota: kotaFromAlamat(row.alamat),
    is_libur: row.is_libur === 1,
    libur_pesan: row.libur_pesan,
    libur_sampai: row.libur_sampai,
    average_rating: rating.average_rating,
    jumlah_ulasan: rating.jumlah_ulasan,
    jumlah_produk: n,
    created_at: row.created_at,
  };
}
