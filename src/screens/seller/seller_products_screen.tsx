/** "Kelola Produk": the seller's products with search, the active switch, a stock stepper, deletion and the way into the form. */
import React, { useEffect, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, FAB, Icon, IconButton, Searchbar, Switch, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import {
  useDeleteProduk,
  useSellerProduks,
  useStepStock,
  useToggleProdukStatus,
} from '../../data/seller_products';
import { formatRupiah } from '../../format';
import { failureText } from '../../services/api_error';
import type { SellerProduk } from '../../models/seller_produk';
import { pushForResult } from '../../navigation/push_for_result';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { CenteredSpinner } from '../../shared_ui/centered_spinner';
import { PagedListFooter } from '../../shared_ui/paged_list_footer';
import { useConfirm } from '../../shared_ui/confirm_dialog';
import { SizedProductImage } from '../../shared_ui/product_image';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useShareProduct } from '../../shared_ui/share_product';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useDebouncedValue } from '../../shared_ui/use_debounced_value';
import { OfflineState, useNothingOffline } from '../../shared_ui/offline_notice';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import { deleteQuestion, steppedStock, stockLine } from './seller_products_rules';

/**
 * Two texts drive this screen: search is what the box shows and term is what the list is loaded
 * for. Typing reaches term after a pause, while Enter, the clear button and a pull to refresh go
 * through _load at once. Changes to products go through the mutations, and the cards are drawn
 * from the rows of the list without a local copy.
 */
