/** One product on a page of its own: picture under a collapsing bar, its cards, reviews and the purchase bar. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAddToCartMutation, useCartSummary } from '../../data/cart';
import { useProduk } from '../../data/product';
import { failureText } from '../../services/api_error';
import type { Produk } from '../../models/models';
import { AddressedRecord } from '../../navigation/addressed_record';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { pushLogin, pushLoginThen } from '../../navigation/navigation_ref';
import { useAppProvider, useAppState, type AppProvider } from '../../providers/app_provider';
import { CartBadgeButton } from '../../shared_ui/cart_badge_button';
import { FaIcon } from '../../shared_ui/fa_icon';
import { ProductImageFallback, SizedProductImage } from '../../shared_ui/product_image';
import { liburText } from '../../shared_ui/product_texts';
import { FavoriteButton } from '../../shared_ui/favorite_button';
import { useShareProduct } from '../../shared_ui/share_product';
import { useSnackbar, useSnackbarInsetSetter } from '../../shared_ui/snackbar';
import { AppColors, AppFonts, FontSize, Spacing, withOpacity } from '../../theme';
import { showsPurchaseBar } from './product_detail_rules';
import { DescriptionCard, PromisesCard, SpecsCard } from './product_info_cards';
import { ReviewsCard } from './product_reviews';
import { LiburNotice, PriceCard, StoreCard } from './product_summary_cards';
import { PurchaseBar } from './purchase_bar';
import { QuantitySheet, type SheetMode } from './quantity_sheet';

/**
 * Height of the picture at rest. Together with the collapsed height it fixes how far the page
 * scrolls before the bar turns solid.
 */
const EXPANDED_HEIGHT = 320;
/**
 * Height of the bar's row of buttons alone; the top inset is added wherever the full bar height is
 * needed.
 */
const COLLAPSED_HEIGHT = 56;

/**
 * Kept outside the component so that the same function is passed on every render.
 */
const selectUser = (s: AppProvider) => s.user;

/**
 * Opened with the product's id: shown at once when a catalogue list on the device holds it, else loaded
 * first; then from its own answer.
 */
export function ProductDetailScreen({ navigation, route }: ScreenProps<'ProductDetail'>) {
  // `AddressedRecord` calls the child function with a loaded product, so the page below can take
  // `produk` as present and run its hooks without null checks.
  const load = useProduk(route.params.id);
  return (
    <AddressedRecord
      load={load}
      title="Produk"
      onBack={() => navigation.goBack()}
      testID="product_detail.load"
    >
      {(produk) => <ProductDetailPage navigation={navigation} produk={produk} />}
    </AddressedRecord>
  );
}

/**
 * Holds the state shared by the purchase bar and the quantity sheet. A bar button sets
 * `sheetMode`, which opens the sheet; the sheet changes `quantity` and hands its mode to
 * `_confirmSheet`, which closes it and sends the add. The product comes in as a prop, so a newer
 * answer changes price, stock and holiday state while the chosen quantity stays.
 */
