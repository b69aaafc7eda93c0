/** Buyers' reviews of the shop's products, each with the seller's one public reply, written or changed in a dialog. */
import React, { useState } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { queryKeys } from '../../data/query_keys';
import { failureText } from '../../services/api_error';
import { readText, type JsonObject } from '../../models/json';
import type { ScreenProps } from '../../navigation/routes';
import { SellerApi } from '../../services/seller_operations';
import { FaIcon } from '../../shared_ui/fa_icon';
import { FormDialog } from '../../shared_ui/form_dialog';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { type AskedDialog, useAskDialog } from '../../shared_ui/use_ask_dialog';
import { AppColors, AppFonts } from '../../theme';
import { SellerRefreshList } from './seller_refresh_list';
import { replyToSend, reviewCard, reviewId } from './seller_reviews_rules';
import { NO_ITEMS, useSellerLoad } from './use_seller_load';

const loadReviews = () => SellerApi.getSellerUlasan();

/** The reply the dialog starts from ("" for none yet). */
type ReplyQuestion = { current: string };

export function SellerReviewsScreen({ navigation }: ScreenProps<'SellerReviews'>) {
  const snackbar = useSnackbar();
  const queryClient = useQueryClient();
  const reply = useAskDialog<ReplyQuestion, string>();

  // ---- loaders
  const {
    loading,
    refreshing,
    value: reviews,
    reload: _load,
  } = useSellerLoad(queryKeys.seller.ulasan(), loadReviews, NO_ITEMS);

  // ---- actions
  const replying = useMutation({
    mutationFn: ({ id, text }: { id: number; text: string }) => SellerApi.replySellerUlasan(id, text),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.seller.ulasan() }),
  });

  /** The answer is told only while the list is shown (the mutation's own callbacks). */
  const _openReplyDialog = async (review: JsonObject) => {
    const typed = await reply.ask({ current: reviewCard(review).reply ?? '' });
    const text = typed === null ? null : replyToSend(typed);
    if (text === null) return;
    replying.mutate(
      { id: reviewId(review), text },
      {
        onSuccess: () => snackbar.showSuccess('Balasan ulasan disimpan!', 4000),
        onError: (e) => snackbar.showError(failureText(e, 'Gagal menyimpan balasan: ')),
      },
    );
  };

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
        refreshing={refreshing}
        items={reviews}
        onRefresh={() => void _load()}
        emptyText="Belum ada ulasan pembeli."
        gap={10}
        renderItem={(item, index) => (
          <ReviewItem review={item} index={index} onReply={() => void _openReplyDialog(item)} />
        )}
        testID="seller_reviews.list"
      />
      <ReplyDialog key={reply.asked?.id ?? 0} asked={reply.asked} onAnswer={reply.answer} />
    </View>
  );
}

function ReviewItem({ review, index, onReply }: { review: JsonObject; index: number; onReply: () => void }) {
  const card = reviewCard(review);
  const prefix = 'seller_reviews.review.' + readText(review.id, 'i' + index);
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

/** Mount with a new key per question so that the field starts from the current reply. */
function ReplyDialog({
  asked,
  onAnswer,
}: {
  asked: AskedDialog<ReplyQuestion> | null;
  onAnswer: (text: string | null) => void;
}) {
  const [text, setText] = useState(asked?.question.current ?? '');
  return (
    <FormDialog
      visible={asked !== null}
      title="Balas Ulasan"
      onCancel={() => onAnswer(null)}
      onConfirm={() => onAnswer(text)}
      confirmText="Kirim"
      confirmRadius={8}
      testID="seller_reviews.reply_dialog"
      confirmKey="send"
    >
      <TextInput
        mode="outlined"
        label="Balasan penjual"
        accessibilityLabel="Balasan penjual"
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={3}
        style={styles.input}
        testID="seller_reviews.reply_dialog.input"
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  product: { flex: 1, marginRight: 8, fontSize: 15, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  stars: { flexDirection: 'row', gap: 2 },
  buyer: { marginTop: 2, fontSize: 12, color: AppColors.gray500 },
  text: { marginTop: 8, fontSize: 14, color: AppColors.onSurface },
  replyBox: { marginTop: 10, padding: 10, borderRadius: 8, backgroundColor: AppColors.green50 },
  replyText: { fontSize: 13, color: AppColors.green700 },
  actions: { marginTop: 4, alignItems: 'flex-end' },
  input: { backgroundColor: AppColors.white },
});
