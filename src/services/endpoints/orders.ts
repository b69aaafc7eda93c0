/** The buyer's orders: checking out the cart, the list, one order and its actions (status check, receipt, cancellation). */
import { expectList, expectObject, type JsonObject } from '../../models/json';
import type { ListPage, PageCursor } from '../../models/list_page';
import { Order } from '../../models/models';
import { PaymentStatus, PlacedOrder } from '../../models/order_answers';
import * as envelope from '../envelope';
import { pagedPath, readPage } from '../paged_envelope';
import * as transport from '../transport';

/** How many of the newest orders the device keeps up to date outside the orders tab (live changes, a shared payment). */
export const RECENT_ORDERS = 20;

export const OrdersApi = {
  /** Checks out the whole cart; the answer carries the snap token, redirect URL and order data. */
  async createOrder(alamat: string, catatan: string, name: string, phone: string): Promise<PlacedOrder> {
    const body: JsonObject = { is_cart: true, name, phone, alamat };
    const note = catatan.trim();
    if (note !== '') body.catatan = note;
    return PlacedOrder.fromJson(envelope.wholeBody(await transport.request('POST', '/orders', body)));
  },

  /** The newest orders, newest first (a server that does not page sends them all). */
  async getOrders(): Promise<Order[]> {
    return envelope.recordList(
      await transport.request('GET', '/orders?per_page=' + RECENT_ORDERS),
      Order.fromJson,
    );
  },

  /** One page of one tab of the orders ("aktif", "selesai", "dibatalkan"), newest first. */
  async getOrdersPage(tab: string, perPage: number, cursor: PageCursor | null): Promise<ListPage<Order>> {
    const body = await transport.request('GET', pagedPath('/orders', [['status', tab]], perPage, cursor));
    return envelope.shape(() =>
      readPage(body, (whole) =>
        expectList(whole.data, 'data').map((element) => Order.fromJson(expectObject(element, 'data[]'))),
      ),
    );
  },

  async getOrderDetail(orderId: number): Promise<Order> {
    return envelope.record(await transport.request('GET', '/orders/' + orderId), Order.fromJson);
  },

  /** Cancels an unpaid order (and the checkout paid together with it); the answer must be readable. */
  async cancelOrder(orderId: number, batalAlasan: string): Promise<void> {
    envelope.wholeBody(
      await transport.request('POST', '/orders/' + orderId + '/cancel', { batal_alasan: batalAlasan }),
    );
  },

  /** The payment order id goes into the path as it is (the gateway's ids are URL-safe). */
  async checkOrderStatus(orderIdMidtrans: string): Promise<PaymentStatus> {
    return PaymentStatus.fromJson(
      envelope.wholeBody(await transport.request('POST', '/orders/' + orderIdMidtrans + '/cek-status')),
    );
  },

  /** Confirms a delivered order as received; the answer must be readable. */
  async confirmOrderReceived(orderId: number): Promise<void> {
    envelope.wholeBody(await transport.request('POST', '/orders/' + orderId + '/terima'));
  },
};
