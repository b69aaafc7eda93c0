/**
 * The "Eksplor" tab: the catalogue in a lazily built grid, narrowed by a search and a category and ordered by a
 * sort option, asked of the server as one types and read page by page as the grid scrolls.
 */
import React, { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Produk } from '../../models/models';
import type { AppNavigation } from '../../navigation/routes';
import { useShellTabs } from '../../navigation/shell_tabs';
import { useKategoris } from '../../data/catalogue';
import { useCatalogueSearch } from '../../data/catalogue_search';
import { useQueryErrorSnackbar } from '../../data/use_query_error_snackbar';
import { BottomSheet } from '../../shared_ui/bottom_sheet';
import { CircledIcon } from '../../shared_ui/circled_icon';
import { EmptyState } from '../../shared_ui/empty_state';
import { FaIcon } from '../../shared_ui/fa_icon';
import { OfflineState, useNothingOffline } from '../../shared_ui/offline_notice';
import { failureText } from '../../services/api_error';
import { PagedListFooter } from '../../shared_ui/paged_list_footer';
import { ProductGridList } from '../../shared_ui/product_grid_list';
import { SearchField } from '../../shared_ui/search_field';
import { useAddToCart } from '../../shared_ui/use_add_to_cart';
import { usePullToRefresh } from '../../shared_ui/use_pull_to_refresh';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import { SORT_OPTIONS, catalogueShown, sortLabel, type SortKey } from './catalogue_rules';
import { CatalogueChips } from './catalogue_chips';

/**
 * A single array for as long as the categories have no data. An inline empty array would be new on
 * every render, and the memos for the result and the header, which depend on kategoris, would be
 * recomputed each time.
 */
const NONE: readonly never[] = [];

const SLIDERS_ICON = 'sliders';

/**
 * Holds the search, category and sort as its own state. They go to useCatalogueSearch, which
 * returns the loaded products, and then to catalogueShown, which yields the cards and the count to
 * show. The list's header, empty state and footer are memoised elements and its callbacks are
 * stable, so a keystroke redraws the search field without handing the grid new props for them.
 */
