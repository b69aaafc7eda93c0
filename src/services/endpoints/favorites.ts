/** A signed-in buyer's favourite products on the server: their ids, the list by pages, keep, let go, merge. */
import { isJsonObject, readOptionalInt } from '../../models/json';
import { Produk } from '../../models/models';
import * as envelope from '../envelope';
import * as transport from '../transport';

/** One page of favourites; `lastPage` says whether another follows (an answer without paging is the whole list). */
export type FavoritPage = { produks: Produk[]; page: number; lastPage: boolean };

function readId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Error('favorit id');
  return value;
}

export const FavoritesApi = {
  /** Every favourite's product id, newest first. */
  async getFavoritIds(): Promise<number[]> {
    const data = envelope.wholeBody(await transport.request('GET', '/favorit/ids')).data;
    return envelope.shape(() => {
      if (!Array.isArray(data)) throw new Error('favorit ids');
      return data.map(readId);
    });
  },

  async getFavoritPage(page: number, perPage: number): Promise<FavoritPage> {
    const body = await transport.request('GET', `/favorit?page=${page}&per_page=${perPage}`);
    const produks = envelope.recordList(body, Produk.fromJson);
    const meta = envelope.wholeBody(body).meta;
    const lastPage = isJsonObject(meta) ? readOptionalInt(meta.last_page) : null;
    return { produks, page, lastPage: lastPage === null || page >= lastPage };
  },

  async addFavorit(produkId: number): Promise<void> {
    await transport.request('POST', '/favorit', { produk_id: produkId });
  },

  async removeFavorit(produkId: number): Promise<void> {
    await transport.request('DELETE', '/favorit/' + produkId);
  },

  /** Adds a guest's favourites (newest first) to the account; sending them again changes nothing. */
  async mergeFavorit(produkIds: readonly number[]): Promise<void> {
    await transport.request('POST', '/favorit/gabung', { produk_ids: [...produkIds] });
  },
};
