/** The "Beranda" tab: shop header with cart and search, banner, categories, highlighted products, filter chips and the newest products. */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQueryClient } from '@tanstack/react-query';
import { useCartSummary, useKeranjang } from '../../data/cart';
import { cachedKategoriCount, useKategoris, useProduksTerbaru } from '../../data/catalogue';
import { useCatalogueSearch } from '../../data/catalogue_search';
import type { Kategori, Produk } from '../../models/models';
import type { AppNavigation } from '../../navigation/routes';
import { useShellTabs } from '../../navigation/shell_tabs';
import { useAppProvider, useAppState, type AppProvider } from '../../providers/app_provider';
import { CartBadgeButton } from '../../shared_ui/cart_badge_button';
import { CategorySection } from '../../shared_ui/category_section';
import { CircledIcon } from '../../shared_ui/circled_icon';
import { ChoiceChip } from '../../shared_ui/choice_chip';
import { EmptyState } from '../../shared_ui/empty_state';
import { FaIcon } from '../../shared_ui/fa_icon';
import { HeroSection } from '../../shared_ui/hero_section';
import { OfflineState, useNothingOffline } from '../../shared_ui/offline_notice';
import { failureText } from '../../services/api_error';
import { PagedListFooter } from '../../shared_ui/paged_list_footer';
import { ProductCard } from '../../shared_ui/product_card';
import { ProductGridList } from '../../shared_ui/product_grid_list';
import { SearchField } from '../../shared_ui/search_field';
import { SectionTitle } from '../../shared_ui/section_title';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useAddToCart } from '../../shared_ui/use_add_to_cart';
import { usePullToRefresh } from '../../shared_ui/use_pull_to_refresh';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import {
  HOME_FILTERS,
  highlightedProducts,
  homeGridProducts,
  homeSearchProducts,
  kategoriCountText,
} from './home_rules';

/**
 * The selectors sit at module level, so useAppState gets the same function on every render instead
 * of a fresh arrow each time.
 */
const selectUser = (s: AppProvider) => s.user;
const selectIsBuyer = (s: AppProvider) => s.isBuyer;
/**
 * One shared empty list stands in for data that has not arrived. Its identity never changes, so a
 * memo depending on it is not recomputed on each render, as an inline [] would cause. Typed
 * never[], it fits both the category list and the product list.
 */
const NONE: readonly never[] = [];

/**
 * Joins two sources into one grid: the newest products while nothing is searched, and the paged
 * server search once there is a settled search text. The selected chip filters both. Whatever
 * depends on the mode (grid, loading state, offline check, footer, paging) branches on the same
 * searching flag, so a change to one of them usually has to be matched in the others.
 */
