/** One product's requests: the product by id and its reviews. */
import { Produk, Ulasan } from '../../models/models';
import * as envelope from '../envelope';
import * as transport from '../transport';

export const ProductApi = {
  // The request is awaited first, so a failed one rejects before any record is read.
  async getProduk(produkId: number): Promise<Produk> {
    return envelope.record(await transport.request('GET', '/produks/' + produkId), Produk.fromJson);
  },

  // Reviews take their own request, so loading a product does not bring them along.
  async getUlasanByProduk(produkId: number): Promise<Ulasan[]> {
    return envelope.recordList(
      await transport.request('GET', '/produks/' + produkId + '/ulasan'),
      Ulasan.fromJson,
    );
  },
};
