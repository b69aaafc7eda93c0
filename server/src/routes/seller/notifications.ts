/** The seller's bell: notices newest first with a ready-to-show time text, the unread count, and mark-all-read. */
import type { FastifyInstance } from 'fastify';
import { fromDbTime, wallClockIn } from '../../util/time';
import { sellerUser } from './seller_context';

/**
 * A cap on the list alone; the unread count is queried separately and can be higher than the
 * number of rows returned.
 */
const LIST_LIMIT = 100;
/**
 * Looked up with month - 1, since the months of the wall clock start at 1: month 5 gives "Mei".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

interface NotificationRow {
  id: number;
  jenis: string;
  title: string;
  description: string;
  is_critical: number;
  is_read: number;
  order_id: number | null;
  created_at: string;
}

/** "Baru saja", "5 menit lalu", "3 jam lalu", "2 hari lalu", then the date ("12 Jan 2025") of the business time zone. */
export function timeAgo(createdAt: string, now: Date, timeZone: string): string {
  const at = fromDbTime(createdAt);
  // A stored time that cannot be read is shown as it stands instead of failing the whole list.
  if (!at) return createdAt;
  // Rounded down, so 119 minutes reads "1 jam lalu". A time slightly ahead of the clock gives a
  // negative number and falls under "Baru saja".
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000);
  if (minutes < 1) return 'Baru saja';
  if (minutes < 60) return `${minutes} menit lalu`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)} jam lalu`;
  if (minutes < 7 * 24 * 60) return `${Math.floor(minutes / (24 * 60))} hari lalu`;
  const day = wallClockIn(at, timeZone);
  return `${day.day} ${MONTHS[day.month - 1]} ${day.year}`;
}

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/notifications', async (req) => {
    const ctx = req.server.ctx;
    const userId = sellerUser(req).id;
    const rows = await ctx.db.all<NotificationRow>(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
      userId,
      LIST_LIMIT,
    );
    const unread = await ctx.db.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
      userId,
    );
    // One reading of the clock serves all rows, so their time texts agree with each other.
    const now = ctx.clock();
    return {
      data: rows.map((n) => ({
        id: n.id,
        jenis: n.jenis,
        title: n.title,
        description: n.description,
        time: timeAgo(n.created_at, now, ctx.settings.businessTimeZone),
        is_unread: n.is_read === 0,
        is_critical: n.is_critical === 1,
        order_id: n.order_id,
        created_at: n.created_at,
      })),
      total_unread_count: unread.n,
    };
  });

  app.post('/notifications/read', async (req) => {
    const ctx = req.server.ctx;
    // The is_read = 0 condition makes the change count the number of notifications newly marked; a
    // repeated call finds none and answers 0.
    const changed = (
      await ctx.db.run(
        'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0',
        sellerUser(req).id,
      )
    ).changes;
    return { message: 'Semua notifikasi ditandai sudah dibaca.', updated: changed };
  });
}
