/** One order of the shop as the seller's list, detail, dashboard and sales chart read it, and the list's page. */
import { getImageUrl } from '../server_address';
import type { ListPage } from './list_page';
import {
  type JsonInput,
  objectList,
  objectOrEmpty,
  parseServerTime,
  readInt,
  readPath,
  readReal,
  readText,
} from './json';

export type SellerOrder = {
  id: number;
  /** The id as the server sent it, for keys and titles; null when it sent none. */
  idText: string | null;
  orderIdMidtrans: string | null;
  /** The ordered product's name; null when the order carries none. */
  produkNama: string | null;
  name: string | null;
  phone: string | null;
  alamat: string | null;
  jumlah: string | null;
  totalHarga: number;
  /** Payment state ("pending", "complete", "cancel"); "" when missing. */
  status: string;
  /** Shipping state; null when the server leaves it out. */
  statusPesanan: string | null;
  kurir: string | null;
  resiPengiriman: string | null;
  catatanPengiriman: string | null;
  /** The shipping proof's full URL; "" without one. */
  fotoBuktiUrl: string;
  /** When it was placed; null when "created_at" is no time. */
  createdAt: Date | null;
};

export const SellerOrder = {
  fromJson(json: JsonInput): SellerOrder {
    const foto = json.foto_bukti_pengiriman;
    return {
      id: readInt(json.id),
      idText: readText(json.id, null),
      orderIdMidtrans: readText(json.order_id_midtrans, null),
      produkNama: readText(readPath(json, 'produk', 'nama'), null),
      name: readText(json.name, null),
      phone: readText(json.phone, null),
      alamat: readText(json.alamat, null),
      jumlah: readText(json.jumlah, null),
      totalHarga: readReal(json.total_harga),
      status: readText(json.status, ''),
      statusPesanan: readText(json.status_pesanan, null),
      kurir: readText(json.kurir, null),
      resiPengiriman: readText(json.resi_pengiriman, null),
      catatanPengiriman: readText(json.catatan_pengiriman, null),
      fotoBuktiUrl: getImageUrl(typeof foto === 'string' ? foto : null),
      createdAt: parseServerTime(json.created_at),
    };
  },
};

/** One tab of the shop's orders: its orders and the count of every tab the server counted ("all", "dikemas", ...). */
export type SellerOrdersPage = {
  orders: SellerOrder[];
  /** Tab key to the count's text; a tab the server did not count has no entry. */
  counts: Readonly<Record<string, string>>;
};

export const SellerOrdersPage = {
  /** A member of the wrong kind fails the whole answer. */
  fromJson(body: JsonInput): SellerOrdersPage {
    const counts: Record<string, string> = {};
    for (const [key, value] of Object.entries(objectOrEmpty(body.counts, 'counts'))) {
      counts[key] = readText(value, 'null');
    }
    return { orders: objectList(body.data, 'data').map(SellerOrder.fromJson), counts };
  },
};

/** One page of one tab, with every tab's count as the server counted them when it answered this page. */
export type SellerOrdersListPage = ListPage<SellerOrder> & { counts: SellerOrdersPage['counts'] };
