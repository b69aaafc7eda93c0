/** Buyers' complaints as the seller sees them: list title and subtitle, and the detail sheet's lines with their fallbacks. */
import type { JsonObject } from '../../models/json';
import { ApiService } from '../../services/api_service';
import { complaintStatusLabel } from '../../status_labels';
import { pick, textOr } from './seller_json';

function productName(k: JsonObject): string | null {
  const nama = pick(k, 'order', 'produk', 'nama');
  return nama === null || nama === undefined ? null : textOr(nama, '');
}

function buyerName(k: JsonObject): string | null {
  const name = pick(k, 'user', 'name');
  return name === null || name === undefined ? null : textOr(name, '');
}

export function komplainTitle(k: JsonObject): string {
  return productName(k) ?? 'Order #' + textOr(k.order_id, 'null');
}

export function komplainSubtitle(k: JsonObject): string {
  const status = textOr(k.status, '').trim();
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
    heading: 'Komplain #' + textOr(k.id, 'null'),
    produk: 'Produk: ' + (productName(k) ?? '-'),
    pembeli: 'Pembeli: ' + (buyerName(k) ?? '-'),
    status: 'Status: ' + complaintStatusLabel(textOr(k.status, '')),
    alasan: 'Alasan / Deskripsi:\n' + textOr(k.alasan ?? k.deskripsi, '-'),
    fotoUrl: foto === null || foto === undefined ? '' : ApiService.getImageUrl(textOr(foto, '')),
  };
}
