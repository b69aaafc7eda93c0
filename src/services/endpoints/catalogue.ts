/** The catalogue's requests: categories, the whole catalogue (kept by its ETag), one page of a search and the newest products. */
import { isJsonObject, readOptionalInt, type JsonObject } from '../../models/json';
import { Kategori, Produk } from '../../models/models';
import * as envelope from '../envelope';
import * as transport from '../transport';

/**
 * The catalogue's products with only what their records read (the shop as its name and city): half the
 * bytes of the full objects, over a list of thousands.
 */
const CATALOGUE_PATH = '/produks?fields=katalog';

/** The catalogue's orders, as the server names them. */
export type CatalogueSort = 'terbaru' | 'termurah' | 'termahal' | 'diskon';

/** What the catalogue asks the server for: a search text (as typed), a category, an order, promotions only. */
export type CatalogueFilter = {
  search: string;
  kategoriId: number | null;
  sort: CatalogueSort;
  promo: boolean;
};

/** Where a next page starts: the server's cursor (opaque) or, from a server that pages by number, its page. */
export type CatalogueCursor = { after: string } | { page: number };

/**
 * One page of a search. `paged` false: the server answered without paging, with the whole catalogue
 * (`produks` is every product, `total` their number, `next` null) for the phone to search and sort itself.
 */
export type CataloguePage = {
  produks: Produk[];
  total: number;
  next: CatalogueCursor | null;
  paged: boolean;
};

function catalogueQuery(filter: CatalogueFilter, cursor: CatalogueCursor | null, perPage: number): string {
  const query = new URLSearchParams({ fields: 'katalog' });
  if (filter.search !== '') query.set('search', filter.search);
  if (filter.kategoriId !== null) query.set('kategori', String(filter.kategoriId));
  query.set('sort', filter.sort);
  if (filter.promo) query.set('promo', '1');
  query.set('per_page', String(perPage));
  if (cursor !== null && 'after' in cursor) query.set('after', cursor.after);
  else query.set('page', String(cursor?.page ?? 1));
  return '/produks?' + query.toString();
}

/** The next page's start: the cursor when the server gives one (null on the last page), else the page number. */
function nextCursor(meta: JsonObject, count: number): CatalogueCursor | null {
  if ('next' in meta)
    return typeof meta.next === 'string' && meta.next !== '' && count > 0 ? { after: meta.next } : null;
  const page = readOptionalInt(meta.page);
  const lastPage = readOptionalInt(meta.last_page);
  if (page === null || lastPage === null || count === 0) return null;
  return page < lastPage ? { page: page + 1 } : null;
}

/** The catalogue last read with an ETag (picture addresses depend on the server, hence its address). */
let lastCatalogue: { baseUrl: string; etag: string; produks: Produk[] } | null = null;

export const CatalogueApi = {
  async getKategoris(): Promise<Kategori[]> {
    return envelope.recordList(await transport.request('GET', '/kategoris'), Kategori.fromJson);
  },

  /**
   * The whole catalogue, loaded on every opening of the catalogue and thousands of products long. An answer
   * whose ETag matches the one last read from the same server is that same text, so the list read from it
   * then is handed back as it is: no reading of megabytes of JSON, and no screen redrawn for an unchanged list.
   * `dropped` stops the load where it is, the reading of the records included.
   */
  async getAllProduks(dropped?: AbortSignal): Promise<Produk[]> {
    const baseUrl = transport.baseUrl();
    const response = await transport.send('GET', CATALOGUE_PATH, { signal: dropped });
    const etag = response.status === 200 ? response.headers.get('etag') : null;
    const last = lastCatalogue;
    if (etag !== null && last !== null && last.etag === etag && last.baseUrl === baseUrl) {
      // The browser would otherwise still take in the megabytes nobody reads.
      void response.body?.cancel().catch(() => undefined);
      return last.produks;
    }
    const body = await transport.handleResponse(response);
    const produks = await envelope.recordListInSlices(body, Produk.fromJson, dropped);
    lastCatalogue = etag === null ? null : { baseUrl, etag, produks };
    return produks;
  },

  /**
   * One page of the products matching `filter`, and how many match in all. A server without paging answers
   * the whole catalogue (no "meta"): that list comes back as one page marked unpaged. `dropped` cancels it.
   */
  async getCataloguePage(
    filter: CatalogueFilter,
    cursor: CatalogueCursor | null,
    perPage: number,
    dropped?: AbortSignal,
  ): Promise<CataloguePage> {
    const response = await transport.send('GET', catalogueQuery(filter, cursor, perPage), {
      signal: dropped,
    });
    const body = await transport.handleResponse(response);
    const meta = envelope.wholeBody(body).meta;
    const produks = await envelope.recordListInSlices(body, Produk.fromJson, dropped);
    if (!isJsonObject(meta)) return { produks, total: produks.length, next: null, paged: false };
    const total = readOptionalInt(meta.total);
    return {
      produks,
      total: total === null ? produks.length : Math.max(total, produks.length),
      next: nextCursor(meta, produks.length),
      paged: true,
    };
  },

  async getProduksTerbaru(): Promise<Produk[]> {
    return envelope.recordList(await transport.request('GET', '/produks/terbaru'), Produk.fromJson);
  },
};
