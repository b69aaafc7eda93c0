/** Grows a seeded database's catalogue: copies of the seeded products under numbered names, spread over time. */
import type { Db } from '../../server/src/db/database';

/** Adds `count` active products, each a copy of a seeded one with its own name, price and creation time. */
export async function addBenchProducts(db: Db, count: number): Promise<void> {
  const seeded = await db.column<number>('SELECT id FROM produks WHERE is_active = 1 ORDER BY id');
  if (seeded.length === 0) throw new Error('the database has no seeded products to copy');
  const base = Date.UTC(2025, 0, 1);
  await db.transaction(async () => {
    for (let i = 1; i <= count; i++) {
      const at = new Date(base + i * 60_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
      await db.run(
        `INSERT INTO produks (umkm_id, kategori_produk_id, nama, deskripsi, harga, harga_coret, stok, berat_gram,
                              gambar, is_active, created_at, updated_at)
         SELECT umkm_id, kategori_produk_id, nama || ' #' || ?, deskripsi, harga + ?, harga_coret, stok + 10,
                berat_gram, gambar, 1, ?, ?
           FROM produks WHERE id = ?`,
        String(i),
        (i % 50) * 500,
        at,
        at,
        seeded[i % seeded.length],
      );
    }
  });
}
