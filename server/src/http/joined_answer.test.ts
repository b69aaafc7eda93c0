/*
 * Checks a list answer joined from separately compressed parts against the same list serialized in
 * one go, in plain and in gzip form. The second test varies one input at a time to see what moves
 * the ETag. `item` supplies the JSON text of the rows for both.
 */
import zlib from 'node:zlib';
import { JoinedAnswer, makePart } from './joined_answer';

describe('an answer joined from parts', () => {
  const item = (id: number) => JSON.stringify({ id, nama: `Mangga Harum Manis No. ${id}`, stok: id % 7 });

  it.each([
    ['no part', []],
    ['one part', [[1, 2, 3]]],
    [
      'many parts, one of them empty',
      [[5, 1, 9], [], [12, 11], Array.from({ length: 3000 }, (_, i) => 20 + i)],
    ],
  ])('is valid gzip of the whole list with %s', async (_case, groups: number[][]) => {
    // An empty group makes a part without bytes; the join has to drop it, or two commas would
    // stand in a row.
    const parts = await Promise.all(groups.map((ids) => makePart(ids, ids.map(item))));
    const answer = new JoinedAnswer(parts, 'kunci', false);
    const expected = JSON.stringify({ data: groups.flat().map((id) => JSON.parse(item(id)) as unknown) });
    expect(answer.body.toString()).toBe(expected);
    // gunzip checks the trailer's CRC and length as well.
    expect(zlib.gunzipSync(await answer.gzip).toString()).toBe(expected);
    expect([...answer.ids]).toEqual([...groups.flat()].sort((a, b) => a - b));
  });

  it('changes its ETag with any part, and with the list it answers', async () => {
    const a = await makePart([1], [item(1)]);
    const b = await makePart([2], [item(2)]);
    // Same id with another stock figure, so only the digest of the text tells `b2` from `b`.
    const b2 = await makePart([2], [item(2).replace('"stok":2', '"stok":1')]);
    const etags = [
      new JoinedAnswer([a, b], 'k', false).etag,
      new JoinedAnswer([a, b2], 'k', false).etag,
      new JoinedAnswer([a, b], 'lain', false).etag,
    ];
    expect(new Set(etags).size).toBe(3);
    expect(new JoinedAnswer([a, b], 'k', false).etag).toBe(etags[0]);
  });
});
