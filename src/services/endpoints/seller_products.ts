/** The seller's own products: the searchable list, saving with a photo, deletion, the stock step and the active switch. */
import { readInt } from '../../models/json';
import type { ListPage, PageCursor } from '../../models/list_page';
import { SellerProduk } from '../../models/seller_produk';
import type { PickedImage } from '../../platform/image_picker';
import * as envelope from '../envelope';
import { pagedPath, readPage } from '../paged_envelope';
import * as transport from '../transport';
import type { SellerProdukFields } from '../seller_types';
import { type FormFields, multipartForm } from './multipart';

/** A number in its shortest decimal form: 15000 gives "15000", 15000.5 gives "15000.5". */
function numberText(n: number): string {
  return String(n);
}

export function sellerProdukFormFields(f: SellerProdukFields): FormFields {
  const fields: FormFields = [
    ['kategori_produk_id', String(f.kategori_produk_id)],
    ['nama', f.nama],
    ['harga', numberText(f.harga)],
    ['stok', String(f.stok)],
    ['deskripsi', f.deskripsi],
    ['harga_coret', f.harga_coret !== null && f.harga_coret > f.harga ? numberText(f.harga_coret) : ''],
  ];
  if (f.berat_gram !== null && f.berat_gram >= 100) fields.push(['berat_gram', String(f.berat_gram)]);
  const withDiskon = f.persen_diskon !== null && f.persen_diskon >= 1;
  fields.push(['persen_diskon', withDiskon ? String(f.persen_diskon) : '']);
  if (withDiskon) {
    if (f.tanggal_mulai !== '') fields.push(['tanggal_mulai', f.tanggal_mulai]);
    if (f.tanggal_berakhir !== '') fields.push(['tanggal_berakhir', f.tanggal_berakhir]);
  }
  return fields;
}

/** "/seller/produks", with "?search=" + the trimmed term when there is one. */
export function sellerProduksPath(search: string): string {
  const term = search.trim();
  return term === '' ? '/seller/produks' : '/seller/produks?search=' + encodeURIComponent(term);
}

export const SellerProductsApi = {
  async getSellerProduks(search = ''): Promise<SellerProduk[]> {
    const list = envelope.dataList(await transport.request('GET', sellerProduksPath(search)));
    return envelope.shape(() => list.map(SellerProduk.fromJson));
  },

  /** One page of the products matching the search (all without one), newest first. */
  async getSellerProduksPage(
    search: string,
    perPage: number,
    cursor: PageCursor | null,
  ): Promise<ListPage<SellerProduk>> {
    const body = await transport.request(
      'GET',
      pagedPath('/seller/produks', [['search', search.trim()]], perPage, cursor),
    );
    return envelope.shape(() => readPage(body, () => envelope.dataList(body).map(SellerProduk.fromJson)));
  },

  /** Creates the product when produkId is absent, else updates that one (both POST); the image only when picked. */
  async saveSellerProduk(
    fields: SellerProdukFields,
    gambar: PickedImage | null = null,
    produkId: number | null = null,
  ): Promise<void> {
    const path = produkId === null ? '/seller/produks' : '/seller/produks/' + produkId;
    const form = multipartForm(sellerProdukFormFields(fields), {
      field: 'gambar',
      image: gambar,
      fallbackName: 'produk.jpg',
    });
    envelope.wholeBody(await transport.request('POST', path, form));
  },

  async deleteSellerProduk(produkId: number): Promise<void> {
    await transport.request('DELETE', '/seller/produks/' + produkId);
  },

  /** The stock the server reports, or the requested one when its answer holds no readable number. */
  async quickStockSellerProduk(produkId: number, stok: number): Promise<number> {
    const body = envelope.wholeBody(
      await transport.request('POST', '/seller/produks/' + produkId + '/quick-stock', { stok }),
    );
    return readInt(body.stok ?? String(stok), stok);
  },

  async toggleSellerProdukStatus(produkId: number): Promise<void> {
    await transport.request('POST', '/seller/produks/' + produkId + '/toggle-status');
  },
};