export function ProductsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const kategorisLoad = useKategoris();
  const kategoris = kategorisLoad.data ?? NONE;
  const [search, setSearch] = useState('');
  // Opened from a category on "Beranda", the catalogue starts on that category.
  const { catalogueKategoriId } = useShellTabs();
  // useState reads its argument on the first render only, so the category from the shell sets the
  // start and the user's later choice is kept. The chips receive the opening category separately
  // as openedKategoriId.
  const [kategoriId, setKategoriId] = useState<number | null>(catalogueKategoriId);
  const [sortKey, setSortKey] = useState<SortKey>('terbaru');
  const [sortSheetOpen, setSortSheetOpen] = useState(false);
  const _addToCart = useAddToCart('Gagal menambah ke keranjang: ');

  // ---- loaders ----

  // Loaded on every opening (a product added since the last visit shows), asked again as the search settles;
  // the last cards stay while the next search loads.
  const catalogue = useCatalogueSearch({ search, kategoriId, sort: sortKey, promo: sortKey === 'diskon' });
  // Covers the load of the list as a whole; a next page that fails is told by the footer instead,
  // so one failure is not announced twice.
  useQueryErrorSnackbar(catalogue.load, 'Gagal memuat produk: ');

  // Taken out of their result objects so that the callback below depends on the two functions
  // alone and not on objects that can change with each load.
  const { refresh: refreshCatalogue } = catalogue;
  const { refetch: refetchKategoris } = kategorisLoad;
  // Products and categories are asked together, and the promise settles as a success only when
  // both have answered, so a pull also picks up new categories.
  const pull = usePullToRefresh(
    useCallback(
      () => Promise.all([refreshCatalogue(), refetchKategoris()]),
      [refreshCatalogue, refetchKategoris],
    ),
  );

  // ---- actions ----

  const _openProduk = useCallback(
    (produk: Produk) => navigation.push('ProductDetail', { id: produk.id }),
    [navigation],
  );
  // The void drops the promise, giving the grid a callback that returns nothing.
  const _addToCartTapped = useCallback((produk: Produk) => void _addToCart(produk), [_addToCart]);
  const { onRefresh: pullRefresh } = pull;
  const _refreshPulled = useCallback(() => void pullRefresh(), [pullRefresh]);

  // Puts back the three choices that shape the result. The promo filter has no state of its own:
  // it is on while the sort is "diskon", so returning the sort to "terbaru" turns it off too.
  const _resetFilter = useCallback(() => {
    setSearch('');
    setKategoriId(null);
    setSortKey('terbaru');
  }, []);

  // Choosing an option also closes the sheet. Like _closeSortSheet it keeps one identity, without
  // which the memo around SortSheet would have no effect.
  const _chooseSort = useCallback((key: SortKey) => {
    setSortKey(key);
    setSortSheetOpen(false);
  }, []);
  const _closeSortSheet = useCallback(() => setSortSheetOpen(false), []);

  // ---- layout ----

  // The field shows each keystroke at once; a whole catalogue searched on the phone follows with the search
  // React defers behind typing.
  const phoneSearch = useDeferredValue(search);
  // Taken apart so that the memo below depends on these values and not on the catalogue object.
  // The server is asked with search itself, while the work on the phone uses the deferred
  // phoneSearch, so for a moment the cards can lag behind the field.
  const { produks, onPhone, total } = catalogue;
  const shown = useMemo(
    () =>
      catalogueShown({ produks, onPhone, total }, { search: phoneSearch, kategoriId, sortKey }, kategoris),
    [produks, onPhone, total, phoneSearch, kategoriId, sortKey, kategoris],
  );
  const result = shown.produks;

  // Offline with nothing of this search on the device: said so, not shown as a search without results.
  const nothingOffline = useNothingOffline(catalogue.load.data !== undefined);
  // A keystroke re-renders the field at once; the sections and the grid follow only when the result changes.
  const resultCount = shown.count;
  // Depends on the count as a number rather than on the result, so a new result of the same size
  // does not rebuild the header. When nothing is available offline the count is left blank, since
  // "0 Produk Ditemukan" would claim that a search had been made.
  const header = useMemo(
    () => (
      <View>
        <CatalogueChips
          kategoris={kategoris}
          kategoriId={kategoriId}
          onChoose={setKategoriId}
          openedKategoriId={catalogueKategoriId}
        />
        <View style={styles.summary}>
          <Text style={styles.count} testID="products.count">
            {nothingOffline ? '' : resultCount + ' Produk Ditemukan'}
          </Text>
          <Pressable
            onPress={() => setSortSheetOpen(true)}
            hitSlop={8}
            style={styles.sortTag}
            accessibilityRole="button"
            accessibilityLabel={'Urut: ' + sortLabel(sortKey)}
            testID="products.sort_tag.button"
          >
            <Text style={styles.sortTagText} testID="products.sort_tag">
              {'Urut: ' + sortLabel(sortKey)}
            </Text>
          </Pressable>
        </View>
      </View>
    ),
    [kategoris, kategoriId, resultCount, sortKey, catalogueKategoriId, nothingOffline],
  );
  // Offline with no data gets its own state without "Reset Filter", as clearing the filters would
  // not bring products to the device. The reset is offered only for a result that is really empty.
  const empty = useMemo(
    () =>
      nothingOffline ? (
        <OfflineState testID="products.offline" />
      ) : (
        <EmptyState
          icon="magnifying-glass"
          iconElement={<CircledIcon name="magnifying-glass" slashed />}
          title="Tidak ada produk ditemukan"
          message="Coba atur ulang kata kunci pencarian atau filter kategori Anda"
          actionLabel="Reset Filter"
          onAction={_resetFilter}
          testID="products.empty"
        />
      ),
    [_resetFilter, nothingOffline],
  );

  // One footer serves both loading on and trying again: with an error in hand its action is
  // retryNextPage, otherwise loadNextPage. A server message "Server sibuk" reads "Gagal memuat
  // produk: Server sibuk". The dependencies name the single fields used, so other changes in the
  // catalogue do not rebuild it.
  const footer = useMemo(
    () => (
      <PagedListFooter
        loadingMore={catalogue.loadingNextPage}
        moreFailed={catalogue.nextPageError !== null}
        hasMore={catalogue.hasNextPage}
        onMore={catalogue.nextPageError !== null ? catalogue.retryNextPage : catalogue.loadNextPage}
        failedText={failureText(catalogue.nextPageError, 'Gagal memuat produk: ')}
        testID="products.next_page"
      />
    ),
    [
      catalogue.loadingNextPage,
      catalogue.nextPageError,
      catalogue.hasNextPage,
      catalogue.retryNextPage,
      catalogue.loadNextPage,
    ],
  );

  // The top inset is added as padding to the white header, so its background reaches up behind the
  // status bar while the field stays below it. Reaching the grid's end calls the same loadNextPage
  // as the footer, so pages come by scrolling or by tapping.
  return (
    <View style={styles.screen} testID="products_screen">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerRow}>
          <View style={styles.searchBox}>
            <SearchField
              value={search}
              onChangeText={setSearch}
              placeholder="Cari produk, mangga, olahan..."
              height={42}
              testID="products.search"
            />
          </View>
          <Pressable
            onPress={() => setSortSheetOpen(true)}
            style={styles.sortButton}
            accessibilityRole="button"
            accessibilityLabel="Urutkan Produk"
            aria-expanded={sortSheetOpen}
            testID="products.sort.button"
          >
            <FaIcon name={SLIDERS_ICON} solid size={16} color={AppColors.primary} />
          </Pressable>
        </View>
      </View>
      <ProductGridList
        produks={result}
        header={header}
        loading={catalogue.loading}
        placeholderRows={3}
        placeholderTextBars={2}
        empty={empty}
        footerHeight={40}
        footer={footer}
        onEndReached={catalogue.loadNextPage}
        onTap={_openProduk}
        onAddToCart={_addToCartTapped}
        refreshing={pull.refreshing}
        onRefresh={_refreshPulled}
        testID="products.grid"
      />
      <SortSheet visible={sortSheetOpen} sortKey={sortKey} onChoose={_chooseSort} onClose={_closeSortSheet} />
    </View>
  );
}

