/** "Bagikan" of a product: its web address, name and price through the platform's sharing, with the outcome told. */
import { useCallback } from 'react';
import { Config } from '../config';
import { formatRupiah } from '../format';
import { pathOfRoute } from '../navigation/linking';
import { shareLink, type ShareContent } from '../platform/share';
import { useSnackbar } from './snackbar';

export type SharedProduct = { id: number; nama: string; hargaSetelahDiskon: number };

export const LINK_COPIED = 'Tautan produk disalin. Tempel di chat untuk membagikannya.';

/** The product's page on the web origin, with the name and the price the buyer pays. */
export function productShareContent(produk: SharedProduct, webOrigin = Config.webOrigin): ShareContent {
  const url =
    webOrigin.replace(/\/+$/, '') + pathOfRoute({ name: 'ProductDetail', params: { id: produk.id } });
  return {
    title: produk.nama,
    text: produk.nama + ' — ' + formatRupiah(produk.hargaSetelahDiskon) + ' di UMKM Tarumesa',
    url,
  };
}

export function useShareProduct(): (produk: SharedProduct) => Promise<void> {
  const snackbar = useSnackbar();
  return useCallback(
    async (produk: SharedProduct) => {
      const content = productShareContent(produk);
      const outcome = await shareLink(content);
      if (outcome === 'copied') snackbar.showSuccess(LINK_COPIED, 4000, 'link');
      else if (outcome === 'failed')
        snackbar.showError('Tautan tidak dapat dibagikan atau disalin. Alamatnya: ' + content.url, 8000);
    },
    [snackbar],
  );
}
