/**
 * The storefront's product tile: the grid form with rating and cart button, or the compact form of the highlighted
 * strip. Built from the platform's own views and texts (no theme lookups, no ripple animation per card): a grid
 * mounts dozens of these at once, and on a slow phone every layer per card adds up. The card's tap is one link
 * (its texts read as the link's name); the heart and the cart button lie beside it, not inside it, so that a
 * screen reader reaches each on its own.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';
import { formatRupiah } from '../format';
import type { Produk } from '../models/models';
import { AppColors, AppFonts, FontSize, LineHeight, Spacing } from '../theme';
import { FaIcon } from './fa_icon';
import { SizedProductImage } from './product_image';
import { useGridCardWidth } from './sized_picture';
import { FavoriteButton } from './favorite_button';
import { cardRatingText, liburText, ratingValueText, storeText } from './product_texts';

/** The compact card's width, which its picture fills. */
const COMPACT_WIDTH = 155;

/**
 * Both forms take the same props, but onAddToCart is read only by the grid form: passing it
 * together with compact draws no button.
 */
type ProductCardProps = {
  produk: Produk;
  onTap: () => void;
  /** The grid form's cart button; compact cards have none. */
  onAddToCart?: () => void;
  /**
   * Picks the whole layout, not just a size. Compact is a fixed 155 dp wide with a picture 100
   * high; the grid form fills its column and has a picture 140 high.
   */
  compact?: boolean;
};

/**
 * Values used by both forms are worked out first, then one of two trees is returned. The compact
 * tree has no heart, discount badge, struck price, store line or rating, yet its price is still
 * the one after discount.
 */
