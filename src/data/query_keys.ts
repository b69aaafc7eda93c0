/** Cache keys by resource and parameters; a prefix (e.g. `queryKeys.seller.all`) invalidates every load below it. */
export const queryKeys = {
  kategoris: ['kategoris'] as const,
  produks: {
    all: ['produks'] as const,
    list: () => ['produks', 'list'] as const,
    /** Every search of the catalogue, page by page. */
    catalogueAll: () => ['produks', 'catalogue'] as const,
    catalogue: (search: string, kategoriId: number | null, sort: string, promo: boolean) =>
      ['produks', 'catalogue', search, kategoriId, sort, promo] as const,
    /** The whole catalogue from a server that does not page: searched and sorted on the phone. */
    whole: () => ['produks', 'whole'] as const,
    terbaru: () => ['produks', 'terbaru'] as const,
    detail: (id: number) => ['produks', 'detail', id] as const,
    ulasan: (id: number) => ['produks', 'ulasan', id] as const,
  },
  keranjang: ['keranjang'] as const,
  orders: {
    all: ['orders'] as const,
    list: () => ['orders', 'list'] as const,
    /** Every tab of the orders screen, each paged. */
    tabsAll: () => ['orders', 'tab'] as const,
    tab: (tab: string) => ['orders', 'tab', tab] as const,
    detail: (id: number) => ['orders', 'detail', id] as const,
  },
  alamats: ['alamats'] as const,
  favorit: {
    all: ['favorit'] as const,
    /** A signed-in buyer's favourite ids (the hearts) and their products by pages. */
    ids: () => ['favorit', 'ids'] as const,
    list: () => ['favorit', 'list'] as const,
    /** A guest's favourites: the products of the device's ids. */
    device: () => ['favorit', 'device'] as const,
  },
  toko: {
    all: ['toko'] as const,
    detail: (umkmId: number) => ['toko', 'detail', umkmId] as const,
    produks: (umkmId: number) => ['toko', 'produks', umkmId] as const,
  },
  bantuan: ['bantuan'] as const,
  chat: {
    all: ['chat'] as const,
    contacts: () => ['chat', 'contacts'] as const,
    history: (otherUserId: number) => ['chat', 'history', otherUserId] as const,
  },
  seller: {
    all: ['seller'] as const,
    dashboard: () => ['seller', 'dashboard'] as const,
    /** Every search of the seller's products. */
    produksAll: () => ['seller', 'produks'] as const,
    produks: (search: string) => ['seller', 'produks', search] as const,
    /** Every tab and search of the shop's orders. */
    pesananAll: () => ['seller', 'pesanan'] as const,
    pesanan: (search: string, status: string) => ['seller', 'pesanan', search, status] as const,
    /** Every range of the sales per day. */
    penjualanAll: () => ['seller', 'penjualan'] as const,
    /** Paid sales per business day from `dari` to `sampai` ("yyyy-MM-dd"). */
    penjualan: (dari: string, sampai: string) => ['seller', 'penjualan', dari, sampai] as const,
    /** A product the form edits, looked up by id when no list on the device holds it. */
    produkLookup: (id: number) => ['seller', 'produk-lookup', id] as const,
    pesananDetail: (id: number) => ['seller', 'pesanan-detail', id] as const,
    pendapatan: () => ['seller', 'pendapatan'] as const,
    ulasan: () => ['seller', 'ulasan'] as const,
    komplain: () => ['seller', 'komplain'] as const,
    notifications: () => ['seller', 'notifications'] as const,
    umkm: () => ['seller', 'umkm'] as const,
  },
} as const;

/**
 * Whether a key holds the user's own data (cart, orders, account, favourites, chat, the seller's workspace), which
 * goes at sign-out and with a change of account; the public catalogue (categories, products, shops, help) stays.
 */
export function isUserKey(key: readonly unknown[]): boolean {
  const root = key[0];
  return (
    root !== queryKeys.kategoris[0] &&
    root !== queryKeys.produks.all[0] &&
    root !== queryKeys.toko.all[0] &&
    root !== queryKeys.bantuan[0]
  );
}
