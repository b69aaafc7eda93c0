/** A shop's page ("Kunjungi"): its logo, name, city, open or on holiday, rating, and its products a page at a time. */
import React, { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useToko, useTokoProduks } from '../../data/toko';
import { failureText } from '../../services/api_error';
import type { Produk } from '../../models/models';
import type { Toko } from '../../models/toko';
import { AddressedRecord } from '../../navigation/addressed_record';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { EmptyState } from '../../shared_ui/empty_state';
import { ErrorState } from '../../shared_ui/error_state';
import { FaIcon } from '../../shared_ui/fa_icon';
import { ProductGridList } from '../../shared_ui/product_grid_list';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { SectionTitle } from '../../shared_ui/section_title';
import { useAddToCart } from '../../shared_ui/use_add_to_cart';
import { OfflineState, useNothingOffline } from '../../shared_ui/offline_notice';
import { AppColors, AppFonts, FontSize, LineHeight, Spacing } from '../../theme';
import { LineThumbnail } from './line_thumbnail';
import { produkCountText, tokoRatingText, tokoStatus } from './toko_umkm_rules';

/**
 * Stands in until the first products arrive. It is shared by every shop page, and readonly keeps
 * anyone from adding to it.
 */
const NONE: readonly Produk[] = [];

/**
 * Loads the shop first and leaves waiting and failure to AddressedRecord; TokoPage is rendered
 * only with a shop in hand. Products are therefore requested after the shop has arrived, and not
 * at all when it cannot be found.
 */
export function TokoUmkmScreen({ navigation, route }: ScreenProps<'TokoUmkm'>) {
  const load = useToko(route.params.id);
  return (
    <AddressedRecord load={load} title="Toko" onBack={() => navigation.goBack()} testID="toko.load">
      {(toko) => <TokoPage navigation={navigation} toko={toko} onRefresh={load.refetch} />}
    </AddressedRecord>
  );
}

/**
 * The promise of onRefresh is not used for its value: a reloaded shop comes back through the toko
 * prop.
 */
type TokoPageProps = { navigation: AppNavigation; toko: Toko; onRefresh: () => Promise<unknown> };

/**
 * Can call its hooks with toko.id without null checks because the parent renders it only with a
 * loaded shop. The header scrolls as part of the product grid, so one list carries the whole page
 * and its end drives the loading of further products.
 */
function TokoPage({ navigation, toko, onRefresh }: TokoPageProps) {
  const insets = useSafeAreaInsets();
  const produksLoad = useTokoProduks(toko.id);
  const _addToCart = useAddToCart('Gagal menambah ke keranjang: ');
  // The page title names the shop, also when it was opened from its address.
  useEffect(() => navigation.setOptions({ title: toko.nama_toko }), [navigation, toko.nama_toko]);

  // Joins the loaded pages into one list in the order they were fetched: [1, 2] and [3] become [1,
  // 2, 3]. The memo keeps the same array until the data changes, so other renders do not hand the
  // grid a new list.
  const produks = useMemo(
    () => produksLoad.data?.pages.flatMap((page) => page.produks) ?? NONE,
    [produksLoad.data],
  );

  // ---- actions ----

  const _openProduk = useCallback(
    (produk: Produk) => navigation.push('ProductDetail', { id: produk.id }),
    [navigation],
  );

  // Taken out one by one so that _loadMore depends on these values and not on the whole query
  // object.
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = produksLoad;
  // Called both by the grid at its end and by the effect below, so the checks live here: nothing
  // happens after the last page, and a page already on its way is not requested twice.
  const _loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // A page can hold none of what is shown (an older server that sends every shop's products): go on to the next.
  const stopped = produksLoad.isError;
  // Example: the first page holds 20 products, all of other shops, so the list is empty though
  // more pages exist, and the grid may have no end to reach. The next page is fetched; when that
  // finishes _loadMore is rebuilt, which runs the effect again even if the length is still 0. It
  // ends at the first product of this shop, at the last page or on an error. Without the stopped
  // check a failing server would be asked over and over.
  useEffect(() => {
    if (produks.length === 0 && !stopped) _loadMore();
  }, [produks.length, stopped, _loadMore]);

  // Reloads the shop and its products side by side, since the rating, holiday and count come from
  // one and the cards from the other. Neither is awaited.
  const _refresh = () => {
    void onRefresh();
    void produksLoad.refetch();
  };

  // ---- layout ----

  const header = useMemo(() => <TokoHeader toko={toko} />, [toko]);
  // An error counts only while there is nothing to show: if page 2 fails, the products of page 1
  // stay on screen.
  const failed = produksLoad.isError && produks.length === 0;
  // Offline with none of the shop's products on the device: said so, instead of placeholders that never fill.
  const nothingOffline = useNothingOffline(!produksLoad.isPending);

  // The order of the empty states matters: offline is tested first, then failure, and only when
  // neither holds may the page claim that the shop has no products. Loading is switched off when
  // nothing is available offline, so that message can take the place of the placeholders. The
  // footer adds the bottom inset to its 16 so the last row clears the system bar.
  return (
    <View style={styles.screen} testID="toko_screen">
      <ScreenAppBar title={toko.nama_toko} onBack={() => navigation.goBack()} backTestID="toko.back.button" />
      <ProductGridList
        produks={produks}
        header={header}
        loading={produksLoad.isPending && !nothingOffline}
        placeholderRows={2}
        placeholderTextBars={3}
        empty={
          nothingOffline ? (
            <OfflineState testID="toko.produks.offline" />
          ) : failed ? (
            <ErrorState
              message={failureText(produksLoad.error, 'Gagal memuat produk toko: ')}
              onRetry={() => void produksLoad.refetch()}
              testID="toko.produks.error"
            />
          ) : (
            <EmptyState icon="box" title="Toko ini belum punya produk" testID="toko.produks.empty" />
          )
        }
        footerHeight={16 + insets.bottom}
        onTap={_openProduk}
        onAddToCart={_addToCart}
        refreshing={false}
        onRefresh={_refresh}
        onEndReached={_loadMore}
        testID="toko.produks"
      />
    </View>
  );
}

