/** The order tabs under a screen's app bar: labelled tabs with a green underline on the chosen one. */
import React, { useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';
import { useSayHeaderExtent } from './header_extent';

export type TabStripTab<K extends string> = { key: K; label: string };

type TabStripProps<K extends string> = {
  tabs: readonly TabStripTab<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** Each tab's testID is this prefix + "." + its key. */
  testIDPrefix: string;
  /** Tabs as wide as their labels in a strip that scrolls sideways, instead of sharing the width equally. */
  scrollable?: boolean;
};

export function TabStrip<K extends string>({
  tabs,
  selected,
  onSelect,
  testIDPrefix,
  scrollable = false,
}: TabStripProps<K>) {
  // The strip sits under the app bar: overlays placed below the header keep clear of it.
  const [height, setHeight] = useState(0);
  useSayHeaderExtent(height);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const items = tabs.map((t) => {
    const isSelected = t.key === selected;
    return (
      <Pressable
        key={t.key}
        onPress={() => onSelect(t.key)}
        style={scrollable ? styles.tabScrolled : styles.tabShared}
        accessibilityRole="tab"
        aria-selected={isSelected}
        testID={testIDPrefix + '.' + t.key}
      >
        <Text style={[styles.label, { color: isSelected ? AppColors.primary : AppColors.gray500 }]}>
          {t.label}
        </Text>
        <View style={[styles.indicator, isSelected ? styles.indicatorOn : null]} />
      </Pressable>
    );
  });
  if (scrollable) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        style={styles.bar}
        onLayout={onLayout}
        testID={testIDPrefix}
        contentContainerStyle={styles.scrolledContent}
      >
        {items}
      </ScrollView>
    );
  }
  return (
    <View
      style={[styles.bar, styles.sharedRow]}
      accessibilityRole="tablist"
      onLayout={onLayout}
      testID={testIDPrefix}
    >
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white, borderBottomWidth: 1, borderBottomColor: AppColors.gray200 },
  sharedRow: { flexDirection: 'row' },
  scrolledContent: { paddingHorizontal: Spacing.sm },
  tabShared: { flex: 1, alignItems: 'center', paddingTop: Spacing.md },
  tabScrolled: { alignItems: 'center', paddingTop: Spacing.sm, paddingHorizontal: Spacing.lg },
  label: { fontSize: FontSize.body, fontFamily: AppFonts.semiBold, paddingBottom: Spacing.sm },
  indicator: { height: 3, alignSelf: 'stretch', borderRadius: 2, backgroundColor: AppColors.transparent },
  indicatorOn: { backgroundColor: AppColors.primary },
});
