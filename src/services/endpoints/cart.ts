/** The buyer's server cart: its lines, adding a product, a line's quantity and removing a line. */
import { Keranjang } from '../../models/models';
import * as envelope from '../envelope';
import * as transport from '../transport';

export const CartApi = {
  async getKeranjang(): Promise<Keranjang[]> {
    return envelope.recordList(await transport.request('GET', '/keranjang'), Keranjang.fromJson);
  },

  async addToCart(produkId: number, jumlah: number): Promise<void> {
    await transport.request('POST', '/keranjang', { produk_id: produkId, jumlah });
  },

  async updateCart(keranjangId: number, jumlah: number): Promise<void> {
    await transport.request('PUT', '/keranjang/' + keranjangId, { jumlah });
  },

  async removeFromCart(keranjangId: number): Promise<void> {
    await transport.request('DELETE', '/keranjang/' + keranjangId);
  },
};
