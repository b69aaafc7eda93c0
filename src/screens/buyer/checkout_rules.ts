/** Checkout rules without a screen: saved-address use, form checks, the total and reading the order answer. */
import { roundHalfAwayFromZero } from '../../format';
import type { Alamat } from '../../models/alamat';

/** A saved address as the checkout offers it. */
export type SavedAlamat = Alamat;

/** What the checkout reads of a cart line. */
export interface CheckoutLine {
  jumlah: number;
  produk?: { hargaSetelahDiskon: number } | null;
}

export interface RecipientFields {
  name: string;
  phone: string;
  alamat: string;
}

export interface CheckoutFields extends RecipientFields {
  catatan: string;
}

/** What the payment screen is given after an order is placed. */
export interface PaymentParams {
  snapToken: string;
  orderIdMidtrans?: string;
  redirectUrl?: string;
  amount: number;
}

const ADDRESS_PARTS = ['alamat_lengkap', 'kecamatan', 'kota_kabupaten', 'provinsi', 'kode_pos'] as const;

/** The text form of a value, or undefined when it is absent (missing or null). */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

export function alamatLabel(alamat: SavedAlamat): string {
  return alamat.label ?? 'Alamat';
}

export function isUtama(alamat: SavedAlamat): boolean {
  return alamat.is_utama;
}

/** The address applied on arrival of the list: the first primary one, else the first. */
export function primaryAlamat(list: readonly SavedAlamat[]): SavedAlamat | undefined {
  return list.find(isUtama) ?? list[0];
}

/** The parts of an address that are present and not blank, joined with ", ". */
export function joinAlamat(alamat: SavedAlamat): string {
  return ADDRESS_PARTS.map((key) => alamat[key]?.trim() ?? '')
    .filter((part) => part !== '')
    .join(', ');
}

/** The fields after choosing an address: name and phone only when given, the address always replaced. */
export function applyAlamat(fields: RecipientFields, alamat: SavedAlamat): RecipientFields {
  return {
    name: alamat.nama_penerima ?? fields.name,
    phone: alamat.no_hp ?? fields.phone,
    alamat: joinAlamat(alamat),
  };
}

export type CheckoutErrors = Partial<Record<keyof RecipientFields, string>>;

export function validateCheckout(fields: RecipientFields): CheckoutErrors {
  const errors: CheckoutErrors = {};
  if (fields.name.trim() === '') errors.name = 'Nama penerima wajib diisi';
  if (fields.phone.trim() === '') errors.phone = 'Nomor HP wajib diisi';
  if (fields.alamat.trim() === '') errors.alamat = 'Alamat pengiriman wajib diisi';
  return errors;
}

/** Sum of discounted price times quantity over the lines that carry a product. */
export function _totalHarga(lines: readonly CheckoutLine[]): number {
  return lines.reduce(
    (sum, line) => (line.produk ? sum + line.produk.hargaSetelahDiskon * line.jumlah : sum),
    0,
  );
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Reads the answer of createOrder; a missing "data" gives an empty token and the local total. */
export function paymentParamsFrom(result: unknown, localTotal: number): PaymentParams {
  const body = result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : {};
  const rawData = body.data;
  const data =
    rawData !== null && typeof rawData === 'object' && !Array.isArray(rawData)
      ? (rawData as Record<string, unknown>)
      : {};
  const total = numberOf(data.total_harga);
  return {
    snapToken: textOf(data.snap_token) ?? '',
    orderIdMidtrans: textOf(data.order_id_midtrans),
    redirectUrl: textOf(data.redirect_url),
    amount: roundHalfAwayFromZero(total ?? localTotal),
  };
}
