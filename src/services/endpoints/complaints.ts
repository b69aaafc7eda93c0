/** Buyers' complaints about the shop's orders. */
import { SellerKomplain } from '../../models/seller_feedback';
import { ApiService } from '../api_service';

export const ComplaintsApi = {
  async getSellerKomplain(): Promise<SellerKomplain[]> {
    const list = ApiService._dataList(await ApiService._request('GET', '/seller/komplain'));
    return ApiService._shape(() => list.map(SellerKomplain.fromJson));
  },
};
