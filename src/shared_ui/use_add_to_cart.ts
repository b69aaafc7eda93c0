/** The grid cards' cart button: guests are asked to sign in; others add one unit to the cart and hear how it went. */
import { useCallback } from 'react';
import { useAddToCartMutation } from '../data/cart';
import { failureText } from '../services/api_error';
import type { Produk } from '../models/models';
import { useAppProvider } from '../providers/app_provider';
import { useSnackbar } from './snackbar';

/** failurePrefix goes before the whole text of the failure ("Gagal menambah ke keranjang: " on home, "Gagal: " in the catalogue). */
export function useAddToCart(failurePrefix: string): (produk: Produk) => Promise<void> {
  const store = useAppProvider();
  const snackbar = useSnackbar();
  const { mutateAsync: add } = useAddToCartMutation();
  return useCallback(
    async (produk: Produk) => {
      if (store.user === null) {
        snackbar.showGuestLogin('Silakan login untuk belanja');
        return;
      }
      try {
        await add({ produkId: produk.id, jumlah: 1 });
        snackbar.showSuccess(produk.nama + ' ditambahkan ke keranjang!', 2000, 'circle-check');
      } catch (error) {
        snackbar.showError(failureText(error, failurePrefix));
      }
    },
    [store, snackbar, failurePrefix, add],
  );
}
