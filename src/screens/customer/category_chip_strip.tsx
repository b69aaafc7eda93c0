/**
 * The catalogue's category chips: "Semua", then one chip per category. Memoised: a search that changes only the
 * number of products found leaves the chips alone instead of drawing every one of them again.
 */
import React, { memo, useCallback, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { Kategori } from '../../models/models';
import { ChoiceChip } from '../../shared_ui/choice_chip';

type CategoryChipStripProps = {
  kategoris: readonly Kategori[];
  /** The selected category; none selects "Semua". */
  kategoriId: number | null;
  /** The category the catalogue was opened on (from home): its chip is scrolled into view once. */
  openedKategoriId: number | null;
  onSelect: (kategoriId: number | null) => void;
};

export const CategoryChipStrip = memo(function CategoryChipStrip({
  kategoris,
  kategoriId,
  openedKategoriId,
  onSelect,
}: CategoryChipStripProps) {
  const strip = useRef<ScrollView>(null);
  // The category it was opened with may lie past the screen's edge: its chip is brought into view once.
  const opened = useRef(false);
  const _showOpenedChip = useCallback((x: number) => {
    if (opened.current) return;
    opened.current = true;
    strip.current?.scrollTo({ x: Math.max(0, x - 16), animated: false });
  }, []);

  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.chips}
    >
      <ChoiceChip
        label="Semua"
        selected={kategoriId === null}
        onPress={() => onSelect(null)}
        testID="products.category.all"
      />
      {kategoris.map((k) => (
        <ChoiceChip
          key={k.id}
          label={k.nama}
          selected={k.id === kategoriId}
          onPress={() => onSelect(k.id)}
          onLayout={k.id === openedKategoriId ? _showOpenedChip : undefined}
          testID={'products.category.' + k.id}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { height: 44, flexGrow: 0, marginTop: 12 },
  chips: { gap: 8, paddingHorizontal: 16, alignItems: 'center' },
});
