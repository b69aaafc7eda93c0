/** The product page's first cards: price, name, rating, sales and stock; a shop's holiday; then the shop that sells it. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { formatRupiah } from '../../format';
import type { Produk } from '../../models/models';
import { FaIcon } from '../../shared_ui/fa_icon';
import {
  detailRatingText,
  liburText,
  ratingValueText,
  soldText,
  storeCardLine,
} from '../../shared_ui/product_texts';
import { AppColors, AppFonts, FontSize, LineHeight, Spacing } from '../../theme';
import { cardStyles } from './product_detail_styles';

/**
 * The large price is the one after discount, and the plain price is crossed out beside it only
 * when adaDiskon is set. Stock below 1 switches the dot, the text style and the words together: 0
 * reads "Stok Habis" in the danger colour, while 1 reads "Stok: 1". The three tests repeat the
 * same limit and must change together.
 */
export function PriceCard({ produk }: { produk: Produk }) {
  // Null means there is no sales text to show, and the whole pill is left out rather than drawn
  // empty. The rating pill differs: it stays in place without a rating value, with its star turned
  // grey and the words left to detailRatingText.
  const sold = soldText(produk);
  return (
    <View style={cardStyles.card}>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{formatRupiah(produk.hargaSetelahDiskon)}</Text>
        {produk.adaDiskon ? (
          <Text style={styles.plainPrice} testID="product_detail.plain_price">
            {formatRupiah(produk.harga)}
          </Text>
        ) : null}
      </View>
      <Text style={styles.name}>{produk.nama}</Text>
      <View style={styles.pillRow}>
        <View style={[styles.pill, styles.ratingPill]}>
          <FaIcon
            name="star"
            solid
            size={11}
            color={ratingValueText(produk) === null ? AppColors.gray300 : AppColors.secondary}
          />
          <Text style={styles.ratingText} testID="product_detail.rating">
            {detailRatingText(produk)}
          </Text>
        </View>
        {sold !== null ? (
          <View style={[styles.pill, styles.soldPill]}>
            <Text style={styles.soldText}>{sold}</Text>
          </View>
        ) : null}
        <View style={styles.stockMarker} testID="product_detail.stock">
          <View
            style={[styles.dot, { backgroundColor: produk.stok < 1 ? AppColors.danger : AppColors.primary }]}
          />
          <Text style={produk.stok < 1 ? styles.stockOut : styles.stockIn}>
            {produk.stok < 1 ? 'Stok Habis' : 'Stok: ' + produk.stok}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** Said before anything is added: the shop is on holiday (until when), with the seller's message. */
export function LiburNotice({ produk }: { produk: Produk }) {
  // The text decides whether there is a card at all: null from liburText renders nothing, so the
  // page can place LiburNotice without checking for a holiday first. The card only announces the
  // holiday; it disables no button itself.
  const libur = liburText(produk.umkm);
  if (libur === null) return null;
  // A missing shop, a missing message and a null message all become null here, so one check below
  // covers them. The seller's message is optional, while the closing sentence that the product
  // cannot be bought yet is shown with or without it.
  const pesan = produk.umkm?.libur_pesan ?? null;
  return (
    <View style={[cardStyles.card, styles.libur]} accessibilityRole="alert" testID="product_detail.libur">
      <FaIcon name="store" solid size={18} color={AppColors.amber800} />
      <View style={styles.liburBody}>
        <Text style={styles.liburTitle}>{libur}</Text>
        {pesan !== null ? <Text style={styles.liburPesan}>{pesan}</Text> : null}
        <Text style={styles.liburPesan}>Produk ini belum dapat dibeli selama toko libur.</Text>
      </View>
    </View>
  );
}

/** The shop's card; "Kunjungi" opens the shop's page when the answer names the shop. */
export function StoreCard({ produk, onVisit }: { produk: Produk; onVisit: (() => void) | null }) {
  // Null leaves out the second line under the shop's name.
  const storeLine = storeCardLine(produk);
  // Without a shop in the answer the name falls back to a fixed text, and the button's spoken
  // label falls back separately to "Kunjungi toko". The button depends on onVisit alone, not on
  // produk.umkm, so the caller has to pass null when there is no page to open.
  return (
    <View style={[cardStyles.card, styles.storeCard]}>
      <View style={styles.storeIcon}>
        <FaIcon name="store" solid size={18} color={AppColors.primary} />
      </View>
      <View style={styles.storeText}>
        <View style={styles.storeNameRow}>
          <Text style={styles.storeName} testID="product_detail.store_name">
            {produk.umkm ? produk.umkm.nama_toko : 'Toko UMKM Tarumesa'}
          </Text>
          <FaIcon name="circle-check" solid size={12} color={AppColors.primary} />
        </View>
        {storeLine !== null ? <Text style={styles.storeLine}>{storeLine}</Text> : null}
      </View>
      {onVisit !== null ? (
        <Button
          mode="outlined"
          compact
          onPress={onVisit}
          style={styles.visit}
          labelStyle={styles.visitLabel}
          accessibilityLabel={'Kunjungi ' + (produk.umkm ? produk.umkm.nama_toko : 'toko')}
          testID="product_detail.visit.button"
        >
          Kunjungi
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Some entries only work in combination. The libur and storeCard styles come after cardStyles.card
 * in their style arrays, so the amber background of libur replaces the white one. The auto left
 * margin of stockMarker takes up the free space and pushes the stock to the right end of its row.
 * The minWidth of 110 on storeText gives the wrapping row a width to measure: when icon, text and
 * button no longer fit beside each other, the button moves to the next line instead of shrinking
 * the name further.
 */
const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: Spacing.sm },
  price: { fontSize: FontSize.headline, fontFamily: AppFonts.bold, color: AppColors.primary },
  plainPrice: { fontSize: FontSize.body, color: AppColors.gray500, textDecorationLine: 'line-through' },
  name: {
    marginTop: Spacing.sm,
    fontSize: FontSize.title,
    lineHeight: LineHeight.title,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  pillRow: {
    marginTop: Spacing.md,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderRadius: 999,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  ratingPill: { backgroundColor: AppColors.amber50 },
  ratingText: { fontSize: FontSize.caption, fontFamily: AppFonts.semiBold, color: AppColors.amber800 },
  soldPill: { backgroundColor: AppColors.gray100 },
  soldText: { fontSize: FontSize.caption, color: AppColors.gray600 },
  stockMarker: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stockOut: { fontSize: FontSize.caption, fontFamily: AppFonts.semiBold, color: AppColors.danger },
  stockIn: { fontSize: FontSize.caption, fontFamily: AppFonts.semiBold, color: AppColors.green700 },
  libur: {
    flexDirection: 'row',
    gap: Spacing.md,
    backgroundColor: AppColors.amber50,
    borderWidth: 1,
    borderColor: AppColors.amber200,
  },
  liburBody: { flex: 1 },
  liburTitle: { fontSize: FontSize.body, fontFamily: AppFonts.bold, color: AppColors.amber800 },
  liburPesan: { marginTop: Spacing.xs, fontSize: FontSize.small, color: AppColors.gray700 },
  // With large text "Kunjungi" goes under the shop's name rather than squeezing it.
  storeCard: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: Spacing.sm },
  storeIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.green100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  storeText: { flex: 1, minWidth: 110, marginLeft: Spacing.md },
  storeNameRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  storeName: { fontSize: FontSize.body, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  storeLine: { marginTop: Spacing.xs, fontSize: FontSize.caption, color: AppColors.gray500 },
  visit: { borderColor: AppColors.primary, borderRadius: 10, marginLeft: Spacing.sm },
  visitLabel: {
    fontSize: FontSize.caption,
    fontFamily: AppFonts.semiBold,
    marginHorizontal: Spacing.lg,
    marginVertical: Spacing.sm,
  },
});
