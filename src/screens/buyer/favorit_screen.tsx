/** "Favorit": the products kept with the heart on this device, newest first, in the storefront's grid. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { failureText } from '../../services/api_error';
import type { Produk } from '../../models/models';
import type { AppNavigation } from '../../navigation/routes';
import { useAllProduks } from '../../data/catalogue';
import { favoriteProducts, useFavoriteIds } from '../../providers/favorites_store';
import { EmptyState } from '../../shared_ui/empty_state';
import { ErrorState } from '../../shared_ui/error_state';
import { ProductGridList } from '../../shared_ui/product_grid_list';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useAddToCart } from '../../shared_ui/use_add_to_cart';
import { AppColors } from '../../theme';

export function FavoritScreen() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const ids = useFavoriteIds();
  const produksLoad = useAllProduks();
  const _addToCart = useAddToCart('Gagal: ');

  // ---- actions ----

  const _openProduk = (produk: Produk) => navigation.push('ProductDetail', { id: produk.id });

  // ---- layout ----

  const produks = favoriteProducts(ids, produksLoad.data ?? []);
  const failed = produksLoad.isError && produksLoad.data === undefined;

  return (
    <View style={styles.screen} testID="favorit_screen">
      <ScreenAppBar title="Favorit" onBack={() => navigation.goBack()} backTestID="favorit.back.button" />
      {failed ? (
        <ErrorState
          message={failureText(produksLoad.error, 'Gagal memuat produk: ')}
          onRetry={() => void produksLoad.refetch()}
          testID="favorit.error"
        />
      ) : (
        <ProductGridList
          produks={produks}
          header={<View style={styles.top} />}
          loading={produksLoad.isPending && ids.length > 0}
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
          refreshing={produksLoad.isRefetching}
          onRefresh={() => void produksLoad.refetch()}
          testID="favorit.grid"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  top: { height: 12 },
});
