/** The shop's AI assistant (chat partner id 0): answers in Indonesian from keyword rules and the catalogue. */
import type { AppContext } from '../context';
import { dateIn } from '../util/time';
import { type PriceDecision, priceDecisions } from './pricing';

/**
 * The assistant takes part in chats under this id, which is falsy, so a truthiness test on a
 * partner id would treat it as absent.
 */
export const ASSISTANT_ID = 0;
export const ASSISTANT_NAME = 'AI Asisten Tarumesa';

/**
 * Patterns are tested against the lower-cased message, so they must be written in lower case; the
 * answer receives the text as typed. They carry no g flag, so test() keeps no position between
 * messages.
 */
interface Rule {
  words: RegExp;
  answer: (ctx: AppContext, text: string) => string | Promise<string>;
}

/**
 * Rounds to whole rupiah and groups thousands the Indonesian way: 12500.4 becomes "Rp 12.500".
 */
function rupiah(n: number): string {
  return `Rp ${Math.round(n).toLocaleString('id-ID')}`;
}

/**
 * Works in two steps: SQL narrows the catalogue to active products with a discount that has not
 * ended, then priceDecisions settles which are running now. A discount that starts next week
 * passes the query but is dropped by the running filter.
 */
async function discountedProducts(ctx: AppContext): Promise<string> {
  // DISTINCT keeps a product with several discount rows from being listed twice.
  const products = await ctx.db.all<{ id: number; nama: string; harga: number }>(
    `SELECT DISTINCT p.id, p.nama, p.harga FROM produks p JOIN diskons d ON d.produks_id = p.id
        WHERE p.is_active = 1 AND d.tanggal_berakhir >= ?`,
    dateIn(ctx.clock(), ctx.settings.businessTimeZone),
  );
  const prices = await priceDecisions(ctx, products);
  // The cast relies on priceDecisions returning an entry for every product passed in; a missing
  // one would throw in the filter. Sorting comes before the slice, so the five kept are the
  // largest percentages.
  const running = products
    .map((p) => ({ p, price: prices.get(p.id) as PriceDecision }))
    .filter(({ price }) => price.running && price.diskon)
    .sort((a, b) => (b.price.diskon?.persen_diskon ?? 0) - (a.price.diskon?.persen_diskon ?? 0))
    .slice(0, 5);
  if (running.length === 0)
    return 'Saat ini belum ada diskon yang berjalan. Pantau terus halaman Beranda, ya!';
  const lines = running.map(
    ({ p, price }) => `• ${p.nama}: diskon ${price.diskon?.persen_diskon}% (jadi ${rupiah(price.unitPrice)})`,
  );
  return `Promo yang sedang berjalan:\n${lines.join('\n')}`;
}

async function recommendations(ctx: AppContext): Promise<string> {
  // The LEFT JOIN keeps products without reviews, whose average is null. NULLS LAST puts them
  // after rated ones, since PostgreSQL would otherwise sort nulls first in descending order, and
  // the id settles ties.
  const rows = await ctx.db.all<{ nama: string; harga: number; rating: number | null }>(
    `SELECT p.nama, p.harga, ROUND(AVG(u.bintang), 1) AS rating FROM produks p LEFT JOIN ulasans u ON u.produks_id = p.id
      WHERE p.is_active = 1 AND p.stok > 0 GROUP BY p.id ORDER BY rating DESC NULLS LAST, p.id LIMIT 3`,
  );
  if (rows.length === 0) return 'Maaf, belum ada produk yang tersedia saat ini.';
  const lines = rows.map((r) => `• ${r.nama} (${rupiah(r.harga)}${r.rating ? `, rating ${r.rating}` : ''})`);
  return `Rekomendasi favorit pembeli:\n${lines.join('\n')}`;
}

