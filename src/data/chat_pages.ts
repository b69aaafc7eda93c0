/**
 * A room's history as loaded pages (newest page first, each oldest first): the messages in order without
 * duplicates, and how a newer answer (a check, a sent message) joins what is shown.
 */
import type { InfiniteData } from '@tanstack/react-query';
import type { ChatHistoryPage, ChatMessageView } from '../models/chat';

export type ChatPages = InfiniteData<ChatHistoryPage, number | null>;

function fresh(page: ChatHistoryPage): ChatPages {
  return { pages: [page], pageParams: [null] };
}

function ids(messages: readonly ChatMessageView[]): number[] {
  return messages.flatMap((m) => (m.id === null ? [] : [m.id]));
}

/** Oldest first; a message that two pages both hold (they crossed with new ones) shows once. */
export function roomMessages(data: ChatPages | undefined): ChatMessageView[] {
  if (data === undefined) return [];
  const seen = new Set<number>();
  const out: ChatMessageView[] = [];
  for (let p = data.pages.length - 1; p >= 0; p--) {
    for (const message of data.pages[p].messages) {
      if (message.id !== null) {
        if (seen.has(message.id)) continue;
        seen.add(message.id);
      }
      out.push(message);
    }
  }
  return out;
}

const byId = (a: ChatMessageView, b: ChatMessageView) => (a.id ?? 0) - (b.id ?? 0);

/**
 * The pages once a newer answer of the newest page arrived. It takes the first page's place, keeping what that
 * page had (messages that answer had not seen yet, like one just sent, and older ones it no longer reaches);
 * the older pages stay. When the answer does not reach back to what was shown (more new messages than a page
 * holds), or the server does not page, it starts afresh from that answer.
 */
export function withNewestPage(data: ChatPages | undefined, newest: ChatHistoryPage): ChatPages {
  if (data === undefined || data.pages.length === 0 || !newest.paged || !data.pages[0].paged) return fresh(newest);
  const shownIds = ids(roomMessages(data));
  const newIds = ids(newest.messages);
  if (newIds.length !== newest.messages.length || shownIds.length === 0) return fresh(newest);
  const shownNewest = Math.max(...shownIds);
  if (newest.next !== null && newIds.length > 0 && Math.min(...newIds) > shownNewest) return fresh(newest);
  const [first, ...older] = data.pages;
  const known = new Set(newIds);
  const merged = [...newest.messages, ...first.messages.filter((m) => m.id !== null && !known.has(m.id))].sort(
    byId,
  );
  const next = first.next === null || merged.length === 0 ? first.next : Math.min(...ids(merged));
  return { ...data, pages: [{ messages: merged, next, paged: true }, ...older] };
}

/** The pages with a message the server has just stored (once, whatever a check brought meanwhile). */
export function withSentMessage(data: ChatPages | undefined, message: ChatMessageView): ChatPages | undefined {
  if (data === undefined || data.pages.length === 0 || message.id === null) return data;
  if (roomMessages(data).some((m) => m.id === message.id)) return data;
  const [first, ...older] = data.pages;
  return { ...data, pages: [{ ...first, messages: [...first.messages, message].sort(byId) }, ...older] };
}
