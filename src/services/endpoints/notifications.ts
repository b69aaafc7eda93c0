/**
 * The shop's notifications. The answer is kept whole: the live checks read its unread notices and count from the
 * same cache entry the notifications screen reads its list from.
 */
import type { JsonObject } from '../../models/json';
import { SellerNotification } from '../../models/seller_feedback';
import { ApiService } from '../api_service';

export const NotificationsApi = {
  /** The whole body: "data" (notifications) and "total_unread_count"; a list the screen cannot read fails here. */
  async getSellerNotifications(): Promise<JsonObject> {
    const body = ApiService._wholeBody(await ApiService._request('GET', '/seller/notifications'));
    ApiService._shape(() => SellerNotification.listFromBody(body));
    return body;
  },

  async markSellerNotificationsRead(): Promise<void> {
    await ApiService._request('POST', '/seller/notifications/read');
  },
};
