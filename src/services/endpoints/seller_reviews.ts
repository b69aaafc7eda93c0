/** Buyers' reviews of the shop's products and the seller's reply to one. */
import { SellerReview } from '../../models/seller_feedback';
import * as envelope from '../envelope';
import * as transport from '../transport';

export const SellerReviewsApi = {
  async getSellerUlasan(): Promise<SellerReview[]> {
    const list = envelope.dataList(await transport.request('GET', '/seller/ulasan'));
    return envelope.shape(() => list.map(SellerReview.fromJson));
  },

  async replySellerUlasan(ulasanId: number, balasan: string): Promise<void> {
    await transport.request('POST', '/seller/ulasan/' + ulasanId + '/balas', { balasan_penjual: balasan });
  },
};
