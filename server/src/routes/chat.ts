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
  // A repeated parameter does not arrive as a string and becomes null here. Fifteen digits stay
  // below 2^53, so Number keeps the id exact; "0" fits the pattern but fails the check for at
  // least 1.
  const whole = (v: unknown) =>
    typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) && Number(v) >= 1 ? Number(v) : null;
  // An empty before means "from the newest". A malformed one also ends up as null, which is why
  // the check below looks at q.before again to tell them apart.
  const before = q.before === undefined || q.before === '' ? null : whole(q.before);
  const limit = q.limit === undefined ? DEFAULT_HISTORY_LIMIT : whole(q.limit);
  const errors: Record<string, string[]> = {};
  if (q.before !== undefined && q.before !== '' && before === null)
    errors.before = ['Penanda pesan harus berupa id pesan.'];
  if (limit === null || limit > MAX_HISTORY_LIMIT)
    errors.limit = [`Jumlah pesan harus antara 1 dan ${MAX_HISTORY_LIMIT}.`];
  // Both fields are checked before throwing, so before=abc&limit=0 reports two errors in one
  // answer.
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return { before, limit: limit as number };
}

export async function chatRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const insert = (sender: number, receiver: number, text: string, isAi: 0 | 1, produkId: number | null) =>
    ctx.db.insert(
      `INSERT INTO chat_messages (sender_id, receiver_id, message, is_ai, is_read, created_at, produk_id)
        VALUES (?, ?, ?, ?, 0, ?, ?)`,
      sender,
      receiver,
      text,
      isAi,
      ctx.now(),
      produkId,
    );
  // The assistant is accepted without a look into users. The caller's own id counts as no partner,
  // so it gets the same answer as an unknown id.
  const partnerExists = async (id: number, me: number) =>
    id === ASSISTANT_ID ||
    (id !== me && (await ctx.db.get('SELECT 1 FROM users WHERE id = ?', id)) !== undefined);

  app.get('/chat/contacts', async (req) => {
    const me = (await requireUser(req)).id;
    const [last, contacts] = await Promise.all([lastWithAssistant(ctx, me), contactsOf(ctx, me)]);
    return {
      data: {
        ai: {
          id: ASSISTANT_ID,
          name: ASSISTANT_NAME,
          last_message: last ?? 'Tanya apa saja seputar mangga Tarumesa.',
        },
        contacts,
      },
    };
  });

  // The room with a shop's owner, opened from one of its products: the owner joins the caller's contacts (once)
  // and the answer is that contact.
  app.post('/chat/contacts', async (req, reply) => {
    const me = (await requireUser(req)).id;
    const v = new Checker(bodyOf(req));
    const umkmId = v.int('umkm_id', { label: 'Toko', required: true, min: 1 });
    v.done();
    const shop = await ctx.db.get<{ user_id: number }>('SELECT user_id FROM umkm WHERE id = ?', umkmId);
    if (!shop) throw notFound('Toko tidak ditemukan.');
    if (shop.user_id === me) throw validationError({ umkm_id: ['Ini toko Anda sendiri.'] });
    // The conflict clause makes repeats and simultaneous requests harmless: changes is 1 for a new
    // row and 0 for one already there, which decides between 201 and 200 below.
    const created = (
      await ctx.db.run(
        'INSERT INTO chat_contacts (user_id, partner_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        me,
        shop.user_id,
        ctx.now(),
      )
    ).changes;
    const contact = await contactJson(ctx, me, shop.user_id);
    if (contact === null) throw notFound('Toko tidak ditemukan.');
    reply.status(created > 0 ? 201 : 200);
    return { data: contact };
  });

  app.get('/chat/history/:id', async (req) => {
    const me = (await requireUser(req)).id;
    const raw = (req.params as { id: string }).id;
    // Anything but 1 to 15 digits becomes -1 and goes through the same partner check as a real id.
    const other = /^\d{1,15}$/.test(raw) ? Number(raw) : -1;
    if (!(await partnerExists(other, me))) throw notFound('Lawan bicara tidak ditemukan.');
    // The query is validated before the update below, so a refused request marks nothing as read.
    const cursor = historyCursor(req);
    // before or limit takes precedence over page paging; without either kind the whole history is
    // sent.
    const paging = cursor ? null : pagingOf(req);
    // Only messages from the partner to the caller are marked; the caller's own wait until the
    // partner opens the room. All of them are marked, even when the answer holds a single page.
    await ctx.db.run(
      'UPDATE chat_messages SET is_read = 1 WHERE sender_id = ? AND receiver_id = ? AND is_read = 0',
      other,
      me,
    );
    // Newest page first; each page is oldest first, like the whole history.
    if (cursor) {
      const page = await historyPage(ctx, me, other, cursor.before, cursor.limit);
      return { data: page.data, meta: { next: page.next, limit: cursor.limit } };
    }
    if (!paging) return { data: await wholeHistory(ctx, me, other) };
    const { rows, meta } = await selectPage<{ id: number }>(
      ctx,
      `SELECT id FROM chat_messages
        WHERE (sender_id = @me AND receiver_id = @other) OR (sender_id = @other AND receiver_id = @me)
        ORDER BY id DESC`,
      { me, other },
      paging,
    );
    // The query runs newest first so that page 1 is the latest. Reversing turns ids 9, 8, 7 into
    // 7, 8, 9, and Promise.all keeps that order whichever read finishes first.
    const messages = await Promise.all(rows.reverse().map((r) => messageById(ctx, r.id)));
    return listAnswer(messages, meta);
  });

  app.post('/chat/send', async (req, reply) => {
    const me = (await requireUser(req)).id;
    const v = new Checker(bodyOf(req));
    // The minimum is 0, not 1, because 0 is the assistant's id.
    const receiver = v.int('receiver_id', { label: 'Penerima', required: true, min: 0 });
    const text = v.text('message', { label: 'Pesan', required: true, max: 1000, multiline: true });
    const produkId = v.int('produk_id', { label: 'Produk', min: 1 });
    v.done();
    if (!(await partnerExists(receiver as number, me)))
      throw validationError({ receiver_id: ['Penerima tidak ditemukan.'] });
    if (produkId !== null && !(await ctx.db.get('SELECT 1 FROM produks WHERE id = ?', produkId)))
      throw validationError({ produk_id: ['Produk tidak ditemukan.'] });
    // The assistant's answer only reads the catalogue: worked out before the write.
    const answerText = receiver === ASSISTANT_ID ? await assistantReply(ctx, text as string) : null;
    // Question, answer and read mark are stored together or not at all, so a failure halfway
    // leaves no question without its answer. The question goes in first because history is ordered
    // by id.
    const sent = await ctx.db.transaction(async () => {
      const id = await insert(me, receiver as number, text as string, 0, produkId);
      let answer: number | null = null;
      if (answerText !== null) {
        answer = await insert(ASSISTANT_ID, me, answerText, 1, null);
        // Nobody opens the room from the assistant's side, so the question is marked read here;
        // otherwise it would stay unread.
        await ctx.db.run('UPDATE chat_messages SET is_read = 1 WHERE id = ?', id);
      }
      return { id, answer };
    });
    reply.status(201);
    return {
      message: 'Pesan terkirim.',
      data: await messageById(ctx, sent.id),
      reply: sent.answer === null ? null : await messageById(ctx, sent.answer),
    };
  });
}