/** Looks for a product named in the question and tells its stock and price. */
async function stockAnswer(ctx: AppContext, text: string): Promise<string | null> {
  // Sold-out products are read too, so that a question about one gets the "sedang habis" answer
  // instead of no match.
  const rows = await ctx.db.all<{ nama: string; stok: number; harga: number }>(
    'SELECT nama, stok, harga FROM produks WHERE is_active = 1',
  );
  const lower = text.toLowerCase();
  // The product sharing the most distinctive words with the question.
  const score = (nama: string) =>
    nama
      .toLowerCase()
      .split(/\s+/)
      .filter((w) => w.length > 3 && w !== 'mangga')
      .filter((w) => lower.includes(w)).length;
  let hit: (typeof rows)[number] | undefined;
  let best = 0;
  for (const r of rows) {
    const s = score(r.nama);
    // The strict comparison means a score of 0 never becomes a hit, and on a tie the row read
    // first stays.
    if (s > best) {
      best = s;
      hit = r;
    }
  }
  if (!hit) return null;
  return hit.stok > 0
    ? `${hit.nama} masih tersedia, stok ${hit.stok}, harga ${rupiah(hit.harga)}.`
    : `Maaf, ${hit.nama} sedang habis. Coba cek lagi nanti atau pilih produk lain.`;
}

/**
 * Order matters, because the first matching rule answers. "ada promo?" reaches the discount rule
 * before the stock rule sees "ada", and greetings stand last so that "halo, stok gedong gincu" is
 * answered about stock.
 */
const RULES: Rule[] = [
  {
    words: /\b(terima kasih|makasih|thanks|thx)\b/,
    answer: () => 'Sama-sama! Senang bisa membantu. Selamat berbelanja mangga Tarumesa 🥭',
  },
  {
    words: /\b(ongkir|kirim|pengiriman|kurir|resi|sampai)\b/,
    answer: () =>
      'Pesanan dikirim oleh penjual setelah pembayaran lunas. Nomor resi muncul di detail pesanan begitu paket dikirim. Setelah paket tiba, tekan "Pesanan Diterima".',
  },
  {
    words: /\b(bayar|pembayaran|midtrans|transfer|lunas)\b/,
    answer: () =>
      'Pembayaran dilakukan lewat Midtrans setelah checkout. Jika halaman pembayaran tertutup, buka pesanan Anda lalu tekan "Bayar Sekarang" atau "Cek Status Pembayaran".',
  },
  {
    words: /\b(batal|membatalkan|cancel)\b/,
    answer: () =>
      'Pesanan dapat dibatalkan dari detail pesanan selama belum dikirim. Stok akan dikembalikan otomatis.',
  },
  {
    words: /\b(diskon|promo|murah|potongan)\b/,
    answer: (ctx) => discountedProducts(ctx),
  },
  {
    words: /\b(rekomendasi|rekomen|terlaris|favorit|enak|saran)\b/,
    answer: (ctx) => recommendations(ctx),
  },
  {
    words: /\b(stok|tersedia|ready|ada)\b/,
    // A null from stockAnswer means no product name was recognised, so the customer is asked to
    // give one.
    answer: async (ctx, text) =>
      (await stockAnswer(ctx, text)) ??
      'Sebutkan nama produknya, misalnya "stok gedong gincu", nanti saya cek.',
  },
  {
    words: /\b(komplain|rusak|busuk|kecewa|retur)\b/,
    answer: () =>
      'Mohon maaf atas kendalanya. Silakan hubungi penjual lewat chat dengan menyertakan nomor pesanan dan foto produk.',
  },
  {
    words: /\b(halo|hai|hi|hello|pagi|siang|sore|malam|assalamualaikum)\b/,
    answer: () =>
      'Halo! Saya AI Asisten Tarumesa. Tanyakan soal produk, stok, promo, pembayaran, atau pengiriman.',
  },
];

/** The assistant's answer to one message. */
export async function assistantReply(ctx: AppContext, text: string): Promise<string> {
  const lower = text.toLowerCase();
  for (const rule of RULES) if (rule.words.test(lower)) return rule.answer(ctx, text);
  return 'Maaf, saya belum mengerti. Coba tanyakan tentang: stok produk, promo/diskon, rekomendasi, pembayaran, pengiriman, atau pembatalan.';
}
