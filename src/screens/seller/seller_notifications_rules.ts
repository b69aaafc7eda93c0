/** The shop's notification cards: their colours from the critical and unread flags. */
import type { SellerNotification } from '../../models/seller_notification';
import { AppColors, withOpacity } from '../../theme';

export type NotificationTone = 'critical' | 'unread' | 'read';

/** Critical first, whether read or not. */
export function notificationTone(n: SellerNotification): NotificationTone {
  if (n.isCritical) return 'critical';
  if (n.isUnread) return 'unread';
  return 'read';
}

export const NOTIFICATION_COLORS: Record<NotificationTone, { background: string; border: string }> = {
  critical: { background: AppColors.red50, border: AppColors.red200 },
  unread: { background: AppColors.green50, border: withOpacity(AppColors.green600, 0.4) },
  read: { background: AppColors.white, border: AppColors.gray200 },
};
