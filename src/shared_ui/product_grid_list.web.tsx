/**
 * Web: the storefront's scrolling page as one scrolling <div>: the header sections, then a grid whose rows
 * all have one height, so the rows on screen follow from the scroll position alone. Only those rows are
 * mounted (a short list is mounted whole), each in a slot that a row leaving the screen hands to the row coming in, so a scroll or a new
 * search updates the cards already there instead of building new ones; a scroll is answered at most once
 * per animation frame, before that frame is painted. Pull to refresh is a touch gesture of the phone apps;
 * the browser reloads the page instead.
 */
import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Produk } from '../models/models';
import { AppColors } from '../theme';
import { GRID_GAP, GRID_SIDE_PADDING, gridCellWidth, productGridLayout } from './product_grid';
import { GridCard } from './product_grid_card';
import type { ProductGridListProps } from './product_grid_list';
import { PlaceholderGrid } from './product_grid_placeholder';
import { rowRange, sameRange, slotCount, type RowRange } from './product_grid_window';

export type { ProductGridListProps } from './product_grid_list';

/**
 * Rows kept mounted beyond each edge of the screen: none. The rows a scroll brings in are drawn in the frame
 * that handles the scroll, and a fast fling replaces every row each frame, so rows beyond the screen would
 * only add work to every frame.
 */
const OVERSCAN_ROWS = 0;

const NO_ROWS: RowRange = { first: 0, end: 0 };

type Frame = { width: number; height: number };

/** Memoised: with stable callbacks and a memoised header, typing in a screen's search field leaves the grid alone. */
export const ProductGridList = memo(function ProductGridList(props: ProductGridListProps) {
  const { produks, loading, placeholderRows, placeholderTextBars, onTap, onAddToCart, testID } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<Frame>(windowFrame);
  const [range, setRange] = useState<RowRange>(NO_ROWS);

  const gridWidth = Math.max(0, frame.width - 2 * GRID_SIDE_PADDING);
  const layout = productGridLayout(gridWidth);
  const cellWidth = gridCellWidth(gridWidth, layout.columns);
  const rowHeight = layout.cellHeight + GRID_GAP;
  const rowCount = Math.ceil(produks.length / layout.columns);
  const slots = slotCount(frame.height, rowHeight, OVERSCAN_ROWS, rowCount);

  // The latest layout for the scroll and size listeners, which are attached once.
  const shape = useRef({ rowHeight, rowCount });
  const measure = useCallback((): { frame: Frame; range: RowRange } | null => {
    const scroll = scrollRef.current;
    if (scroll === null) return null;
    const laidOut = scroll.clientHeight > 0;
    const measured = laidOut ? { width: scroll.clientWidth, height: scroll.clientHeight } : windowFrame();
    const grid = gridRef.current;
    const { rowHeight: height, rowCount: count } = shape.current;
    const next =
      grid === null
        ? NO_ROWS
        : rowRange({
            scrollTop: scroll.scrollTop,
            viewportHeight: measured.height,
            gridTop: grid.offsetTop,
            rowHeight: height,
            rowCount: count,
            overscan: OVERSCAN_ROWS,
            laidOut,
          });
    return { frame: measured, range: next };
  }, []);
  // What was last asked for: a measure that finds the same (a new search at the same scroll) asks for nothing,
  // where a state setter given the same value may still draw the grid again to find that out.
  const applied = useRef<{ frame: Frame; range: RowRange }>({ frame, range });
  const apply = useCallback((next: { frame: Frame; range: RowRange } | null) => {
    if (next === null) return;
    const last = applied.current;
    const sameFrame = last.frame.width === next.frame.width && last.frame.height === next.frame.height;
    if (sameFrame && sameRange(last.range, next.range)) return;
    applied.current = next;
    if (!sameFrame) setFrame(next.frame);
    if (!sameRange(last.range, next.range)) setRange(next.range);
  }, []);

  // A new list or layout: the rows on screen are known before the browser paints.
  useLayoutEffect(() => {
    shape.current = { rowHeight, rowCount };
    apply(measure());
  }, [rowHeight, rowCount, produks, measure, apply]);

  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    if (scroll === null) return;
    let frameRequest: number | null = null;
    const onScroll = () => {
      if (frameRequest !== null) return;
      frameRequest = requestAnimationFrame(() => {
        frameRequest = null;
        const next = measure();
        // Drawn in this frame: the rows that scrolled in show at once, not one frame late.
        flushSync(() => apply(next));
      });
    };
    scroll.addEventListener('scroll', onScroll, { passive: true });
    // A new width changes the columns; a header that grows (the categories arrive) moves the grid down.
    const resized = new ResizeObserver(() => apply(measure()));
    resized.observe(scroll);
    if (headerRef.current !== null) resized.observe(headerRef.current);
    return () => {
      scroll.removeEventListener('scroll', onScroll);
      resized.disconnect();
      if (frameRequest !== null) cancelAnimationFrame(frameRequest);
    };
  }, [measure, apply]);

  // The end of the grid within a screen of the rows shown: the next page is asked for (the screen decides).
  const endReached = useRef(props.onEndReached);
  endReached.current = props.onEndReached;
  const nearEnd = rowCount > 0 && range.end > 0 && range.end + slots >= rowCount;
  useEffect(() => {
    if (nearEnd) endReached.current?.();
  }, [nearEnd, rowCount, props.onEndReached]);

  let body: React.ReactNode;
  if (produks.length === 0) {
    body = loading ? (
      <PlaceholderGrid
        gridWidth={gridWidth}
        rows={placeholderRows}
        textBars={placeholderTextBars}
        testID={testID + '.placeholder'}
      />
    ) : (
      props.empty
    );
  } else {
    const rows: React.ReactElement[] = [];
    const end = Math.min(range.end, rowCount);
    for (let row = range.first; row < end; row++) {
      const start = row * layout.columns;
      rows.push(
        <GridRow
          key={row % slots}
          top={row * rowHeight}
          items={produks.slice(start, start + layout.columns)}
          cellWidth={cellWidth}
          cellHeight={layout.cellHeight}
          onTap={onTap}
          onAddToCart={onAddToCart}
        />,
      );
    }
    body = (
      <div ref={gridRef} style={{ ...GRID, height: rowCount * rowHeight }}>
        {rows}
      </div>
    );
  }

  return (
    <div ref={scrollRef} style={SCROLL} data-testid={testID}>
      <div ref={headerRef} style={BLOCK}>
        {props.header}
      </div>
      {body}
      {props.footer ? <div style={BLOCK}>{props.footer}</div> : null}
      <div style={{ ...BLOCK, height: props.footerHeight }} />
    </div>
  );
});

