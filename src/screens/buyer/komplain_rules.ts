/** A buyer's complaint: whether an order line takes one now, what its card says, and the form's checks. */
import { formatTanggal } from '../../format';
import type { OrderKomplain } from '../../models/komplain';
import { complaintStatusLabel } from '../../status_labels';

/** The server's limits, checked here first so that nothing typed is sent to be refused. */
export const ALASAN_MIN = 5;
export const ALASAN_MAX = 1000;
export const MAX_PHOTOS = 3;

export interface KomplainOrderFields {
  status_pesanan?: string | null;
  komplain: OrderKomplain | null;
  komplain_sampai: Date | null;
}

/**
 * What the order detail offers about complaints: the complaint filed ("filed"), the button while the guarantee
 * window is open ("open", with its end), a note that it has closed ("closed"), or nothing (not received yet).
 */
export type KomplainOffer =
  | { kind: 'filed'; komplain: OrderKomplain }
  | { kind: 'open'; until: Date }
  | { kind: 'closed'; until: Date }
  | { kind: 'none' };

export function komplainOffer(order: KomplainOrderFields, now: Date): KomplainOffer {
  if (order.komplain) return { kind: 'filed', komplain: order.komplain };
  if (order.status_pesanan !== 'diterima' || order.komplain_sampai === null) return { kind: 'none' };
  return order.komplain_sampai.getTime() >= now.getTime()
    ? { kind: 'open', until: order.komplain_sampai }
    : { kind: 'closed', until: order.komplain_sampai };
}

/** The line under the button, or in place of it once the window has closed. */
export function komplainWindowText(offer: KomplainOffer): string {
  if (offer.kind === 'open')
    return (
      'Garansi Buah Segar: komplain dapat diajukan sampai ' +
      formatTanggal(offer.until, { withTime: true }) +
      '.'
    );
  if (offer.kind === 'closed')
    return 'Batas waktu komplain berakhir ' + formatTanggal(offer.until, { withTime: true }) + '.';
  return '';
}

export function komplainStatusText(komplain: OrderKomplain): string {
  return 'Status Komplain: ' + complaintStatusLabel(komplain.status);
}

/** The reason's complaint, or null when it may be sent. */
export function alasanError(alasan: string): string | null {
  const text = alasan.trim();
  if (text === '') return 'Alasan komplain wajib diisi.';
  if (text.length < ALASAN_MIN) return `Alasan komplain minimal ${ALASAN_MIN} karakter.`;
  if (text.length > ALASAN_MAX) return `Alasan komplain maksimal ${ALASAN_MAX} karakter.`;
  return null;
}

/** The photos after adding one: at most MAX_PHOTOS, the first ones kept. */
export function withPhoto<P>(photos: readonly P[], photo: P): P[] {
  return photos.length >= MAX_PHOTOS ? [...photos] : [...photos, photo];
}
