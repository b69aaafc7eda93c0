/** The seller's business ("umkm") and the dashboard's figures and recent orders. */
import {
  type JsonInput,
  imageUrlOf,
  isJsonObject,
  objectList,
  objectOrEmpty,
  readFlag,
  readText,
} from './json';
import { SellerOrder } from './seller_order';

export type SellerShop = {
  namaToko: string | null;
  deskripsi: string;
  alamat: string;
  noTelp: string;
  isLibur: boolean;
  liburPesan: string;
  /** The holiday's end as the server wrote it; "" without one. */
  liburSampai: string;
  /** The logo's full URL; "" without one. */
  logoUrl: string;
};

export const SellerShop = {
  fromJson(json: JsonInput): SellerShop {
    return {
      namaToko: readText(json.nama_toko, null),
      deskripsi: readText(json.deskripsi, ''),
      alamat: readText(json.alamat, ''),
      noTelp: readText(json.no_telp, ''),
      isLibur: readFlag(json.is_libur),
      liburPesan: readText(json.libur_pesan, ''),
      liburSampai: readText(json.libur_sampai, ''),
      logoUrl: imageUrlOf(json.logo),
    };
  },
};

export type SellerDashboard = {
  /** The business; null when none is registered. */
  umkm: SellerShop | null;
  isLibur: boolean;
  namaToko: string;
  saldoTersedia: number;
  hakBersihEscrow: number;
  totalProduk: string;
  perluKirim: string;
  selesai: string;
  recentOrders: SellerOrder[];
};

/** A money figure: a JSON number, 0 when missing; any other kind fails the load. */
function money(summary: JsonInput, key: string): number {
  const value = summary[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" harus berupa angka`);
  return value;
}

export const SellerDashboard = {
  /** A member of the wrong kind fails the whole load. */
  fromJson(data: JsonInput): SellerDashboard {
    const umkm = isJsonObject(data.umkm) ? SellerShop.fromJson(data.umkm) : null;
    const summary = objectOrEmpty(data.summary, 'summary');
    return {
      umkm,
      isLibur: umkm?.isLibur ?? false,
      namaToko: umkm?.namaToko ?? 'Toko UMKM',
      saldoTersedia: money(summary, 'saldo_tersedia'),
      hakBersihEscrow: money(summary, 'hak_bersih_escrow'),
      totalProduk: readText(summary.total_produk, '0'),
      perluKirim: readText(summary.pesanan_perlu_dikirim, '0'),
      selesai: readText(summary.pesanan_selesai, '0'),
      recentOrders: objectList(data.recent_orders, 'recent_orders').map(SellerOrder.fromJson),
    };
  },
};
