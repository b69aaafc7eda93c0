/** Complaints: a buyer's about one order line (with up to three photos), and the shop's list of them. */
import { OrderKomplain } from '../../models/komplain';
import { SellerKomplain } from '../../models/seller_feedback';
import { appendImage, type PickedImage } from '../../platform/image_picker';
import * as envelope from '../envelope';
import * as transport from '../transport';

/** The most photos one complaint takes. */
export const MAX_KOMPLAIN_PHOTOS = 3;

export type KomplainInput = {
  orderId: number;
  produkId: number;
  alasan: string;
  photos: readonly PickedImage[];
};

export const ComplaintsApi = {
  async getSellerKomplain(): Promise<SellerKomplain[]> {
    const list = envelope.dataList(await transport.request('GET', '/seller/komplain'));
    return envelope.shape(() => list.map(SellerKomplain.fromJson));
  },

  /** Files the complaint (multipart: the order line, the reason, photos as "foto_1".."foto_3"). */
  async fileKomplain({ orderId, produkId, alasan, photos }: KomplainInput): Promise<OrderKomplain> {
    const form = new FormData();
    form.append('order_id', String(orderId));
    form.append('produk_id', String(produkId));
    form.append('alasan', alasan);
    photos
      .slice(0, MAX_KOMPLAIN_PHOTOS)
      .forEach((photo, index) => appendImage(form, `foto_${index + 1}`, photo, `komplain_${index + 1}.jpg`));
    return envelope.record(await transport.request('POST', '/komplain', form), OrderKomplain.fromJson);
  },
};
