/**
 * The storefront's scrolling page: a header of sections above a product grid built row by row as it scrolls
 * into view. Rows have one fixed height, so the list knows where every row lies without measuring (a fling or
 * a jump to the end of thousands of products renders only what is on screen), and rows and cards re-render
 * only when their products change.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { Produk } from '../models/models';
import { AppColors } from '../theme';
import { GRID_GAP, GRID_SIDE_PADDING, gridCellWidth, productGridLayout } from './product_grid';
import { GridCard } from './product_grid_card';
import { PlaceholderGrid } from './product_grid_placeholder';

export type ProductGridListProps = {
  produks: readonly Produk[];
  /** Sections above the grid. */
  header: React.ReactElement;
  /** With an empty result: placeholders while loading, else the empty state. */
  loading: boolean;
  placeholderRows: number;
  placeholderTextBars: number;
  empty: React.ReactElement;
  footerHeight: number;
  /** Under the grid, above the end space: the next page's spinner or its retry. */
  footer?: React.ReactElement | null;
  /** Called when the grid's end comes within a screen of view (again after each new page). */
  onEndReached?: () => void;
  onTap: (produk: Produk) => void;
  onAddToCart: (produk: Produk) => void;
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
};

/** Memoised: with stable callbacks and a memoised header, typing in a screen's search field leaves the grid alone. */
export const ProductGridList = memo(function ProductGridList(props: ProductGridListProps) {
  const { produks, loading, placeholderRows, placeholderTextBars, onTap, onAddToCart, testID } = props;
  const window = useWindowDimensions();
  const [listWidth, setListWidth] = useState<number | null>(null);
  const gridWidth = Math.max(0, (listWidth ?? window.width) - 2 * GRID_SIDE_PADDING);
  const layout = productGridLayout(gridWidth, window.fontScale);
  const cellWidth = gridCellWidth(gridWidth, layout.columns);

  const rows = useMemo(() => {
    const out: Produk[][] = [];
    for (let i = 0; i < produks.length; i += layout.columns) out.push(produks.slice(i, i + layout.columns));
    return out;
  }, [produks, layout.columns]);

  const emptyBody = loading ? (
    <PlaceholderGrid
      gridWidth={gridWidth}
      rows={placeholderRows}
      textBars={placeholderTextBars}
      testID={testID + '.placeholder'}
    />
  ) : (
    props.empty
  );

  const rowHeight = layout.cellHeight + GRID_GAP;
  const [headerHeight, setHeaderHeight] = useState(0);
  const getItemLayout = useCallback(
    (_: ArrayLike<Produk[]> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: headerHeight + rowHeight * index,
      index,
    }),
    [rowHeight, headerHeight],
  );
  const renderItem = useCallback(
    ({ item }: { item: Produk[] }) => (
      <GridRow
        row={item}
        cellWidth={cellWidth}
        cellHeight={layout.cellHeight}
        onTap={onTap}
        onAddToCart={onAddToCart}
      />
    ),
    [cellWidth, layout.cellHeight, onTap, onAddToCart],
  );

  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      onLayout={(e) => setListWidth(e.nativeEvent.layout.width)}
      renderItem={renderItem}
      getItemLayout={rows.length > 0 ? getItemLayout : undefined}
      ListHeaderComponent={
        <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>{props.header}</View>
      }
      ListEmptyComponent={emptyBody}
      ListFooterComponent={
        <View>
          {props.footer}
          <View style={{ height: props.footerHeight }} />
        </View>
      }
      onEndReached={props.onEndReached}
      onEndReachedThreshold={1}
      // Few rows beyond the screen: a search that changes every card redraws every row that exists, and a
      // fling builds rows in small steps, so each frame stays short on a slow phone.
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={3}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
        />
      }
      style={styles.list}
      testID={testID}
    />
  );
});

/**
 * Rows and cells are keyed by position: a new search or sort then updates the cards on screen in place
 * instead of unmounting and rebuilding them (a card keeps no state of its own; its picture is keyed by URL).
 */
function rowKey(_row: readonly Produk[], index: number): string {
  return String(index);
}

type GridRowProps = {
  row: readonly Produk[];
  cellWidth: number;
  cellHeight: number;
  onTap: (produk: Produk) => void;
  onAddToCart: (produk: Produk) => void;
};

const GridRow = memo(function GridRow({ row, cellWidth, cellHeight, onTap, onAddToCart }: GridRowProps) {
  return (
    <View style={[styles.row, { height: cellHeight + GRID_GAP }]}>
      {row.map((produk, index) => (
        <View key={index} style={{ width: cellWidth, height: cellHeight }}>
          <GridCard produk={produk} onTap={onTap} onAddToCart={onAddToCart} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', gap: GRID_GAP, paddingHorizontal: GRID_SIDE_PADDING, paddingBottom: GRID_GAP },
});
