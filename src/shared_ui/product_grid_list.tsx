/** The storefront's scrolling page: a header of sections above a product grid built row by row as it scrolls into view. */
import React, { useMemo, useState } from 'react';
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

export function ProductGridList(props: ProductGridListProps) {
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

  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.map((p) => p.id).join('-')}
      onLayout={(e) => setListWidth(e.nativeEvent.layout.width)}
      renderItem={({ item }) => (
        <View style={styles.row}>
          {item.map((produk, index) => (
            <View key={produk.id + ':' + index} style={{ width: cellWidth, height: layout.cellHeight }}>
              <ProductCard
                produk={produk}
                onTap={() => onTap(produk)}
                onAddToCart={() => onAddToCart(produk)}
              />
            </View>
          ))}
        </View>
      )}
      ListHeaderComponent={props.header}
      ListEmptyComponent={emptyBody}
      ListFooterComponent={<View style={{ height: props.footerHeight }} />}
      initialNumToRender={4}
      windowSize={5}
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
}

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
  row: { flexDirection: 'row', gap: GRID_GAP, paddingHorizontal: GRID_SIDE_PADDING, marginBottom: GRID_GAP },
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
