/** One product's requests: the product by id and its reviews. */
import { Produk, Ulasan } from '../../models/models';
import { ApiService } from '../api_service';

export const ProductApi = {
  async getProduk(produkId: number): Promise<Produk> {
    return ApiService._record(await ApiService._request('GET', '/produks/' + produkId), Produk.fromJson);
  },

  async getUlasanByProduk(produkId: number): Promise<Ulasan[]> {
    return ApiService._recordList(
      await ApiService._request('GET', '/produks/' + produkId + '/ulasan'),
      Ulasan.fromJson,
    );
  },
};
