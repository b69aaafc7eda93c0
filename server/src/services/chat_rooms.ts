/** Chat reads: a user's contacts (from messages and rooms opened before the first one), and a room's history paged by id. */
import type { AppContext } from '../context';
import { ASSISTANT_ID } from './assistant';
import type { Json } from './views';

interface MessageRow {
  id: number;
  sender_id: number;
  receiver_id: number;
  message: string;
  is_ai: number;
  is_read: number;
  created_at: string;
  produk_id: number | null;
  produk_nama: string | null;
  produk_gambar: string | null;
}

/** A message as the client reads it; the product it asks about, when it names one that still exists. */
function messageJson(m: MessageRow): Json {
  const { produk_nama, produk_gambar, ...row } = m;
  return {
    ...row,
    is_ai: m.is_ai === 1,
    is_read: m.is_read === 1,
    produk:
      m.produk_id !== null && produk_nama !== null
        ? { id: m.produk_id, nama: produk_nama, gambar: produk_gambar }
        : null,
  };
}

const MESSAGE_COLUMNS = `m.id, m.sender_id, m.receiver_id, m.message, m.is_ai, m.is_read, m.created_at, m.produk_id,
  p.nama AS produk_nama, p.gambar AS produk_gambar`;

export async function messageById(ctx: AppContext, id: number): Promise<Json> {
  const row = await ctx.db.one<MessageRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM chat_messages m LEFT JOIN produks p ON p.id = m.produk_id WHERE m.id = ?`,
    id,
  );
  return messageJson(row);
}

/** The whole history between two users, oldest first. */
export async function wholeHistory(ctx: AppContext, me: number, other: number): Promise<Json[]> {
  const rows = await ctx.db.all<MessageRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM chat_messages m LEFT JOIN produks p ON p.id = m.produk_id
      WHERE (m.sender_id = @me AND m.receiver_id = @other) OR (m.sender_id = @other AND m.receiver_id = @me)
      ORDER BY m.id`,
    { me, other },
  );
  return rows.map(messageJson);
}

/**
 * The `limit` newest messages between two users older than `before` (all when null), oldest first, and the id to
 * ask with for the page before it (null when there is none). Each direction walks chat_pair backwards from
 * `before`, so a page costs its own length however long the history is.
 */
export async function historyPage(
  ctx: AppContext,
  me: number,
  other: number,
  before: number | null,
  limit: number,
): Promise<{ data: Json[]; next: number | null }> {
  const below = before ?? Number.MAX_SAFE_INTEGER;
  const rows = await ctx.db.all<MessageRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM (
        SELECT * FROM (SELECT id FROM chat_messages WHERE sender_id = @me AND receiver_id = @other AND id < @below
                        ORDER BY id DESC LIMIT @take) AS sent
        UNION ALL
        SELECT * FROM (SELECT id FROM chat_messages WHERE sender_id = @other AND receiver_id = @me AND id < @below
                        ORDER BY id DESC LIMIT @take) AS received
      ) picked JOIN chat_messages m ON m.id = picked.id LEFT JOIN produks p ON p.id = m.produk_id
      ORDER BY m.id DESC LIMIT @take`,
    { me, other, below, take: limit + 1 },
  );
  const more = rows.length > limit;
  const page = rows.slice(0, limit).reverse();
  return { data: page.map(messageJson), next: more && page.length > 0 ? page[0].id : null };
}

interface PartnerRow {
  partner: number;
  last_id: number | null;
}

/**
 * The user's contacts, latest activity first: everyone a message went to or came from, and every shop owner a
 * room was opened with. Each with its shop, last message and unread count.
 */
export async function contactsOf(ctx: AppContext, me: number): Promise<Json[]> {
  const partners = await ctx.db.all<PartnerRow>(
    `SELECT partner, MAX(last_id) AS last_id, MAX(at) AS at FROM (
        SELECT receiver_id AS partner, id AS last_id, created_at AS at FROM chat_messages WHERE sender_id = @me
        UNION ALL SELECT sender_id, id, created_at FROM chat_messages WHERE receiver_id = @me
        UNION ALL SELECT partner_id, NULL, created_at FROM chat_contacts WHERE user_id = @me) AS activity
      WHERE partner <> @ai AND partner <> @me GROUP BY partner ORDER BY at DESC, last_id DESC NULLS LAST`,
    { me, ai: ASSISTANT_ID },
  );
  const contacts = await Promise.all(
    partners.map(({ partner, last_id }) => contactJson(ctx, me, partner, last_id)),
  );
  return contacts.filter((contact): contact is Json => contact !== null);
}

/** One contact object (its last message looked up when not given); null when the partner's account is gone. */
export async function contactJson(
  ctx: AppContext,
  me: number,
  partner: number,
  lastId?: number | null,
): Promise<Json | null> {
  const u = await ctx.db.get<Json>('SELECT id, name, avatar, role FROM users WHERE id = ?', partner);
  if (!u) return null;
  const lastMessage = lastId === undefined ? await lastMessageId(ctx, me, partner) : lastId;
  const last =
    lastMessage === null
      ? undefined
      : await ctx.db.get<{ message: string; created_at: string }>(
          'SELECT message, created_at FROM chat_messages WHERE id = ?',
          lastMessage,
        );
  const umkm = await ctx.db.get<Json>('SELECT id, nama_toko, logo FROM umkm WHERE user_id = ?', partner);
  const unread = await ctx.db.one<{ n: number }>(
    'SELECT COUNT(*) AS n FROM chat_messages WHERE sender_id = ? AND receiver_id = ? AND is_read = 0',
    partner,
    me,
  );
  return {
    ...u,
    umkm: umkm ?? null,
    last_message: last?.message ?? null,
    last_message_at: last?.created_at ?? null,
    unread_count: unread.n,
  };
}

async function lastMessageId(ctx: AppContext, me: number, other: number): Promise<number | null> {
  const row = await ctx.db.one<{ id: number | null }>(
    `SELECT MAX(id) AS id FROM (
        SELECT MAX(id) AS id FROM chat_messages WHERE sender_id = @me AND receiver_id = @other
        UNION ALL SELECT MAX(id) FROM chat_messages WHERE sender_id = @other AND receiver_id = @me) AS latest`,
    { me, other },
  );
  return row.id;
}

/** The last message between a user and the assistant, for its tile. */
export async function lastWithAssistant(ctx: AppContext, me: number): Promise<string | null> {
  const id = await lastMessageId(ctx, me, ASSISTANT_ID);
  if (id === null) return null;
  return (await ctx.db.one<{ message: string }>('SELECT message FROM chat_messages WHERE id = ?', id))
    .message;
}