export function HomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  // Null for a guest. A guest may browse and sees the cart button, but pressing it leads to the
  // login page.
  const user = useAppState(selectUser);
  const isBuyer = useAppState(selectIsBuyer);
  const { totalItems: totalCartItems } = useCartSummary();
  const [search, setSearch] = useState('');
  // An index into HOME_FILTERS, not a label. It selects the chip and is also handed to the grid
  // rules, so the order of that list carries meaning.
  const [filterIndex, setFilterIndex] = useState(0);
  const _addToCart = useAddToCart('Gagal menambah ke keranjang: ');
  const shellTabs = useShellTabs();
  const queryClient = useQueryClient();
  // The chip at index 2 is the promo filter, and this is sent with the server search. Reordering
  // HOME_FILTERS without changing this number would make another chip ask the server for promo
  // products.
  const promoOnly = filterIndex === 2;

  // ---- loaders ----
  // Every opening loads again, but the first after the splash, which shows the splash's loads (asked for
  // moments before); the last lists stay on screen meanwhile. A failed load keeps what was there.
  const store = useAppProvider();
  // Asked in a lazy state initialiser, so the answer is settled at mounting and stays the same for
  // later renders. Called in the render body, it would be asked again on each render and the
  // reload choice could change halfway.
  const [fromSplash] = useState(() => store.takeStartupLoads());
  const kategorisLoad = useKategoris({ reloadOnOpen: !fromSplash });
  const terbaruLoad = useProduksTerbaru({ reloadOnOpen: !fromSplash });
  // The cart badge; only a buyer has a cart to load.
  const keranjangLoad = useKeranjang();
  // Data is undefined until a first load succeeds; from here on the screen deals with lists only.
  const kategoris = kategorisLoad.data ?? NONE;
  const produksTerbaru = terbaruLoad.data ?? NONE;

  // A search looks through the whole catalogue on the server, newest first, page by page as the grid scrolls.
  const found = useCatalogueSearch(
    { search, kategoriId: null, sort: 'terbaru', promo: promoOnly },
    { onlyWhenSearching: true },
  );
  // Follows the hook's settled text, not what is in the field. While someone is still typing a
  // first word, search already has letters but the grid goes on showing the newest products until
  // settledSearch is filled.
  const searching = found.settledSearch !== '';

  // The functions are taken out of the result objects so that the callback below can depend on
  // them alone. Depending on a whole result would renew the callback whenever its loading state or
  // data changed.
  const { refetch: refetchKategoris } = kategorisLoad;
  const { refetch: refetchTerbaru } = terbaruLoad;
  const { refetch: refetchKeranjang } = keranjangLoad;
  const { refresh: refreshFound } = found;
  // One pull reloads what the screen currently uses, all at once, and the promise is fulfilled
  // when the slowest part is done. A null entry counts as already finished: for a guest who is not
  // searching, only the categories and the newest products are fetched. The callback lists isBuyer
  // and searching as dependencies, otherwise it would go on refreshing for an earlier role or
  // mode.
  const pull = usePullToRefresh(
    useCallback(
      () =>
        Promise.all([
          refetchKategoris(),
          refetchTerbaru(),
          isBuyer ? refetchKeranjang() : null,
          searching ? refreshFound() : null,
        ]),
      [refetchKategoris, refetchTerbaru, refetchKeranjang, isBuyer, searching, refreshFound],
    ),
  );

  // ---- actions ----

  const _openCart = () => navigation.push(user === null ? '/login' : '/customer-cart');

  // Kept stable because it is passed to the product grid; a new function on each keystroke in the
  // search field would count as a changed prop there.
  const _openProduk = useCallback(
    (produk: Produk) => navigation.push('ProductDetail', { id: produk.id }),
    [navigation],
  );
  // The void drops the promise, so the grid gets a callback that returns nothing. The outcome of
  // adding is left to useAddToCart.
  const _addToCartTapped = useCallback((produk: Produk) => void _addToCart(produk), [_addToCart]);
  const { onRefresh: pullRefresh } = pull;
  const _refreshPulled = useCallback(() => void pullRefresh(), [pullRefresh]);

  // The count is the server's, sub-categories included, once the device has asked for that category.
  const _onKategori = (kategori: Kategori) => {
    // Read from the query cache and not fetched, so the message can be shown at once. The count
    // may be unknown here; kategoriCountText is given it either way and words the message.
    const count = cachedKategoriCount(queryClient, kategori.id);
    snackbar.showInfo(kategoriCountText(kategori.nama, count), undefined, 2000);
    // Empties the search on this tab before switching, so that the old text does not stay behind
    // in the field while the catalogue shows the category.
    setSearch('');
    shellTabs.openCatalogue(kategori.id);
  };

  // ---- layout ----

  const { produks: foundProduks, onPhone: foundOnPhone } = found;
  // Search results get their own rule because it also needs foundOnPhone and the settled text; the
  // newest products need only the chip. The memo keeps the same array between renders that change
  // neither source nor chip, for instance while the cart count changes, so the list is not handed
  // new data for nothing.
  const grid = useMemo(
    () =>
      searching
        ? homeSearchProducts(foundProduks, foundOnPhone, found.settledSearch, filterIndex)
        : homeGridProducts(produksTerbaru, '', filterIndex),
    [searching, foundProduks, foundOnPhone, found.settledSearch, produksTerbaru, filterIndex],
  );
  // A chip that hides every card of the pages so far: the next pages are read until one shows or none is left.
  const { loadNextPage: loadMoreFound, hasNextPage: moreFound, nextPageError: foundPageError } = found;
  // True while a search has pages left but no card to show. Suppose the first page holds only
  // products the chip hides: grid.length is 0 and moreFound is true, so page two is requested. If
  // one of its products passes, the length becomes 1 and the reading stops. The error condition
  // ends it after a failed page, which would otherwise be requested again and again; the footer
  // then offers the retry.
  const nothingShownYet = searching && grid.length === 0 && moreFound && foundPageError === null;
  // foundProduks is a dependency although the body does not use it. When a new page arrives and is
  // hidden as well, nothingShownYet simply stays true, and only the changed product list makes the
  // effect run again for the next page.
  useEffect(() => {
    if (nothingShownYet) loadMoreFound();
  }, [nothingShownYet, loadMoreFound, foundProduks]);
  // Reading on through hidden pages counts as loading, so the empty message does not flash up
  // between two pages. For the newest products both flags are needed: a first load that is paused
  // offline is still pending but not fetching, and must give way to the empty or offline state
  // instead of showing placeholders without end.
  const gridLoading = searching
    ? found.loading || nothingShownYet
    : terbaruLoad.isPending && terbaruLoad.isFetching;
  // Offline with nothing of the grid on the device: said so, not shown as a shop without products.
  const nothingOffline = useNothingOffline(
    searching ? found.load.data !== undefined : terbaruLoad.data !== undefined,
  );
  // Taken from the unfiltered newest products, so neither a chip nor a search changes this row.
  // With no highlights the whole block is left out.
  const highlighted = highlightedProducts(produksTerbaru);
  // Guests and users with the role 'pembeli' see the cart button; for other roles it is not
  // rendered at all.
  const showsCart = user === null || user.role === 'pembeli';

  // Given to the grid as its header, so it scrolls away with the products while the top bar and
  // search field stay put. The highlight keys join id and position, which keeps them unique even
  // if a product occurs twice. The hero opens the catalogue with null, that is without a chosen
  // category, where a category tap passes an id.
  const header = (
    <View>
      <HeroSection onBuy={() => shellTabs.openCatalogue(null)} />
      <CategorySection kategoris={kategoris} onKategori={_onKategori} />
      {highlighted.length > 0 ? (
        <View style={styles.highlight} testID="home.highlight">
          <View style={styles.highlightHeader}>
            <View style={styles.highlightTitleRow}>
              <FaIcon name="bolt" solid size={16} color={AppColors.amber600} />
              <Text style={styles.highlightTitle}>Spesial Panen Pekan Ini</Text>
            </View>
            <View style={styles.pilihan}>
              <Text style={styles.pilihanText}>PILIHAN</Text>
            </View>
          </View>
          {/* A few products: a plain row, without a virtual list's measuring per card. */}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.highlightList}>
            {highlighted.map((item, index) => (
              <React.Fragment key={item.id + ':' + index}>
                {index > 0 ? <HighlightGap /> : null}
                <ProductCard produk={item} compact onTap={() => _openProduk(item)} />
              </React.Fragment>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.toolbar}>
        <SectionTitle title="Semua Produk UMKM" />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {HOME_FILTERS.map((label, index) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={index === filterIndex}
              onPress={() => setFilterIndex(index)}
              testID={'home.filter.' + index}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );

  // The top bar lies outside the list and adds the safe-area inset itself. Footer and onEndReached
  // are given only while searching, because the newest products are one list without further
  // pages. After a failed page the footer's button calls retryNextPage, otherwise loadNextPage.
  return (
    <View style={styles.screen} testID="home_screen">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.topRow}>
          <View style={styles.brand}>
            <View style={styles.logo}>
              <FaIcon name="lemon" solid size={18} color={AppColors.primary} />
            </View>
            <View style={styles.brandText}>
              <Text style={styles.shopName} numberOfLines={2} accessibilityRole="header">
                Lumbung Ranum Tarumesa
              </Text>
              <View style={styles.locationRow}>
                <FaIcon name="location-dot" solid size={10} color={AppColors.gray400} />
                <Text style={styles.location}>Tarumesa, Jawa Barat</Text>
              </View>
            </View>
          </View>
          {showsCart ? (
            <CartBadgeButton
              count={totalCartItems}
              onPress={_openCart}
              style={styles.cartButton}
              testID="home.cart.button"
            />
          ) : null}
        </View>
        <SearchField
          value={search}
          onChangeText={setSearch}
          placeholder="Cari mangga segar, olahan UMKM..."
          height={38}
          testID="home.search"
        />
      </View>
      <ProductGridList
        produks={grid}
        header={header}
        loading={gridLoading}
        placeholderRows={2}
        placeholderTextBars={3}
        empty={
          nothingOffline ? (
            <OfflineState testID="home.offline" />
          ) : (
            <EmptyState
              icon="box"
              iconElement={<CircledIcon name="box" />}
              title="Tidak ada produk ditemukan"
              message="Coba ubah kata kunci atau filter pencarian Anda"
              testID="home.empty"
            />
          )
        }
        footerHeight={32}
        footer={
          searching ? (
            <PagedListFooter
              loadingMore={found.loadingNextPage}
              moreFailed={found.nextPageError !== null}
              hasMore={found.hasNextPage}
              onMore={found.nextPageError !== null ? found.retryNextPage : found.loadNextPage}
              failedText={failureText(found.nextPageError, 'Gagal memuat produk: ')}
              testID="home.next_page"
            />
          ) : null
        }
        onEndReached={searching ? found.loadNextPage : undefined}
        onTap={_openProduk}
        onAddToCart={_addToCartTapped}
        refreshing={pull.refreshing}
        onRefresh={_refreshPulled}
        testID="home.grid"
      />
    </View>
  );
}

/**
 * Placed before each card but the first, so four cards get three gaps, 30 units in all, and no
 * stray space at either end.
 */
function HighlightGap() {
  return <View style={styles.highlightGap} />;
}

/**
 * The top row has a minimum height, not a fixed one, so a shop name wrapped onto two lines can
 * make it grow. highlightList sets flexGrow to 0 because a ScrollView otherwise grows to fill its
 * parent. The toolbar pads only its left side; the right padding is inside the chip row, so chips
 * scroll up to the screen edge and the last one still ends with some space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  header: {
    backgroundColor: AppColors.white,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray100,
  },
  topRow: { minHeight: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logo: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: AppColors.green100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandText: { marginLeft: Spacing.sm, flexShrink: 1 },
  shopName: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  locationRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xxs, gap: Spacing.xs },
  location: { fontSize: FontSize.caption, color: AppColors.gray500 },
  cartButton: { backgroundColor: AppColors.gray100 },
  highlight: {
    marginTop: Spacing.xl,
    marginHorizontal: Spacing.lg,
    padding: Spacing.md,
    borderRadius: 16,
    backgroundColor: AppColors.amber50,
    borderWidth: 1,
    borderColor: AppColors.amber200,
  },
  // "PILIHAN" goes under the title when both do not fit (large text, a zoomed browser).
  highlightHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  highlightTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexShrink: 1 },
  highlightTitle: {
    flexShrink: 1,
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.amber800,
  },
  pilihan: {
    backgroundColor: AppColors.amber700,
    borderRadius: 6,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
  },
  pilihanText: { color: AppColors.white, fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  highlightList: { minHeight: 160, flexGrow: 0 },
  highlightGap: { width: 10 },
  toolbar: { marginTop: Spacing.xl, marginBottom: Spacing.md, paddingLeft: Spacing.lg },
  chips: { gap: Spacing.sm, paddingTop: Spacing.sm, paddingRight: Spacing.lg },
});
