/*
 * Exercises the pure functions that flatten loaded chat pages for display and fold a newer page or
 * a sent message into them. Small builders make messages, pages and the infinite-query data, and
 * the cases mostly compare the ids in the order shown. Page counts and the `next` cursor are
 * checked as well, since a later reload or a request for older messages depends on them.
 */
import type { ChatHistoryPage, ChatMessageView } from '../models/chat';
import { type ChatPages, roomMessages, withNewestPage, withSentMessage } from './chat_pages';

const msg = (id: number | null, text = 'm' + id): ChatMessageView => ({
  id,
  text,
  isAi: false,
  senderId: 1,
  produk: null,
});
const page = (ids: number[], next: number | null, paged = true): ChatHistoryPage => ({
  messages: ids.map((id) => msg(id)),
  next,
  paged,
});
/**
 * Each later page's param is the `next` of the page before it, as the infinite query would have
 * asked: a first page with `next` 4 gives the params [null, 4].
 */
const pages = (...list: ChatHistoryPage[]): ChatPages => ({
  pages: list,
  pageParams: list.map((_, i) => (i === 0 ? null : (list[i - 1].next as number))),
});
const shownIds = (data: ChatPages | undefined) => roomMessages(data).map((m) => m.id);

describe('a room of loaded pages', () => {
  it('shows the messages oldest first, a message two pages hold once', () => {
    expect(shownIds(pages(page([6, 7, 8], 6), page([3, 4, 5, 6], 3)))).toEqual([3, 4, 5, 6, 7, 8]);
    expect(shownIds(undefined)).toEqual([]);
  });

  it.each<[string, ChatPages | undefined, ChatHistoryPage, Array<number | null>, number]>([
    ['nothing loaded yet', undefined, page([1, 2], null), [1, 2], 1],
    ['new messages after the shown ones', pages(page([4, 5, 6], 4), page([1, 2, 3], null)), page([6, 7, 8], 6), [1, 2, 3, 4, 5, 6, 7, 8], 2],
    [
      'a check that left before a message was sent: the sent one stays',
      pages(page([4, 5, 6, 7], 4)),
      page([4, 5, 6], 4),
      [4, 5, 6, 7],
      1,
    ],
    [
      'more new messages than a page holds: starts afresh from the answer',
      pages(page([4, 5, 6], 4), page([1, 2, 3], null)),
      page([20, 21, 22], 20),
      [20, 21, 22],
      1,
    ],
    [
      'a server that does not page: its whole answer',
      pages(page([4, 5, 6], 4)),
      page([1, 2, 3, 4, 5, 6, 7], null, false),
      [1, 2, 3, 4, 5, 6, 7],
      1,
    ],
  ])('a newest page joins: %s', (_case, before, newest, expected, pageCount) => {
    // What decides between joining and starting afresh is the answer's smallest id: 6 is not above
    // the newest shown id 6, so the older page stays, while 20 is above it and the shown pages are
    // dropped.
    const after = withNewestPage(before, newest);
    expect(shownIds(after)).toEqual(expected);
    // The page count stays, so a reload asks for as many pages as before, not one more per check.
    expect(after.pages).toHaveLength(pageCount);
    expect(after.pageParams).toHaveLength(pageCount);
  });

  it('keeps the way to older pages: the first page of one asks before its oldest message', () => {
    const after = withNewestPage(pages(page([4, 5, 6], 4)), page([5, 6, 7], 5));
    // The merged page holds 4 to 7, so its cursor is 4, not the 5 the answer came with.
    expect(after.pages[0].next).toBe(4);
    // A null cursor means the room's beginning is already loaded, and an answer must not bring it
    // back.
    expect(withNewestPage(pages(page([1, 2], null)), page([1, 2, 3], null)).pages[0].next).toBeNull();
  });

  it('adds a sent message once, whatever a check brought meanwhile', () => {
    const shown = pages(page([4, 5], 4));
    const sent = withSentMessage(shown, msg(6));
    expect(shownIds(sent)).toEqual([4, 5, 6]);
    // `toBe` checks identity: a message already shown returns the very same data.
    expect(withSentMessage(sent, msg(6))).toBe(sent);
    expect(shownIds(withNewestPage(sent, page([5, 6], 5)))).toEqual([4, 5, 6]);
    expect(withSentMessage(shown, msg(null))).toBe(shown);
  });
});
