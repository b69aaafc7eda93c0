/** The catalogue's requests: categories, the whole catalogue (kept by its ETag), its first page and the newest products. */
import { isJsonObject, readOptionalInt } from '../../models/json';
import { Kategori, Produk } from '../../models/models';
import * as envelope from '../envelope';
import * as transport from '../transport';

/**
 * The catalogue's products with only what their records read (the shop as its name and city): half the
 * bytes of the full objects, over a list of thousands.
 */
const CATALOGUE_PATH = '/produks?fields=katalog';

/** One page of the catalogue and the number of products in the whole catalogue. */
export type CataloguePage = { produks: Produk[]; total: number };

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
   * The catalogue's first screen, newest first, and how many products the whole catalogue holds: a small
   * answer that the catalogue shows while the whole list loads. An answer without the total counts its own.
   */
  async getCatalogueFirstPage(perPage: number): Promise<CataloguePage> {
    const body = await transport.request('GET', `${CATALOGUE_PATH}&page=1&per_page=${perPage}&sort=terbaru`);
    const produks = envelope.recordList(body, Produk.fromJson);
    const meta = envelope.wholeBody(body).meta;
    const total = isJsonObject(meta) ? readOptionalInt(meta.total) : null;
    return { produks, total: total === null ? produks.length : Math.max(total, produks.length) };
  },

  async getProduksTerbaru(): Promise<Produk[]> {
    return envelope.recordList(await transport.request('GET', '/produks/terbaru'), Produk.fromJson);
  },
};
