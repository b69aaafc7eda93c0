/** Seeded synthetic product lists for the benchmarks, read through Produk.fromJson like the server's JSON. */
import { Produk } from '../../src/models/models';
import { diskonJson, isoFromNow, produkJson } from '../../src/test/factories';

const ITEMS = [
  'Kopi',
  'Keripik',
  'Batik',
  'Sambal',
  'Madu',
  'Tas Anyaman',
  'Dodol',
  'Teh',
  'Rengginang',
  'Gula Aren',
];
const KINDS = [
  'Robusta',
  'Singkong',
  'Tulis',
  'Bawang',
  'Hutan',
  'Pandan',
  'Durian',
  'Melati',
  'Ketan',
  'Asli',
];
const PLACES = ['Tarumajaya', 'Sukamaju', 'Cibitung', 'Babelan', 'Muaragembong'];
const DESCRIPTIONS = [
  'Dibuat tangan oleh perajin desa, dikemas rapi dan siap kirim.',
  'Tanpa pengawet, cocok untuk oleh-oleh keluarga.',
  'Bahan pilihan dari petani sekitar, rasa khas kampung.',
  'Stok terbatas setiap minggu; pesan lebih awal.',
];
export const KATEGORI_COUNT = 8;

/** A small deterministic generator, so every run measures the same lists. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `count` products: about a third with a discount (two in three of those active now, the rest
 * ended or not yet started), a tenth out of stock, some without a description.
 */
export function syntheticProducts(count: number, seed = 42): Produk[] {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const products: Produk[] = [];
  for (let id = 1; id <= count; id++) {
    const roll = random();
    let diskon = null;
    if (roll < 0.33) {
      const state = random();
      const [start, end] = state < 0.66 ? [-3, 7] : state < 0.83 ? [-10, -1] : [2, 9];
      diskon = diskonJson({
        id,
        produks_id: id,
        persen_diskon: 5 + Math.floor(random() * 16) * 5,
        tanggal_mulai: isoFromNow(start),
        tanggal_berakhir: isoFromNow(end),
      });
    }
    products.push(
      Produk.fromJson(
        produkJson({
          id,
          nama: `${pick(ITEMS)} ${pick(KINDS)} ${pick(PLACES)} ${id}`,
          deskripsi: random() < 0.15 ? null : pick(DESCRIPTIONS) + ' ' + pick(ITEMS) + ' pilihan.',
          harga: 5000 + Math.floor(random() * 996) * 500,
          stok: random() < 0.1 ? 0 : 1 + Math.floor(random() * 80),
          kategori_produk_id: 1 + Math.floor(random() * KATEGORI_COUNT),
          umkm_id: 1 + Math.floor(random() * 40),
          average_rating: Math.round(random() * 50) / 10,
          diskon,
        }),
      ),
    );
  }
  return products;
}
