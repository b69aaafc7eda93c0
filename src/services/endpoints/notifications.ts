/** The shop's notifications: the list with the unread count, and marking them all read. */
import { SellerNotifications } from '../../models/seller_notification';
import * as envelope from '../envelope';
import * as transport from '../transport';

export const NotificationsApi = {
  async getSellerNotifications(): Promise<SellerNotifications> {
    const body = envelope.wholeBody(await transport.request('GET', '/seller/notifications'));
    return envelope.shape(() => SellerNotifications.fromJson(body));
  },

  async markSellerNotificationsRead(): Promise<void> {
    await transport.request('POST', '/seller/notifications/read');
  },
};
