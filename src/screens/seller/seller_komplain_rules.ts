/** Buyers' complaints as the seller sees them: list title and subtitle, and the detail sheet's lines with their fallbacks. */
import type { SellerKomplain } from '../../models/seller_feedback';
import { complaintStatusLabel } from '../../status_labels';

export function komplainTitle(k: SellerKomplain): string {
  return k.produkNama ?? 'Pesanan #' + (k.orderIdText ?? 'null');
}

export function komplainSubtitle(k: SellerKomplain): string {
  const status = k.status.trim();
  return (k.buyerName ?? 'Pembeli') + (status === '' ? '' : ' • ' + complaintStatusLabel(status));
}

export type KomplainDetail = {
  heading: string;
  produk: string;
  pembeli: string;
  status: string;
  alasan: string;
  fotoUrl: string;
  /** Every evidence photo, in order. */
  fotoUrls: string[];
};

export function komplainDetail(k: SellerKomplain): KomplainDetail {
  return {
    heading: 'Komplain #' + (k.idText ?? 'null'),
    produk: 'Produk: ' + (k.produkNama ?? '-'),
    pembeli: 'Pembeli: ' + (k.buyerName ?? '-'),
    status: 'Status: ' + complaintStatusLabel(k.status),
    alasan: 'Alasan / Deskripsi:\n' + (k.alasan ?? '-'),
    fotoUrl: k.fotoUrl,
    fotoUrls: k.fotoUrls,
  };
}
