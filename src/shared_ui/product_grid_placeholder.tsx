/** The grey pulsing cards a product grid shows while its first list loads. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, Spacing } from '../theme';
import { GRID_GAP, GRID_SIDE_PADDING, gridCellWidth, placeholderGridLayout } from './product_grid';
import { Skeleton } from './skeleton';

/**
 * The caller passes the width already less the side padding, as ProductGridList does; each row
 * adds GRID_SIDE_PADDING back itself, so a full width here would make the cards overrun the row.
 */
type PlaceholderGridProps = {
  /** The width inside the grid's side padding. */
  gridWidth: number;
  rows: number;
  textBars: number;
  testID: string;
};

/**
 * Columns and cell height come from placeholderGridLayout, and the card width from the same
 * gridCellWidth the loaded grid uses. Cells carry no data and never change places, so their
 * indexes serve as keys; rows of 0 draws an empty box.
 */
export function PlaceholderGrid({ gridWidth, rows, textBars, testID }: PlaceholderGridProps) {
  const layout = placeholderGridLayout(gridWidth);
  const width = gridCellWidth(gridWidth, layout.columns);
  return (
    <View testID={testID}>
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={styles.row}>
          {Array.from({ length: layout.columns }, (__, cell) => (
            <PlaceholderCard key={cell} width={width} height={layout.cellHeight} textBars={textBars} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The card's height is fixed and its overflow hidden, so bars beyond that height are cut off
 * rather than stretching the row. Bars narrow downwards: four of them are 90%, 60%, 40% and 40%
 * wide.
 */
function PlaceholderCard({ width, height, textBars }: { width: number; height: number; textBars: number }) {
  return (
    <View style={[styles.card, { width, height }]} testID="product_grid.placeholder_card">
      <Skeleton height={140} radius={0} />
      <View style={styles.body}>
        {Array.from({ length: textBars }, (_, i) => (
          <Skeleton
            key={i}
            width={i === 0 ? '90%' : i === 1 ? '60%' : '40%'}
            height={12}
            style={styles.bar}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The bottom padding makes a row take cellHeight + GRID_GAP, the same step ProductGridList uses
 * between its rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GRID_GAP, paddingHorizontal: GRID_SIDE_PADDING, paddingBottom: GRID_GAP },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.gray100,
    overflow: 'hidden',
  },
  body: { padding: Spacing.sm },
  bar: { marginBottom: Spacing.sm },
});
