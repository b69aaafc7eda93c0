/** The seller workspace's requests: JSON calls, the three multipart uploads, and their fields and queries. */
import type { JsonObject, JsonValue } from '../models/json';
import { readInt } from '../models/json';
import { appendImage, type PickedImage } from '../platform/image_picker';
import type { HttpMethod, HttpResponse } from './api_service';

/** The parts of the API client core these operations stand on (ApiService itself). */
export type ApiCore = {
  readonly baseUrl: string;
  _getToken(): Promise<string | null>;
  _request(method: HttpMethod, path: string, body?: JsonValue): Promise<JsonValue>;
  _handleResponse(response: HttpResponse): Promise<JsonValue>;
  _wholeBody(body: JsonValue): JsonObject;
  _dataObject(body: JsonValue): JsonObject;
  _dataList(body: JsonValue): JsonObject[];
};

/** What the product form hands over; the form has trimmed the texts and parsed the numbers. */
export type SellerProdukFields = {
  kategori_produk_id: number;
  nama: string;
  harga: number;
  stok: number;
  deskripsi: string;
  harga_coret: number | null;
  berat_gram: number | null;
  persen_diskon: number | null;
  /** "yyyy-MM-dd" or "". */
  tanggal_mulai: string;
  tanggal_berakhir: string;
};

/** What the business profile form hands over; the holiday fields are sent only on an update. */
export type SellerUmkmFields = {
  nama_toko: string;
  alamat: string;
  deskripsi: string;
  no_telp: string;
  is_libur: boolean;
  libur_pesan: string;
  /** "yyyy-MM-dd" or "". */
  libur_sampai: string;
};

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

/** POST of a multipart form with only "Accept" and the token; the encoder sets the content type and boundary. */
async function postMultipart(
  core: ApiCore,
  path: string,
  fields: FormFields,
  file: FilePart,
): Promise<JsonValue> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  appendImage(form, file.field, file.image, file.fallbackName);
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = await core._getToken();
  if (token !== null) headers.Authorization = 'Bearer ' + token;
  const response = await fetch(core.baseUrl + path, { method: 'POST', headers, body: form });
  return core._handleResponse(response);
}

// ---- the operations (ApiService hands its calls on to these) -------------------------------------

export async function getSellerDashboard(core: ApiCore): Promise<JsonObject> {
  return core._dataObject(await core._request('GET', '/seller/dashboard'));
}

export async function toggleSellerLibur(core: ApiCore): Promise<JsonObject> {
  return core._wholeBody(await core._request('POST', '/seller/umkm/toggle-libur'));
}

export async function getSellerProduks(core: ApiCore, search: string): Promise<JsonObject[]> {
  return core._dataList(await core._request('GET', sellerProduksPath(search)));
}

/** Creates the product when produkId is absent, else updates that one (both POST). */
export async function saveSellerProduk(
  core: ApiCore,
  fields: SellerProdukFields,
  gambar: PickedImage | null,
  produkId: number | null,
): Promise<JsonObject> {
  const path = produkId === null ? '/seller/produks' : '/seller/produks/' + produkId;
  const body = await postMultipart(core, path, sellerProdukFormFields(fields), {
    field: 'gambar',
    image: gambar,
    fallbackName: 'produk.jpg',
  });
  return core._wholeBody(body);
}

export async function deleteSellerProduk(core: ApiCore, produkId: number): Promise<void> {
  await core._request('DELETE', '/seller/produks/' + produkId);
}

/** The stock the server reports, or the requested one when its answer holds no readable number. */
export async function quickStockSellerProduk(core: ApiCore, produkId: number, stok: number): Promise<number> {
  const body = core._wholeBody(
    await core._request('POST', '/seller/produks/' + produkId + '/quick-stock', { stok }),
  );
  return readInt(body.stok ?? String(stok), stok);
}

export async function toggleSellerProdukStatus(core: ApiCore, produkId: number): Promise<void> {
  await core._request('POST', '/seller/produks/' + produkId + '/toggle-status');
}

export async function getSellerPesananWithCounts(
  core: ApiCore,
  search: string,
  status: string,
): Promise<JsonObject> {
  return core._wholeBody(await core._request('GET', sellerPesananPath(search, status)));
}

export async function getSellerPesananDetail(core: ApiCore, pesananId: number): Promise<JsonObject> {
  return core._dataObject(await core._request('GET', '/seller/pesanan/' + pesananId));
}

/** Marks the order shipped; empty courier or tracking number are left out, the photo only when picked. */
export async function updateSellerPesananStatus(
  core: ApiCore,
  pesananId: number,
  kurir: string,
  noResi: string,
  foto: PickedImage | null,
): Promise<void> {
  await postMultipart(
    core,
    '/seller/pesanan/' + pesananId + '/update-status',
    pesananStatusFormFields(kurir, noResi),
    {
      field: 'foto_bukti_pengiriman',
      image: foto,
      fallbackName: 'bukti_kirim.jpg',
    },
  );
}

export async function getSellerPendapatan(core: ApiCore): Promise<JsonObject> {
  return core._dataObject(await core._request('GET', '/seller/pendapatan'));
}

export async function storeSellerPenarikan(
  core: ApiCore,
  jumlah: number,
  namaBank: string,
  nomorRekening: string,
  atasNama: string,
): Promise<JsonObject> {
  const body = { jumlah, nama_bank: namaBank, nomor_rekening: nomorRekening, atas_nama: atasNama };
  return core._wholeBody(await core._request('POST', '/seller/penarikan', body));
}

export async function getSellerUlasan(core: ApiCore): Promise<JsonObject[]> {
  return core._dataList(await core._request('GET', '/seller/ulasan'));
}

export async function replySellerUlasan(core: ApiCore, ulasanId: number, balasan: string): Promise<void> {
  await core._request('POST', '/seller/ulasan/' + ulasanId + '/balas', { balasan_penjual: balasan });
}

export async function getSellerKomplain(core: ApiCore): Promise<JsonObject[]> {
  return core._dataList(await core._request('GET', '/seller/komplain'));
}

export async function getSellerNotifications(core: ApiCore): Promise<JsonObject> {
  return core._wholeBody(await core._request('GET', '/seller/notifications'));
}

export async function markSellerNotificationsRead(core: ApiCore): Promise<void> {
  await core._request('POST', '/seller/notifications/read');
}

/** Registers the business (isUpdate false, "/seller/umkm") or updates it with the holiday fields. */
export async function saveSellerUmkm(
  core: ApiCore,
  fields: SellerUmkmFields,
  isUpdate: boolean,
  logo: PickedImage | null,
): Promise<JsonObject> {
  const path = isUpdate ? '/seller/umkm/update' : '/seller/umkm';
  const body = await postMultipart(core, path, sellerUmkmFormFields(fields, isUpdate), {
    field: 'logo',
    image: logo,
    fallbackName: 'logo.jpg',
  });
  return core._wholeBody(body);
}
