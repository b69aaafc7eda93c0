/*
 * Renders `usePagedList` in a small probe component against scripted page servers, and checks both
 * the records shown and the pages asked for. Each render leaves the hook's latest result in
 * `list`; the tests call its `loadMore` and `refresh` through `current()` and read the shown ids
 * from the probe's text. The servers are jest mocks, so their calls tell which cursors were
 * requested and in which order. `keep` is passed only where the server sends records that the list
 * hides.
 */
import React from 'react';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ListPage, PageCursor } from '../models/list_page';
import { AppProvider } from '../providers/app_provider';
import { ApiError, OFFLINE_LOAD_TEXT } from '../services/api_error';
import { reportAnswered, reportUnanswered } from '../services/connectivity';
import { watchConnectivity } from './offline';
import { renderWithProviders } from '../test/render';
import { FILL_PAGES, type PagedList, usePagedList } from './paged_list';

type Row = { id: number };

const KEY = ['test', 'rows'] as const;
const rowId = (row: Row) => row.id;
const rows = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * Names a cursor as the scripts do: null is "first", { after: 'c2' } is "c2", { page: 3 } is "page
 * 3". Null is tested first because `in` throws on it.
 */
const cursorText = (cursor: PageCursor | null) =>
  cursor === null ? 'first' : 'after' in cursor ? cursor.after : 'page ' + cursor.page;

/** A server of scripted pages by cursor ("first", "c2", "page 3", ...); `fail` names pages that fail once. */
function pagedServer(pages: Record<string, ListPage<Row>>, fail: string[] = []) {
  const failing = new Set(fail);
  return jest.fn(async (cursor: PageCursor | null): Promise<ListPage<Row>> => {
    const name = cursorText(cursor);
    // `delete` is true only while the name is still in the set, so a page fails on its first
    // request and is served on the second.
    if (failing.delete(name)) throw new ApiError('network', 'putus');
    const page = pages[name];
    // A cursor outside the script fails loudly, so a wrongly built one cannot pass for an empty
    // page.
    if (page === undefined) throw new Error('no page ' + name);
    return page;
  });
}

let list: PagedList<Row> | null = null;
/**
 * Read it anew for each step: every render replaces the result, and a kept copy would hold old
 * flags and callbacks.
 */
const current = () => {
  if (list === null) throw new Error('not rendered');
  return list;
};

const isEven = (row: Row) => row.id % 2 === 0;

function Probe({
  fetchPage,
  keep,
}: {
  fetchPage: (cursor: PageCursor | null) => Promise<ListPage<Row>>;
  keep?: (row: Row) => boolean;
}) {
  list = usePagedList(KEY, fetchPage, { idOf: rowId, keep });
  return <Text testID="probe">{list.items.map((row) => row.id).join(',')}</Text>;
}

function open(
  fetchPage: (cursor: PageCursor | null) => Promise<ListPage<Row>>,
  store = new AppProvider(),
  keep?: (row: Row) => boolean,
) {
  return renderWithProviders(<Probe fetchPage={fetchPage} keep={keep} />, { store });
}

/** Numbered pages 1..`last` of two records each, the even one only on the pages in `withEven`. */
function numberedPages(last: number, withEven: number[]) {
  return jest.fn(async (cursor: PageCursor | null): Promise<ListPage<Row>> => {
    const n = cursor === null ? 1 : 'page' in cursor ? cursor.page : NaN;
    // Page 4 with an even record gives 108 and 109, without one 109 and 111. Without one both ids
    // are odd, so `isEven` hides the whole page.
    const ids = withEven.includes(n) ? [100 + 2 * n, 101 + 2 * n] : [101 + 2 * n, 103 + 2 * n];
    return { items: rows(...ids), next: n < last ? { page: n + 1 } : null };
  });
}

const shown = () => screen.getByTestId('probe').props.children as string;
/**
 * Passes at once when nothing is loading, which is also how a `loadMore` that sends nothing gets
 * through.
 */
