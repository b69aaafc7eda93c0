/**
 * The texts of the information pages: about the marketplace, the help page's questions, and the privacy policy,
 * which says what the app and its server keep and why, as the code keeps it.
 */

export type InfoSection = { title: string; paragraphs: readonly string[] };

/**
 * Shown on the about page in this order, one card per entry. Each string in paragraphs becomes its
 * own text block, so the last entry gives one card with three separate lines, while the others
 * have a single longer paragraph. Titles are used as React keys and must stay different from one
 * another.
 */
export const TENTANG_SECTIONS: readonly InfoSection[] = [
  {
    title: 'UMKM Tarumesa',
    paragraphs: [
      'UMKM Tarumesa adalah pasar daring bagi usaha mikro, kecil dan menengah yang menjual mangga segar dan aneka olahan mangga. Setiap produk dijual langsung oleh tokonya sendiri: kebun dan dapur usaha lokal.',
    ],
  },
  {
    title: 'Untuk Pembeli',
    paragraphs: [
      'Jelajahi katalog tanpa perlu masuk. Setelah masuk, simpan produk di keranjang, bayar lewat halaman pembayaran di dalam aplikasi, ikuti status pesanan sampai diterima, beri ulasan, dan tanyakan apa saja langsung kepada penjual lewat Chat.',
    ],
  },
  {
    title: 'Untuk Penjual',
    paragraphs: [
      'Pemilik usaha mengelola tokonya sendiri: produk, stok dan diskon, pesanan masuk beserta pengirimannya, pendapatan dan penarikan dana, ulasan, komplain, serta mode libur saat toko tutup sementara.',
    ],
  },
  {
    title: 'Keunggulan Layanan',
    paragraphs: [
      'Garansi Buah Segar: kualitas terbaik langsung petik.',
      'Pengiriman Aman: packing kardus buah khusus.',
      '100% Asli Rumesa: produk petani lokal terpercaya.',
    ],
  },
];

/**
 * The help page shows these below the contacts, whether or not those could be loaded, so no answer
 * may rely on a contact being visible above it. The answers quote labels the reader has to find in
 * the app, such as "+ Keranjang", "Beli Sekarang" and the tabs Chat and Pesanan. When such a label
 * is renamed, the sentence here has to be changed by hand, as nothing links the two.
 */
export const BANTUAN_QUESTIONS: readonly InfoSection[] = [
  {
    title: 'Bagaimana cara memesan?',
    paragraphs: [
      'Buka produk, pilih "+ Keranjang" atau "Beli Sekarang", lalu lanjutkan ke Checkout dari keranjang. Isi nama, nomor telepon dan alamat pengiriman, kemudian bayar di halaman pembayaran.',
    ],
  },
  {
    title: 'Produk tidak bisa dibeli?',
    paragraphs: [
      'Produk tidak dapat dibeli saat stoknya habis atau tokonya sedang libur. Halaman produk menyebutkan sampai kapan toko libur.',
    ],
  },
  {
    title: 'Bagaimana menghubungi penjual?',
    paragraphs: [
      'Tekan tombol chat di halaman produk untuk berbicara dengan tokonya, atau buka tab Chat. AI Asisten di tab Chat menjawab pertanyaan umum kapan saja.',
    ],
  },
  {
    title: 'Pesanan saya sudah sampai?',
    paragraphs: [
      'Buka tab Pesanan untuk melihat status, kurir dan nomor resi. Setelah barang sampai, konfirmasikan penerimaan di detail pesanan.',
    ],
  },
];

/**
 * Stands above the first card, outside any section. It makes promises about the whole app, among
 * them that there are no ads or trackers, so adding a library of that kind would make this text
 * untrue without any compile error.
 */
export const PRIVASI_INTRO =
  'Kebijakan ini menjelaskan data apa yang disimpan aplikasi UMKM Tarumesa di perangkat Anda dan di server kami, dan untuk apa. Kami tidak menjual data Anda dan aplikasi tidak memuat iklan atau pelacak.';

/**
 * The first two entries split the data by where it is kept, device or server, and a new kind of
 * stored data belongs under the matching one. The page's test looks for both titles and for
 * paragraphs beginning with words such as "Keranjang:" and "Favorit:", each found exactly once.
 * That is why "Favorit sebelum masuk:" and "Keranjang, pesanan dan chat" under the device entry do
 * not clash with the server's paragraphs: the colon comes later or not at all. A second paragraph
 * starting with "Foto:" would fail the test.
 */
