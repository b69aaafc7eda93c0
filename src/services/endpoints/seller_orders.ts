/** The shop's orders: one tab of the list with its counts, one order, marking it shipped, and its document tickets. */
import { readText } from '../../models/json';
import type { PageCursor } from '../../models/list_page';
import { SellerOrder, SellerOrdersPage, type SellerOrdersListPage } from '../../models/seller_order';
import type { PickedImage } from '../../platform/image_picker';
import { ApiError, UNREADABLE_ANSWER_TEXT } from '../api_error';
import * as envelope from '../envelope';
import { nextCursor, pagedPath } from '../paged_envelope';
import * as transport from '../transport';
import { type FormFields, multipartForm } from './multipart';

export function pesananStatusFormFields(kurir: string, noResi: string): FormFields {
  const fields: FormFields = [['status_pesanan', 'dikirim']];
  if (noResi !== '') fields.push(['no_resi', noResi]);
  if (kurir !== '') fields.push(['kurir_ekspedisi', kurir]);
  return fields;
}

/** The list's filters: status (unless "all") before search, each left out when empty. */
function pesananFilters(search: string, status: string): [string, string][] {
  return [
    ['status', status === 'all' ? '' : status],
    ['search', search.trim()],
  ];
}

/** "/seller/pesanan" with status (unless "all") before search; no "?" at all when both are left out. */
export function sellerPesananPath(search: string, status: string): string {
  const query = new URLSearchParams();
  for (const [name, value] of pesananFilters(search, status)) if (value !== '') query.set(name, value);
  const text = query.toString();
  return text === '' ? '/seller/pesanan' : '/seller/pesanan?' + text;
}

export type DocumentKind = 'label' | 'invoice' | 'pdf';

/** The document page's address with its one-use ticket as the query. */
export function documentUrl(webBaseUrl: string, path: string, ticket: string): string {
  return webBaseUrl + path + '?tiket=' + encodeURIComponent(ticket);
}

export const SellerOrdersApi = {
  /** One tab's orders and every tab's count. */
  async getSellerPesananWithCounts(search: string, status: string): Promise<SellerOrdersPage> {
    const body = envelope.wholeBody(await transport.request('GET', sellerPesananPath(search, status)));
    return envelope.shape(() => SellerOrdersPage.fromJson(body));
  },

  /** One page of one tab, newest first, with every tab's count. */
  async getSellerPesananPage(
    search: string,
    status: string,
    perPage: number,
    cursor: PageCursor | null,
  ): Promise<SellerOrdersListPage> {
    const path = pagedPath('/seller/pesanan', pesananFilters(search, status), perPage, cursor);
    const body = envelope.wholeBody(await transport.request('GET', path));
    const { orders, counts } = envelope.shape(() => SellerOrdersPage.fromJson(body));
    return { items: orders, counts, next: nextCursor(body) };
  },

  async getSellerPesananDetail(pesananId: number): Promise<SellerOrder> {
    return SellerOrder.fromJson(
      envelope.dataObject(await transport.request('GET', '/seller/pesanan/' + pesananId)),
    );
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
    await transport.request('POST', '/seller/pesanan/' + pesananId + '/update-status', form);
  },

  /**
   * A ticket that opens one printable document of one order, once, for a few minutes, and the document's path;
   * the document's address carries the ticket and never the sign-in token.
   */
  async getDocumentTicket(kind: DocumentKind, pesananId: number): Promise<{ tiket: string; path: string }> {
    const data = envelope.dataObject(
      await transport.request('POST', '/seller/dokumen-tiket', { jenis: kind, pesanan_id: pesananId }),
    );
    const tiket = readText(data.tiket, '');
    const path = readText(data.path, '');
    if (tiket === '' || !path.startsWith('/')) throw new ApiError('format', UNREADABLE_ANSWER_TEXT);
    return { tiket, path };
  },

  /** The document page's address with its one-use ticket as the query. */
  async getDocumentUrl(kind: DocumentKind, pesananId: number): Promise<string> {
    const { tiket, path } = await SellerOrdersApi.getDocumentTicket(kind, pesananId);
    return documentUrl(transport.webBaseUrl(), path, tiket);
  },
};