const settled = () => waitFor(() => expect(current().refreshing || current().loadingMore).toBe(false));

describe('usePagedList', () => {
  it('appends the next pages, by cursor and by page number, each record once, and stops after the last', async () => {
    const fetchPage = pagedServer({
      first: { items: rows(5, 4, 3), next: { after: 'c2' } },
      // Two newer records arrived meanwhile: 3 slid onto the second page and shows once.
      c2: { items: rows(3, 2), next: { page: 3 } },
      'page 3': { items: rows(1), next: null },
    });
    open(fetchPage);
    await waitFor(() => expect(shown()).toBe('5,4,3'));
    expect(current().hasMore).toBe(true);
    act(() => current().loadMore());
    await waitFor(() => expect(shown()).toBe('5,4,3,2'));
    act(() => current().loadMore());
    await waitFor(() => expect(shown()).toBe('5,4,3,2,1'));
    expect(current().hasMore).toBe(false);
    // With no next cursor this must send nothing; the list of calls below would show a fourth
    // entry.
    act(() => current().loadMore());
    await settled();
    expect(fetchPage.mock.calls.map(([cursor]) => cursorText(cursor))).toEqual(['first', 'c2', 'page 3']);
  });

  it('refreshes from the first page alone, dropping the pages after it', async () => {
    const pages: Record<string, ListPage<Row>> = {
      first: { items: rows(5, 4), next: { after: 'c2' } },
      c2: { items: rows(3, 2), next: null },
    };
    const fetchPage = pagedServer(pages);
    open(fetchPage);
    await waitFor(() => expect(shown()).toBe('5,4'));
    act(() => current().loadMore());
    await waitFor(() => expect(shown()).toBe('5,4,3,2'));
    // The server looks its pages up at each request, so changing the object changes what the
    // refresh receives.
    pages.first = { items: rows(6, 5), next: { after: 'c2' } };
    await act(() => current().refresh());
    await waitFor(() => expect(shown()).toBe('6,5'));
    // `c2` was the last page, so there was no more before the refresh. With only the first page
    // left, its own cursor counts again.
    expect(current().hasMore).toBe(true);
    expect(fetchPage.mock.calls.map(([cursor]) => cursorText(cursor))).toEqual(['first', 'c2', 'first']);
  });

  it('opened again, shows the cached first page and asks for it alone, not for every page loaded before', async () => {
    // Both openings share this store; the second is meant to find what the first one loaded.
    const store = new AppProvider();
    const fetchPage = pagedServer({
      first: { items: rows(5, 4), next: { after: 'c2' } },
      c2: { items: rows(3), next: null },
    });
    const first = open(fetchPage, store);
    await waitFor(() => expect(shown()).toBe('5,4'));
    act(() => current().loadMore());
    await waitFor(() => expect(shown()).toBe('5,4,3'));
    first.unmount();
    // Forgets the calls of the first opening but keeps the scripted answers.
    fetchPage.mockClear();
    open(fetchPage, store);
    // Checked without waiting: something has to show before the new answer arrives.
    expect(shown()).not.toBe('');
    await settled();
    // Record 3 is gone once the reload is in, since only the first page was fetched again.
    expect(shown()).toBe('5,4');
    expect(fetchPage.mock.calls.map(([cursor]) => cursorText(cursor))).toEqual(['first']);
  });

  it('against a server that sends the whole list (no meta) asks once, and once per refresh', async () => {
    const fetchPage = pagedServer({ first: { items: rows(3, 2, 1), next: null } });
    open(fetchPage);
    await waitFor(() => expect(shown()).toBe('3,2,1'));
    expect(current().hasMore).toBe(false);
    act(() => current().loadMore());
    await settled();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await act(() => current().refresh());
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('3,2,1');
  });

  it('keeps the shown records when the next page fails, and asks for that page again', async () => {
    const fetchPage = pagedServer(
      { first: { items: rows(5, 4), next: { after: 'c2' } }, c2: { items: rows(3), next: null } },
      ['c2'],
    );
    open(fetchPage);
    await waitFor(() => expect(shown()).toBe('5,4'));
    act(() => current().loadMore());
    await waitFor(() => expect(current().moreFailed).toBe(true));
    expect(shown()).toBe('5,4');
    // A failed later page is told by `moreFailed` alone. `error` stays null, so the screen keeps
    // its list, and `hasMore` stays true, so the page can be asked for again.
    expect(current()).toMatchObject({ error: null, hasMore: true, loading: false });
    act(() => current().loadMore());
    await waitFor(() => expect(shown()).toBe('5,4,3'));
    expect(current().moreFailed).toBe(false);
  });

  it('tells a failed first page as its error, and loads it on refresh', async () => {
    const fetchPage = pagedServer({ first: { items: rows(1), next: null } }, ['first']);
    open(fetchPage);
    // The script fails only once, so an error showing here also means the load was not repeated by
    // itself; a silent second try would have succeeded.
    await waitFor(() => expect(current().error).toBeInstanceOf(ApiError));
    expect(current()).toMatchObject({ loading: false, items: [], hasMore: false });
    await act(() => current().refresh());
    await waitFor(() => expect(shown()).toBe('1'));
    expect(current().error).toBeNull();
  });

  it('offline with nothing loaded, says so in place of a spinner, and loads once the network is back', async () => {
    const fetchPage = pagedServer({ first: { items: rows(1), next: null } });
    // The app is offline already (its last request got no answer) when the list opens.
    const stop = watchConnectivity();
    reportUnanswered();
    try {
      open(fetchPage);
      // No request has failed: the error stands for a load the cache is holding back, as the
      // unused `fetchPage` below confirms.
      await waitFor(() => expect(current().error).toMatchObject({ kind: 'offline', message: OFFLINE_LOAD_TEXT }));
      expect(current()).toMatchObject({ loading: false, items: [] });
      expect(fetchPage).not.toHaveBeenCalled();
      // Nothing calls `refresh`: the answer ends the offline state and the held load goes out by
      // itself.
      act(() => reportAnswered());
      await waitFor(() => expect(shown()).toBe('1'));
      expect(current().error).toBeNull();
    } finally {
      // Ends the probe timer and puts the cache back online even when an expectation failed, so
      // later tests can load.
      stop();
    }
  });

  describe('where the server sends records the list does not show', () => {
    it('reads on past pages that add nothing shown, until one does', async () => {
      const fetchPage = numberedPages(20, [1, 4]);
      open(fetchPage, new AppProvider(), isEven);
      await waitFor(() => expect(shown()).toBe('102'));
      // One call reads three pages: 2 and 3 hold odd ids only, and page 4 brings 108. With the
      // first page that makes four requests.
      act(() => current().loadMore());
      await waitFor(() => expect(shown()).toBe('102,108'));
      await settled();
      expect(fetchPage).toHaveBeenCalledTimes(4);
    });

    it(`stops after ${FILL_PAGES} such pages in a row, and goes on when asked`, async () => {
      // The test reads 1 + 2 * FILL_PAGES pages, and these 40 have to cover them: with a
      // FILL_PAGES above 19 the last count could not be reached.
      const fetchPage = numberedPages(40, [1]);
      open(fetchPage, new AppProvider(), isEven);
      await waitFor(() => expect(shown()).toBe('102'));
      act(() => current().loadMore());
      await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(1 + FILL_PAGES));
      await settled();
      // A real pause, giving a page too many the time to be requested before the calls are counted
      // again.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(fetchPage).toHaveBeenCalledTimes(1 + FILL_PAGES);
      expect(current().hasMore).toBe(true);
      act(() => current().loadMore());
      // Asking again starts a new run of the same length, so the count of fruitless pages does not
      // carry over.
      await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(1 + 2 * FILL_PAGES));
    });
  });
});
