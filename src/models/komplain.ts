/** A buyer's complaint about one order line, as the order's answer carries it. */
import { type JsonInput, readDate, readImage, readInt, readText } from './json';

export type OrderKomplain = {
  id: number;
  /** The server's status code ("menunggu", "diproses", "selesai", "ditolak"). */
  status: string;
  alasan: string;
  /** The evidence photos' full URLs, in their order. */
  fotoUrls: string[];
  createdAt: Date;
};

/** The photo paths of a complaint: its list, else its one photo of before. */
export function komplainPhotoUrls(json: JsonInput): string[] {
  const list = Array.isArray(json.fotos) ? json.fotos : [json.foto_bukti];
  return list.flatMap((path) => {
    const url = readImage(path);
    return url === null ? [] : [url];
  });
}

export const OrderKomplain = {
  fromJson(json: JsonInput): OrderKomplain {
    return {
      id: readInt(json.id),
      status: readText(json.status, 'menunggu'),
      alasan: readText(json.alasan ?? json.deskripsi, ''),
      fotoUrls: komplainPhotoUrls(json),
      createdAt: readDate(json.created_at),
    };
  },
};
