/** The shop's notifications: the list from the answer, the card texts, and the card colours from the critical/unread flags. */
import type { JsonObject } from '../../models/json';
import { readText } from '../../models/json';
import { AppColors, withOpacity } from '../../theme';
import { objectList } from './seller_json';

export function readNotifications(body: JsonObject): JsonObject[] {
  return objectList(body.data, 'data');
}

export type NotificationTone = 'critical' | 'unread' | 'read';

/** Critical first, whether read or not; only the JSON value true counts for either flag. */
export function notificationTone(n: JsonObject): NotificationTone {
  if (n.is_critical === true) return 'critical';
  if (n.is_unread === true) return 'unread';
  return 'read';
}

export const NOTIFICATION_COLORS: Record<NotificationTone, { background: string; border: string }> = {
  critical: { background: AppColors.red50, border: AppColors.red200 },
  unread: { background: AppColors.green50, border: withOpacity(AppColors.green600, 0.4) },
  read: { background: AppColors.white, border: AppColors.gray200 },
};

export function notificationTexts(n: JsonObject): { title: string; time: string; description: string } {
  return {
    title: readText(n.title, ''),
    time: readText(n.time, ''),
    description: readText(n.description, ''),
  };
}
