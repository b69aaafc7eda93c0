/** The seller workspace's requests: JSON calls and the three multipart uploads, all through ApiService's one exchange. */
import type { JsonObject } from '../models/json';
import { readInt, readText } from '../models/json';
import { appendImage, type PickedImage } from '../platform/image_picker';
import { ApiError, UNREADABLE_ANSWER_TEXT } from './api_error';
import { ApiService } from './api_service';
import type { SellerProdukFields, SellerUmkmFields } from './seller_types';

export type { SellerProdukFields, SellerUmkmFields } from './seller_types';

type FormFields = [string, string][];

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

export function pesananStatusFormFields(kurir: string, noResi: string): FormFields {
  const fields: FormFields = [['status_pesanan', 'dikirim']];
  if (noResi !== '') fields.push(['no_resi', noResi]);
  if (kurir !== '') fields.push(['kurir_ekspedisi', kurir]);
  return fields;
}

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

/** "/seller/produks", with "?search=" + the trimmed term when there is one. */
export function sellerProduksPath(search: string): string {
  const term = search.trim();
  return term === '' ? '/seller/produks' : '/seller/produks?search=' + encodeURIComponent(term);
}

/** "/seller/pesanan" with status (unless "all") before search; no "?" at all when both are left out. */
export function sellerPesananPath(search: string, status: string): string {
  const query = new URLSearchParams();
  if (status !== '' && status !== 'all') query.set('status', status);
  const term = search.trim();
  if (term !== '') query.set('search', term);
  const text = query.toString();
  return text === '' ? '/seller/pesanan' : '/seller/pesanan?' + text;
}

type FilePart = { field: string; image: PickedImage | null | undefined; fallbackName: string };

/** A multipart form of the fields and, when one was picked, the image. */
function multipartForm(fields: FormFields, file: FilePart): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  appendImage(form, file.field, file.image, file.fallbackName);
  return form;
}

const api = ApiService;

/** The workspace's operations; no operation catches, wraps or prefixes an error of its own. */
export const SellerApi = {
  async getSellerDashboard(): Promise<JsonObject> {
    return api._dataObject(await api._request('GET', '/seller/dashboard'));
  },

  async toggleSellerLibur(): Promise<JsonObject> {
    return api._wholeBody(await api._request('POST', '/seller/umkm/toggle-libur'));
  },

  async getSellerProduks(search = ''): Promise<JsonObject[]> {
    return api._dataList(await api._request('GET', sellerProduksPath(search)));
  },

  /** Creates the product when produkId is absent, else updates that one (both POST); the image only when picked. */
  async saveSellerProduk(
    fields: SellerProdukFields,
    gambar: PickedImage | null = null,
    produkId: number | null = null,
  ): Promise<JsonObject> {
    const path = produkId === null ? '/seller/produks' : '/seller/produks/' + produkId;
    const form = multipartForm(sellerProdukFormFields(fields), {
      field: 'gambar',
      image: gambar,
      fallbackName: 'produk.jpg',
    });
    return api._wholeBody(await api._request('POST', path, form));
  },

  async deleteSellerProduk(produkId: number): Promise<void> {
    await api._request('DELETE', '/seller/produks/' + produkId);
  },

  /** The stock the server reports, or the requested one when its answer holds no readable number. */
  async quickStockSellerProduk(produkId: number, stok: number): Promise<number> {
    const body = api._wholeBody(
      await api._request('POST', '/seller/produks/' + produkId + '/quick-stock', { stok }),
    );
    return readInt(body.stok ?? String(stok), stok);
  },

  async toggleSellerProdukStatus(produkId: number): Promise<void> {
    await api._request('POST', '/seller/produks/' + produkId + '/toggle-status');
  },

  /** The whole body: "data" (orders) and "counts" (tab key to count). */
  async getSellerPesananWithCounts(search: string, status: string): Promise<JsonObject> {
    return api._wholeBody(await api._request('GET', sellerPesananPath(search, status)));
  },

  async getSellerPesananDetail(pesananId: number): Promise<JsonObject> {
    return api._dataObject(await api._request('GET', '/seller/pesanan/' + pesananId));
  },

  /** Marks the order "dikirim"; empty courier or tracking number are left out, the photo only when picked. */
  async updateSellerPesananStatus(
    pesananId: number,
    kurir: string,
    noResi: string,
    foto: PickedImage | null = null,
  ): Promise<void> {
    const form = multipartForm(pesananStatusFormFields(kurir, noResi), {
      field: 'foto_bukti_pengiriman',
      image: foto,
      fallbackName: 'bukti_kirim.jpg',
    });
    await api._request('POST', '/seller/pesanan/' + pesananId + '/update-status', form);
  },

  /**
   * A ticket that opens one printable document of one order, once, for a few minutes, and the document's path;
   * the document's address carries the ticket and never the sign-in token.
   */
  async getDocumentTicket(
    jenis: 'label' | 'invoice' | 'pdf',
    pesananId: number,
  ): Promise<{ tiket: string; path: string }> {
    const data = api._dataObject(
      await api._request('POST', '/seller/dokumen-tiket', { jenis, pesanan_id: pesananId }),
    );
    const tiket = readText(data.tiket, '');
    const path = readText(data.path, '');
    if (tiket === '' || !path.startsWith('/')) throw new ApiError('format', UNREADABLE_ANSWER_TEXT);
    return { tiket, path };
  },

  async getSellerPendapatan(): Promise<JsonObject> {
    return api._dataObject(await api._request('GET', '/seller/pendapatan'));
  },

  async storeSellerPenarikan(
    jumlah: number,
    namaBank: string,
    nomorRekening: string,
    atasNama: string,
  ): Promise<JsonObject> {
    const body = { jumlah, nama_bank: namaBank, nomor_rekening: nomorRekening, atas_nama: atasNama };
    return api._wholeBody(await api._request('POST', '/seller/penarikan', body));
  },

  async getSellerUlasan(): Promise<JsonObject[]> {
    return api._dataList(await api._request('GET', '/seller/ulasan'));
  },

  async replySellerUlasan(ulasanId: number, balasan: string): Promise<void> {
    await api._request('POST', '/seller/ulasan/' + ulasanId + '/balas', { balasan_penjual: balasan });
  },

  async getSellerKomplain(): Promise<JsonObject[]> {
    return api._dataList(await api._request('GET', '/seller/komplain'));
  },

  /** The whole body: "data" (notifications) and "total_unread_count". */
  async getSellerNotifications(): Promise<JsonObject> {
    return api._wholeBody(await api._request('GET', '/seller/notifications'));
  },

  async markSellerNotificationsRead(): Promise<void> {
    await api._request('POST', '/seller/notifications/read');
  },

  /** Registers the business (isUpdate false, "/seller/umkm") or updates it with the holiday fields. */
  async saveSellerUmkm(
    fields: SellerUmkmFields,
    isUpdate: boolean,
    logo: PickedImage | null = null,
  ): Promise<JsonObject> {
    const path = isUpdate ? '/seller/umkm/update' : '/seller/umkm';
    const form = multipartForm(sellerUmkmFormFields(fields, isUpdate), {
      field: 'logo',
      image: logo,
      fallbackName: 'logo.jpg',
    });
    return api._wholeBody(await api._request('POST', path, form));
  },
};