export function SellerProductsScreen({ navigation }: ScreenProps<'SellerProducts'>) {
  const stack = useNavigation<AppNavigation>();
  const snackbar = useSnackbar();
  const confirm = useConfirm();
  const shareProduct = useShareProduct();
  // Changes with each keystroke and causes no request by itself.
  const [search, setSearch] = useState('');
  /** The search the list shows, and no other answer: the typed text once typing pauses, or at once on Enter. */
  const [term, setTerm] = useState('');
  // Trails behind search and takes over its value once typing has paused.
  const typed = useDebouncedValue(search);

  // ---- loaders ----

  // Each search is its own paged list; every opening loads its first page again.
  const list = useSellerProduks(term);
  const { loading, refreshing, items: produks, refresh } = list;

  // The list follows the typing, as the buyer's catalogue does.
  useEffect(() => {
    // Depends on typed alone. After Enter on 'dodol', term is already 'dodol' while typed still
    // holds the older text. If term were a dependency, the effect would run at that moment and put
    // the older search back. When typed catches up, it sets the same term and nothing loads twice.
    setTerm(typed);
  }, [typed]);

  /** A new text is a new search (its own load); the same text loads again from the first page. */
  const _load = (text: string) => {
    // Setting a state to the value it already has does nothing in React, so repeating the same
    // search needs an explicit refresh.
    if (text === term) void refresh();
    else setTerm(text);
  };

  // ---- actions ----

  const _clearSearch = () => {
    // The box is emptied as well as the term. Otherwise the old text would stay visible and the
    // next pull to refresh, which reads search, would look for it again.
    setSearch('');
    _load('');
  };

  // Shared by the stock step, the switch and the deletion, so a failure of any of them opens with
  // the same words.
  const showError = (e: unknown) => snackbar.showError(failureText(e, 'Gagal mengubah produk: '));

  // The list shows the stock the server answered; a switch or a deletion reloads the list.
  const stepping = useStepStock();
  const switching = useToggleProdukStatus();
  const deleting = useDeleteProduk();

  /** No busy state: each press steps from the stock last answered, so quick presses ask for the same value. */
  const _adjustStock = (row: SellerProduk, change: number) => {
    // At stock 5 a press on plus gives 6. At 0 a press on minus is held at 0, which steppedStock
    // reports as null.
    const wanted = steppedStock(row.stok, change);
    if (wanted === null) return;
    // Sends the stock wanted and not the difference, so a repeated request for 6 still means 6.
    stepping.mutate({ id: row.id, stok: wanted }, { onError: showError });
  };

  // Passes just the id, without the value the switch reported. The switch is drawn from
  // row.isActive and so depends on the list data for its new position.
  const _toggleStatus = (row: SellerProduk) => switching.mutate(row.id, { onError: showError });

  /** Answers are told only while the list is shown (the mutations' own callbacks). */
  const _deleteProduk = async (row: SellerProduk) => {
    // Waits for the seller's answer in the dialog. The row is the one that was pressed, so the
    // question and the deletion concern the same product even if the list changes meanwhile.
    const yes = await confirm({
      title: 'Hapus Produk?',
      message: deleteQuestion(row.nama),
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    // Anything but a yes ends here, before a request is made.
    if (!yes) return;
    // The success message waits for the server's answer. A failed deletion goes to showError and
    // the product is not removed by this screen.
    deleting.mutate(row.id, {
      onSuccess: () => snackbar.showSuccess('Produk berhasil dihapus'),
      onError: showError,
    });
  };

  /** A save in the form refreshes this list itself (see refreshAfterProdukChange). */
  const _openForm = (produk?: SellerProduk) => {
    // Without a product no params are passed, which the form takes as a new product. The result of
    // the form is deliberately not awaited, since this screen does nothing with it.
    void pushForResult(stack, 'SellerProductForm', produk ? { produkId: produk.id } : undefined);
  };

  // ---- layout ----

  const _buildCard = (row: SellerProduk) => {
    // Text and warning flag come from one call, so the colour of the line cannot disagree with its
    // words.
    const stock = stockLine(row.stok);
    // Starts every test id within the card. The row's id makes them distinct, and the screen's
    // tests look the elements up by these names.
    const prefix = 'seller_products.card.' + row.id;
    return (
      <View style={styles.card} testID={prefix}>
        <View style={styles.cardTop}>
          <View style={styles.thumb}>
            {row.gambarUrl === '' ? (
              <View style={styles.thumbEmpty} testID={prefix + '.no_image'}>
                <Icon source="package-variant" size={28} color={AppColors.gray400} />
              </View>
            ) : (
              <SizedProductImage
                picture={row.picture}
                widthDp={THUMB_SIZE}
                fallback={
                  <View style={styles.thumbEmpty}>
                    <Icon source="image-outline" size={28} color={AppColors.gray400} />
                  </View>
                }
              />
            )}
          </View>
          <View style={styles.info}>
            <Text style={styles.name} numberOfLines={2}>
              {row.nama}
            </Text>
            <View style={styles.priceRow}>
              <Text style={styles.price}>{formatRupiah(row.harga)}</Text>
              {row.persenDiskon > 0 ? (
                <View style={styles.discountChip} testID={prefix + '.diskon'}>
                  <Text style={styles.discountText}>{'-' + row.persenDiskon + '%'}</Text>
                </View>
              ) : null}
            </View>
            <Text style={stock.low ? styles.stockLow : styles.stock} testID={prefix + '.stock_line'}>
              {stock.text}
            </Text>
          </View>
          <Switch
            value={row.isActive}
            onValueChange={() => _toggleStatus(row)}
            color={AppColors.primary}
            accessibilityLabel={'Aktif ' + row.nama}
            testID={prefix + '.active.switch'}
          />
        </View>
        <Divider style={styles.divider} />
        <View style={styles.actions}>
          <View style={styles.stepper}>
            <IconButton
              icon="minus"
              size={16}
              onPress={() => _adjustStock(row, -1)}
              accessibilityLabel="Kurangi stok"
              testID={prefix + '.minus.button'}
            />
            <Text style={styles.stepValue} testID={prefix + '.stok'}>
              {row.stok}
            </Text>
            <IconButton
              icon="plus"
              size={16}
              onPress={() => _adjustStock(row, 1)}
              accessibilityLabel="Tambah stok"
              testID={prefix + '.plus.button'}
            />
          </View>
          <View style={styles.spacer} />
          <IconButton
            icon="share-variant"
            size={18}
            iconColor={AppColors.primary}
            onPress={() => void shareProduct(row.forSharing)}
            accessibilityLabel={'Bagikan ' + row.nama}
            testID={prefix + '.share.button'}
          />
          <Button
            compact
            icon="pencil-outline"
            textColor={AppColors.primary}
            onPress={() => _openForm(row)}
            testID={prefix + '.edit.button'}
          >
            Edit
          </Button>
          <Button
            compact
            icon="delete-outline"
            textColor={AppColors.error}
            onPress={() => _deleteProduk(row)}
            testID={prefix + '.delete.button'}
          >
            Hapus
          </Button>
        </View>
      </View>
    );
  };

  // Offline with none of the list on the device: said so, not a spinner that never ends.
  const nothingOffline = useNothingOffline(list.pages.length > 0);

  // Used by both the empty view and the list, so pulling down works even without products. It
  // passes the text in the box, so a pull during the typing pause searches for that text right
  // away.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => _load(search)} colors={[AppColors.primary]} />
  );

  // The order of these checks matters, as the first that applies decides the whole body. Each
  // later state relies on the earlier ones having been ruled out.
  const _buildBody = () => {
    // Comes before the loading check, because a load that cannot proceed offline would otherwise
    // show as a spinner.
    if (nothingOffline) return <OfflineState testID="seller_products.offline" />;
    if (loading) return <CenteredSpinner testID="seller_products.spinner" />;
    // Comes before the empty check, so a failed load with no rows is not reported as a seller
    // without products.
    if (list.error !== null) {
      return (
        <View style={styles.center}>
          <Text style={styles.errorText} testID="seller_products.error">
            {failureText(list.error, 'Gagal memuat data: ')}
          </Text>
        </View>
      );
    }
    // No rows is not enough while more pages remain. In that case the list below is drawn, and its
    // footer can still ask for the next page.
    if (produks.length === 0 && !list.hasMore) {
      return (
        <ScrollView
          contentContainerStyle={styles.emptyBox}
          refreshControl={refreshControl}
          testID="seller_products.empty"
        >
          <Text style={styles.emptyText}>Belum ada produk. Tekan + Tambah Produk.</Text>
        </ScrollView>
      );
    }
    // Rows are keyed by their id text. A row without one takes its position with an "i" in front,
    // so index 3 becomes "i3" and cannot clash with a product whose id is 3. The next page is
    // asked for when the end is within half a screen length, and the footer's own button uses the
    // same loadMore.
    return (
      <FlatList
        data={produks}
        keyExtractor={(produk, index) => produk.idText ?? 'i' + index}
        renderItem={({ item }) => _buildCard(item)}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          <PagedListFooter
            loadingMore={list.loadingMore}
            moreFailed={list.moreFailed}
            hasMore={list.hasMore}
            onMore={list.loadMore}
            failedText="Gagal memuat produk berikutnya."
            testID="seller_products.footer"
          />
        }
        testID="seller_products.list"
      />
    );
  };

  // The search bar stands outside the changing body, so it stays mounted and keeps its focus while
  // a new search swaps the list for a spinner. The add button comes last and is positioned
  // absolutely, so it floats above the body in every state.
  return (
    <View style={styles.screen} testID="seller_products_screen">
      <ScreenAppBar
        title="Kelola Produk"
        onBack={() => navigation.goBack()}
        backTestID="seller_products.back.button"
      />
      <View style={styles.searchBox}>
        <Searchbar
          placeholder="Cari nama produk..."
          accessibilityLabel="Cari produk"
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={() => _load(search)}
          onClearIconPress={_clearSearch}
          clearIcon="close"
          returnKeyType="search"
          style={styles.search}
          inputStyle={styles.searchInput}
          testID="seller_products.search"
        />
      </View>
      <View style={styles.body}>{_buildBody()}</View>
      <FAB
        icon="plus"
        label="Tambah Produk"
        color={AppColors.white}
        style={styles.fab}
        onPress={() => _openForm()}
        testID="seller_products.add.button"
      />
    </View>
  );
}

