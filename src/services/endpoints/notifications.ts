/** The shop's notifications: the list with the unread count, and marking them all read. */
import { SellerNotifications } from '../../models/seller_notification';
import { ApiService } from '../api_service';

export const NotificationsApi = {
  async getSellerNotifications(): Promise<SellerNotifications> {
    const body = ApiService._wholeBody(await ApiService._request('GET', '/seller/notifications'));
    return ApiService._shape(() => SellerNotifications.fromJson(body));
  },

  async markSellerNotificationsRead(): Promise<void> {
    await ApiService._request('POST', '/seller/notifications/read');
  },
};