export function ProductCard({ produk, onTap, onAddToCart, compact = false }: ProductCardProps) {
  // Root of the test ids: product 4 gives "product_card.4", then "product_card.4.image",
  // "product_card.4.libur" and so on. The tests look elements up by these strings.
  const id = 'product_card.' + produk.id;
  // Decides the badge and the struck price in the grid form. It says that a discount applies, not
  // that it lowers the price: at 0% the card shows "-0%" and the same amount twice.
  const adaDiskon = produk.adaDiskon;
  // The main price in both forms. For 10000 with a running 20% discount it is "Rp 8.000"; without
  // a running discount it is the plain "Rp 10.000".
  const price = formatRupiah(produk.hargaSetelahDiskon);
  // A hook, so it has to stay above the compact return: below it, a card whose compact prop
  // changed would call a different number of hooks between renders. The compact form ignores the
  // result.
  const gridWidth = useGridCardWidth();
  const libur = liburText(produk.umkm);
  // Built once and placed by whichever form is returned. It is positioned absolutely, so it must
  // be a child of the picture's view to lie along the picture's foot; elsewhere it would stick to
  // another box. Null draws nothing.
  const liburBadge =
    libur === null ? null : (
      <View style={styles.liburBadge} testID={id + '.libur'}>
        <Text style={styles.liburText} numberOfLines={2}>
          {libur}
        </Text>
      </View>
    );

  // Here the pressable is the card itself, as there are no other buttons to keep apart from it.
  // The picture gets the same constant that sets the card's width, so the copy chosen matches the
  // space it fills, and no spinner is asked for.
  if (compact) {
    return (
      <Pressable
        onPress={onTap}
        style={compactCardStyle}
        android_ripple={RIPPLE}
        testID={id}
        accessibilityRole="link"
      >
        <View>
          <View style={styles.compactPicture}>
            <SizedProductImage picture={produk} widthDp={COMPACT_WIDTH} testID={id + '.image'} />
            {liburBadge}
          </View>
          <View style={styles.compactBody}>
            <Text style={styles.compactName} numberOfLines={1} ellipsizeMode="tail">
              {produk.nama}
            </Text>
            <Text style={styles.price}>{price}</Text>
          </View>
        </View>
      </Pressable>
    );
  }

  // The outer view takes no presses. The heart and cart button come after the link, so they are
  // drawn over it and a press on them does not run onTap. The cart button is 30 dp wide and its
  // hitSlop adds 9 on each side, giving a 48 dp target; at 10 dp from the edges that target still
  // ends inside the card. In the body, the flexible spacer pushes the rating row to the bottom, so
  // tiles of equal height line up whether a name takes one line or two.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onTap}
        style={cardLinkStyle}
        android_ripple={RIPPLE}
        testID={id}
        accessibilityRole="link"
      >
        <View style={styles.picture}>
          <SizedProductImage picture={produk} widthDp={gridWidth} spinner testID={id + '.image'} />
          {adaDiskon && produk.diskon ? (
            <View style={styles.discountBadge} testID={id + '.discount'}>
              <Text style={styles.discountText}>{'-' + produk.diskon.persen_diskon + '%'}</Text>
            </View>
          ) : null}
          {liburBadge}
        </View>
        <View style={styles.body}>
          <View style={styles.storeRow}>
            <FaIcon name="circle-check" solid size={11} color={AppColors.primary} />
            <Text style={styles.storeText} numberOfLines={1} ellipsizeMode="tail">
              {storeText(produk)}
            </Text>
          </View>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {produk.nama}
          </Text>
          <Text style={styles.price}>{price}</Text>
          {adaDiskon ? (
            <Text style={styles.plainPrice} testID={id + '.plain_price'}>
              {formatRupiah(produk.harga)}
            </Text>
          ) : null}
          <View style={styles.spacer} />
          <View style={styles.bottomRow}>
            <View style={styles.ratingRow}>
              <FaIcon
                name="star"
                solid
                size={12}
                color={ratingValueText(produk) === null ? AppColors.gray300 : AppColors.secondary}
              />
              <Text style={styles.ratingText} numberOfLines={1} testID={id + '.rating'}>
                {cardRatingText(produk)}
              </Text>
            </View>
          </View>
        </View>
      </Pressable>
      <FavoriteButton produkId={produk.id} style={styles.heart} testID={id + '.favorite.button'} />
      {onAddToCart ? (
        <Pressable
          onPress={onAddToCart}
          style={styles.cartButton}
          hitSlop={9}
          accessibilityRole="button"
          accessibilityLabel="Tambah ke keranjang"
          testID={id + '.cart.button'}
        >
          <FaIcon name="cart-plus" solid size={13} color={AppColors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Android draws its ripple inside the card; the web dims the card while it is pressed. */
const RIPPLE = { color: 'rgba(0, 0, 0, 0.08)', foreground: true };
/**
 * Worked out once, as the platform cannot change while the app runs. Like RIPPLE and the styles,
 * it is declared below the component; that works because they are read when a card renders, after
 * the whole module has run.
 */
const pressedOnWeb = Platform.OS === 'web';

/**
 * The fill style stretches the link over the whole card, so blank space between the texts opens
 * the product too. Pressing dims only the link's content: the heart and cart button lie outside it
 * and keep their full opacity.
 */
function cardLinkStyle({ pressed }: PressableStateCallbackType) {
  return pressed && pressedOnWeb ? [styles.fill, styles.pressed] : styles.fill;
}

/**
 * The compact link carries the card's own frame, so here the border and background dim along with
 * the content.
 */
function compactCardStyle({ pressed }: PressableStateCallbackType) {
  return pressed && pressedOnWeb ? [styles.compactCard, styles.pressed] : styles.compactCard;
}

/**
 * Both picture boxes have fixed heights, so a picture that arrives late or fails does not move the
 * texts below it. Each card hides its overflow to clip the picture to the rounded corners, and
 * everything positioned absolutely has to fit within those bounds.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.85 },
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.gray100,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.05)',
    overflow: 'hidden',
  },
  picture: {
    height: 140,
    width: '100%',
    backgroundColor: AppColors.slate100,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  discountBadge: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: AppColors.danger,
    borderRadius: 6,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
  },
  discountText: { color: AppColors.white, fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  // Over the picture's foot, so that the card keeps its height.
  liburBadge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.amber800,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
  },
  liburText: { color: AppColors.white, fontSize: FontSize.caption, fontFamily: AppFonts.semiBold },
  heart: { position: 'absolute', top: 8, right: 8 },
  body: { flex: 1, paddingHorizontal: Spacing.sm, paddingTop: Spacing.sm, paddingBottom: Spacing.sm },
  storeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.xs },
  storeText: {
    marginLeft: Spacing.xs,
    fontSize: FontSize.caption,
    fontFamily: AppFonts.regular,
    color: AppColors.gray500,
    flexShrink: 1,
  },
  name: {
    fontSize: FontSize.small,
    lineHeight: LineHeight.small,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  price: {
    marginTop: Spacing.xs,
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    color: AppColors.primary,
  },
  plainPrice: {
    fontSize: FontSize.caption,
    fontFamily: AppFonts.regular,
    color: AppColors.gray500,
    textDecorationLine: 'line-through',
  },
  spacer: { flex: 1 },
  // The rating row leaves room at its right for the cart button, which lies over the card's corner.
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 30,
    marginTop: Spacing.sm,
    paddingRight: 36,
  },
  ratingRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  ratingText: {
    marginLeft: Spacing.xs,
    fontSize: FontSize.caption,
    fontFamily: AppFonts.regular,
    color: AppColors.gray600,
  },
  cartButton: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactCard: {
    width: COMPACT_WIDTH,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.gray100,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.04)',
    overflow: 'hidden',
  },
  compactPicture: { height: 100, width: '100%', backgroundColor: AppColors.slate100, overflow: 'hidden' },
  compactBody: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.sm },
  compactName: { fontSize: FontSize.caption, fontFamily: AppFonts.bold, color: AppColors.onSurface },
});
