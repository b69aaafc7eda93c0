/** "Favorit": the products kept with the heart (in the buyer's account, or on this device), newest first, by pages. */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { failureText } from '../../services/api_error';
import type { Produk } from '../../models/models';
import type { AppNavigation } from '../../navigation/routes';
import { useFavoriteProducts } from '../../data/favorites';
import { EmptyState } from '../../shared_ui/empty_state';
import { ErrorState } from '../../shared_ui/error_state';
import { ProductGridList } from '../../shared_ui/product_grid_list';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useAddToCart } from '../../shared_ui/use_add_to_cart';
import { OfflineState, useNothingOffline } from '../../shared_ui/offline_notice';
import { AppColors } from '../../theme';

/**
 * Shows one of three bodies, tested in this order: the offline notice, the error with a retry, the
 * grid. The offline test comes first, so a load that failed for want of a connection is reported
 * as offline, not as an error. Loading and an empty list are left to the grid, which gets the flag
 * and the empty state as props.
 */
export function FavoritScreen() {
  // Products are opened with push, which puts the detail page on top of this screen, so going back
  // from it returns to the favourites.
  const navigation = useNavigation<AppNavigation>();
  // The bottom inset is added to the 16 points of the grid's footer: with an inset of 34 the
  // footer is 50 high, and the last row can scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  // The list, its flags and its loaders come from this one hook; the retry button and
  // pull-to-refresh share the same reload().
  const favorites = useFavoriteProducts();
  const _addToCart = useAddToCart('Gagal: ');

  // ---- actions ----

  const _openProduk = useCallback(
    (produk: Produk) => navigation.push('ProductDetail', { id: produk.id }),
    [navigation],
  );
  // Offline with nothing on the device: said so, instead of placeholders that never fill.
  const nothingOffline = useNothingOffline(!favorites.loading);
  // Taken out of the object so that the callback depends on the function alone; with favorites as
  // the dependency it would be renewed whenever that object changes.
  const { loadMore } = favorites;
  // The wrapper passes no arguments on, whatever the grid hands to onEndReached.
  const _loadMore = useCallback(() => loadMore(), [loadMore]);

  // ---- layout ----

  return (
    <View style={styles.screen} testID="favorit_screen">
      <ScreenAppBar title="Favorit" onBack={() => navigation.goBack()} backTestID="favorit.back.button" />
      {nothingOffline ? (
        <OfflineState testID="favorit.offline" />
      ) : favorites.failed ? (
        <ErrorState
          message={failureText(favorites.error, 'Gagal memuat favorit: ')}
          onRetry={() => void favorites.reload()}
          testID="favorit.error"
        />
      ) : (
        <ProductGridList
          produks={favorites.produks}
          header={<View style={styles.top} />}
          loading={favorites.loading}
          placeholderRows={2}
          placeholderTextBars={3}
          empty={
            <EmptyState
              icon="heart"
              title="Belum ada produk favorit"
              message="Ketuk ikon hati pada produk untuk menyimpannya di sini."
              actionLabel="Jelajahi Produk"
              onAction={() => navigation.goBack()}
              testID="favorit.empty"
            />
          }
          footerHeight={16 + insets.bottom}
          onTap={_openProduk}
          onAddToCart={(produk) => void _addToCart(produk)}
          refreshing={favorites.refreshing}
          onRefresh={() => void favorites.reload()}
          onEndReached={_loadMore}
          testID="favorit.grid"
        />
      )}
    </View>
  );
}

/**
 * The gap of 12 above the first row is given to the grid as its header, not as padding of the
 * screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  top: { height: 12 },
});
