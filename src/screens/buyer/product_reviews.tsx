/** The product page's reviews card: a spinner while they load, none when they cannot be read, else each review. */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useProdukUlasan } from '../../data/product';
import type { Ulasan } from '../../models/models';
import { FaIcon } from '../../shared_ui/fa_icon';
import { AppColors, AppFonts, FontSize, LineHeight, Spacing } from '../../theme';
import { reviewAuthorName, reviewStarCount } from './product_detail_rules';
import { cardStyles } from './product_detail_styles';

/**
 * Stands in for the list while there is no data, so the count, the empty check and the map need no
 * null test. It is shared by all mounted cards, hence the readonly type.
 */
const NO_ULASAN: readonly Ulasan[] = [];

/**
 * The position is part of each review's key, so a repeated id still gives distinct keys: id 7 at
 * positions 0 and 1 becomes "7:0" and "7:1". The divider is drawn before a review unless it is the
 * first, so three reviews get two dividers.
 */
export function ReviewsCard({ produkId }: { produkId: number }) {
  // No reviews is what the page shows when they cannot be read.
  const ulasanLoad = useProdukUlasan(produkId);
  // A failed load leaves data undefined and so falls back to the empty list, which ends in the
  // same "Belum ada ulasan" line as a product without reviews.
  const ulasans = ulasanLoad.data ?? NO_ULASAN;
  // Both flags are needed. isPending alone stays true for a query that has no data and is not
  // running, such as one paused offline, and the spinner would then turn without end. isFetching
  // alone would also be true during a reload and would hide reviews already on screen.
  const ulasansLoading = ulasanLoad.isPending && ulasanLoad.isFetching;
  return (
    <View style={cardStyles.card} testID="product_detail.reviews">
      <View style={styles.reviewHeader}>
        <Text style={cardStyles.sectionTitle}>Ulasan Pembeli</Text>
        <Text style={styles.reviewCount}>{ulasans.length + ' Ulasan'}</Text>
      </View>
      {ulasansLoading ? (
        <ActivityIndicator
          accessibilityLabel="Memuat..."
          size="small"
          color={AppColors.primary}
          testID="product_detail.reviews.spinner"
        />
      ) : ulasans.length === 0 ? (
        <Text style={styles.noReviews}>Belum ada ulasan untuk produk ini.</Text>
      ) : (
        ulasans.map((u, i) => (
          <View key={u.id + ':' + i}>
            {i > 0 ? <Divider style={styles.reviewDivider} /> : null}
            <ReviewItem ulasan={u} index={i} />
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The index is the review's position counted from 0 and is used only in the testIDs; it has no
 * effect on what is drawn.
 */
function ReviewItem({ ulasan, index }: { ulasan: Ulasan; index: number }) {
  // The name feeds both the line of text and the round initial. charAt(0) of an empty name gives
  // an empty string, so the circle would stay blank rather than throw.
  const name = reviewAuthorName(ulasan);
  // One number drives the icons, the spoken label and the testID, so they cannot disagree: 4 gives
  // four icons, "4 bintang" and a testID ending in ".stars.4". Only earned stars are drawn, with
  // no grey ones to fill up a row.
  const stars = reviewStarCount(ulasan.bintang);
  return (
    <View style={styles.review} testID={'product_detail.review.' + index}>
      <View style={styles.reviewTop}>
        <View style={styles.initial}>
          <Text style={styles.initialText}>{name.charAt(0)}</Text>
        </View>
        <View>
          <Text style={styles.reviewName}>{name}</Text>
          <View
            style={styles.stars}
            accessibilityRole="image"
            accessibilityLabel={stars + ' bintang'}
            testID={'product_detail.review.' + index + '.stars.' + stars}
          >
            {Array.from({ length: stars }, (_, i) => (
              <FaIcon key={i} name="star" solid size={11} color={AppColors.secondary} />
            ))}
          </View>
        </View>
      </View>
      <Text style={styles.reviewText}>{ulasan.ulasan}</Text>
    </View>
  );
}

/**
 * The initial's borderRadius is half its 32 by 32 box, which makes it a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  reviewHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  reviewCount: { fontSize: FontSize.caption, color: AppColors.gray500 },
  noReviews: { fontSize: FontSize.small, color: AppColors.gray500 },
  review: { paddingVertical: Spacing.xs },
  reviewDivider: { marginVertical: Spacing.sm },
  reviewTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  initial: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.green100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: FontSize.small, fontFamily: AppFonts.bold, color: AppColors.primary },
  reviewName: { fontSize: FontSize.small, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  stars: { flexDirection: 'row', gap: Spacing.xxs, marginTop: Spacing.xxs },
  reviewText: {
    marginTop: Spacing.sm,
    fontSize: FontSize.small,
    lineHeight: LineHeight.small,
    color: AppColors.gray700,
  },
});
