/**
 * The heart on a product: a tap keeps the product as a favourite (in a buyer's account, else on this device), or
 * lets it go. Drawn 28 points wide, it takes taps 48 wide.
 */
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { failureText } from '../services/api_error';
import { useIsFavorite, useToggleFavorite } from '../data/favorites';
import { favoritesStore, type FavoritesStore } from '../providers/favorites_store';
import { AppColors } from '../theme';
import { toggleState } from './a11y_state';
import { FaIcon } from './fa_icon';
import { useSnackbar } from './snackbar';

type FavoriteButtonProps = {
  produkId: number;
  size?: number;
  /** The heart's colour while the product is no favourite. */
  idleColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  store?: FavoritesStore;
};

/**
 * Whether the product is a favourite, and the heart's tap: keeps or lets go of it and says which in a snack bar;
 * a refused change shows the heart as before and says why.
 */
export function useFavoriteToggle(
  produkId: number,
  store: FavoritesStore = favoritesStore,
): { favorite: boolean; toggle: () => void } {
  const favorite = useIsFavorite(produkId, store);
  const change = useToggleFavorite(store);
  const snackbar = useSnackbar();
  const _toggle = async () => {
    try {
      const added = await change.mutateAsync({ produkId, favorite: !favorite });
      snackbar.showSuccess(added ? 'Ditambahkan ke Favorit' : 'Dihapus dari Favorit', 1500);
    } catch (error) {
      snackbar.showError(
        failureText(error, favorite ? 'Gagal menghapus favorit: ' : 'Gagal menyimpan favorit: '),
      );
    }
  };
  const toggle = () => void _toggle();
  return { favorite, toggle };
}

export function FavoriteButton({
  produkId,
  size = 14,
  idleColor = AppColors.gray400,
  style,
  testID,
  store = favoritesStore,
}: FavoriteButtonProps) {
  const { favorite, toggle } = useFavoriteToggle(produkId, store);
  return (
    <Pressable
      onPress={toggle}
      hitSlop={10}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={favorite ? 'Hapus dari favorit' : 'Tambah ke favorit'}
      {...toggleState(favorite)}
      testID={testID}
    >
      <FaIcon name="heart" solid={favorite} size={size} color={favorite ? AppColors.danger : idleColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