/**
 * Defined outside the screen so that the list gets the same component on each render. A function
 * created inside would count as a new type each time and remount every separator.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** A card's square thumbnail. */
const THUMB_SIZE = 64;

/**
 * The bottom padding of 90 in list lets the last card scroll clear of the floating add button. The
 * card's thumbnail box and the width passed to its image both use THUMB_SIZE, so they change
 * together. In emptyBox, flexGrow fills the screen height, which leaves the whole area open to a
 * pull.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  searchBox: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, backgroundColor: AppColors.white },
  search: { backgroundColor: AppColors.gray100, minHeight: 48 },
  searchInput: { fontSize: FontSize.body, minHeight: 0 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  errorText: { color: AppColors.error, textAlign: 'center' },
  emptyBox: { flexGrow: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: Spacing.xxl },
  emptyText: { color: AppColors.gray500, textAlign: 'center' },
  list: { padding: Spacing.lg, paddingBottom: 90 },
  separator: { height: 10 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.gray100,
  },
  thumbEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.gray100 },
  info: { flex: 1, marginHorizontal: Spacing.md },
  name: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: AppColors.onSurface },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xs },
  price: { color: AppColors.primary, fontFamily: AppFonts.semiBold },
  discountChip: {
    marginLeft: Spacing.sm,
    backgroundColor: AppColors.danger,
    borderRadius: 6,
    paddingHorizontal: Spacing.xs,
    paddingVertical: 1,
  },
  discountText: { color: AppColors.white, fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  stock: { marginTop: Spacing.xs, fontSize: FontSize.caption, color: AppColors.gray500 },
  stockLow: {
    marginTop: Spacing.xs,
    fontSize: FontSize.caption,
    color: AppColors.amber700,
    fontFamily: AppFonts.bold,
  },
  divider: { marginVertical: Spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.gray100,
    borderRadius: 20,
  },
  stepValue: { minWidth: 28, textAlign: 'center', fontFamily: AppFonts.bold },
  spacer: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.primary },
});
