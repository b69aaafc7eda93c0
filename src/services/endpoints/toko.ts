/** A shop's public page (the shop and its products, a page at a time) and the help page's support contacts. */
import { isJsonObject, readOptionalInt, readText } from '../../models/json';
import { Produk } from '../../models/models';
import { KontakBantuan, Toko } from '../../models/toko';
import * as envelope from '../envelope';
import * as transport from '../transport';

/** Where the next page of a shop's products starts: a cursor of the server, or a page number. */
export type TokoProdukCursor = { after: string } | { page: number };

export type TokoProdukPage = { produks: Produk[]; next: TokoProdukCursor | null; total: number | null };

export const TOKO_PRODUK_PAGE_SIZE = 20;

function pagePath(umkmId: number, cursor: TokoProdukCursor): string {
  const at = 'after' in cursor ? 'after=' + encodeURIComponent(cursor.after) : 'page=' + cursor.page;
  return `/produks?fields=katalog&umkm=${umkmId}&sort=terbaru&per_page=${TOKO_PRODUK_PAGE_SIZE}&${at}`;
}

/** The next page as the answer's meta says: its cursor, else the page after this one up to the last; none without meta. */
function nextOf(meta: unknown, cursor: TokoProdukCursor): TokoProdukCursor | null {
  if (!isJsonObject(meta)) return null;
  if ('next' in meta) {
    const next = readText(meta.next, '');
    return next === '' ? null : { after: next };
  }
  const page = readOptionalInt(meta.page) ?? ('page' in cursor ? cursor.page : null);
  const last = readOptionalInt(meta.last_page);
  return page !== null && last !== null && page < last ? { page: page + 1 } : null;
}

export const TokoApi = {
  async getToko(umkmId: number): Promise<Toko> {
    return envelope.record(await transport.request('GET', '/umkm/' + umkmId), Toko.fromJson);
  },

  /**
   * One page of the shop's products, newest first. Only the shop's own are kept, whatever the server sends; an
   * answer without paging is the whole list, with no next page.
   */
  async getTokoProduks(
    umkmId: number,
    cursor: TokoProdukCursor = { page: 1 },
    dropped?: AbortSignal,
  ): Promise<TokoProdukPage> {
    const body = await transport.handleResponse(
      await transport.send('GET', pagePath(umkmId, cursor), { signal: dropped }),
    );
    const produks = envelope.recordList(body, Produk.fromJson).filter((p) => p.umkm_id === umkmId);
    const meta = envelope.wholeBody(body).meta;
    const total = isJsonObject(meta) ? readOptionalInt(meta.total) : null;
    return { produks, next: nextOf(meta, cursor), total };
  },

  async getKontakBantuan(): Promise<KontakBantuan> {
    return envelope.record(await transport.request('GET', '/bantuan'), KontakBantuan.fromJson);
  },
};
