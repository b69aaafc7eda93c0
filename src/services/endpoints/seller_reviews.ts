/** Buyers' reviews of the shop's products and the seller's reply to one. */
import { SellerReview } from '../../models/seller_feedback';
import { ApiService } from '../api_service';

export const SellerReviewsApi = {
  async getSellerUlasan(): Promise<SellerReview[]> {
    const list = ApiService._dataList(await ApiService._request('GET', '/seller/ulasan'));
    return ApiService._shape(() => list.map(SellerReview.fromJson));
  },

  async replySellerUlasan(ulasanId: number, balasan: string): Promise<void> {
    await ApiService._request('POST', '/seller/ulasan/' + ulasanId + '/balas', { balasan_penjual: balasan });
  },
};
