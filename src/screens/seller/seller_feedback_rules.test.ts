/*
 * Checks the display rules for seller reviews, complaints and notifications against JSON as the
 * server sends it. Most cases pass through a small wrapper that first turns the JSON into a model
 * record and then applies the rule, so a failure can lie in either step. The star and reply rules
 * take plain values and are called directly. No screen is rendered and no request is made; one
 * test sets the transport's base address, because photo URLs are built from it.
 */
import * as transport from '../../services/transport';
import { AppColors } from '../../theme';
import { type JsonInput } from '../../models/json';
import { reviewStars, SellerKomplain, SellerReview } from '../../models/seller_feedback';
import { SellerNotification, SellerNotifications } from '../../models/seller_notification';
import * as komplainRules from './seller_komplain_rules';
import { NOTIFICATION_COLORS, notificationTone as toneOf } from './seller_notifications_rules';
import { replyToSend, reviewCard as cardOf, reviewId as idOf } from './seller_reviews_rules';

// The rules read records; each case is the server's object as it reads.
const reviewCard = (json: JsonInput) => cardOf(SellerReview.fromJson(json));
/**
 * Passes on the error idOf throws for a bad id, so failing cases must call it inside a function.
 */
const reviewId = (json: JsonInput) => idOf(SellerReview.fromJson(json));
const komplainTitle = (json: JsonInput) => komplainRules.komplainTitle(SellerKomplain.fromJson(json));
const komplainSubtitle = (json: JsonInput) => komplainRules.komplainSubtitle(SellerKomplain.fromJson(json));
const komplainDetail = (json: JsonInput) => komplainRules.komplainDetail(SellerKomplain.fromJson(json));
const notificationTone = (json: JsonInput) => toneOf(SellerNotification.fromJson(json));
/**
 * Drops the unread count and keeps the list, which is all these cases look at.
 */
const readNotifications = (body: JsonInput) => SellerNotifications.fromJson(body).items;

// Whole numbers, also when sent as text, are held within 1 to 5: -3 becomes 1 and 9 becomes 5.
// Fractions, words and missing values are expected to show 5.
describe('review stars', () => {
  it.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [4, 4],
    ['3', 3],
    [9, 5],
    [4.5, 5],
    ['4.5', 5],
    ['banyak', 5],
    [undefined, 5],
    [null, 5],
  ])('"bintang" %j shows %d stars', (bintang, stars) => {
    expect(reviewStars(bintang)).toBe(stars);
  });
});

describe('review card', () => {
  it('falls back to "Produk" and "Pembeli" and treats an empty reply as none', () => {
    // The whole card is compared, so a changed fallback in any field fails here. The empty reply
    // becomes null, which leaves one value to test for "not answered".
    expect(reviewCard({ id: 1, bintang: 4, balasan_penjual: '' })).toEqual({
      product: 'Produk',
      buyer: 'Pembeli',
      text: '',
      stars: 4,
      reply: null,
    });
  });

  it('reads the nested names and the reply', () => {
    const card = reviewCard({
      produk: { nama: 'Dodol Mangga' },
      user: { name: 'Sari' },
      ulasan: 'Enak',
      balasan_penjual: 'Terima kasih',
    });
    expect([card.product, card.buyer, card.text, card.reply]).toEqual([
      'Dodol Mangga',
      'Sari',
      'Enak',
      'Terima kasih',
    ]);
  });

  // Spaces and line breaks are cut at both ends. Null means nothing is left to send, which covers
  // an input of blanks as well as an empty one.
  it.each([
    ['  Terima kasih!  ', 'Terima kasih!'],
    ['\n baris\n', 'baris'],
    ['    ', null],
    ['', null],
  ])('reply %j is sent as %j', (typed, sent) => {
    expect(replyToSend(typed)).toBe(sent);
  });

  it('refuses to answer a review without a whole-number id', () => {
    // An id sent as text is accepted and comes back as a number.
    expect(reviewId({ id: '12' })).toBe(12);
    expect(() => reviewId({ id: 'x' })).toThrow('Ulasan ini tidak memiliki id yang valid.');
    expect(() => reviewId({ id: 2.5 })).toThrow('Ulasan ini tidak memiliki id yang valid.');
    expect(() => reviewId({})).toThrow('Ulasan ini tidak memiliki id yang valid.');
  });
});

