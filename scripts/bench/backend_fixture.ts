/** A temporary backend database (SQLite or PostgreSQL): the demo data plus synthetic products up to a given count. */
import { makeContext } from '../../server/src/context';
import type { SqlParam } from '../../server/src/db/engine';
import { seedIfEmpty } from '../../server/src/seed/seed';
import { loadSettings } from '../../server/src/settings';
import { addDays, businessWallText, systemClock, toDbTime } from '../../server/src/util/time';
import { type BenchDatabase, newBenchDatabase } from './bench_database';

export interface BackendFixture {
  database: BenchDatabase;
  /** A product every scenario may read (the first one). */
  sampleProdukId: number;
  remove(): Promise<void>;
}

const WORDS = ['Mangga', 'Harum Manis', 'Gedong Gincu', 'Manalagi', 'Dodol', 'Keripik', 'Sirup', 'Bibit'];

/** Distinct made-up words, one in each product's name: at 100,000 products each names about five. */
export const SEARCH_WORDS = 20_000;
const CONSONANTS = 'bcdfghjklmnprstw';
const VOWELS = 'aiueo';

/** The `k`th made-up word (three syllables, e.g. "bakuti"), the same in the fixture and the searches. */
export function searchWord(k: number): string {
  let word = '';
  let rest = k % SEARCH_WORDS;
  for (let s = 0; s < 3; s++) {
    const syllable = rest % (CONSONANTS.length * VOWELS.length);
    rest = Math.floor(rest / (CONSONANTS.length * VOWELS.length));
    word += CONSONANTS[syllable % CONSONANTS.length] + VOWELS[Math.floor(syllable / CONSONANTS.length)];
  }
  return word;
}

/** Products written by one statement (11 values each: far below either engine's limit of placeholders). */
const BATCH = 500;

/** Seeds the demo marketplace into a fresh database and tops its products up to `productCount`. */
export async function makeBackendFixture(productCount: number): Promise<BackendFixture> {
  const database = await newBenchDatabase();
  const settings = loadSettings(
    { ...database.target, storageDir: database.env.STORAGE_DIR },
    { NODE_ENV: 'production' },
  );
  const db = await database.open().catch(async (error: unknown) => {
    await database.remove();
    throw error;
  });
  try {
    const ctx = makeContext(db, settings, systemClock);
    await seedIfEmpty(ctx);
    const shops = await db.column<number>('SELECT id FROM umkm ORDER BY id');
    const kategoris = await db.column<number>('SELECT id FROM kategori_produks ORDER BY id');
    const n = (await db.value<number>('SELECT COUNT(*) AS n FROM produks')) ?? 0;
    const now = new Date();
    const zone = settings.businessTimeZone;
    for (let from = n; from < productCount; from += BATCH) {
      const upTo = Math.min(productCount, from + BATCH);
      const values: SqlParam[] = [];
      for (let i = from; i < upTo; i++) {
        const created = toDbTime(addDays(now, -(i % 365)));
        const harga = 10_000 + (i % 50) * 2_500;
        values.push(
          shops[i % shops.length],
          kategoris[i % kategoris.length],
          `${WORDS[i % WORDS.length]} Pilihan ${searchWord(i)} No. ${i + 1}`,
          `Produk contoh nomor ${i + 1}: dipetik pagi hari, dikemas rapi dan dikirim hari yang sama.`,
          harga,
          i % 4 === 0 ? harga + 5_000 : null,
          (i * 7) % 120,
          500 + (i % 10) * 250,
          'produks/seed-hm-super.png',
          created,
          created,
        );
      }
      const rows = Array.from({ length: upTo - from }, () => '(?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)');
      await db.transaction(async () => {
        const ids = await db.column<number>(
          `INSERT INTO produks (umkm_id, kategori_produk_id, nama, deskripsi, harga, harga_coret, stok, berat_gram,
                                gambar, is_active, created_at, updated_at)
           VALUES ${rows.join(', ')} RETURNING id`,
          ...values,
        );
        // Every tenth product has a promotion; its times are wall clocks of the business time zone, as the
        // seller's form writes them.
        for (let k = 0; k < ids.length; k++) {
          const i = from + k;
          if (i % 10 !== 0) continue;
          await db.run(
            'INSERT INTO diskons (produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir, created_at) VALUES (?, ?, ?, ?, ?)',
            ids[k],
            5 + (i % 30),
            businessWallText(addDays(now, -3), zone),
            businessWallText(addDays(now, 30), zone),
            toDbTime(addDays(now, -(i % 365))),
          );
        }
      });
    }
    const first = await db.one<{ id: number }>(
      'SELECT id FROM produks WHERE is_active = 1 ORDER BY id LIMIT 1',
    );
    await db.close();
    return { database, sampleProdukId: first.id, remove: () => database.remove() };
  } catch (error) {
    await db.close();
    await database.remove();
    throw error;
  }
}
