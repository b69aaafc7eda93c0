/** Buyers' reviews of the shop's products, each with the seller's one public reply, written or changed in a dialog. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useReplyReview, useSellerReviews } from '../../data/seller_reviews';
import type { SellerReview } from '../../models/seller_feedback';
import type { ScreenProps } from '../../navigation/routes';
import { FaIcon } from '../../shared_ui/fa_icon';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { TextEntryDialog } from '../../shared_ui/text_entry_dialog';
import { useAskDialog } from '../../shared_ui/use_ask_dialog';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import { SellerRefreshList } from './seller_refresh_list';
import { reviewCard, reviewId } from './seller_reviews_rules';

/** The review answered and the reply the dialog starts from ("" for none yet). */
type ReplyQuestion = { review: SellerReview; current: string };

/**
 * One reply dialog serves the whole list. The pressed card's review goes into `reply.ask` as part
 * of the question and comes back to `send` beside the typed text, so the screen keeps no separate
 * state for which review is being answered. The list and the dialog meet only through that
 * question.
 */
export function SellerReviewsScreen({ navigation }: ScreenProps<'SellerReviews'>) {
  const snackbar = useSnackbar();

  // ---- loaders
  const { loading, loaded, refreshing, value: reviews, reload: _load } = useSellerReviews();

  // ---- actions
  const replying = useReplyReview();

  // A refusal keeps the dialog open with the reply as typed and the reason under it.
  const reply = useAskDialog<ReplyQuestion, string>({
    // `reviewId` is evaluated before `mutateAsync` is called, so a review whose id is null throws
    // its ApiError and no request goes out. The review is taken from the question rather than
    // looked up in `reviews`, so a list reload while the dialog is open cannot change which review
    // gets the reply.
    send: (text, { review }) => replying.mutateAsync({ id: reviewId(review), text }),
    failurePrefix: 'Gagal menyimpan balasan: ',
    onSent: () => snackbar.showSuccess('Balasan ulasan disimpan!', 4000),
  });

  // A review without a reply has null here, which becomes "" because the question's `current` must
  // be a string. With the reply "Terima kasih" the field starts from that text and sending
  // replaces it. The result of `ask` is dropped, since the sending and the success message are
  // handled by the options given to `useAskDialog`.
  const _openReplyDialog = (review: SellerReview) =>
    void reply.ask({ review, current: reviewCard(review).reply ?? '' });

  // ---- layout
  return (
    <View style={styles.screen} testID="seller_reviews_screen">
      <ScreenAppBar
        title="Ulasan Pembeli"
        onBack={() => navigation.goBack()}
        backTestID="seller_reviews.back.button"
      />
      <SellerRefreshList
        loading={loading}
        loaded={loaded}
        refreshing={refreshing}
        items={reviews}
        onRefresh={() => void _load()}
        emptyText="Belum ada ulasan pembeli."
        gap={10}
        renderItem={(item, index) => (
          <ReviewItem review={item} index={index} onReply={() => _openReplyDialog(item)} />
        )}
        testID="seller_reviews.list"
      />
      {/* A new key per opening starts the field from the current reply. */}
      <TextEntryDialog
        key={reply.asked?.id ?? 0}
        dialog={reply}
        initial={reply.asked?.question.current ?? ''}
        title="Balas Ulasan"
        label="Balasan penjual"
        requiredText="Balasan tidak boleh kosong."
        confirmText="Kirim"
        confirmRadius={8}
        testID="seller_reviews.reply_dialog"
        inputTestID="seller_reviews.reply_dialog.input"
        confirmKey="send"
      />
    </View>
  );
}

/**
 * Whether `card.reply` is null decides two things that must agree: the green box and the button's
 * wording. With null there is no box and the button says "Balas Ulasan"; with "Terima kasih" the
 * box shows it after "Balasan Anda: " and the button says "Ubah Balasan". The test is against
 * null, so an empty string would count as a reply.
 */
function ReviewItem({
  review,
  index,
  onReply,
}: {
  review: SellerReview;
  /**
   * Position in the list, needed only to build test ids when the review has no `idText`.
   */
  index: number;
  /**
   * Takes no argument because the list's `renderItem` has already bound it to this card's review.
   */
  onReply: () => void;
}) {
  // `stars` sets the length of the array that draws the icons: 4 gives four icons with keys 0 to
  // 3, and 0 gives none while the accessibility label still reads "0 bintang". The row is labelled
  // as a single image, so the rating is available as text and not only as icons.
  const card = reviewCard(review);
  // Every test id inside the card extends this prefix. A review with `idText` "7" gets
  // "seller_reviews.review.7"; without one, the third card gets "seller_reviews.review.i2", where
  // the "i" keeps a position from being mistaken for an id.
  const prefix = 'seller_reviews.review.' + (review.idText ?? 'i' + index);
  return (
    <View style={styles.card} testID={prefix}>
      <View style={styles.titleRow}>
        <Text style={styles.product}>{card.product}</Text>
        <View
          style={styles.stars}
          accessibilityRole="image"
          accessibilityLabel={card.stars + ' bintang'}
          testID={prefix + '.stars'}
        >
          {Array.from({ length: card.stars }, (_, k) => (
            <FaIcon key={k} name="star" solid size={13} color={AppColors.secondary} />
          ))}
        </View>
      </View>
      <Text style={styles.buyer}>{card.buyer}</Text>
      <Text style={styles.text}>{card.text}</Text>
      {card.reply !== null ? (
        <View style={styles.replyBox} testID={prefix + '.reply'}>
          <Text style={styles.replyText}>{'Balasan Anda: ' + card.reply}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button
          mode="text"
          compact
          onPress={onReply}
          textColor={AppColors.primary}
          icon={({ size, color }) => <FaIcon name="reply" solid size={size - 4} color={color} />}
          testID={prefix + '.reply.button'}
        >
          {card.reply !== null ? 'Ubah Balasan' : 'Balas Ulasan'}
        </Button>
      </View>
    </View>
  );
}

/**
 * `product` has `flex: 1`, so a long name wraps within its own space and the stars stay at the
 * right end of the title row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  product: {
    flex: 1,
    marginRight: Spacing.sm,
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  stars: { flexDirection: 'row', gap: Spacing.xxs },
  buyer: { marginTop: Spacing.xxs, fontSize: FontSize.caption, color: AppColors.gray500 },
  text: { marginTop: Spacing.sm, fontSize: FontSize.body, color: AppColors.onSurface },
  replyBox: {
    marginTop: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: 8,
    backgroundColor: AppColors.green50,
  },
  replyText: { fontSize: FontSize.small, color: AppColors.green700 },
  actions: { marginTop: Spacing.xs, alignItems: 'flex-end' },
});
