/**
 * Which rows of a fixed-height product grid a scrolling page needs mounted: the rows that meet the visible
 * part of the page plus a few beyond it, and the slot each row takes, so a scroll re-uses the views of the
 * rows that left for the rows that came in.
 */

export type GridViewport = {
  /** How far the page is scrolled. */
  scrollTop: number;
  /** The visible height of the page. */
  viewportHeight: number;
  /** Where the grid's first row starts on the page (the sections above it). */
  gridTop: number;
  rowHeight: number;
  rowCount: number;
  /** Rows kept beyond each edge of the visible part. */
  overscan: number;
  /**
   * Whether the page has been laid out (a page not shown yet, under another screen, has not): only then is
   * a short list mounted whole.
   */
  laidOut: boolean;
};

/** Rows first (inclusive) to end (exclusive); empty (first === end) when no row is near the visible part. */
export type RowRange = { first: number; end: number };

/**
 * A list of at most this many screens of rows is mounted whole, as the phone's list keeps about three
 * screens: few cards in all, and every one of them in the document (a search or a category shows all its
 * results at once).
 */
export const WHOLE_LIST_SCREENS = 3;

export function rowRange({
  scrollTop,
  viewportHeight,
  gridTop,
  rowHeight,
  rowCount,
  overscan,
  laidOut,
}: GridViewport): RowRange {
  if (rowCount <= 0 || rowHeight <= 0 || viewportHeight <= 0) return { first: 0, end: 0 };
  if (laidOut && mountsWhole(rowCount, viewportHeight, rowHeight)) return { first: 0, end: rowCount };
  const top = scrollTop - gridTop;
  const first = clamp(Math.floor(top / rowHeight) - overscan, 0, rowCount);
  const end = clamp(Math.ceil((top + viewportHeight) / rowHeight) + overscan, 0, rowCount);
  return end > first ? { first, end } : { first: 0, end: 0 };
}

/**
 * The most rows a range can hold for this viewport: a row may show only in part at both edges. Slots are
 * numbered below this, so a row keeps its slot while it stays in range.
 */
export function slotCount(
  viewportHeight: number,
  rowHeight: number,
  overscan: number,
  rowCount: number,
): number {
  if (viewportHeight <= 0 || rowHeight <= 0) return 1;
  const window = Math.ceil(viewportHeight / rowHeight) + 1 + 2 * overscan;
  return mountsWhole(rowCount, viewportHeight, rowHeight) ? Math.max(window, rowCount) : window;
}

function mountsWhole(rowCount: number, viewportHeight: number, rowHeight: number): boolean {
  return rowCount <= WHOLE_LIST_SCREENS * Math.ceil(viewportHeight / rowHeight);
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.end === b.end;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
