/** Buyers' complaints about the shop's orders. */
import { SellerKomplain } from '../../models/seller_feedback';
import * as envelope from '../envelope';
import * as transport from '../transport';

export const ComplaintsApi = {
  async getSellerKomplain(): Promise<SellerKomplain[]> {
    const list = envelope.dataList(await transport.request('GET', '/seller/komplain'));
    return envelope.shape(() => list.map(SellerKomplain.fromJson));
  },
};
