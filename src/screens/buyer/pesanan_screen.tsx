/** The buyer's orders tab: orders split into "Aktif", "Selesai" and "Dibatalkan", payment and reviews. */
import React, { useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useOrdersTab } from '../../data/orders';
import { useCreateUlasan } from '../../data/reviews';
import { formatRupiah, formatTanggal } from '../../format';
import type { Order } from '../../models/models';
import { type SharedPayment, sharedPayment } from '../../models/shared_payment';
import { failureText } from '../../services/api_error';
import { pushForResult } from '../../navigation/push_for_result';
import type { AppNavigation } from '../../navigation/routes';
import { CenteredSpinner } from '../../shared_ui/centered_spinner';
import { ErrorState } from '../../shared_ui/error_state';
import { OfflineState, useNothingOffline } from '../../shared_ui/offline_notice';
import { FaIcon } from '../../shared_ui/fa_icon';
import { FormDialog } from '../../shared_ui/form_dialog';
import { PagedListFooter } from '../../shared_ui/paged_list_footer';
import { PaymentShareNote } from '../../shared_ui/payment_share_note';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { TabStrip } from '../../shared_ui/tab_strip';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useAskDialog, type AskDialog } from '../../shared_ui/use_ask_dialog';
import { usePullToRefresh } from '../../shared_ui/use_pull_to_refresh';
import { FormField } from '../../shared_ui/form_field';
import { AppColors, AppFonts, withOpacity, FontSize, Spacing } from '../../theme';
import {
  buildUlasanBody,
  canPayNow,
  canReview,
  type ChipTone,
  orderChip,
  orderTab,
  PESANAN_TABS,
  type PesananTab,
} from './pesanan_rules';

/**
 * Turns the tone chosen by orderChip into a theme colour, which keeps the rules free of colours.
 * The Record type makes the compiler demand an entry for each tone, so a new tone cannot be added
 * without its colour.
 */
const CHIP_COLORS: Record<ChipTone, string> = {
  red: AppColors.danger,
  orange: AppColors.orange,
  green: AppColors.primary,
  blue: AppColors.blue600,
};

/**
 * What the dialog hands back on confirm: the stars and the text exactly as typed. Trimming happens
 * later, in buildUlasanBody. Cancelling gives null instead of this type.
 */
type ReviewAnswer = { rating: number; text: string };

/** Each tab's rule, made once so the list keeps one filter per tab. */
const IN_TAB: Record<PesananTab, (order: Order) => boolean> = {
  // An order with an unknown status gets null from orderTab, which equals none of the three keys,
  // so it shows in no tab even if the server sends it.
  aktif: (order) => orderTab(order) === 'aktif',
  selesai: (order) => orderTab(order) === 'selesai',
  dibatalkan: (order) => orderTab(order) === 'dibatalkan',
};

/**
 * Holds the chosen tab and connects three things: the paged list of that tab, the review dialog
 * and the screens an order opens. The cards keep no order data of their own; they get the order
 * and callbacks from here, and after a detail or payment screen closes the list is reloaded so
 * that they show the new state.
 */
