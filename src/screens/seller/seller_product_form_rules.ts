/** The product form's values: prefill from a product, the flat category list, validation and the values it saves. */
import { formatServerDate, roundHalfAwayFromZero } from '../../format';
import { readRupiahInput } from '../../money_input';
import { readOptionalInt, readOptionalReal } from '../../models/json';
import type { Kategori } from '../../models/models';
import type { SellerProduk } from '../../models/seller_produk';
import type { SellerProdukFields } from '../../services/seller_types';

export type ProdukFormValues = {
  nama: string;
  deskripsi: string;
  harga: string;
  hargaCoret: string;
  berat: string;
  stok: string;
  persenDiskon: string;
  tanggalMulai: string;
  tanggalBerakhir: string;
};

export type ProdukFormErrors = Partial<Record<'nama' | 'harga' | 'hargaCoret' | 'stok', string>>;

/** A decimal number typed or sent as text ("15000.00"), else null. */
export function parseNumber(text: string): number | null {
  return readOptionalReal(text.trim());
}

/** A decimal integer ("12"; not "12.5"), else null. */
export function parseInteger(text: string): number | null {
  return readOptionalInt(text.trim());
}

export const EMPTY_PRODUK_FORM: ProdukFormValues = {
  nama: '',
  deskripsi: '',
  harga: '',
  hargaCoret: '',
  berat: '1000',
  stok: '10',
  persenDiskon: '',
  tanggalMulai: '',
  tanggalBerakhir: '',
};

/** The fields of the form for a product object (edit mode), or the empty form (create mode). */
export function produkFormInitial(produk: SellerProduk | undefined): ProdukFormValues {
  if (!produk) return { ...EMPTY_PRODUK_FORM };
  const coret = produk.hargaCoret;
  const diskon = produk.diskon;
  return {
    nama: produk.nama,
    deskripsi: produk.deskripsi,
    harga: produk.hargaInput === null ? '' : String(roundHalfAwayFromZero(produk.hargaInput)),
    hargaCoret: coret !== null && coret > 0 ? String(roundHalfAwayFromZero(coret)) : '',
    berat: produk.beratGram ?? '1000',
    stok: produk.stokText ?? '0',
    persenDiskon: diskon ? diskon.persenDiskon : '',
    tanggalMulai: diskon ? formatServerDate(diskon.tanggalMulai) : '',
    tanggalBerakhir: diskon ? formatServerDate(diskon.tanggalBerakhir) : '',
  };
}

/** `label` is the choice's line in the list ("↳ " before a sub-category); `name` is what the field shows once chosen. */
export type KategoriOption = { id: number; label: string; name: string };

/**
 * Each category of the list followed directly by its sub-categories; a category with a parent reads "↳ " + name.
 * A category already listed under its parent is not listed again (the server sends sub-categories at the top level too).
 */
export function flatKategoriOptions(kategoris: readonly Kategori[]): KategoriOption[] {
  const options: KategoriOption[] = [];
  const seen = new Set<number>();
  const add = (k: Kategori) => {
    if (seen.has(k.id)) return;
    seen.add(k.id);
    options.push({ id: k.id, label: (k.parent_id !== null ? '↳ ' : '') + k.nama, name: k.nama });
  };
  for (const k of kategoris) {
    add(k);
    for (const sub of k.subkategoris ?? []) add(sub);
  }
  return options;
}

export function validateProdukForm(values: ProdukFormValues): ProdukFormErrors {
  const errors: ProdukFormErrors = {};
  if (values.nama.trim() === '') errors.nama = 'Wajib diisi';
  // Prices are whole rupiah as people write them ("15.000", "Rp 15.000"); a fraction or text is refused by name.
  const harga = readRupiahInput(values.harga, 'Harga');
  if (harga.kind === 'empty') errors.harga = 'Tidak valid';
  else if (harga.kind === 'invalid') errors.harga = harga.message;
  const hargaCoret = readRupiahInput(values.hargaCoret, 'Harga coret');
  if (hargaCoret.kind === 'invalid') errors.hargaCoret = hargaCoret.message;
  const stok = parseInteger(values.stok);
  if (stok === null || stok < 0) errors.stok = 'Tidak valid';
  return errors;
}

function rupiahOrNull(text: string): number | null {
  const read = readRupiahInput(text);
  return read.kind === 'amount' ? read.value : null;
}

/** What a valid form saves; the operation decides which of these reach the server. */
export function produkFieldsFromForm(values: ProdukFormValues, kategoriId: number): SellerProdukFields {
  return {
    kategori_produk_id: kategoriId,
    nama: values.nama.trim(),
    harga: rupiahOrNull(values.harga) ?? 0,
    stok: parseInteger(values.stok) ?? 0,
    deskripsi: values.deskripsi.trim(),
    harga_coret: rupiahOrNull(values.hargaCoret),
    berat_gram: parseInteger(values.berat),
    persen_diskon: parseInteger(values.persenDiskon),
    tanggal_mulai: values.tanggalMulai.trim(),
    tanggal_berakhir: values.tanggalBerakhir.trim(),
  };
}

/** The discount dates' range: from 1 January of last year to 1 January five years ahead. */
export function diskonDateRange(today: Date): { minDate: Date; maxDate: Date } {
  const year = today.getFullYear();
  return { minDate: new Date(year - 1, 0, 1), maxDate: new Date(year + 5, 0, 1) };
}