describe('complaint texts', () => {
  it('titles by the order number when the order or its product is missing', () => {
    // The product name sits two levels deep and either level can be null; both cases fall back to
    // order_id.
    expect(komplainTitle({ order_id: 14, order: null })).toBe('Pesanan #14');
    expect(komplainTitle({ order_id: 14, order: { produk: null } })).toBe('Pesanan #14');
    expect(komplainTitle({ order_id: 14, order: { produk: { nama: 'Mangga Arumanis' } } })).toBe(
      'Mangga Arumanis',
    );
  });

  it('shows "Pembeli" for a missing buyer, no status when none is sent, and the status in Indonesian', () => {
    // Without a status the bullet goes too, so no separator is left hanging.
    expect(komplainSubtitle({})).toBe('Pembeli');
    expect(komplainSubtitle({ user: { name: 'Budi' }, status: 'menunggu' })).toBe('Budi • Menunggu');
    expect(komplainSubtitle({ status: 'menunggu_admin' })).toBe('Pembeli • Menunggu Admin');
  });

  // alasan comes first, deskripsi stands in when it is missing or null, and "-" is the last
  // resort.
  it.each([
    [{ alasan: 'Busuk', deskripsi: 'Mangga busuk semua' }, 'Busuk'],
    [{ deskripsi: 'Mangga busuk semua' }, 'Mangga busuk semua'],
    [{ alasan: null, deskripsi: 'Lecet' }, 'Lecet'],
    [{}, '-'],
  ])('reason of %j is "%s"', (k, reason) => {
    expect(komplainDetail(k).alasan).toBe('Alasan / Deskripsi:\n' + reason);
  });

  it('uses "-" in the sheet for missing product and buyer, and builds the photo URL only when there is one', async () => {
    // Has to finish before the details are built: the photo URL takes its host from this setting,
    // with "/storage/" in place of the "/api" ending.
    await transport.setCustomBaseUrl('http://toko.test/api');
    const bare = komplainDetail({ id: 3 });
    expect([bare.heading, bare.produk, bare.pembeli, bare.status, bare.fotoUrl]).toEqual([
      'Komplain #3',
      'Produk: -',
      'Pembeli: -',
      'Status: -',
      '',
    ]);
    expect(komplainDetail({ id: 3, foto_bukti: 'komplain/a.jpg' }).fotoUrl).toBe(
      'http://toko.test/storage/komplain/a.jpg',
    );
    // An empty path counts as no photo; joined to the base it would give an address without a
    // file.
    expect(komplainDetail({ id: 3, foto_bukti: '' }).fotoUrl).toBe('');
  });
});

// Critical wins over unread and holds even for a notification already read.
describe('notification cards', () => {
  it.each([
    [{ is_critical: true, is_unread: true }, 'critical'],
    [{ is_critical: true, is_unread: false }, 'critical'],
    [{ is_critical: false, is_unread: true }, 'unread'],
    [{ is_unread: true }, 'unread'],
    [{ is_critical: false, is_unread: false }, 'read'],
    [{}, 'read'],
    // Only the JSON value true counts.
    [{ is_unread: 'true' }, 'read'],
    [{ is_unread: 1 }, 'read'],
    [{ is_critical: 1, is_unread: true }, 'unread'],
  ])('%j is drawn %s', (n, tone) => {
    expect(notificationTone(n)).toBe(tone);
  });

  it('colours critical red, unread green and read white', () => {
    // Critical and read are checked by background alone, unread with its border as well.
    expect(NOTIFICATION_COLORS.critical.background).toBe(AppColors.red50);
    expect(NOTIFICATION_COLORS.unread).toEqual({
      background: AppColors.green50,
      border: 'rgba(5, 150, 105, 0.4)',
    });
    expect(NOTIFICATION_COLORS.read.background).toBe(AppColors.white);
  });

  it('takes an answer without "data" as an empty list', () => {
    // An empty list instead of null or an error lets the caller go through the items without a
    // check.
    expect(readNotifications({ total_unread_count: 0 })).toEqual([]);
  });
});
