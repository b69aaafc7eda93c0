/** The buyer's orders: checking out the cart, the list, one order and its actions (status check, receipt, cancellation). */
import type { JsonObject } from '../../models/json';
import { Order } from '../../models/models';
import { ApiService } from '../api_service';

export const OrdersApi = {
  /** Checks out the whole cart; the answer carries the snap token, redirect URL and order data. */
  async createOrder(alamat: string, catatan: string, name: string, phone: string): Promise<JsonObject> {
    const body: JsonObject = { is_cart: true, name, phone, alamat };
    const note = catatan.trim();
    if (note !== '') body.catatan = note;
    return ApiService._wholeBody(await ApiService._request('POST', '/orders', body));
  },

  async getOrders(): Promise<Order[]> {
    return ApiService._recordList(await ApiService._request('GET', '/orders'), Order.fromJson);
  },

  async getOrderDetail(orderId: number): Promise<Order> {
    return ApiService._record(await ApiService._request('GET', '/orders/' + orderId), Order.fromJson);
  },

  async cancelOrder(orderId: number, batalAlasan: string): Promise<JsonObject> {
    return ApiService._wholeBody(
      await ApiService._request('POST', '/orders/' + orderId + '/cancel', { batal_alasan: batalAlasan }),
    );
  },

  /** The payment order id goes into the path as it is (the gateway's ids are URL-safe). */
  async checkOrderStatus(orderIdMidtrans: string): Promise<JsonObject> {
    return ApiService._wholeBody(
      await ApiService._request('POST', '/orders/' + orderIdMidtrans + '/cek-status'),
    );
  },

  async confirmOrderReceived(orderId: number): Promise<JsonObject> {
    return ApiService._wholeBody(await ApiService._request('POST', '/orders/' + orderId + '/terima'));
  },
};
