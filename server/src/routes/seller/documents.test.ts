/** The printable order documents: opened with a one-document, one-use ticket, only for that order's seller. */
import { sha256 } from '../../http/auth';
import { toDbTime } from '../../util/time';
import { type DocumentKind } from './document_tickets';
import { NOW, sellerWorld, type World } from './seller_fixture';

/**
 * A new world for each test matters here because tickets are spent and counted: several tests
 * expect document_tickets to hold only their own rows, or none.
 */
let w: World;
beforeEach(async () => {
  w = await sellerWorld();
});
afterEach(() => w.close());

/**
 * Each kind with the content type it must be served as. The tests also use that type to decide
 * whether the HTML checks apply.
 */
const KINDS: [DocumentKind, string][] = [
  ['label', 'text/html; charset=utf-8'],
  ['invoice', 'text/html; charset=utf-8'],
  ['pdf', 'application/pdf'],
];

/**
 * Does not look at the status, so the refusal tests can use it as well; ticketFor adds the check
 * for 200.
 */
const askTicket = (token: string | null, body: Record<string, unknown>) =>
  w.call(token, { method: 'POST', url: '/api/seller/dokumen-tiket', payload: body });

/** A ticket for the seller's document and the address it opens. */
async function ticketFor(kind: DocumentKind, orderId: number): Promise<{ tiket: string; path: string }> {
  const res = await askTicket(w.token.seller, { jenis: kind, pesanan_id: orderId });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

/**
 * Goes straight to the app and not through w.call, so no sign-in token is sent: the ticket in the
 * query must be enough by itself.
 */
const open = (path: string, query: string) => w.app.inject({ method: 'GET', url: `${path}?${query}` });

describe('document tickets', () => {
  it.each(KINDS)("open the %s of the seller's own order once, privately and escaped", async (kind, type) => {
    const { tiket, path } = await ticketFor(kind, w.ids.order.dikirim);
    const res = await open(path, `tiket=${encodeURIComponent(tiket)}`);
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, type]);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    if (type.startsWith('text/html')) {
      // The order's recipient name contains a script tag. It must appear with "<" as "&#60;", and
      // the next assertion makes sure that the raw form is absent.
      expect(res.body).toContain('Rani &#60;script&#62;x&#60;/script&#62;');
      expect(res.body).not.toContain('<script>x');
      expect(res.body).toContain('JNE0001');
    }
    if (kind === 'invoice') {
      // Every amount sits in a cell that never breaks it ("Rp" above "75.000").
      const cells = [...res.body.matchAll(/<(td|th)([^>]*)>(Rp[^<]*)</g)];
      expect(cells.length).toBeGreaterThanOrEqual(3);
      // Header cells with an amount that close their row, which are the ones that
      // th.num:last-child matches. A collected cell ends at the "<" after the amount, so it is a
      // prefix of the match here and startsWith can pair them.
      const lastTh = res.body.match(/<th[^>]*>Rp[^<]*<\/th><\/tr>/g) ?? [];
      for (const [cell, tag, attrs] of cells)
        expect([
          cell,
          tag === 'td' ? / class="num"/.test(attrs) : lastTh.some((t) => t.startsWith(cell)),
        ]).toEqual([cell, true]);
      expect(res.body).toContain('td.num, th.num:last-child { white-space: nowrap; }');
    }
    // The same address a second time: the first opening marked the ticket as used, so now it is
    // refused with its own message.
    const again = await open(path, `tiket=${encodeURIComponent(tiket)}`);
    expect(again.statusCode).toBe(401);
    expect(again.body).toContain('sudah dipakai');
  });

  it('are kept only as a hash, end after the configured time and are refused once ended', async () => {
    const res = await askTicket(w.token.seller, { jenis: 'invoice', pesanan_id: w.ids.order.dikemas });
    const { tiket, path, berlaku_sampai } = res.json().data;
    expect(path).toBe(`/invoice/${w.ids.order.dikemas}/token`);
    // 300_000 ms is 300 seconds, the ticket lifetime these tests run with. The exact comparison
    // works because the world's clock stands at NOW.
    expect(berlaku_sampai).toBe(toDbTime(new Date(NOW.getTime() + 300_000)));
    const stored = await w.ctx.db.all('SELECT ticket_hash FROM document_tickets');
    // Comparing the whole row list proves that one ticket was stored and that the stored value is
    // the hash, not the ticket itself.
    expect(stored).toEqual([{ ticket_hash: sha256(tiket) }]);
    // Sets the end to exactly the current time. Redeeming requires expires_at to be later than
    // now, so a ticket at its very end already counts as expired.
    await w.ctx.db.run('UPDATE document_tickets SET expires_at = ?', w.ctx.now());
    const ended = await open(path, `tiket=${tiket}`);
    expect(ended.statusCode).toBe(401);
    expect(ended.body).toContain('kedaluwarsa');
  });

  it('open only the document and order they were made for, and a HEAD request does not use one up', async () => {
    const { tiket } = await ticketFor('invoice', w.ids.order.dikemas);
    const head = await w.app.inject({
      method: 'HEAD',
      url: `/invoice/${w.ids.order.dikemas}/token?tiket=${tiket}`,
    });
    expect(head.statusCode).not.toBe(200);
    // A ticket tried on the wrong document is spent: whoever holds it has no second guess.
    expect(
      (await open(`/pesanan/${w.ids.order.dikemas}/invoice-pdf-token`, `tiket=${tiket}`)).statusCode,
    ).toBe(401);
    // A second ticket is needed because the first is spent by now. This one has the right kind but
    // is tried on another order.
    const other = await ticketFor('invoice', w.ids.order.dikemas);
    expect((await open(`/invoice/${w.ids.order.dikirim}/token`, `tiket=${other.tiket}`)).statusCode).toBe(
      401,
    );
    // The control case: a ticket that has not been tried elsewhere opens its own document, so the
    // refusals above come from the mismatch.
    const fresh = await ticketFor('invoice', w.ids.order.dikemas);
    expect((await open(fresh.path, `tiket=${fresh.tiket}`)).statusCode).toBe(200);
  });

  // The queries are functions because w.token is filled only when the test runs. An address with
  // the "token" parameter gets a message of its own, different from that for an invalid or absent
  // ticket.
  it.each([
    ['the sign-in token', () => `token=${w.token.seller}`, 'tidak lagi berlaku'],
    ['the sign-in token as a ticket', () => `tiket=${w.token.seller}`, 'tidak valid'],
    ['no ticket', () => '', 'tidak valid'],
  ])('refuse a link carrying %s', async (_label, query, text) => {
    for (const [kind] of KINDS) {
      // The paths are written out because no ticket is issued here that could supply them; "%"
      // marks the place of the order id.
      const path = {
        label: '/pesanan/%/shipping-label-token',
        invoice: '/invoice/%/token',
        pdf: '/pesanan/%/invoice-pdf-token',
      }[kind].replace('%', String(w.ids.order.dikemas));
      const res = await open(path, query());
      expect([path, res.statusCode]).toEqual([path, 401]);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toContain(text);
      // The refusal page must not reveal the order's contents, here the product name.
      expect(res.body).not.toContain('Mangga Harum Manis');
    }
  });

  it('no longer open once the order stopped being the seller’s to print', async () => {
    const { tiket, path } = await ticketFor('label', w.ids.order.dikemas);
    // The order is cancelled after the ticket was issued. The ticket itself is still good, so the
    // refusal shows that the order's state is checked again on opening.
    await w.ctx.db.run("UPDATE orders SET status = 'cancel' WHERE id = ?", w.ids.order.dikemas);
    const res = await open(path, `tiket=${tiket}`);
    expect(res.statusCode).toBe(409);
    expect(res.body).toContain('sudah dibatalkan');
  });
});

