/** One product on a page of its own: picture under a collapsing bar, price, store, promises, description, specifications, reviews and the purchase bar. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatRupiah } from '../../format';
import { failureText } from '../../services/api_error';
import type { Produk, Ulasan } from '../../models/models';
import { AddressedRecord } from '../../navigation/addressed_record';
import { openedProdukQuery } from '../../data/opened_records';
import { ulasanQuery } from '../../providers/buyer_queries';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { pushLogin } from '../../navigation/navigation_ref';
import { useAppProvider, useAppState, type AppProvider } from '../../providers/app_provider';
import { CartBadgeButton } from '../../shared_ui/cart_badge_button';
import type { FaName } from '../../shared_ui/fa_glyphs';
import { FaIcon } from '../../shared_ui/fa_icon';
import { ProductImage, ProductImageFallback } from '../../shared_ui/product_image';
import { FavoriteButton } from '../../shared_ui/favorite_button';
import { detailRatingText, ratingValueText, soldText, storeCardLine } from '../../shared_ui/product_texts';
import { useShareProduct } from '../../shared_ui/share_product';
import { useSnackbar, useSnackbarInsetSetter } from '../../shared_ui/snackbar';
import { AppColors, AppFonts, withOpacity, FontSize, LineHeight, Spacing } from '../../theme';
import {
  DEFAULT_DESKRIPSI,
  reviewAuthorName,
  reviewStarCount,
  showsPurchaseBar,
} from './product_detail_rules';
import { PurchaseBar } from './purchase_bar';
import { QuantitySheet, type SheetMode } from './quantity_sheet';

const EXPANDED_HEIGHT = 320;
const COLLAPSED_HEIGHT = 56;

const PROMISES: { icon: FaName; title: string; desc: string }[] = [
  { icon: 'shield-halved', title: 'Garansi Buah Segar', desc: 'Kualitas terbaik langsung petik' },
  { icon: 'truck-fast', title: 'Pengiriman Aman', desc: 'Packing kardus buah khusus' },
  { icon: 'leaf', title: '100% Asli Rumesa', desc: 'Produk petani lokal terpercaya' },
];

const SPEC_LABELS = ['Kondisi', 'Min. Pemesanan', 'Asal Daerah', 'Kategori ID'] as const;

const selectUser = (s: AppProvider) => s.user;
const selectCartItems = (s: AppProvider) => s.totalCartItems;

const NO_ULASAN: readonly Ulasan[] = [];

/** Opened with the product's id: shown at once from a list that holds it (else loaded first), then its own answer. */
export function ProductDetailScreen({ navigation, route }: ScreenProps<'ProductDetail'>) {
  const queryClient = useQueryClient();
  return (
    <AddressedRecord
      query={openedProdukQuery(queryClient, route.params.id)}
      title="Produk"
      onBack={() => navigation.goBack()}
      testID="product_detail.load"
    >
      {(produk) => <ProductDetailPage navigation={navigation} produk={produk} />}
    </AddressedRecord>
  );
}

