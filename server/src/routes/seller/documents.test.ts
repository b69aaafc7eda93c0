/** The printable order documents: only for that order's seller, values escaped, and a PDF whose structure holds. */
import { sellerWorld, type World } from './seller_fixture';

let w: World;
beforeEach(async () => {
  w = await sellerWorld();
});
afterEach(() => w.close());

const paths = (id: number) => [
  [`/pesanan/${id}/shipping-label-token`, 'text/html; charset=utf-8'],
  [`/invoice/${id}/token`, 'text/html; charset=utf-8'],
  [`/pesanan/${id}/invoice-pdf-token`, 'application/pdf'],
];

const open = (path: string, token?: string) =>
  w.app.inject({
    method: 'GET',
    url: token === undefined ? path : `${path}?token=${encodeURIComponent(token)}`,
  });

describe('document links', () => {
  it("serve the order's own seller, privately and with the buyer's text escaped", async () => {
    for (const [path, type] of paths(w.ids.order.dikirim)) {
      const res = await open(path, w.token.seller);
      expect([path, res.statusCode, res.headers['content-type']]).toEqual([path, 200, type]);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      if (type.startsWith('text/html')) {
        expect(res.body).toContain('Rani &#60;script&#62;x&#60;/script&#62;');
        expect(res.body).not.toContain('<script>x');
        expect(res.body).toContain('JNE0001');
      }
    }
  });

  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'abc', 401],
    ['a buyer', 'buyer', 403],
    ['another seller', 'seller2', 404],
  ])('refuse %s', async (_label, who, status) => {
    const token = who === 'buyer' ? w.token.buyer : who === 'seller2' ? w.token.seller2 : who;
    for (const [path] of paths(w.ids.order.dikemas)) {
      const res = await open(path, token);
      expect([path, res.statusCode]).toEqual([path, status]);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).not.toContain('Mangga Harum Manis');
    }
  });

  it.each([
    ['an unpaid order', 'pending' as const, 'belum dibayar'],
    ['a cancelled order', 'cancel' as const, 'sudah dibatalkan'],
  ])('answer 409 with a message for %s', async (_label, state, text) => {
    for (const [path] of paths(w.ids.order[state])) {
      const res = await open(path, w.token.seller);
      expect([path, res.statusCode]).toEqual([path, 409]);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toContain(text);
    }
  });

  it('answer 404 for an order that does not exist', async () => {
    expect((await open('/invoice/99999/token', w.token.seller)).statusCode).toBe(404);
  });
});

describe('invoice PDF', () => {
  it('is a PDF whose cross-reference offsets point at its objects and that carries the total', async () => {
    const res = await open(`/pesanan/${w.ids.order.dikemas}/invoice-pdf-token`, w.token.seller);
    const bytes = res.rawPayload;
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    const entries = text
      .slice(startxref)
      .split('\n')
      .slice(3)
      .filter((l) => / 00000 n $/.test(l));
    expect(entries.length).toBe(6);
    entries.forEach((line, i) => {
      const offset = Number(line.slice(0, 10));
      expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const streamStart = text.indexOf('stream\n') + 'stream\n'.length;
    expect(text.slice(streamStart + length, streamStart + length + '\nendstream'.length)).toBe('\nendstream');
    expect(text).toContain('(Rp 75.000)');
    expect(text).toContain('(Rani <script>x</script> \\(rani@test.id\\))');
  });
});
