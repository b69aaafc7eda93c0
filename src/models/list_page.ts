/** One page of a list that grows (orders, products): its records and where the next page starts, if anywhere. */

/**
 * Where the next page starts: the opaque cursor of a server that pages "after this item", or the page number of
 * one that counts pages. Never built by the app from the records themselves.
 */
export type PageCursor = { after: string } | { page: number };

export type ListPage<T> = {
  items: T[];
  /** Null on the last page, and for an answer that was the whole list. */
  next: PageCursor | null;
};

/**
 * The records of the pages in order, each id once: a record that moved to a later page while scrolling (newer
 * ones arrived above it) shows once. A record without an id (null) is always kept.
 */
export function pagedItems<T>(pages: readonly ListPage<T>[], idOf: (item: T) => string | number | null): T[] {
  const seen = new Set<string | number>();
  const items: T[] = [];
  for (const page of pages) {
    for (const item of page.items) {
      const id = idOf(item);
      if (id !== null && seen.has(id)) continue;
      if (id !== null) seen.add(id);
      items.push(item);
    }
  }
  return items;
}