describe('asking for a ticket', () => {
  // Orders are given by their fixture name, which the test turns into an id; the number 99999 is
  // used as it stands.
  it.each([
    ['without a sign-in', null, { jenis: 'pdf', pesanan_id: 'dikemas' }, 401, 'Sesi Anda'],
    ['as a buyer', 'buyer', { jenis: 'pdf', pesanan_id: 'dikemas' }, 403, 'penjual'],
    ["for another shop's order", 'seller2', { jenis: 'pdf', pesanan_id: 'dikemas' }, 404, 'tidak ditemukan'],
    [
      'for an order that does not exist',
      'seller',
      { jenis: 'pdf', pesanan_id: 99999 },
      404,
      'tidak ditemukan',
    ],
    ['for an unpaid order', 'seller', { jenis: 'invoice', pesanan_id: 'pending' }, 422, 'belum dibayar'],
    ['for a cancelled order', 'seller', { jenis: 'label', pesanan_id: 'cancel' }, 422, 'sudah dibatalkan'],
    ['for an unknown kind', 'seller', { jenis: 'kwitansi', pesanan_id: 'dikemas' }, 422, 'Jenis dokumen'],
    ['without an order', 'seller', { jenis: 'pdf' }, 422, 'Pesanan wajib diisi'],
  ] as const)('is refused %s', async (_label, who, body, status, text) => {
    const token = who === null ? null : w.token[who];
    // One row has no order at all. Its undefined value is dropped when the payload becomes JSON,
    // so the server sees the field as missing.
    const id = 'pesanan_id' in body ? body.pesanan_id : undefined;
    const res = await askTicket(token, {
      ...body,
      pesanan_id: typeof id === 'string' ? w.ids.order[id as keyof World['ids']['order']] : id,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(text);
    // A refused request must leave no ticket behind, whichever check turned it down.
    expect(await w.ctx.db.get('SELECT COUNT(*) AS n FROM document_tickets')).toEqual({ n: 0 });
  });
});

describe('invoice PDF', () => {
  it('is a PDF whose cross-reference offsets point at its objects and that carries the total', async () => {
    const { tiket, path } = await ticketFor('pdf', w.ids.order.dikemas);
    const res = await open(path, `tiket=${tiket}`);
    const bytes = res.rawPayload;
    // latin1 maps each byte to one character, so positions in this string equal byte offsets in
    // the file. UTF-8 decoding could shift them and break the checks below.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The number after "startxref" is where the cross-reference table begins. If the pattern is
    // not found this is NaN, the slice below is empty and the test fails there.
    const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // The first three lines are skipped: the word "xref", the range line and the entry for the
    // free object 0. What remains is filtered to entries in use, whose lines end in "n" and a
    // space.
    const entries = text
      .slice(startxref)
      .split('\n')
      .slice(3)
      .filter((l) => / 00000 n $/.test(l));
    expect(entries.length).toBe(6);
    // Entry i describes object i + 1, and its first ten digits are a byte offset. For i = 0 the
    // text at that offset must be "1 0 obj".
    entries.forEach((line, i) => {
      const offset = Number(line.slice(0, 10));
      expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const streamStart = text.indexOf('stream\n') + 'stream\n'.length;
    // The declared length must end exactly at the line break before "endstream"; a count of
    // characters instead of bytes could miss it.
    expect(text.slice(streamStart + length, streamStart + length + '\nendstream'.length)).toBe('\nendstream');
    expect(text).toContain('(Rp 75.000)');
    // A PDF string is enclosed in parentheses, so those inside the text carry a backslash. The
    // script tag stays as typed because HTML escaping has no meaning in a PDF.
    expect(text).toContain('(Rani <script>x</script> \\(rani@test.id\\))');
  });
});
