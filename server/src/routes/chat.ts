/** Chat between users, and with the AI assistant (partner id 0). */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../http/auth';
import { notFound, validationError } from '../http/errors';
import { listAnswer, pagingOf, selectPage } from '../http/paging';
import { bodyOf, Checker } from '../http/validate';
import { ASSISTANT_ID, ASSISTANT_NAME, assistantReply } from '../services/assistant';
import {
  contactJson,
  contactsOf,
  historyPage,
  lastWithAssistant,
  messageById,
  wholeHistory,
} from '../services/chat_rooms';

const DEFAULT_HISTORY_LIMIT = 30;
const MAX_HISTORY_LIMIT = 100;

/** `before` (a message id) and `limit` of a history request; null when it asks for neither. */
function historyCursor(req: FastifyRequest): { before: number | null; limit: number } | null {
  const q = (req.query ?? {}) as Record<string, unknown>;
  if (q.before === undefined && q.limit === undefined) return null;
  const whole = (v: unknown) =>
    typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) && Number(v) >= 1 ? Number(v) : null;
  const before = q.before === undefined || q.before === '' ? null : whole(q.before);
  const limit = q.limit === undefined ? DEFAULT_HISTORY_LIMIT : whole(q.limit);
  const errors: Record<string, string[]> = {};
  if (q.before !== undefined && q.before !== '' && before === null)
    errors.before = ['Penanda pesan harus berupa id pesan.'];
  if (limit === null || limit > MAX_HISTORY_LIMIT)
    errors.limit = [`Jumlah pesan harus antara 1 dan ${MAX_HISTORY_LIMIT}.`];
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return { before, limit: limit as number };
}

export async function chatRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const insert = ctx.db.prepare(
    `INSERT INTO chat_messages (sender_id, receiver_id, message, is_ai, is_read, created_at, produk_id)
      VALUES (?, ?, ?, ?, 0, ?, ?)`,
  );
  const partnerExists = (id: number, me: number) =>
    id === ASSISTANT_ID ||
    (id !== me && ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined);

  app.get('/chat/contacts', async (req) => {
    const me = requireUser(req).id;
    return {
      data: {
        ai: {
          id: ASSISTANT_ID,
          name: ASSISTANT_NAME,
          last_message: lastWithAssistant(ctx, me) ?? 'Tanya apa saja seputar mangga Tarumesa.',
        },
        contacts: contactsOf(ctx, me),
      },
    };
  });

  // The room with a shop's owner, opened from one of its products: the owner joins the caller's contacts (once)
  // and the answer is that contact.
  app.post('/chat/contacts', async (req, reply) => {
    const me = requireUser(req).id;
    const v = new Checker(bodyOf(req));
    const umkmId = v.int('umkm_id', { label: 'Toko', required: true, min: 1 });
    v.done();
    const shop = ctx.db.prepare('SELECT user_id FROM umkm WHERE id = ?').get(umkmId) as
      { user_id: number } | undefined;
    if (!shop) throw notFound('Toko tidak ditemukan.');
    if (shop.user_id === me) throw validationError({ umkm_id: ['Ini toko Anda sendiri.'] });
    const created = ctx.db
      .prepare('INSERT OR IGNORE INTO chat_contacts (user_id, partner_id, created_at) VALUES (?, ?, ?)')
      .run(me, shop.user_id, ctx.now()).changes;
    const contact = contactJson(ctx, me, shop.user_id);
    if (contact === null) throw notFound('Toko tidak ditemukan.');
    reply.status(created > 0 ? 201 : 200);
    return { data: contact };
  });

  app.get('/chat/history/:id', async (req) => {
    const me = requireUser(req).id;
    const raw = (req.params as { id: string }).id;
    const other = /^\d{1,15}$/.test(raw) ? Number(raw) : -1;
    if (!partnerExists(other, me)) throw notFound('Lawan bicara tidak ditemukan.');
    const cursor = historyCursor(req);
    const paging = cursor ? null : pagingOf(req);
    ctx.db
      .prepare('UPDATE chat_messages SET is_read = 1 WHERE sender_id = ? AND receiver_id = ? AND is_read = 0')
      .run(other, me);
    // Newest page first; each page is oldest first, like the whole history.
    if (cursor) {
      const page = historyPage(ctx, me, other, cursor.before, cursor.limit);
      return { data: page.data, meta: { next: page.next, limit: cursor.limit } };
    }
    if (!paging) return { data: wholeHistory(ctx, me, other) };
    const { rows, meta } = selectPage<{ id: number }>(
      ctx,
      `SELECT id FROM chat_messages
        WHERE (sender_id = @me AND receiver_id = @other) OR (sender_id = @other AND receiver_id = @me)
        ORDER BY id DESC`,
      { me, other },
      paging,
    );
    return listAnswer(
      rows.reverse().map((r) => messageById(ctx, r.id)),
      meta,
    );
  });

  app.post('/chat/send', async (req, reply) => {
    const me = requireUser(req).id;
    const v = new Checker(bodyOf(req));
    const receiver = v.int('receiver_id', { label: 'Penerima', required: true, min: 0 });
    const text = v.text('message', { label: 'Pesan', required: true, max: 1000, multiline: true });
    const produkId = v.int('produk_id', { label: 'Produk', min: 1 });
    v.done();
    if (!partnerExists(receiver as number, me))
      throw validationError({ receiver_id: ['Penerima tidak ditemukan.'] });
    if (produkId !== null && !ctx.db.prepare('SELECT 1 FROM produks WHERE id = ?').get(produkId))
      throw validationError({ produk_id: ['Produk tidak ditemukan.'] });
    const sent = ctx.db.transaction(() => {
      const id = insert.run(me, receiver, text, 0, ctx.now(), produkId).lastInsertRowid;
      let answer: number | bigint | null = null;
      if (receiver === ASSISTANT_ID) {
        answer = insert.run(
          ASSISTANT_ID,
          me,
          assistantReply(ctx, text as string),
          1,
          ctx.now(),
          null,
        ).lastInsertRowid;
        ctx.db.prepare('UPDATE chat_messages SET is_read = 1 WHERE id = ?').run(id);
      }
      return { id, answer };
    })();
    reply.status(201);
    return {
      message: 'Pesan terkirim.',
      data: messageById(ctx, sent.id),
      reply: sent.answer === null ? null : messageById(ctx, sent.answer),
    };
  });
}
