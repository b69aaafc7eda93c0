/** What buyers tell the shop: reviews with the seller's reply, and complaints. */
import { komplainPhotoUrls } from './komplain';
import { getImageUrl } from '../server_address';
import { type JsonInput, readInt, readOptionalInt, readPath, readText } from './json';

/** The star count held to 1..5; 5 when it is missing or no whole number. */
export function reviewStars(value: unknown): number {
  return Math.min(5, Math.max(1, readInt(value, 5)));
}

export type SellerReview = {
  /** The id for the reply request; null when it is no whole number (such a review cannot be answered). */
  id: number | null;
  idText: string | null;
  product: string;
  buyer: string;
  text: string;
  stars: number;
  /** The seller's reply; null when there is none yet. */
  reply: string | null;
};

export const SellerReview = {
  fromJson(json: JsonInput): SellerReview {
    const reply = readText(json.balasan_penjual, '');
    return {
      id: readOptionalInt(json.id),
      idText: readText(json.id, null),
      product: readText(readPath(json, 'produk', 'nama'), 'Produk'),
      buyer: readText(readPath(json, 'user', 'name'), 'Pembeli'),
      text: readText(json.ulasan, ''),
      stars: reviewStars(json.bintang),
      reply: reply === '' ? null : reply,
    };
  },
};

export type SellerKomplain = {
  idText: string | null;
  orderIdText: string | null;
  /** The ordered product's name; null when the complaint carries none. */
  produkNama: string | null;
  buyerName: string | null;
  status: string;
  /** The buyer's reason (or description); null when neither was sent. */
  alasan: string | null;
  /** The (first) photo's full URL; "" without one. */
  fotoUrl: string;
  /** Every evidence photo's full URL, in order. */
  fotoUrls: string[];
};

export const SellerKomplain = {
  fromJson(json: JsonInput): SellerKomplain {
    const foto = json.foto_bukti;
    return {
      idText: readText(json.id, null),
      orderIdText: readText(json.order_id, null),
      produkNama: readText(readPath(json, 'order', 'produk', 'nama'), null),
      buyerName: readText(readPath(json, 'user', 'name'), null),
      status: readText(json.status, ''),
      alasan: readText(json.alasan ?? json.deskripsi, null),
      fotoUrl: foto === null || foto === undefined ? '' : getImageUrl(readText(foto, '')),
      fotoUrls: komplainPhotoUrls(json),
    };
  },
};