function ProductDetailPage({ navigation, produk }: { navigation: AppNavigation; produk: Produk }) {
  const store = useAppProvider();
  const snackbar = useSnackbar();
  const setSnackbarInset = useSnackbarInsetSetter();
  const insets = useSafeAreaInsets();
  const user = useAppState(selectUser);
  const { totalItems: totalCartItems } = useCartSummary();
  const addToCart = useAddToCartMutation();
  // Lives here and not in the sheet, so it outlasts closing, switching between "cart" and "buy",
  // and a failed add. Nothing sets it back to 1 while the page is mounted.
  const [quantity, setQuantity] = useState(1);
  // Null means the sheet is closed; otherwise the value also decides what happens after a
  // successful add.
  const [sheetMode, setSheetMode] = useState<SheetMode | null>(null);
  // Stays 0 until the purchase bar reports its measured height through `onLayoutHeight`; the snack
  // bar inset follows it.
  const [barHeight, setBarHeight] = useState(0);
  // The ref keeps one animated value across renders. A new one on each render would lose the
  // scroll position that the bar and the zoom are computed from.
  const scrollY = useRef(new Animated.Value(0)).current;
  const shareProduct = useShareProduct();
  const { width: windowWidth } = useWindowDimensions();
  // The page title names the product, also when it was loaded from the address.
  useEffect(() => navigation.setOptions({ title: produk.nama }), [navigation, produk.nama]);

  const adaDiskon = produk.adaDiskon;
  const barShown = showsPurchaseBar(user);
  // Null while the shop is open, otherwise the holiday text. The same value disables the bar's
  // buying buttons with a reason and stops `_confirmSheet`.
  const libur = liburText(produk.umkm);
  // Copied to a const so that the null check in `_openToko` still holds inside its callback;
  // TypeScript does not carry the narrowing of a property into a later call.
  const umkmId = produk.umkm_id;

  // Snack bars stand above the purchase bar while this page is shown.
  useFocusEffect(
    useCallback(() => {
      // The inset is shared with other screens, so the cleanup puts it back to 0 when this page
      // loses focus. `useCallback` keeps the effect from running again on renders where neither
      // the bar's visibility nor its height changed.
      setSnackbarInset(barShown ? barHeight : 0);
      return () => setSnackbarInset(0);
    }, [setSnackbarInset, barShown, barHeight]),
  );

  // ---- actions ----

  const _openCart = () => navigation.push('/customer-cart');

  // The room with this product's shop, about this product; a guest signs in first and comes back to it.
  const _openChat = () => {
    // Without a shop there is no room to name: a guest gets the plain login with no onward step, a
    // signed-in user the general chat screen.
    if (produk.umkm_id === null) {
      if (user === null) pushLogin();
      else navigation.push('Chat');
      return;
    }
    const room = { umkmId: produk.umkm_id, produkId: produk.id };
    // The room travels with the login request, so a successful sign-in can lead on to it; the
    // login is pushed above this page, which stays in the stack.
    if (user === null) pushLoginThen('ShopChat', room);
    else navigation.push('ShopChat', room);
  };

  // Null, rather than a function that does nothing, tells `StoreCard` that there is no shop to
  // visit, and it then offers no visit button.
  const _openToko = umkmId === null ? null : () => navigation.push('TokoUmkm', { id: umkmId });

  // Closes the sheet first, so the messages that follow appear on the page itself. The checks run
  // before any request: a closed shop ends it silently, a guest gets the login prompt, and only
  // then is the add sent.
  const _confirmSheet = async (mode: SheetMode) => {
    setSheetMode(null);
    // The bar's disabled buttons do not cover a sheet that is already open when a newer answer
    // marks the shop as on holiday, so the state is checked again here.
    if (libur !== null) return;
    if (store.user === null) {
      snackbar.showGuestLogin('Silakan login terlebih dahulu untuk belanja');
      return;
    }
    try {
      // `mutateAsync` rejects on failure, so the step to the cart and the success message run only
      // after the add went through; a failure goes to the catch and leaves `quantity` as it was.
      await addToCart.mutateAsync({ produkId: produk.id, jumlah: quantity });
      if (mode === 'buy') {
        // Left meanwhile: no step to the cart from a page no longer shown.
        if (navigation.isFocused()) navigation.push('/customer-cart');
      } else
        snackbar.showSuccess(
          quantity + ' x ' + produk.nama + ' berhasil dimasukkan ke keranjang!',
          2000,
          'circle-check',
        );
    } catch (error) {
      snackbar.showError(failureText(error, 'Gagal menambah ke keranjang: '));
    }
  };

  // ---- layout ----

  const collapseDistance = EXPANDED_HEIGHT - COLLAPSED_HEIGHT - insets.top;
  // The bar's background fades in over the last 40 units before the picture's lower edge meets the
  // bar. With a top inset of 44 the distance is 320 - 56 - 44 = 220, so it is clear up to 180,
  // half visible at 200 and solid from 220 on.
  const barBackground = scrollY.interpolate({
    inputRange: [collapseDistance - 40, collapseDistance],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Pulling down past the top gives negative offsets, which enlarge the picture: -60 gives 1.2,
  // and -120 or beyond stays at 1.4. Normal scrolling has positive offsets and is clamped to 1.
  const zoom = scrollY.interpolate({ inputRange: [-120, 0], outputRange: [1.4, 1], extrapolate: 'clamp' });
  const placeholder = (
    <ProductImageFallback iconSize={56} textSize={16} testID="product_detail.image.fallback" />
  );

  return (
    <View style={styles.screen} testID="product_detail_screen">
      <Animated.ScrollView
        bounces
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        testID="product_detail.scroll"
      >
        <Animated.View style={[styles.picture, { transform: [{ scale: zoom }] }]}>
          <SizedProductImage
            picture={produk}
            widthDp={windowWidth}
            fallback={placeholder}
            testID="product_detail.image"
          />
          {adaDiskon && produk.diskon ? (
            <View style={styles.discountLabel} testID="product_detail.discount">
              <Text style={styles.discountText}>{'DISKON ' + produk.diskon.persen_diskon + '%'}</Text>
            </View>
          ) : null}
        </Animated.View>

        <PriceCard produk={produk} />
        <LiburNotice produk={produk} />
        <StoreCard produk={produk} onVisit={_openToko} />
        <PromisesCard />
        <DescriptionCard deskripsi={produk.deskripsi} />
        <SpecsCard produk={produk} />
        <ReviewsCard produkId={produk.id} />

        <View style={styles.endSpace} />
      </Animated.ScrollView>

      <View
        style={[styles.appBar, { paddingTop: insets.top, height: COLLAPSED_HEIGHT + insets.top }]}
        pointerEvents="box-none"
      >
        <Animated.View style={[styles.appBarBackground, { opacity: barBackground }]} pointerEvents="none" />
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.circle}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          testID="product_detail.back.button"
        >
          <FaIcon name="arrow-left" solid size={16} color={AppColors.gray800} />
        </Pressable>
        <View style={styles.appBarRight}>
          <Pressable
            onPress={() => void shareProduct(produk)}
            style={styles.circle}
            accessibilityRole="button"
            accessibilityLabel="Bagikan"
            testID="product_detail.share.button"
          >
            <FaIcon name="share-nodes" solid size={16} color={AppColors.gray800} />
          </Pressable>
          <FavoriteButton
            produkId={produk.id}
            size={16}
            idleColor={AppColors.gray800}
            style={styles.circle}
            testID="product_detail.favourite.button"
          />
          <CartBadgeButton
            count={totalCartItems}
            onPress={_openCart}
            style={styles.circle}
            testID="product_detail.cart.button"
          />
        </View>
      </View>

      {barShown ? (
        <PurchaseBar
          stok={produk.stok}
          closedReason={libur}
          busy={addToCart.isPending}
          onChat={_openChat}
          onOpenSheet={setSheetMode}
          onLayoutHeight={setBarHeight}
        />
      ) : null}
      <QuantitySheet
        produk={produk}
        mode={sheetMode}
        quantity={quantity}
        onQuantity={setQuantity}
        onConfirm={(mode) => void _confirmSheet(mode)}
        onDismiss={() => setSheetMode(null)}
      />
    </View>
  );
}

/**
 * The bar is positioned over the scroll view, so the picture starts beneath it at the very top.
 * Its white background is a layer of its own, because fading the bar itself would fade the buttons
 * too; their near-white circles keep them readable on the picture. A radius of 19 is half of 38,
 * which makes them round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  picture: {
    height: EXPANDED_HEIGHT,
    width: '100%',
    backgroundColor: AppColors.slate100,
    overflow: 'hidden',
  },
  discountLabel: {
    position: 'absolute',
    left: 16,
    bottom: 16,
    backgroundColor: AppColors.danger,
    borderRadius: 8,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  discountText: { color: AppColors.white, fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
  },
  appBarBackground: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  },
  appBarRight: { flexDirection: 'row', gap: Spacing.sm },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: withOpacity(AppColors.white, 0.9),
    alignItems: 'center',
    justifyContent: 'center',
  },
  endSpace: { height: 100 },
});
