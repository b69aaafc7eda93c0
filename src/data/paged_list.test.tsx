import React from 'react';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ListPage, PageCursor } from '../models/list_page';
import { AppProvider } from '../providers/app_provider';
import { ApiError } from '../services/api_error';
import { renderWithProviders } from '../test/render';
import { type PagedList, usePagedList } from './paged_list';

type Row = { id: number };

const KEY = ['test', 'rows'] as const;
const rowId = (row: Row) => row.id;
const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const cursorText = (cursor: PageCursor | null) =>
  cursor === null ? 'first' : 'after' in cursor ? cursor.after : 'page ' + cursor.page;

/** A server of scripted pages by cursor ("first", "c2", "page 3", ...); `fail` names pages that fail once. */
function pagedServer(pages: Record<string, ListPage<Row>>, fail: string[] = []) {
  const failing = new Set(fail);
  return jest.fn(async (cursor: PageCursor | null): Promise<ListPage<Row>> => {
    const name = cursorText(cursor);
    if (failing.delete(name)) throw new ApiError('network', 'putus');
    const page = pages[name];
    if (page === undefined) throw new Error('no page ' + name);
    return page;
  });
}

let list: PagedList<Row> | null = null;
const current = () => {
  if (list === null) throw new Error('not rendered');
  return list;
};

function Probe({ fetchPage }: { fetchPage: (cursor: PageCursor | null) => Promise<ListPage<Row>> }) {
  list = usePagedList(KEY, fetchPage, { idOf: rowId });
  return <Text testID="probe">{list.items.map((row) => row.id).join(',')}</Text>;
}

function open(fetchPage: (cursor: PageCursor | null) => Promise<ListPage<Row>>, store = new AppProvider()) {
  return renderWithProviders(<Probe fetchPage={fetchPage} />, { store });
}

const shown = () => screen.getByTestId('probe').props.children as string;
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
    pages.first = { items: rows(6, 5), next: { after: 'c2' } };
    await act(() => current().refresh());
    await waitFor(() => expect(shown()).toBe('6,5'));
    expect(current().hasMore).toBe(true);
    expect(fetchPage.mock.calls.map(([cursor]) => cursorText(cursor))).toEqual(['first', 'c2', 'first']);
  });

  it('opened again, shows the cached first page and asks for it alone, not for every page loaded before', async () => {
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
    fetchPage.mockClear();
    open(fetchPage, store);
    expect(shown()).not.toBe('');
    await settled();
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
    expect(current()).toMatchObject({ error: null, hasMore: true, loading: false });
    act(() => current().loadMore());
    await waitFor(() => expect(shown()).toBe('5,4,3'));
    expect(current().moreFailed).toBe(false);
  });

  it('tells a failed first page as its error, and loads it on refresh', async () => {
    const fetchPage = pagedServer({ first: { items: rows(1), next: null } }, ['first']);
    open(fetchPage);
    await waitFor(() => expect(current().error).toBeInstanceOf(ApiError));
    expect(current()).toMatchObject({ loading: false, items: [], hasMore: false });
    await act(() => current().refresh());
    await waitFor(() => expect(shown()).toBe('1'));
    expect(current().error).toBeNull();
  });
});
