/** Buyers' complaints as the seller sees them: list title and subtitle, and the detail sheet's lines with their fallbacks. */
import type { JsonObject } from '../../models/json';
import { readText } from '../../models/json';
import { ApiService } from '../../services/api_service';
import { complaintStatusLabel } from '../../status_labels';
import { pick } from './seller_json';

function productName(k: JsonObject): string | null {
  const nama = pick(k, 'order', 'produk', 'nama');
  return nama === null || nama === undefined ? null : readText(nama, '');
}

function buyerName(k: JsonObject): string | null {
  const name = pick(k, 'user', 'name');
  return name === null || name === undefined ? null : readText(name, '');
}

export function komplainTitle(k: JsonObject): string {
  return productName(k) ?? 'Pesanan #' + readText(k.order_id, 'null');
}

export function komplainSubtitle(k: JsonObject): string {
  const status = readText(k.status, '').trim();
  return (buyerName(k) ?? 'Pembeli') + (status === '' ? '' : ' • ' + complaintStatusLabel(status));
}

export type KomplainDetail = {
  heading: string;
  produk: string;
  pembeli: string;
  status: string;
  alasan: string;
  fotoUrl: string;
};

export function komplainDetail(k: JsonObject): KomplainDetail {
  const foto = k.foto_bukti;
  return {
    heading: 'Komplain #' + readText(k.id, 'null'),
    produk: 'Produk: ' + (productName(k) ?? '-'),
    pembeli: 'Pembeli: ' + (buyerName(k) ?? '-'),
    status: 'Status: ' + complaintStatusLabel(readText(k.status, '')),
    alasan: 'Alasan / Deskripsi:\n' + readText(k.alasan ?? k.deskripsi, '-'),
    fotoUrl: foto === null || foto === undefined ? '' : ApiService.getImageUrl(readText(foto, '')),
  };
}