/**
 * Draws everything from the shop alone, so it does not wait for the products. The city and
 * description are left out when null instead of leaving an empty row.
 */
function TokoHeader({ toko }: { toko: Toko }) {
  // No time is passed, so the holiday is judged by the clock at the moment of rendering.
  const status = tokoStatus(toko);
  // Null when the answer carries no count; the rating line then drops the bullet as well. With a
  // count of 3 it reads "4.8 (12 ulasan)  •  3 Produk".
  const count = produkCountText(toko.jumlah_produk);
  // LineThumbnail takes a product's picture fields, so the logo is passed as gambar with no
  // variant pictures. A radius of 32 on a size of 64 makes it round.
  return (
    <View style={styles.header}>
      <View style={styles.card} testID="toko.header">
        <View style={styles.identity}>
          <LineThumbnail
            picture={{ gambar: toko.logo, gambar_varian: [] }}
            size={64}
            radius={32}
            placeholder={<FaIcon name="store" solid size={26} color={AppColors.primary} />}
            testID="toko.logo"
          />
          <View style={styles.identityText}>
            <Text style={styles.name} accessibilityRole="header" testID="toko.name">
              {toko.nama_toko}
            </Text>
            {toko.kota !== null ? (
              <View style={styles.line}>
                <FaIcon name="location-dot" solid size={12} color={AppColors.gray500} />
                <Text style={styles.lineText} testID="toko.kota">
                  {toko.kota}
                </Text>
              </View>
            ) : null}
            <View style={styles.line}>
              <FaIcon
                name="star"
                solid
                size={12}
                color={toko.rating === null ? AppColors.gray400 : AppColors.secondary}
              />
              <Text style={styles.lineText} testID="toko.rating">
                {tokoRatingText(toko) + (count === null ? '' : '  •  ' + count)}
              </Text>
            </View>
          </View>
        </View>
        <View
          style={[styles.status, status.open ? styles.statusOpen : styles.statusClosed]}
          testID={status.open ? 'toko.status.open' : 'toko.status.libur'}
        >
          <Text style={status.open ? styles.statusOpenText : styles.statusClosedText}>{status.text}</Text>
          {status.pesan !== null ? <Text style={styles.statusPesan}>{status.pesan}</Text> : null}
        </View>
        {toko.deskripsi !== null ? (
          <Text style={styles.deskripsi} testID="toko.deskripsi">
            {toko.deskripsi}
          </Text>
        ) : null}
      </View>
      <View style={styles.sectionTitle}>
        <SectionTitle title="Produk Toko" />
      </View>
    </View>
  );
}

/**
 * identityText takes the width left beside the logo, and lineText may shrink, so a long shop or
 * city name wraps within the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  header: { paddingBottom: Spacing.md },
  card: {
    backgroundColor: AppColors.white,
    padding: Spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray100,
  },
  identity: { flexDirection: 'row', alignItems: 'center' },
  identityText: { flex: 1, marginLeft: Spacing.md, gap: Spacing.xs },
  name: {
    fontSize: FontSize.title,
    lineHeight: LineHeight.title,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  lineText: { flexShrink: 1, fontSize: FontSize.small, color: AppColors.gray600 },
  status: { marginTop: Spacing.md, borderRadius: 12, padding: Spacing.md, borderWidth: 1 },
  statusOpen: { backgroundColor: AppColors.green50, borderColor: AppColors.green200 },
  statusClosed: { backgroundColor: AppColors.amber50, borderColor: AppColors.amber200 },
  statusOpenText: { fontSize: FontSize.small, fontFamily: AppFonts.semiBold, color: AppColors.green700 },
  statusClosedText: { fontSize: FontSize.body, fontFamily: AppFonts.bold, color: AppColors.amber800 },
  statusPesan: { marginTop: Spacing.xs, fontSize: FontSize.small, color: AppColors.gray700 },
  deskripsi: {
    marginTop: Spacing.md,
    fontSize: FontSize.small,
    lineHeight: LineHeight.body,
    color: AppColors.gray700,
  },
  sectionTitle: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg },
});