export const PRIVASI_SECTIONS: readonly InfoSection[] = [
  {
    title: 'Yang disimpan di perangkat Anda',
    paragraphs: [
      'Sesi masuk (token): agar Anda tetap masuk saat aplikasi dibuka lagi. Di Android disimpan di penyimpanan aman perangkat, di browser di penyimpanan situs. Terhapus saat Anda keluar.',
      'Data akun Anda (nama, e-mail, nomor telepon dan peran): agar aplikasi langsung menampilkan akun Anda saat dibuka. Terhapus saat Anda keluar.',
      'Favorit sebelum masuk: produk yang Anda tandai dengan ikon hati sebagai tamu, disimpan di perangkat ini sampai Anda masuk sebagai pembeli; saat itu dipindahkan ke akun Anda dan dihapus dari perangkat.',
      'Pemberitahuan yang sudah ditampilkan (per akun): agar kabar pesanan dan notifikasi toko tidak diberitahukan dua kali.',
      'Alamat server pilihan, bila Anda menggantinya di layar "Koneksi Gagal".',
      'Di browser, salinan halaman dan skrip aplikasi agar terbuka lebih cepat; isinya bukan data pribadi.',
      'Keranjang, pesanan dan chat tidak disimpan tetap di perangkat: dimuat dari server saat layar dibuka dan hanya ada di memori selama aplikasi terbuka.',
    ],
  },
  {
    title: 'Yang disimpan di server',
    paragraphs: [
      'Akun: nama, e-mail, nomor telepon dan peran, untuk masuk dan untuk pesanan Anda. Password disimpan sebagai hash yang tidak dapat dibaca kembali. Sesi masuk disimpan sebagai hash dan berakhir setelah masa berlakunya (30 hari, kecuali diatur lain); sesi yang berakhir dihapus.',
      'Keranjang: produk dan jumlahnya, sampai dipesan atau dihapus.',
      'Pesanan: nama penerima, nomor telepon, alamat dan catatan pengiriman, produk, harga, status, kurir dan nomor resi, untuk pengiriman, pembayaran, pengembalian dana dan pembukuan. Toko yang menerima pesanan melihat data pengirimannya.',
      'Alamat tersimpan: alamat pengiriman yang tersimpan di akun Anda, untuk mengisi formulir checkout.',
      'Favorit: produk yang Anda tandai dengan ikon hati saat masuk sebagai pembeli, agar tampil di perangkat mana pun Anda masuk.',
      'Komplain: alasan dan foto komplain atas pesanan yang sudah diterima, untuk ditangani toko dan admin.',
      'Chat: pesan antara Anda dan penjual disimpan agar kedua pihak dapat membacanya kembali. Percakapan dengan AI Asisten juga disimpan; jawabannya dibuat di server kami sendiri dan pesan Anda tidak dikirim ke layanan lain.',
      'Ulasan: bintang dan teks ulasan, tampil untuk semua orang bersama nama Anda.',
      'Foto: foto produk dan logo toko yang diunggah penjual, foto bukti pengiriman pesanan, dan foto yang Anda lampirkan pada komplain (dilihat oleh toko yang bersangkutan), disimpan di server untuk ditampilkan di aplikasi.',
      'Keamanan: percobaan masuk yang gagal (e-mail dan alamat jaringan) dicatat sementara untuk mencegah penebakan password, lalu dihapus.',
    ],
  },
  {
    title: 'Layanan pihak lain',
    paragraphs: [
      'Pembayaran diproses oleh Midtrans di halaman pembayarannya; server kami menyimpan nomor dan status transaksi, bukan data kartu atau rekening Anda.',
      'Saat masuk dan mendaftar, pemeriksaan "Saya bukan robot" dijalankan oleh Google reCAPTCHA.',
    ],
  },
  {
    title: 'Pilihan Anda',
    paragraphs: [
      'Keluar dari akun menghapus sesi dan data akun di perangkat. Untuk melihat, mengubah atau menghapus data akun Anda di server, hubungi kami lewat Pusat Bantuan & CS.',
    ],
  },
];
