/** The seller's business profile: registering the UMKM or updating it with its holiday fields and logo. */
import { readServerMessage } from '../../models/json';
import type { PickedImage } from '../../platform/image_picker';
import * as envelope from '../envelope';
import * as transport from '../transport';
import type { SellerUmkmFields } from '../seller_types';
import { type FormFields, multipartForm } from './multipart';

export function sellerUmkmFormFields(f: SellerUmkmFields, isUpdate: boolean): FormFields {
  const fields: FormFields = [
    ['nama_toko', f.nama_toko],
    ['alamat', f.alamat],
    ['deskripsi', f.deskripsi],
    ['no_telp', f.no_telp],
  ];
  if (isUpdate) {
    fields.push(['is_libur', f.is_libur ? '1' : '0'], ['libur_pesan', f.libur_pesan]);
    if (f.libur_sampai !== '') fields.push(['libur_sampai', f.libur_sampai]);
  }
  return fields;
}

export const SellerProfileApi = {
  /** Registers the business (isUpdate false, "/seller/umkm") or updates it; the server's message, if any. */
  async saveSellerUmkm(
    fields: SellerUmkmFields,
    isUpdate: boolean,
    logo: PickedImage | null = null,
  ): Promise<string | null> {
    const path = isUpdate ? '/seller/umkm/update' : '/seller/umkm';
    const form = multipartForm(sellerUmkmFormFields(fields, isUpdate), {
      field: 'logo',
      image: logo,
      fallbackName: 'logo.jpg',
    });
    return readServerMessage(envelope.wholeBody(await transport.request('POST', path, form)));
  },
};
