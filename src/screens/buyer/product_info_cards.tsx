/** The product page's fixed cards: the service promises, the description (folded after 8 lines) and the specifications. */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Produk } from '../../models/models';
import type { FaName } from '../../shared_ui/fa_glyphs';
import { FaIcon } from '../../shared_ui/fa_icon';
import { AppColors, AppFonts, FontSize, LineHeight, Spacing } from '../../theme';
import { DEFAULT_DESKRIPSI, specRows } from './product_detail_rules';
import { cardStyles } from './product_detail_styles';

/**
 * The title doubles as the React key of its column in PromisesCard, so two promises must not share
 * one. The FaName type makes a misspelt icon name fail the type check instead of showing up on the
 * page.
 */
const PROMISES: { icon: FaName; title: string; desc: string }[] = [
  { icon: 'shield-halved', title: 'Garansi Buah Segar', desc: 'Kualitas terbaik langsung petik' },
  { icon: 'truck-fast', title: 'Pengiriman Aman', desc: 'Packing kardus buah khusus' },
  { icon: 'leaf', title: '100% Asli Rumesa', desc: 'Produk petani lokal terpercaya' },
];

/**
 * Takes no props: the three promises are the same for whatever product is open. Each column has
 * flex 1, so the columns split the row's width after the gaps evenly, and a fourth entry in
 * PROMISES would narrow them rather than wrap.
 */
export function PromisesCard() {
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.sectionTitle}>Keunggulan Layanan</Text>
      <View style={styles.promises}>
        {PROMISES.map((p) => (
          <View key={p.title} style={styles.promise}>
            <View style={styles.promiseIcon}>
              <FaIcon name={p.icon} solid size={18} color={AppColors.primary} />
            </View>
            <Text style={styles.promiseTitle}>{p.title}</Text>
            <Text style={styles.promiseDesc}>{p.desc}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The text is picked by truthiness, so null and an empty string both give DEFAULT_DESKRIPSI, while
 * a string of spaces counts as text and is shown as it is.
 */
export function DescriptionCard({ deskripsi }: { deskripsi: string | null }) {
  // Lives only as long as the card is mounted, so a newly mounted card starts folded. Passing
  // undefined to numberOfLines is what lifts the limit of 8 lines, and the same flag switches the
  // link's words.
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.sectionTitle}>Deskripsi Produk</Text>
      <Text
        style={styles.description}
        numberOfLines={expanded ? undefined : 8}
        ellipsizeMode="tail"
        testID="product_detail.description"
      >
        {deskripsi ? deskripsi : DEFAULT_DESKRIPSI}
      </Text>
      <Pressable
        onPress={() => setExpanded((v) => !v)}
        accessibilityRole="button"
        testID="product_detail.description.toggle"
      >
        <Text style={styles.link}>{expanded ? 'Tutup Deskripsi' : 'Lihat Selengkapnya'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws the [label, value] pairs in the order specRows gives them. The label serves as both the
 * row's key and the end of its testID, so labels must be unique among the rows, and rewording one
 * changes the testID that tests look for.
 */
export function SpecsCard({ produk }: { produk: Produk }) {
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.sectionTitle}>Spesifikasi Produk</Text>
      {specRows(produk).map(([label, value]) => (
        <View key={label} style={styles.specRow} testID={'product_detail.spec.' + label}>
          <Text style={styles.specLabel}>{label}</Text>
          <Text style={styles.specValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * flexShrink on specValue lets a long value wrap inside the row, right-aligned, instead of pushing
 * past the card's edge; the label keeps its own width.
 */
const styles = StyleSheet.create({
  promises: { flexDirection: 'row', gap: Spacing.sm },
  promise: { flex: 1, alignItems: 'center' },
  promiseIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: AppColors.green50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
  },
  promiseTitle: {
    fontSize: FontSize.caption,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    textAlign: 'center',
  },
  promiseDesc: {
    marginTop: Spacing.xxs,
    fontSize: FontSize.caption,
    color: AppColors.gray500,
    textAlign: 'center',
  },
  description: { fontSize: FontSize.small, lineHeight: LineHeight.body, color: AppColors.gray700 },
  link: {
    marginTop: Spacing.sm,
    fontSize: FontSize.small,
    fontFamily: AppFonts.semiBold,
    color: AppColors.primary,
  },
  specRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  specLabel: { fontSize: FontSize.small, color: AppColors.gray500 },
  specValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: FontSize.small,
    fontFamily: AppFonts.medium,
    color: AppColors.onSurface,
  },
});
