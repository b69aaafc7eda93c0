/** Chat between users, and with the AI assistant (partner id 0). */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../http/auth';
import { notFound, validationError } from '../http/errors';
import { listAnswer, pagingOf, selectPage } from '../http/paging';
import { bodyOf, Checker } from '../http/validate';
import { ASSISTANT_ID, ASSISTANT_NAME, assistantReply } from '../services/assistant';
import type { Json } from '../services/views';

interface MessageRow {
  id: number;
  sender_id: number;
  receiver_id: number;
  message: string;
  is_ai: number;
  is_read: number;
  created_at: string;
}

const messageJson = (m: MessageRow): Json => ({ ...m, is_ai: m.is_ai === 1, is_read: m.is_read === 1 });

export async function chatRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const between = ctx.db.prepare(
    `SELECT * FROM chat_messages
      WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)
      ORDER BY id`,
  );
  const lastBetween = ctx.db.prepare(
    `SELECT * FROM chat_messages
      WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)
      ORDER BY id DESC LIMIT 1`,
  );
  const insert = ctx.db.prepare(
    'INSERT INTO chat_messages (sender_id, receiver_id, message, is_ai, is_read, created_at) VALUES (?, ?, ?, ?, 0, ?)',
  );
  const partnerExists = (id: number, me: number) =>
    id === ASSISTANT_ID ||
    (id !== me && ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined);

  app.get('/chat/contacts', async (req) => {
    const me = requireUser(req).id;
    const partners = ctx.db
      .prepare(
        `SELECT partner, MAX(id) AS last_id FROM (
            SELECT receiver_id AS partner, id FROM chat_messages WHERE sender_id = ?
            UNION ALL SELECT sender_id AS partner, id FROM chat_messages WHERE receiver_id = ?)
          WHERE partner <> ? GROUP BY partner ORDER BY last_id DESC`,
      )
      .all(me, me, ASSISTANT_ID) as { partner: number; last_id: number }[];
    const contacts = partners.flatMap(({ partner, last_id }) => {
      const u = ctx.db.prepare('SELECT id, name, avatar, role FROM users WHERE id = ?').get(partner) as
        Json | undefined;
      if (!u) return [];
      const last = ctx.db
        .prepare('SELECT message, created_at FROM chat_messages WHERE id = ?')
        .get(last_id) as MessageRow;
      const umkm = ctx.db.prepare('SELECT id, nama_toko, logo FROM umkm WHERE user_id = ?').get(partner) as
        Json | undefined;
      const unread = ctx.db
        .prepare(
          'SELECT COUNT(*) AS n FROM chat_messages WHERE sender_id = ? AND receiver_id = ? AND is_read = 0',
        )
        .get(partner, me) as { n: number };
      return [
        {
          ...u,
          umkm: umkm ?? null,
          last_message: last.message,
          last_message_at: last.created_at,
          unread_count: unread.n,
        },
      ];
    });
    const aiLast = lastBetween.get(me, ASSISTANT_ID, ASSISTANT_ID, me) as MessageRow | undefined;
    return {
      data: {
        ai: {
          id: ASSISTANT_ID,
          name: ASSISTANT_NAME,
          last_message: aiLast?.message ?? 'Tanya apa saja seputar mangga Tarumesa.',
        },
        contacts,
      },
    };
  });

  app.get('/chat/history/:id', async (req) => {
    const me = requireUser(req).id;
    const raw = (req.params as { id: string }).id;
    const other = /^\d{1,15}$/.test(raw) ? Number(raw) : -1;
    if (!partnerExists(other, me)) throw notFound('Lawan bicara tidak ditemukan.');
    ctx.db
      .prepare('UPDATE chat_messages SET is_read = 1 WHERE sender_id = ? AND receiver_id = ? AND is_read = 0')
      .run(other, me);
    // Pages count from the newest messages back; each page is oldest first, like the whole history.
    const paging = pagingOf(req);
    if (!paging) return { data: (between.all(me, other, other, me) as MessageRow[]).map(messageJson) };
    const { rows, meta } = selectPage<MessageRow>(
      ctx,
      `SELECT * FROM chat_messages
        WHERE (sender_id = @me AND receiver_id = @other) OR (sender_id = @other AND receiver_id = @me)
        ORDER BY id DESC`,
      { me, other },
      paging,
    );
    return listAnswer(rows.reverse().map(messageJson), meta);
  });

  app.post('/chat/send', async (req, reply) => {
    const me = requireUser(req).id;
    const v = new Checker(bodyOf(req));
    const receiver = v.int('receiver_id', { label: 'Penerima', required: true, min: 0 });
    const text = v.text('message', { label: 'Pesan', required: true, max: 1000, multiline: true });
    v.done();
    if (!partnerExists(receiver as number, me))
      throw validationError({ receiver_id: ['Penerima tidak ditemukan.'] });
    const sent = ctx.db.transaction(() => {
      const id = insert.run(me, receiver, text, 0, ctx.now()).lastInsertRowid;
      let answer: number | bigint | null = null;
      if (receiver === ASSISTANT_ID) {
        answer = insert.run(
          ASSISTANT_ID,
          me,
          assistantReply(ctx, text as string),
          1,
          ctx.now(),
        ).lastInsertRowid;
        ctx.db.prepare('UPDATE chat_messages SET is_read = 1 WHERE id = ?').run(id);
      }
      return { id, answer };
    })();
    const get = ctx.db.prepare('SELECT * FROM chat_messages WHERE id = ?');
    reply.status(201);
    return {
      message: 'Pesan terkirim.',
      data: messageJson(get.get(sent.id) as MessageRow),
      reply: sent.answer === null ? null : messageJson(get.get(sent.answer) as MessageRow),
    };
  });
}
