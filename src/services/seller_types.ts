/** What the seller's forms hand to the workspace operations, shared by the screens' rules and the requests. */

/** What the product form hands over; the form has trimmed the texts and parsed the numbers. */
export type SellerProdukFields = {
  kategori_produk_id: number;
  nama: string;
  harga: number;
  stok: number;
  deskripsi: string;
  harga_coret: number | null;
  berat_gram: number | null;
  persen_diskon: number | null;
  /** "yyyy-MM-dd" or "". */
  tanggal_mulai: string;
  tanggal_berakhir: string;
};

/** What the business profile form hands over; the holiday fields are sent only on an update. */
export type SellerUmkmFields = {
  nama_toko: string;
  alamat: string;
  deskripsi: string;
  no_telp: string;
  is_libur: boolean;
  libur_pesan: string;
  /** "yyyy-MM-dd" or "". */
  libur_sampai: string;
};
