/** The catalogue's category chips: "Semua" and one chip per category, in a row that scrolls sideways. */
import React, { memo, useCallback, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { Kategori } from '../../models/models';
import { ChoiceChip } from '../../shared_ui/choice_chip';
import { Spacing } from '../../theme';

type CatalogueChipsProps = {
  kategoris: readonly Kategori[];
  /** The chosen category; null for "Semua". */
  kategoriId: number | null;
  onChoose: (kategoriId: number | null) => void;
  /** The category the catalogue was opened with: its chip is brought into view once it is laid out. */
  openedKategoriId: number | null;
};

/**
 * Memoised with stable callbacks: a keystroke in the search or a new count above the grid leaves the chips
 * alone; only a new category list or another chosen category draws them again.
 */
export const CatalogueChips = memo(function CatalogueChips({
  kategoris,
  kategoriId,
  onChoose,
  openedKategoriId,
}: CatalogueChipsProps) {
  const strip = useRef<ScrollView>(null);
  const shown = useRef(false);
  // The category it was opened with may lie past the screen's edge: its chip is brought into view once.
  const _showOpenedChip = useCallback((x: number) => {
    if (shown.current) return;
    shown.current = true;
    strip.current?.scrollTo({ x: Math.max(0, x - 16), animated: false });
  }, []);
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipStrip}
      contentContainerStyle={styles.chips}
    >
      <ChoiceChip
        label="Semua"
        selected={kategoriId === null}
        onPress={() => onChoose(null)}
        testID="products.category.all"
      />
      {kategoris.map((k) => (
        <ChoiceChip
          key={k.id}
          label={k.nama}
          selected={k.id === kategoriId}
          onPress={() => onChoose(k.id)}
          onLayout={k.id === openedKategoriId ? _showOpenedChip : undefined}
          testID={'products.category.' + k.id}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  chipStrip: { minHeight: 44, flexGrow: 0, marginTop: Spacing.md },
  chips: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, alignItems: 'center' },
});