export function PesananScreen() {
  const navigation = useNavigation<AppNavigation>();
  const snackbar = useSnackbar();
  // The tab picks the query, the filter, the empty text and the list's key together, so changing
  // this one value switches all of them.
  const [tab, setTab] = useState<PesananTab>('aktif');
  // The order is now reviewed, here and in its detail: the orders reload before the review counts as sent.
  const { mutateAsync: sendUlasan } = useCreateUlasan();
  // A refusal (a text too short) keeps the dialog open with the stars and text as given and the reason under them.
  const review = useAskDialog<Order, ReviewAnswer>({
    // The dialog's question is the order itself, which supplies both ids of the body: order.id
    // becomes orders_id and order.produk_id stays produk_id. The rating goes out unchanged.
    send: (answer, order) => sendUlasan(buildUlasanBody(order, answer.rating, answer.text)),
    failurePrefix: 'Gagal membuat ulasan: ',
  });

  // ---- loaders
  // Each tab is asked of the server page by page; every opening loads its first page again while the last one
  // stays on screen, and a failed load keeps it.
  // A server that does not filter by tab sends every order: each card still shows only in its own tab.
  const list = useOrdersTab(tab, IN_TAB[tab]);
  // The same array feeds the cards and _payNow, so the amount written on a card and the amount
  // handed to the payment page are worked out from the same orders.
  const orders = list.items;
  // Used after coming back from another screen; pulling down and the error state's retry go
  // through list.refresh instead.
  const { reload } = list;
  const pull = usePullToRefresh(list.refresh);
  // A tab never loaded on this device, offline: said so, not shown as a tab without orders.
  const nothingOffline = useNothingOffline(list.pages.length > 0);

  // ---- actions
  /** Back from an order: the loaded pages reload, and the list stays where it was. */
  const _openDetail = async (order: Order) => {
    // The promise settles when the opened screen is closed, so the line after it runs on the way
    // back and not right after the push.
    await pushForResult(navigation, 'OrderDetail', { id: order.id });
    // The order may have changed while its detail was open, and without this the card would keep
    // the old chip and buttons.
    await reload();
  };

  // The payment page charges the whole checkout the order was part of.
  const _payNow = async (order: Order) => {
    // Collects the orders that are paid together with this one. For orders of 40000, 25000 and
    // 50000 in one checkout, pressing the button on any of them gives the amount 115000 and all
    // three ids.
    const payment = sharedPayment(order, orders);
    await pushForResult(navigation, 'MidtransPayment', {
      snapToken: order.snap_token ?? '',
      orderIdMidtrans: order.order_id_midtrans,
      amount: payment.amount,
      orderIds: payment.orderIds,
    });
    // Runs however the payment page was left, because its result is not read here. The reloaded
    // orders tell whether the payment went through, so a closed or failed payment leaves the card
    // as the server reports it.
    await reload();
  };

  const _showReviewDialog = async (order: Order) => {
    // Opens the dialog for this order and waits. A refused review does not settle the promise,
    // since the dialog stays open for another try; it settles once a review is accepted or the
    // buyer cancels.
    const answer = await review.ask(order);
    // Null means the buyer cancelled, so nothing was sent and no success may be announced.
    if (answer === null) return;
    // By now the orders have been reloaded too, so the message appears when the card no longer
    // offers a review.
    snackbar.showSuccess('Ulasan berhasil dikirim!', 4000);
  };

  // ---- layout
  const current = PESANAN_TABS.find((t) => t.key === tab) ?? PESANAN_TABS[0];

  // The order of the branches matters: the offline notice comes before the spinner and the error,
  // and the list shows only when none of them applies. A failed next page is not list.error but
  // moreFailed, which the footer reports below the cards. Keying the list by tab gives each tab a
  // fresh list with its own scroll position. The filter can leave no cards from a page while more
  // pages exist, so the empty text waits until hasMore is false.
  return (
    <View style={styles.screen} testID="pesanan_screen">
      <ScreenAppBar title="Pesanan Saya" />
      <TabStrip
        tabs={PESANAN_TABS.map((t) => ({ key: t.key, label: t.title }))}
        selected={tab}
        onSelect={setTab}
        testIDPrefix="pesanan.tab"
      />
      {nothingOffline ? (
        <OfflineState testID="pesanan.offline" />
      ) : list.loading ? (
        <CenteredSpinner testID="pesanan.spinner" />
      ) : list.error !== null ? (
        <ErrorState
          message={failureText(list.error, 'Gagal memuat pesanan: ')}
          onRetry={() => void list.refresh()}
          testID="pesanan.error"
        />
      ) : (
        <FlatList
          key={tab}
          data={orders}
          keyExtractor={(order) => String(order.id)}
          contentContainerStyle={
            orders.length === 0 && !list.hasMore ? styles.emptyContent : styles.listContent
          }
          ItemSeparatorComponent={ListGap}
          onEndReached={list.loadMore}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl
              refreshing={pull.refreshing}
              onRefresh={pull.onRefresh}
              colors={[AppColors.primary]}
            />
          }
          renderItem={({ item }) => (
            <OrderCard
              order={item}
              payment={canPayNow(item) ? sharedPayment(item, orders) : null}
              onOpen={() => void _openDetail(item)}
              onPay={() => void _payNow(item)}
              onReview={() => void _showReviewDialog(item)}
            />
          )}
          ListEmptyComponent={
            list.hasMore ? null : (
              <View style={styles.empty} testID={`pesanan.${tab}.empty`}>
                <FaIcon name="bag-shopping" solid size={56} color={AppColors.gray400} />
                <Text style={styles.emptyText}>{current.emptyText}</Text>
              </View>
            )
          }
          ListFooterComponent={
            <PagedListFooter
              loadingMore={list.loadingMore}
              moreFailed={list.moreFailed}
              hasMore={list.hasMore}
              onMore={list.loadMore}
              failedText="Gagal memuat pesanan berikutnya."
              testID="pesanan.footer"
            />
          }
          testID={`pesanan.${tab}.list`}
        />
      )}
      {/* A new key per opening starts the dialog again at five stars and an empty text. */}
      <ReviewDialog key={review.asked?.id ?? 0} dialog={review} />
    </View>
  );
}

