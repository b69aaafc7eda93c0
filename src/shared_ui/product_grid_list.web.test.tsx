/** The web product grid, rendered into the DOM the way the web build runs it (jsdom has no layout: the window's size stands in). */
import React, { act } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Produk } from '../models/models';
import { makeProduk } from '../test/factories';
import { ProductGridList, type ProductGridListProps } from './product_grid_list.web';
import { SnackbarProvider } from './snackbar';
import { SessionProviders } from '../test/session_providers';
import { domRootPerTest } from '../test/dom_root';

// jsdom's window is 1024 × 768: four columns of cells 330 high, rows 342 apart, three rows on screen.
const ROW = 342;
const METRICS = {
  frame: { x: 0, y: 0, width: 1024, height: 768 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const PER_ROW = 4;

// jsdom has no ResizeObserver; with no layout nothing would ever be reported to it.
class NoResizes {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoResizes;

const dom = domRootPerTest();

const products = (count: number): Produk[] =>
  Array.from({ length: count }, (_, i) => makeProduk({ id: i + 1, nama: 'Mangga ' + (i + 1) }));

function renderGrid(change: Partial<ProductGridListProps>) {
  const props: ProductGridListProps = {
    produks: [],
    header: <Text testID="grid.header">Kepala</Text>,
    loading: false,
    placeholderRows: 2,
    placeholderTextBars: 2,
    empty: <Text testID="grid.empty">Kosong</Text>,
    footerHeight: 40,
    onTap: () => undefined,
    onAddToCart: () => undefined,
    refreshing: false,
    onRefresh: () => undefined,
    testID: 'products.grid',
    ...change,
  };
  act(() =>
    dom.root.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider>
          <SnackbarProvider>
            <SessionProviders>
              <ProductGridList {...props} />
            </SessionProviders>
          </SnackbarProvider>
        </PaperProvider>
      </SafeAreaProvider>,
    ),
  );
}

const scroller = () => dom.container.querySelector('[data-testid="products.grid"]') as HTMLDivElement;

/** The product ids of the cards in the document, in document order. */
const cardIds = () =>
  Array.from(scroller().querySelectorAll('[data-testid]'))
    .map((el) => /^product_card\.(\d+)$/.exec(el.getAttribute('data-testid') ?? ''))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => Number(m[1]));

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** Scrolls the grid's box and lets the frame that answers the scroll run. */
async function scrollTo(top: number) {
  Object.defineProperty(scroller(), 'scrollTop', { value: top, configurable: true });
  await act(async () => {
    scroller().dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

describe('ProductGridList on the web', () => {
  it('mounts only the rows on screen, under the header, in a box as tall as every row', () => {
    renderGrid({ produks: products(100) });
    expect(dom.container.querySelector('[data-testid="grid.header"]')).not.toBeNull();
    expect(scroller().style.overflowY).toBe('auto');
    expect(cardIds()).toEqual(range(1, 3 * PER_ROW + 1));
    const grid = scroller().children[1] as HTMLDivElement;
    expect(grid.style.height).toBe(25 * ROW + 'px');
  });

  it('a scroll swaps the rows in their slots: the same row boxes show the products further down', async () => {
    renderGrid({ produks: products(100) });
    const grid = scroller().children[1] as HTMLDivElement;
    const boxes = Array.from(grid.children);
    // Four slots (three rows on screen, one more when a row is cut at both edges): four rows on, rows 4 to 6
    // take the slots of rows 0 to 2.
    await scrollTo(4 * ROW);
    expect(cardIds()).toEqual(range(4 * PER_ROW + 1, 7 * PER_ROW + 1));
    expect(grid.children).toHaveLength(3);
    boxes.forEach((box, i) => expect(grid.children[i]).toBe(box));
    expect((grid.children[0] as HTMLDivElement).style.top).toBe(4 * ROW + 'px');
    // Rows cut at both edges: four rows mounted, in document order.
    await scrollTo(10.9 * ROW);
    expect(cardIds()).toEqual(range(10 * PER_ROW + 1, 14 * PER_ROW + 1));
    // The last row holds what is left over.
    await scrollTo(24 * ROW);
    expect(cardIds()).toEqual(range(24 * PER_ROW + 1, 101));
  });

  it('asks for the next page once the last row is on screen, and not before', async () => {
    const onEndReached = jest.fn();
    renderGrid({ produks: products(100), onEndReached });
    await scrollTo(10 * ROW);
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollTo(24 * ROW);
    expect(onEndReached).toHaveBeenCalled();
  });

  it('a list of up to three screens of rows is mounted whole once laid out, one window before', () => {
    renderGrid({ produks: products(9 * PER_ROW) });
    expect(cardIds()).toEqual(range(1, 3 * PER_ROW + 1));
    // jsdom lays nothing out: the box is given the window's size, as a browser would lay it out.
    jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(768);
    jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1024);
    try {
      renderGrid({ produks: products(9 * PER_ROW).slice() });
      expect(cardIds()).toEqual(range(1, 9 * PER_ROW + 1));
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('a new list redraws the rows on screen with it', () => {
    renderGrid({ produks: products(100) });
    renderGrid({ produks: products(100).slice(40, 45) });
    expect(cardIds()).toEqual(range(41, 46));
  });

  it.each<[string, boolean, string, string]>([
    ['placeholders while the first list loads', true, 'products.grid.placeholder', 'grid.empty'],
    ['the empty state when nothing matches', false, 'grid.empty', 'products.grid.placeholder'],
  ])('with no products: %s', (_name, loading, shown, absent) => {
    renderGrid({ produks: [], loading });
    expect(dom.container.querySelector(`[data-testid="${shown}"]`)).not.toBeNull();
    expect(dom.container.querySelector(`[data-testid="${absent}"]`)).toBeNull();
    expect(cardIds()).toEqual([]);
  });

  it('asks for more once the end of the grid comes within a screen, and again with each longer list', async () => {
    const onEndReached = jest.fn();
    // 25 rows: at the top, the end is far away.
    renderGrid({ produks: products(100), onEndReached, footer: <Text testID="grid.footer">Memuat...</Text> });
    expect(onEndReached).not.toHaveBeenCalled();
    expect(dom.container.querySelector('[data-testid="grid.footer"]')).not.toBeNull();
    await scrollTo(10 * ROW);
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollTo(19 * ROW);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The next page arrived and is still short of a screen below: asked again.
    renderGrid({ produks: products(104), onEndReached });
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});
