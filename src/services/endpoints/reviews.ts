/** The buyer's reviews: a new review of a product of a finished order. */
import * as transport from '../transport';

/** A new review as the orders list builds it. */
export type UlasanInput = { produk_id: number; orders_id: number; bintang: number; ulasan: string };

export const ReviewsApi = {
  /** Sends the review object as it is: {"produk_id", "orders_id", "bintang", "ulasan"}. */
  async createUlasan(review: UlasanInput): Promise<void> {
    await transport.request('POST', '/ulasan', { ...review });
  },
};