function ProductDetailPage({ navigation, produk }: { navigation: AppNavigation; produk: Produk }) {
  const store = useAppProvider();
  const snackbar = useSnackbar();
  const setSnackbarInset = useSnackbarInsetSetter();
  const insets = useSafeAreaInsets();
  const user = useAppState(selectUser);
  const totalCartItems = useAppState(selectCartItems);
  const [quantity, setQuantity] = useState(1);
  const [expanded, setExpanded] = useState(false);
  const [sheetMode, setSheetMode] = useState<SheetMode | null>(null);
  const [adding, setAdding] = useState(false);
  const [barHeight, setBarHeight] = useState(0);
  const scrollY = useRef(new Animated.Value(0)).current;
  const shareProduct = useShareProduct();
  // The page title names the product, also when it was loaded from the address.
  useEffect(() => navigation.setOptions({ title: produk.nama }), [navigation, produk.nama]);

  const adaDiskon = produk.adaDiskon;
  const barShown = showsPurchaseBar(user);

  // ---- loaders ----

  // No reviews is what the page shows when they cannot be read.
  const ulasanLoad = useQuery(ulasanQuery(produk.id));
  const ulasans = ulasanLoad.data ?? NO_ULASAN;
  const ulasansLoading = ulasanLoad.isPending && ulasanLoad.isFetching;

  // Snack bars stand above the purchase bar while this page is shown.
  useFocusEffect(
    useCallback(() => {
      setSnackbarInset(barShown ? barHeight : 0);
      return () => setSnackbarInset(0);
    }, [setSnackbarInset, barShown, barHeight]),
  );

  // ---- actions ----

  const _openCart = () => navigation.push('/customer-cart');

  const _openChat = () => (user === null ? pushLogin() : navigation.push('Chat'));

  const _confirmSheet = async (mode: SheetMode) => {
    setSheetMode(null);
    if (store.user === null) {
      snackbar.showGuestLogin('Silakan login terlebih dahulu untuk belanja');
      return;
    }
    setAdding(true);
    try {
      await store.tambahKeKeranjang(produk.id, quantity);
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
    } finally {
      setAdding(false);
    }
  };

  // ---- layout ----

  const sold = soldText(produk);
  const storeLine = storeCardLine(produk);
  const collapseDistance = EXPANDED_HEIGHT - COLLAPSED_HEIGHT - insets.top;
  const barBackground = scrollY.interpolate({
    inputRange: [collapseDistance - 40, collapseDistance],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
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
          <ProductImage uri={produk.gambar} fallback={placeholder} testID="product_detail.image" />
          {adaDiskon && produk.diskon ? (
            <View style={styles.discountLabel} testID="product_detail.discount">
              <Text style={styles.discountText}>{'DISKON ' + produk.diskon.persen_diskon + '%'}</Text>
            </View>
          ) : null}
        </Animated.View>

        <View style={styles.card}>
          <View style={styles.priceRow}>
            <Text style={styles.price}>{formatRupiah(produk.hargaSetelahDiskon)}</Text>
            {adaDiskon ? (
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
                style={[
                  styles.dot,
                  { backgroundColor: produk.stok < 1 ? AppColors.danger : AppColors.primary },
                ]}
              />
              <Text style={produk.stok < 1 ? styles.stockOut : styles.stockIn}>
                {produk.stok < 1 ? 'Stok Habis' : 'Stok: ' + produk.stok}
              </Text>
            </View>
          </View>
        </View>

        <View style={[styles.card, styles.storeCard]}>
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
            onPress={() => snackbar.showInfo('Profil toko UMKM dibuka')}
            style={styles.visit}
            labelStyle={styles.visitLabel}
            testID="product_detail.visit.button"
          >
            Kunjungi
          </Button>
        </View>

        <View style={styles.card}>
          <Text style={styles.sectionTitle}>Keunggulan Layanan</Text>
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

        <View style={styles.card}>
          <Text style={styles.sectionTitle}>Deskripsi Produk</Text>
          <Text
            style={styles.description}
            numberOfLines={expanded ? undefined : 8}
            ellipsizeMode="tail"
            testID="product_detail.description"
          >
            {produk.deskripsi ? produk.deskripsi : DEFAULT_DESKRIPSI}
          </Text>
          <Pressable
            onPress={() => setExpanded((v) => !v)}
            accessibilityRole="button"
            testID="product_detail.description.toggle"
          >
            <Text style={styles.link}>{expanded ? 'Tutup Deskripsi' : 'Lihat Selengkapnya'}</Text>
          </Pressable>
        </View>

        <View style={styles.card}>
          <Text style={styles.sectionTitle}>Spesifikasi Produk</Text>
          {SPEC_LABELS.map((label, i) => (
            <View key={label} style={styles.specRow}>
              <Text style={styles.specLabel}>{label}</Text>
              <Text style={styles.specValue}>
                {['Baru / Segar', '1 Unit', 'Tarumesa, Jawa Barat', String(produk.kategori_produk_id)][i]}
              </Text>
            </View>
          ))}
        </View>

        <View style={styles.card} testID="product_detail.reviews">
          <View style={styles.reviewHeader}>
            <Text style={styles.sectionTitle}>Ulasan Pembeli</Text>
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
          busy={adding}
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

function ReviewItem({ ulasan, index }: { ulasan: Ulasan; index: number }) {
  const name = reviewAuthorName(ulasan);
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
  card: {
    backgroundColor: AppColors.white,
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.lg,
  },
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
  storeCard: { flexDirection: 'row', alignItems: 'center' },
  storeIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.green100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  storeText: { flex: 1, marginLeft: Spacing.md },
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
  sectionTitle: {
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    marginBottom: Spacing.md,
  },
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
  specRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Spacing.sm },
  specLabel: { fontSize: FontSize.small, color: AppColors.gray500 },
  specValue: { fontSize: FontSize.small, fontFamily: AppFonts.medium, color: AppColors.onSurface },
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
  endSpace: { height: 100 },
});