/** The size assumed for a scrolling box not laid out yet: the window's. */
function windowFrame(): Frame {
  return { width: window.innerWidth, height: window.innerHeight };
}

type GridRowProps = {
  top: number;
  items: readonly Produk[];
  cellWidth: number;
  cellHeight: number;
  onTap: (produk: Produk) => void;
  onAddToCart: (produk: Produk) => void;
};

function GridRowView({ top, items, cellWidth, cellHeight, onTap, onAddToCart }: GridRowProps) {
  return (
    <div style={{ ...ROW, top, height: cellHeight }}>
      {items.map((produk, column) => (
        <div
          key={column}
          style={{
            ...CELL,
            left: GRID_SIDE_PADDING + column * (cellWidth + GRID_GAP),
            width: cellWidth,
            height: cellHeight,
          }}
        >
          <GridCard produk={produk} onTap={onTap} onAddToCart={onAddToCart} />
        </div>
      ))}
    </div>
  );
}

/** A row is drawn again only when it moves or one of its products changes (the slice is new every time). */
const GridRow = memo(GridRowView, (a, b) => {
  if (
    a.top !== b.top ||
    a.cellWidth !== b.cellWidth ||
    a.cellHeight !== b.cellHeight ||
    a.onTap !== b.onTap ||
    a.onAddToCart !== b.onAddToCart ||
    a.items.length !== b.items.length
  )
    return false;
  return a.items.every((produk, i) => produk === b.items[i]);
});

// Laid out as react-native-web lays out its views: a column of boxes that never shrink.
const SCROLL: React.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minHeight: 0,
  position: 'relative',
  overflowX: 'hidden',
  overflowY: 'auto',
  // Opaque and its own layer: the browser then moves what is already drawn instead of drawing the whole page
  // again for every scroll step (at a device pixel ratio of 1 it would otherwise repaint).
  backgroundColor: AppColors.background,
  willChange: 'scroll-position',
};
const BLOCK: React.CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };
const GRID: React.CSSProperties = { position: 'relative', flexShrink: 0 };
const ROW: React.CSSProperties = { position: 'absolute', left: 0, right: 0 };
// A cell's size is fixed and nothing in it reaches out (its card's shadow is painted, not laid out, beyond
// it): contained, a card whose texts change is laid out again alone, not with the whole grid.
const CELL: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  display: 'flex',
  flexDirection: 'column',
  contain: 'size layout style',
};