/**
 * Defined outside the screen so that the list gets the same component on every render; an inline
 * one would be mounted anew each time.
 */
function ListGap() {
  return <View style={styles.gap} />;
}

/**
 * Draws one order and decides from the rules which actions it offers. It changes nothing itself:
 * opening, paying and reviewing are all reported to the screen through the callbacks.
 */
function OrderCard({
  order,
  payment,
  onOpen,
  onPay,
  onReview,
}: {
  order: Order;
  /** The payment "Bayar Sekarang" opens; null when the order cannot be paid. */
  payment: SharedPayment | null;
  /**
   * Called by a press on the card outside its buttons.
   */
  onOpen: () => void;
  onPay: () => void;
  onReview: () => void;
}) {
  // The chip's text and tone come from one call, so both describe the same state of the order.
  const chip = orderChip(order);
  const chipColor = CHIP_COLORS[chip.tone];
  // The screen uses the same rule to decide on the payment prop, so the button and the payment
  // note appear together or not at all.
  const pay = canPayNow(order);
  // Never true together with pay: paying needs the status "pending", reviewing needs "complete". A
  // card therefore shows at most one of the two buttons.
  const reviewable = canReview(order);
  // Putting the order's id into the testIDs lets a test address one card among many, such as
  // "pesanan.order.21.review.button".
  const prefix = `pesanan.order.${order.id}`;
  // The buttons sit inside the pressable card, and the innermost touchable takes the touch, so
  // pressing one does not also open the detail. The divider and the action row are left out
  // together when there is nothing to do. An order that came without its produk shows the
  // product's number instead of a name, and the shipping line appears only when there is a number
  // to show.
  return (
    <Pressable onPress={onOpen} style={styles.card} testID={`${prefix}.card`}>
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {`Pesanan #${order.id}  •  ${formatTanggal(order.created_at)}`}
        </Text>
        <View
          style={[styles.chip, { backgroundColor: withOpacity(chipColor, 0.12) }]}
          testID={`${prefix}.chip`}
        >
          <Text style={[styles.chipText, { color: chipColor }]}>{chip.label}</Text>
        </View>
      </View>
      <View style={styles.cardBody}>
        <OrderThumbnail uri={order.produk?.gambar ?? null} />
        <View style={styles.cardInfo}>
          <Text style={styles.productName} numberOfLines={1}>
            {order.produk ? order.produk.nama : `Produk #${order.produk_id}`}
          </Text>
          <Text style={styles.amount}>{`${order.jumlah} barang  •  ${formatRupiah(order.total_harga)}`}</Text>
          {order.resi_pengiriman ? <Text style={styles.resi}>{`Resi: ${order.resi_pengiriman}`}</Text> : null}
        </View>
      </View>
      {payment !== null ? <PaymentShareNote payment={payment} testID={`${prefix}.payment`} /> : null}
      {pay || reviewable ? (
        <>
          <Divider style={styles.divider} />
          <View style={styles.actions}>
            {pay ? (
              <Button
                mode="contained"
                onPress={onPay}
                compact
                style={styles.action}
                testID={`${prefix}.pay.button`}
              >
                Bayar Sekarang
              </Button>
            ) : null}
            {reviewable ? (
              <Button
                mode="outlined"
                onPress={onReview}
                compact
                style={[styles.action, styles.outlined]}
                textColor={AppColors.primary}
                testID={`${prefix}.review.button`}
              >
                Beri Ulasan
              </Button>
            ) : null}
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * Shows the product's picture, or an icon in the same box, so the card's layout does not depend on
 * whether the picture exists or loads.
 */
function OrderThumbnail({ uri }: { uri: string | null }) {
  // Set by the image's own error event. It also tells the two icons apart: a missing address gives
  // the bag, an address that failed to load gives the picture icon.
  const [failed, setFailed] = useState(false);
  // An empty address counts as missing, since the check is for a truthy uri and not just for null.
  return (
    <View style={styles.thumb}>
      {uri && !failed ? (
        <Image source={{ uri }} style={styles.thumbImage} onError={() => setFailed(true)} />
      ) : (
        <FaIcon name={failed ? 'image' : 'bag-shopping'} solid size={22} color={AppColors.gray400} />
      )}
    </View>
  );
}

/**
 * Holds the stars and text while the buyer edits them and passes them on only at confirm. Whether
 * it is open, busy or showing a refusal comes from the dialog object, so those states survive
 * independently of the fields.
 */
function ReviewDialog({ dialog }: { dialog: AskDialog<Order, ReviewAnswer> }) {
  // asked is null while no question is open, which hides the dialog; otherwise its question is the
  // order being reviewed. The dialog's answer function takes either a review or null.
  const { asked, answer: onAnswer } = dialog;
  // A buyer who touches no star sends a five-star review, because this starting value is a real
  // choice and not a placeholder.
  const [rating, setRating] = useState(5);
  const [text, setText] = useState('');
  // Cancel answers null, which makes review.ask return null to _showReviewDialog. The minimum
  // length in the label is only a hint here: confirm passes on any text, even an empty one, and a
  // refusal by the server returns as the failure line. Stars are filled up to the rating but only
  // one is checked: at rating 3, stars 1 to 3 are solid while a screen reader hears just star 3 as
  // chosen.
  return (
    <FormDialog
      visible={asked !== null}
      title="Beri Ulasan Produk"
      onCancel={() => onAnswer(null)}
      onConfirm={() => onAnswer({ rating, text })}
      confirmText="Kirim"
      testID="pesanan.review_dialog"
      confirmKey="send"
      busy={dialog.sending}
      failure={dialog.failure}
    >
      <Text style={styles.reviewProduct}>{asked?.question.produk?.nama ?? ''}</Text>
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
        {[1, 2, 3, 4, 5].map((k) => (
          <Pressable
            key={k}
            onPress={() => setRating(k)}
            style={styles.star}
            accessibilityRole="radio"
            accessibilityLabel={`${k} bintang`}
            aria-checked={k === rating}
            testID={`pesanan.review_dialog.star.${k}`}
          >
            <FaIcon name="star" solid={k <= rating} size={30} color={AppColors.secondary} />
          </Pressable>
        ))}
      </View>
      <FormField
        label="Tulis ulasan (min. 10 karakter)"
        value={text}
        onChangeText={setText}
        lines={3}
        style={styles.reviewInput}
        testID="pesanan.review_dialog.text"
      />
    </FormDialog>
  );
}

/**
 * Some values depend on each other. The thumbnail box and its image are both 56 by 56, and the
 * box's hidden overflow is what rounds the image's corners. The title's flex takes the width the
 * chip leaves, so a long title is cut and the chip stays whole. The growing emptyContent lets the
 * content of an empty list fill the list's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  listContent: { padding: Spacing.lg },
  emptyContent: { flexGrow: 1 },
  gap: { height: 12 },
  empty: { alignItems: 'center', paddingTop: 96, paddingHorizontal: Spacing.xxl },
  emptyText: {
    marginTop: Spacing.lg,
    fontSize: FontSize.bodyLarge,
    color: AppColors.gray500,
    textAlign: 'center',
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.gray100,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: {
    flex: 1,
    marginRight: Spacing.sm,
    fontSize: FontSize.small,
    fontFamily: AppFonts.semiBold,
    color: AppColors.gray700,
  },
  chip: { borderRadius: 12, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  chipText: { fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  cardBody: { flexDirection: 'row', marginTop: Spacing.md, alignItems: 'center' },
  thumb: {
    width: 56,
    height: 56,
    borderRadius: 10,
    backgroundColor: AppColors.gray100,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  thumbImage: { width: 56, height: 56 },
  cardInfo: { flex: 1, marginLeft: Spacing.md },
  productName: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  amount: {
    marginTop: Spacing.xs,
    fontSize: FontSize.small,
    fontFamily: AppFonts.semiBold,
    color: AppColors.primary,
  },
  resi: { marginTop: Spacing.xs, fontSize: FontSize.caption, color: AppColors.gray500 },
  divider: { marginTop: Spacing.md },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.sm },
  action: { marginLeft: Spacing.sm, borderRadius: 8 },
  outlined: { borderColor: AppColors.primary },
  reviewProduct: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.semiBold, color: AppColors.onSurface },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: Spacing.md },
  star: { padding: Spacing.xs },
  reviewInput: { backgroundColor: AppColors.white },
});
