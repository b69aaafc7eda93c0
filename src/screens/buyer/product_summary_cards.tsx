/** The product page's first cards: price, name, rating, sales and stock; then the shop that sells it. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { formatRupiah } from '../../format';
import type { Produk } from '../../models/models';
import { FaIcon } from '../../shared_ui/fa_icon';
import { detailRatingText, ratingValueText, soldText, storeCardLine } from '../../shared_ui/product_texts';
import { AppColors, AppFonts } from '../../theme';
import { cardStyles } from './product_detail_styles';

export function PriceCard({ produk }: { produk: Produk }) {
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

export function StoreCard({ produk, onVisit }: { produk: Produk; onVisit: () => void }) {
  const storeLine = storeCardLine(produk);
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
      <Button
        mode="outlined"
        compact
        onPress={onVisit}
        style={styles.visit}
        labelStyle={styles.visitLabel}
        testID="product_detail.visit.button"
      >
        Kunjungi
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  price: { fontSize: 24, fontFamily: AppFonts.bold, color: AppColors.primary },
  plainPrice: { fontSize: 14, color: AppColors.gray400, textDecorationLine: 'line-through' },
  name: { marginTop: 6, fontSize: 18, lineHeight: 24, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  pillRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  ratingPill: { backgroundColor: AppColors.amber50 },
  ratingText: { fontSize: 11, fontFamily: AppFonts.semiBold, color: AppColors.amber800 },
  soldPill: { backgroundColor: AppColors.gray100 },
  soldText: { fontSize: 11, color: AppColors.gray600 },
  stockMarker: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stockOut: { fontSize: 12, fontFamily: AppFonts.semiBold, color: AppColors.danger },
  stockIn: { fontSize: 12, fontFamily: AppFonts.semiBold, color: AppColors.green700 },
  storeCard: { flexDirection: 'row', alignItems: 'center' },
  storeIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.green100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  storeText: { flex: 1, marginLeft: 12 },
  storeNameRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  storeName: { fontSize: 14, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  storeLine: { marginTop: 3, fontSize: 11, color: AppColors.gray500 },
  visit: { borderColor: AppColors.primary, borderRadius: 10, marginLeft: 8 },
  visitLabel: { fontSize: 12, fontFamily: AppFonts.semiBold, marginHorizontal: 14, marginVertical: 8 },
});