/**
 * The memo compares these props one by one by identity, so the parent has to pass stable
 * callbacks; an inline arrow function here would redraw the sheet on each keystroke.
 */
type SortSheetProps = {
  visible: boolean;
  sortKey: SortKey;
  onChoose: (key: SortKey) => void;
  onClose: () => void;
};

/** The sort options in a bottom sheet; memoised, so typing in the search does not redraw the sheet's portal. */
const SortSheet = memo(function SortSheet({ visible, sortKey, onChoose, onClose }: SortSheetProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onClose} testID="products.sort_sheet">
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle}>Urutkan Produk</Text>
        <Pressable
          onPress={onClose}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          testID="products.sort_sheet.close.button"
        >
          <FaIcon name="xmark" solid size={18} color={AppColors.gray600} />
        </Pressable>
      </View>
      <Divider />
      {SORT_OPTIONS.map((option) => {
        // Decides the bold text, the check mark and the aria-checked state together, so what is
        // seen and what a screen reader says agree.
        const current = option.key === sortKey;
        return (
          <Pressable
            key={option.key}
            onPress={() => onChoose(option.key)}
            style={styles.sortRow}
            accessibilityRole="radio"
            aria-checked={current}
            testID={'products.sort_sheet.' + option.key}
          >
            <Text style={current ? styles.sortCurrent : styles.sortOther}>{option.label}</Text>
            {current ? <FaIcon name="check" solid size={16} color={AppColors.primary} /> : null}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
});

/**
 * The sort button's 42 matches the height given to SearchField in the layout, so the two line up;
 * change them together. The header row has a minimum height rather than a fixed one and can grow
 * with its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  header: {
    backgroundColor: AppColors.white,
    paddingHorizontal: Spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray100,
  },
  headerRow: { minHeight: 60, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  searchBox: { flex: 1 },
  sortButton: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: AppColors.green100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    marginTop: Spacing.sm,
    marginBottom: Spacing.md,
  },
  count: { fontSize: FontSize.body, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  sortTag: {
    backgroundColor: AppColors.gray100,
    borderRadius: 6,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  sortTagText: { fontSize: FontSize.caption, color: AppColors.gray600 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: Spacing.md,
  },
  sheetTitle: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.lg,
  },
  sortCurrent: { fontSize: FontSize.body, fontFamily: AppFonts.bold, color: AppColors.primary },
  sortOther: { fontSize: FontSize.body, color: AppColors.onSurface },
});
