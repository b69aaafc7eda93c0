/** The buyer's server cart: its lines, adding a product, a line's quantity and removing a line. */
import { Keranjang } from '../../models/models';
import { ApiService } from '../api_service';

export const CartApi = {
  async getKeranjang(): Promise<Keranjang[]> {
    return ApiService._recordList(await ApiService._request('GET', '/keranjang'), Keranjang.fromJson);
  },

  async addToCart(produkId: number, jumlah: number): Promise<void> {
    await ApiService._request('POST', '/keranjang', { produk_id: produkId, jumlah });
  },

  async updateCart(keranjangId: number, jumlah: number): Promise<void> {
    await ApiService._request('PUT', '/keranjang/' + keranjangId, { jumlah });
  },

  async removeFromCart(keranjangId: number): Promise<void> {
    await ApiService._request('DELETE', '/keranjang/' + keranjangId);
  },
};
