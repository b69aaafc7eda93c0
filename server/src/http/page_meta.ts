/**
 * What a shared link shows before the app loads: the page's title, description and Open Graph tags, filled into
 * the web build's index.html on the server (the page carries no inline script). Every value is escaped.
 */
import { formatRupiah } from '../../../src/format';
import type { AppContext } from '../context';
import { unitPriceNow } from '../services/pricing';
import type { ProdukRow } from '../services/views';
import { tokoJson } from '../services/toko';

export const SITE_NAME = 'UMKM Tarumesa';
const DESCRIPTION_LENGTH = 200;

export type PageMeta = {
  title: string;
  description: string;
  /** The page's own full address. */
  url: string;
  image: string | null;
  type: 'website' | 'product';
  /** Whole rupiah, for product pages. */
  price?: number;
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One line of at most `max` characters, cut at a word with "…". */
export function shortText(text: string, max = DESCRIPTION_LENGTH): string {
  // eslint-disable-next-line no-control-regex
  const line = text.replace(/[\u0000-\u001f\s]+/g, ' ').trim();
  if (line.length <= max) return line;
  const cut = line.slice(0, max - 1);
  const atWord = cut.lastIndexOf(' ');
  return (atWord > max / 2 ? cut.slice(0, atWord) : cut).trimEnd() + '…';
}

/** The full URL of a stored picture (the same folders the app reads them from). */
export function pictureUrl(origin: string, gambar: string | null): string | null {
  const given = gambar?.trim() ?? '';
  if (given === '') return null;
  if (/^https?:\/\//i.test(given)) return given;
  let p = given.replace(/^\/+/, '');
  if (!p.startsWith('storage/')) p = (p.includes('/') ? 'storage/' : 'storage/produks/') + p;
  return origin + '/' + p.split('/').map(encodeURIComponent).join('/');
}

/** The preview of a visible product's page, or null when there is no such product. */
export async function productPageMeta(ctx: AppContext, id: number, origin: string): Promise<PageMeta | null> {
  const p = await ctx.db.get<ProdukRow>('SELECT * FROM produks WHERE id = ? AND is_active = 1', id);
  if (!p) return null;
  const price = await unitPriceNow(ctx, p);
  const about = p.deskripsi?.trim() ? p.deskripsi : `Beli ${p.nama} langsung dari petani lokal Tarumesa.`;
  return {
    title: `${p.nama} — ${formatRupiah(price)} | ${SITE_NAME}`,
    description: shortText(`${formatRupiah(price)} · ${about}`),
    url: `${origin}/produk/${p.id}`,
    image: pictureUrl(origin, p.gambar),
    type: 'product',
    price,
  };
}

/** The preview of a shop's page, or null when there is no such shop to show. */
export async function shopPageMeta(ctx: AppContext, id: number, origin: string): Promise<PageMeta | null> {
  const toko = await tokoJson(ctx, id);
  if (toko === null) return null;
  const nama = String(toko.nama_toko);
  const kota = typeof toko.kota === 'string' ? ` dari ${toko.kota}` : '';
  const about =
    typeof toko.deskripsi === 'string' && toko.deskripsi.trim() !== ''
      ? toko.deskripsi
      : `Belanja mangga dan olahan mangga langsung dari ${nama}.`;
  return {
    title: `${nama} | ${SITE_NAME}`,
    description: shortText(`Toko UMKM${kota} · ${about}`),
    url: `${origin}/toko-umkm/${toko.id}`,
    image: pictureUrl(origin, typeof toko.logo === 'string' ? toko.logo : null),
    type: 'website',
  };
}

/** The information pages anyone may read, by address, with their titles and descriptions. */
export const INFO_PAGES: Readonly<Record<string, { title: string; description: string }>> = {
  '/tentang': {
    title: 'Tentang UMKM Tarumesa',
    description:
      'Pasar daring UMKM Tarumesa: mangga segar dan olahan mangga langsung dari petani dan usaha lokal.',
  },
  '/bantuan': {
    title: 'Pusat Bantuan & CS',
    description: 'Cara menghubungi layanan pelanggan UMKM Tarumesa lewat WhatsApp atau e-mail.',
  },
  '/kebijakan-privasi': {
    title: 'Kebijakan Privasi',
    description:
      'Data apa yang disimpan aplikasi UMKM Tarumesa di perangkat dan di server, dan untuk apa: sesi masuk, keranjang, pesanan, chat, foto dan favorit.',
  },
};

export function infoPageMeta(pathname: string, origin: string): PageMeta | null {
  const page = INFO_PAGES[pathname];
  if (page === undefined) return null;
  return {
    title: `${page.title} | ${SITE_NAME}`,
    description: page.description,
    url: origin + pathname,
    image: null,
    type: 'website',
  };
}

/** The page with its title replaced and the description and Open Graph tags added to its head. */
export function fillPage(html: string, meta: PageMeta): string {
  const tag = (attr: 'name' | 'property', key: string, value: string) =>
    `<meta ${attr}="${key}" content="${escapeHtml(value)}">`;
  const tags = [
    tag('name', 'description', meta.description),
    `<link rel="canonical" href="${escapeHtml(meta.url)}">`,
    tag('property', 'og:site_name', SITE_NAME),
    tag('property', 'og:type', meta.type),
    tag('property', 'og:title', meta.title),
    tag('property', 'og:description', meta.description),
    tag('property', 'og:url', meta.url),
    tag('property', 'og:locale', 'id_ID'),
    ...(meta.image ? [tag('property', 'og:image', meta.image)] : []),
    ...(meta.price !== undefined
      ? [
          tag('property', 'product:price:amount', String(meta.price)),
          tag('property', 'product:price:currency', 'IDR'),
        ]
      : []),
    tag('name', 'twitter:card', meta.image ? 'summary_large_image' : 'summary'),
  ];
  const title = `<title>${escapeHtml(meta.title)}</title>`;
  const withTitle = /<title>[\s\S]*?<\/title>/i.test(html)
    ? html.replace(/<title>[\s\S]*?<\/title>/i, () => title)
    : html.replace(/<head>/i, () => '<head>' + title);
  const withoutDescription = withTitle.replace(/<meta\s+name="description"[^>]*>/gi, '');
  return withoutDescription.replace(/<\/head>/i, () => tags.join('') + '</head>');
}

/** What crawlers may read: the shop's public pages and pictures; never the API or anyone's own pages. */
export function robotsTxt(): string {
  const closed = [
    '/api/',
    '/masuk',
    '/daftar',
    '/keranjang',
    '/checkout',
    '/pembayaran',
    '/pesanan',
    '/chat',
    '/akun',
    '/toko',
    '/invoice/',
  ];
  // A shop's page is public though it starts like the seller's workspace ("/toko"); the longer rule wins.
  return ['User-agent: *', 'Allow: /', 'Allow: /toko-umkm/', ...closed.map((p) => `Disallow: ${p}`), ''].join(
    '\n',
  );
}
