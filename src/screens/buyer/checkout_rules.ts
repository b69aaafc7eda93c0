/** Checkout rules without a screen: saved-address use, form checks, the total and reading the order answer. */
import { roundHalfAwayFromZero } from '../../format';
import type { Alamat, AlamatBook } from '../../models/alamat';
import type { PlacedOrder } from '../../models/order_answers';

/** What the cart and the checkout read of a line's shop. */
export interface ShopLine {
  produk?: { nama: string; umkm: { nama_toko: string; is_libur: boolean } | null } | null;
}

/**
 * Why these lines cannot be ordered now: the first whose shop is on holiday, named as the server names it; null
 * when every shop is open.
 */
export function closedShopText(lines: readonly ShopLine[]): string | null {
  for (const line of lines) {
    const produk = line.produk;
    if (produk?.umkm?.is_libur)
      return `Toko ${produk.umkm.nama_toko} sedang libur. Hapus ${produk.nama} dari keranjang untuk melanjutkan.`;
  }
  return null;
}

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

/** The address the form is filled with on arrival: the one used last, else the primary saved one, else none. */
export function prefillAlamat(book: AlamatBook): SavedAlamat | undefined {
  const last = book.terakhir;
  if (last && (last.nama_penerima || last.no_hp || joinAlamat(last) !== '')) return last;
  return primaryAlamat(book.alamats);
}

/** The chips: the one used last first (when it is not one of the saved ones), then the saved ones. */
export function alamatChoices(book: AlamatBook): SavedAlamat[] {
  const last = book.terakhir;
  if (!last || joinAlamat(last) === '') return book.alamats;
  const same = (a: SavedAlamat) =>
    joinAlamat(a) === joinAlamat(last) && a.nama_penerima === last.nama_penerima && a.no_hp === last.no_hp;
  return book.alamats.some(same) ? book.alamats : [last, ...book.alamats];
}

/**
 * The fields after the prefill arrives. Nothing the buyer typed is replaced: before any typing the address is
 * applied as a chip would apply it; once the buyer has typed, it fills only the fields still empty and untouched.
 */
export function prefilledFields(
  fields: RecipientFields,
  typed: ReadonlySet<keyof RecipientFields>,
  alamat: SavedAlamat,
): RecipientFields {
  const applied = applyAlamat(fields, alamat);
  if (typed.size === 0) return applied;
  const keep = (key: keyof RecipientFields) => typed.has(key) || fields[key].trim() !== '';
  return {
    name: keep('name') ? fields.name : applied.name,
    phone: keep('phone') ? fields.phone : applied.phone,
    alamat: keep('alamat') ? fields.alamat : applied.alamat,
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

/** The payment values of a placed order; one without a token opens the link view, at the local total if unsaid. */
export function paymentParamsFrom(placed: PlacedOrder, localTotal: number): PaymentParams {
  return {
    snapToken: placed.snapToken ?? '',
    orderIdMidtrans: placed.orderIdMidtrans ?? undefined,
    redirectUrl: placed.redirectUrl ?? undefined,
    amount: roundHalfAwayFromZero(placed.totalHarga ?? localTotal),
  };
}
