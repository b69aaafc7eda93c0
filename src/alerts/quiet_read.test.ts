/*
 * Covers the three ways a quiet read can end: its own answer is stored, a running load is joined,
 * or a newer cached answer wins. Each test makes its own query client and holds the answer back
 * with a promise it resolves by hand, so the test decides what arrives first.
 */
import { createQueryClient } from '../data/query_client';
import { quietRead } from './quiet_read';

const KEY = ['orders', 'list'];

/**
 * The promise constructor runs its callback at once, so the placeholder is already replaced by the
 * time the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('quietRead', () => {
  it('stores its answer without ever showing the key as loading', async () => {
    const client = createQueryClient();
    const answer = deferred<string[]>();
    const reading = quietRead(client, KEY, () => answer.promise);
    expect(client.isFetching()).toBe(0);
    answer.resolve(['baru']);
    await expect(reading).resolves.toEqual(['baru']);
    expect(client.getQueryData(KEY)).toEqual(['baru']);
  });

  it('joins a load already running instead of sending a second request', async () => {
    const client = createQueryClient();
    const screenLoad = deferred<string[]>();
    // Must start before the quiet read, which looks at the key's fetch status first and joins only
    // a load it finds running.
    void client.fetchQuery({ queryKey: KEY, queryFn: () => screenLoad.promise });
    const read = jest.fn(async () => ['kedua']);
    const reading = quietRead(client, KEY, read);
    screenLoad.resolve(['dari layar']);
    await expect(reading).resolves.toEqual(['dari layar']);
    expect(read).not.toHaveBeenCalled();
  });

  it('keeps a newer answer that arrived while it waited', async () => {
    const client = createQueryClient();
    const late = deferred<string[]>();
    // A fixed clock makes the order certain: the read starts at 1000 and the cached list is
    // stamped 2000, so 2000 > 1000 keeps it. On the real clock both could fall in the same
    // millisecond, and the strict comparison would let the late answer overwrite the list.
    const nowSpy = jest.spyOn(Date, 'now');
    nowSpy.mockReturnValue(1_000);
    const reading = quietRead(client, KEY, () => late.promise);
    nowSpy.mockReturnValue(2_000);
    // A screen reloaded after a change of its own and got the newer list first.
    client.setQueryData(KEY, ['sesudah perubahan']);
    late.resolve(['sebelum perubahan']);
    await expect(reading).resolves.toEqual(['sesudah perubahan']);
    expect(client.getQueryData(KEY)).toEqual(['sesudah perubahan']);
    nowSpy.mockRestore();
  });
});
