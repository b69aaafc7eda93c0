/** A temporary backend database: the demo data plus synthetic products up to a given count. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeContext } from '../../server/src/context';
import { inTransaction, openDatabase } from '../../server/src/db/database';
import { seedIfEmpty } from '../../server/src/seed/seed';
import { loadSettings } from '../../server/src/settings';
import { addDays, businessWallText, systemClock, toDbTime } from '../../server/src/util/time';

export interface BackendFixture {
  dir: string;
  dbPath: string;
  /** A product every scenario may read (the first one). */
  sampleProdukId: number;
  remove(): void;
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

/** Seeds the demo marketplace into a fresh folder and tops its products up to `productCount`. */
export function makeBackendFixture(productCount: number): BackendFixture {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-bench-'));
  const dbPath = path.join(dir, 'umkm.sqlite');
  const settings = loadSettings(
    { dbPath, storageDir: path.join(dir, 'storage') },
    { NODE_ENV: 'production' },
  );
  const db = openDatabase(dbPath);
  const ctx = makeContext(db, settings, systemClock);
  seedIfEmpty(ctx);
  const shops = (db.prepare('SELECT id FROM umkm ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const kategoris = (db.prepare('SELECT id FROM kategori_produks ORDER BY id').all() as { id: number }[]).map(
    (r) => r.id,
  );
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM produks').get() as { n: number };
  const insert = db.prepare(
    `INSERT INTO produks (umkm_id, kategori_produk_id, nama, deskripsi, harga, harga_coret, stok, berat_gram,
                          gambar, is_active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const diskon = db.prepare(
    'INSERT INTO diskons (produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const now = new Date();
  inTransaction(db, () => {
    for (let i = n; i < productCount; i++) {
      const created = toDbTime(addDays(now, -(i % 365)));
      const harga = 10_000 + (i % 50) * 2_500;
      const id = insert.run(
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
      ).lastInsertRowid;
      if (i % 10 === 0) {
        // Promotion times are wall clocks of the business time zone, as the seller's form writes them.
        const zone = settings.businessTimeZone;
        diskon.run(
          id,
          5 + (i % 30),
          businessWallText(addDays(now, -3), zone),
          businessWallText(addDays(now, 30), zone),
          created,
        );
      }
    }
  });
  const first = db.prepare('SELECT id FROM produks WHERE is_active = 1 ORDER BY id LIMIT 1').get() as {
    id: number;
  };
  db.close();
  return {
    dir,
    dbPath,
    sampleProdukId: first.id,
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
