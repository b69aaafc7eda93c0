/** The change log as the list cache reads it: rows that become visible out of order are not lost. */
import type { FastifyInstance } from 'fastify';
import { caller, testServer } from '../test/harness';

describe('the catalogue change log', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  const stokListed = async (id: number) => {
    const data = (await caller(app).get('/api/produks?fields=katalog')).json().data as {
      id: number;
      stok: number;
    }[];
    return data.find((p) => p.id === id)?.stok;
  };
  const lastSeq = async () => (await app.ctx.db.value<number>('SELECT MAX(seq) FROM catalogue_changes')) ?? 0;
  const moveRow = async (from: number, to: number) => {
    await app.ctx.db.run('UPDATE catalogue_changes SET seq = ? WHERE seq = ?', to, from);
    // PostgreSQL numbers rows from a sequence, which must not hand out a number taken by hand.
    if (app.ctx.db.engine === 'postgres') {
      await app.ctx.db.get(
        "SELECT setval(pg_get_serial_sequence('catalogue_changes', 'seq'), (SELECT MAX(seq) FROM catalogue_changes))",
      );
    }
  };

  it('shows a change whose log row appears after a later one was read (a writer that committed late)', async () => {
    const [a, b] = await app.ctx.db.column<number>(
      'SELECT id FROM produks WHERE is_active = 1 ORDER BY id LIMIT 2',
    );
    await stokListed(a);

    // B's row takes a number past a gap, as if the writer numbered before it had not committed yet.
    await app.ctx.db.run('UPDATE produks SET stok = 77 WHERE id = ?', b);
    const gap = await lastSeq();
    await moveRow(gap, gap + 1);
    expect(await stokListed(b)).toBe(77);

    // Then the earlier writer commits: its row fills the gap.
    await app.ctx.db.run('UPDATE produks SET stok = 66 WHERE id = ?', a);
    await moveRow(await lastSeq(), gap);
    expect(await stokListed(a)).toBe(66);
    expect(await stokListed(b)).toBe(77);
  });

  it('answers every request that comes after a change with it, however many arrive at once', async () => {
    const [a] = await app.ctx.db.column<number>(
      'SELECT id FROM produks WHERE is_active = 1 ORDER BY id LIMIT 1',
    );
    await stokListed(a);
    for (const stok of [41, 42, 43]) {
      await app.ctx.db.run('UPDATE produks SET stok = ? WHERE id = ?', stok, a);
      const seen = await Promise.all(Array.from({ length: 12 }, () => stokListed(a)));
      expect(seen).toEqual(Array(12).fill(stok));
    }
  });
});
