/** Notices for users (the seller's bell): new paid orders, low stock, complaints. */
import type { AppContext } from '../context';

export type NotificationKind = 'pesanan_baru' | 'stok_menipis' | 'komplain' | 'info';

export interface NotificationInput {
  userId: number;
  jenis: NotificationKind;
  title: string;
  description: string;
  critical?: boolean;
  orderId?: number | null;
}

export async function notify(ctx: AppContext, n: NotificationInput): Promise<void> {
  await ctx.db.run(
    `INSERT INTO notifications (user_id, jenis, title, description, is_critical, is_read, order_id, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
    n.userId,
    n.jenis,
    n.title,
    n.description,
    n.critical ? 1 : 0,
    n.orderId ?? null,
    ctx.now(),
  );
}

/** The seller (user id) behind a business. */
export async function sellerUserId(ctx: AppContext, umkmId: number): Promise<number | null> {
  const row = await ctx.db.get<{ user_id: number }>('SELECT user_id FROM umkm WHERE id = ?', umkmId);
  return row?.user_id ?? null;
}
