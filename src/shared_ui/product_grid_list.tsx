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
import { ProductCard } from './product_card';
import {
  GRID_GAP,
  GRID_SIDE_PADDING,
  gridCellWidth,
  placeholderGridLayout,
  productGridLayout,
} from './product_grid';
import { Skeleton } from './skeleton';

type ProductGridListProps = {
  produks: readonly Produk[];
  /** Sections above the grid. */
  header: React.ReactElement;
  /** With an empty result: placeholders while loading, else the empty state. */
  loading: boolean;
  placeholderRows: number;
  placeholderTextBars: number;
  empty: React.ReactElement;
  footerHeight: number;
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
  const layout = productGridLayout(gridWidth);
  const cellWidth = gridCellWidth(gridWidth, layout.columns);

  const rows = useMemo(() => {
    const out: Produk[][] = [];
    for (let i = 0; i < produks.length; i += layout.columns) out.push(produks.slice(i, i + layout.columns));
    return out;
  }, [produks, layout.columns]);

  const placeholder = placeholderGridLayout(gridWidth);
  const emptyBody = loading ? (
    <View testID={testID + '.placeholder'}>
      {Array.from({ length: placeholderRows }, (_, row) => (
        <View key={row} style={styles.row}>
          {Array.from({ length: placeholder.columns }, (__, cell) => (
            <PlaceholderCard
              key={cell}
              width={cellWidth}
              height={placeholder.cellHeight}
              textBars={placeholderTextBars}
            />
          ))}
        </View>
      ))}
    </View>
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
      ListFooterComponent={<View style={{ height: props.footerHeight }} />}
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

type GridCardProps = {
  produk: Produk;
  onTap: (produk: Produk) => void;
  onAddToCart: (produk: Produk) => void;
};

const GridCard = memo(function GridCard({ produk, onTap, onAddToCart }: GridCardProps) {
  const tap = useCallback(() => onTap(produk), [onTap, produk]);
  const add = useCallback(() => onAddToCart(produk), [onAddToCart, produk]);
  return <ProductCard produk={produk} onTap={tap} onAddToCart={add} />;
});

function PlaceholderCard({ width, height, textBars }: { width: number; height: number; textBars: number }) {
  return (
    <View style={[styles.placeholderCard, { width, height }]} testID="product_grid.placeholder_card">
      <Skeleton height={140} radius={0} />
      <View style={styles.placeholderBody}>
        {Array.from({ length: textBars }, (_, i) => (
          <Skeleton
            key={i}
            width={i === 0 ? '90%' : i === 1 ? '60%' : '40%'}
            height={12}
            style={styles.placeholderBar}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', gap: GRID_GAP, paddingHorizontal: GRID_SIDE_PADDING, paddingBottom: GRID_GAP },
  placeholderCard: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.gray100,
    overflow: 'hidden',
  },
  placeholderBody: { padding: 10 },
  placeholderBar: { marginBottom: 10 },
});
