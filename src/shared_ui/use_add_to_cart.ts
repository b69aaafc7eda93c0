/**
 * The grid cards' cart button: guests are asked to sign in; a shop on holiday is said; others add one unit to the
 * cart and hear how it went.
 */
import { useCallback } from 'react';
import { useAddToCartMutation } from '../data/cart';
import { failureText } from '../services/api_error';
import type { Produk } from '../models/models';
import { useAppProvider } from '../providers/app_provider';
import { liburText } from './product_texts';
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
      // A shop on holiday takes no orders: said here, before the server would refuse it.
      const libur = liburText(produk.umkm);
      if (libur !== null) {
        snackbar.showError(libur + '. Produk ini belum dapat dibeli.');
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
