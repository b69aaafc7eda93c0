/** The business profile form's values: prefill from the registered business, validation, what it saves, the holiday date range. */
import { formatServerDate } from '../../format';
import type { SellerShop } from '../../models/seller_dashboard';
import type { SellerUmkmFields } from '../../services/seller_types';

/**
 * Text fields hold "" rather than null when nothing is known, so validation and saving can call
 * `trim` on them without a check.
 */
export type UmkmFormValues = {
  namaToko: string;
  deskripsi: string;
  alamat: string;
  noTelp: string;
  isLibur: boolean;
  liburPesan: string;
  /**
   * A date without its time, such as "2025-03-10", or "" when none is set.
   */
  liburSampai: string;
};

/**
 * A key is present only for a field that failed, so an empty object means the form is valid.
 */
export type UmkmFormErrors = Partial<Record<'namaToko' | 'alamat', string>>;

export function umkmFormInitial(umkm: SellerShop | null): UmkmFormValues {
  if (!umkm)
    return {
      namaToko: '',
      deskripsi: '',
      alamat: '',
      noTelp: '',
      isLibur: false,
      liburPesan: '',
      liburSampai: '',
    };
  // The server's "2025-03-10 00:00:00" becomes "2025-03-10" in the form.
  return {
    namaToko: umkm.namaToko ?? '',
    deskripsi: umkm.deskripsi,
    alamat: umkm.alamat,
    noTelp: umkm.noTelp,
    isLibur: umkm.isLibur,
    liburPesan: umkm.liburPesan,
    liburSampai: formatServerDate(umkm.liburSampai),
  };
}

/**
 * Both fields are checked before returning, so the seller sees both errors at once. A value of
 * blanks only counts as missing.
 */
export function validateUmkmForm(values: UmkmFormValues): UmkmFormErrors {
  const errors: UmkmFormErrors = {};
  if (values.namaToko.trim() === '') errors.namaToko = 'Nama toko wajib diisi';
  if (values.alamat.trim() === '') errors.alamat = 'Alamat wajib diisi';
  return errors;
}

/**
 * The holiday message and date are passed on even when `isLibur` is false, so switching the mode
 * off does not erase them. `is_libur` stays a boolean here; `sellerUmkmFormFields` writes false as
 * "0".
 */
export function umkmFieldsFromForm(values: UmkmFormValues): SellerUmkmFields {
  return {
    nama_toko: values.namaToko.trim(),
    alamat: values.alamat.trim(),
    deskripsi: values.deskripsi.trim(),
    no_telp: values.noTelp.trim(),
    is_libur: values.isLibur,
    libur_pesan: values.liburPesan.trim(),
    libur_sampai: values.liburSampai.trim(),
  };
}

/** The holiday end date: from today to 1 January of the year after next. */
export function liburDateRange(today: Date): { minDate: Date; maxDate: Date } {
  return { minDate: today, maxDate: new Date(today.getFullYear() + 2, 0, 1) };
}
