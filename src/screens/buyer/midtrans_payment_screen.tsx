/** Paying an order through the Snap page in the embedded web view, or through the payment link when there is no token. */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Icon, Portal, Text, Tooltip } from 'react-native-paper';
import { CommonActions } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { Config } from '../../config';
import { formatRupiah } from '../../format';
import { sharedPaymentNote } from '../../models/shared_payment';
import type { ScreenProps } from '../../navigation/routes';
import { copyText } from '../../platform/clipboard';
import { useBottomBarInset } from '../../platform/keyboard';
import { EmbeddedWebView } from '../../platform/web_view';
import { usePaymentRequests } from '../../data/orders';
import { KeyboardAwareScreen } from '../../shared_ui/keyboard_aware';
import { PaymentShareNote } from '../../shared_ui/payment_share_note';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { AppColors, FontSize, LineHeight, Spacing } from '../../theme';
import * as PaymentFlow from './midtrans_payment_rules';
import type { PaymentFlowDeps, PaymentOffer, PaymentOutcome, PaymentResult } from './midtrans_payment_rules';

/** Shown when an e-wallet link from the payment page finds no app to open it. */
export const NO_APP_FOR_PAYMENT_LINK =
  'Aplikasi untuk membuka pembayaran ini tidak ditemukan. Pasang aplikasinya atau pilih metode pembayaran lain.';

/**
 * Typed as a full Record, so a new PaymentOffer does not compile until it has a label here.
 */
const OFFER_LABELS: Record<PaymentOffer, string> = {
  retry: 'Bayar Lagi',
  orders: 'Lihat Pesanan',
  back: 'Tutup',
};

/**
 * Shows the Snap page when the route carries a token, else the payment link with a copy and a
 * check button. Page messages and manual checks both run through the rules module and come back as
 * an outcome; _follow turns it into a dialog or a step back, and the dialog's buttons decide where
 * the buyer goes next. The screen itself holds only the loading cover, the shown result and the
 * page key.
 */
export function MidtransPaymentScreen({ navigation, route }: ScreenProps<'MidtransPayment'>) {
  // Routes that name no orders get an empty list, so the summary code below can rely on an array.
  const { snapToken, orderIdMidtrans, redirectUrl, amount, orderIds = [], fromCheckout } = route.params;
  const payment = { amount, orderIds };
  const coveredNote = sharedPaymentNote(payment);
  const requests = usePaymentRequests();
  const snackbar = useSnackbar();
  const bottomInset = useBottomBarInset();
  // Decides between the two views.
  const hasToken = snapToken !== '';
  // The same test as in the rules module: null, undefined and an empty string all count as no id.
  // It hides the app bar's check and makes the handler refuse.
  const hasOrderId = typeof orderIdMidtrans === 'string' && orderIdMidtrans !== '';
  // With a token the cover is up from the first frame, before the web view reports that loading
  // has started. The link view has nothing to wait for.
  const [isPageLoading, setIsPageLoading] = useState(hasToken);
  // Null means no dialog. Visibility, texts, icon and buttons are all read from this one value, so
  // they cannot disagree.
  const [result, setResult] = useState<PaymentResult | null>(null);
  // A new key loads the payment page again, for the same transaction.
  const [pageKey, setPageKey] = useState(0);

  // Rebuilt only when the token changes. A retry reuses the same page, which is why it continues
  // the same transaction; the link view never renders the web view, so it gets no page.
  const html = useMemo(
    () =>
      hasToken
        ? PaymentFlow._paymentHtml({
            snapToken,
            clientKey: Config.midtransClientKey,
            snapScriptUrl: Config.midtransSnapUrl,
          })
        : '',
    [hasToken, snapToken],
  );

  // Rebuilt on each render with the current route parameters. The reload passed in is
  // refreshAfterPayment, because a payment can change more than the orders list; the rules only
  // await it.
  const deps: PaymentFlowDeps = {
    orderIdMidtrans,
    checkOrderStatus: requests.checkOrderStatus,
    loadOrders: requests.refreshAfterPayment,
    fromCheckout,
  };

  // Replaces the whole stack, so the back button cannot return to a payment that is already
  // settled.
  const _goHome = () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/app' }] }));

  const _showPaymentResult = (next: PaymentResult) => setResult(next);

  // Each step's outcome is followed only while the screen is shown (the mutations' own callbacks).
  const pageMessage = useMutation({
    // Calls the rules' function of the same name, not the local handler below. It resolves to an
    // outcome and touches no screen state itself.
    mutationFn: (message: string) => PaymentFlow._onJsMessage(message, deps),
  });
  // Kept apart from pageMessage so that the spinner and the disabled button follow manual checks
  // only, not a check started by the page. No fallbackSuccess is passed: an undecided or failed
  // check ends in "Menunggu Pembayaran", whereas the same answer after a success message ends in
  // "Pembayaran Diproses".
  const checking = useMutation({ mutationFn: () => PaymentFlow._syncAndFinish(deps) });
  const isChecking = checking.isPending;

  // The kind "none", given for messages the protocol does not know, falls through both branches
  // and changes nothing.
  const _follow = (outcome: PaymentOutcome) => {
    if (outcome.kind === 'dialog') _showPaymentResult(outcome.result);
    else if (outcome.kind === 'pop') navigation.goBack();
  };

  // The callback is passed to mutate and not to useMutation on purpose: React Query skips per-call
  // callbacks once the component has unmounted, so a late answer cannot pop or reset a stack the
  // buyer has already moved on from.
  const _onJsMessage = (message: string) => pageMessage.mutate(message, { onSuccess: _follow });

  const _handleCheckStatus = () => {
    // Needed although the app bar hides its button without an id, because the link view shows its
    // check button in either case.
    if (!hasOrderId) {
      snackbar.showError('ID transaksi Midtrans tidak tersedia.', 4000);
      return;
    }
    // The mutation takes no variables; undefined only fills that position so the options can
    // follow.
    checking.mutate(undefined, { onSuccess: _follow });
  };

  // Answers a dialog without offers. With goHome false, as for a check that finds no payment yet,
  // the buyer stays on the page or link.
  const _closeResult = () => {
    const shown = result;
    setResult(null);
    if (shown?.goHome) _goHome();
  };

  // Closes the dialog first for every offer, since a retry keeps this screen mounted and the
  // dialog would otherwise cover the new page.
  const _take = (offer: PaymentOffer) => {
    setResult(null);
    // Differs from _goHome only in the tab parameter, which opens the shell on the orders.
    if (offer === 'orders') {
      navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: '/app', params: { tab: 'pesanan' } }] }),
      );
    } else if (offer === 'back') {
      navigation.goBack();
    } else {
      // Both updates land in one render: the changed key discards the old web view and mounts a
      // fresh one, already covered. For example, the first retry moves the key from 0 to 1.
      setIsPageLoading(true);
      setPageKey((key) => key + 1);
    }
  };

  // The hardware back button answers the dialog as its OK does, or takes its first offer.
  const _dismissResult = () => {
    // The order of the offers in the rules therefore matters: a failed payment lists "retry"
    // first, so back reloads the page, while the dialog after checkout lists "back" first and
    // returns to the screen below. A result without offers gives undefined and is treated as OK.
    const first = result?.offers?.[0];
    if (first === undefined) _closeResult();
    else _take(first);
  };

  const copying = useMutation({
    // Resolves to whether the clipboard took the text. The link is computed by the same call as
    // the one shown in the box, so the buyer copies what they see.
    mutationFn: () =>
      copyText(PaymentFlow._effectiveRedirectUrl(redirectUrl, snapToken, Config.midtransPaymentLinkPrefix)),
  });

  const _copyLink = () =>
    copying.mutate(undefined, {
      // A refused copy also arrives here, as false, so success of the mutation alone does not mean
      // that the link was copied.
      onSuccess: (copied) => {
        if (copied) snackbar.showSuccess('Tautan Midtrans disalin! Buka di tab browser baru.', 4000);
        else snackbar.showError('Tautan tidak dapat disalin. Salin secara manual dari kotak di atas.');
      },
    });

  // Called as a plain function and not rendered as a component: a component defined inside the
  // screen would be a new type on each render, and React would remount the web view and lose the
  // payment in progress. The cover is a sibling drawn over the web view, so the page can load
  // beneath it. The summary is left out when the amount is zero or less.
  const _buildWebView = () => (
    <View style={styles.fill}>
      {amount > 0 ? (
        <View style={styles.summary}>
          <PaymentShareNote payment={payment} testID="midtrans_payment.summary" />
        </View>
      ) : null}
      <EmbeddedWebView
        key={pageKey}
        html={html}
        baseUrl={Config.midtransSandboxOrigin}
        channelName={PaymentFlow.PAYMENT_CHANNEL}
        onMessage={_onJsMessage}
        onPageStarted={() => setIsPageLoading(true)}
        onPageFinished={() => setIsPageLoading(false)}
        onExternalLinkFailed={() => snackbar.showError(NO_APP_FOR_PAYMENT_LINK, 4000)}
        backgroundColor={AppColors.white}
        testID="midtrans_payment.webview"
      />
      {isPageLoading ? (
        <View style={styles.loadingCover} testID="midtrans_payment.loading">
          <ActivityIndicator accessibilityLabel="Memuat..." color={AppColors.primary} />
          <Text style={styles.loadingText}>Memuat pembayaran Midtrans...</Text>
        </View>
      ) : null}
    </View>
  );

  // The link text is selectable because the message for a failed copy tells the buyer to copy it
  // by hand. While a check runs, the button is disabled against a second request, and busyButton
  // keeps its primary colour so that the white label and spinner stay readable.
  const _buildWebFallback = () => (
    <ScrollView contentContainerStyle={styles.fallbackScroll} testID="midtrans_payment.link_view">
      <View style={styles.fallbackCard}>
        <View style={styles.badge}>
          <Icon source="cash-multiple" size={36} color={AppColors.primary} />
        </View>
        <Text style={styles.heading}>Selesaikan Pembayaran</Text>
        <Text style={styles.amount} testID="midtrans_payment.amount">
          {formatRupiah(amount)}
        </Text>
        {coveredNote !== null ? (
          <Text style={styles.orderId} testID="midtrans_payment.orders">
            {coveredNote}
          </Text>
        ) : null}
        {orderIdMidtrans ? <Text style={styles.orderId}>{'ID Transaksi: ' + orderIdMidtrans}</Text> : null}
        <Text style={styles.hint}>
          Di aplikasi versi web, salin link pembayaran di bawah, buka di tab browser baru, selesaikan
          pembayaran, lalu tekan tombol Cek Status Pembayaran.
        </Text>
        <View style={styles.linkBox}>
          <Text selectable style={styles.link} testID="midtrans_payment.link">
            {PaymentFlow._effectiveRedirectUrl(redirectUrl, snapToken, Config.midtransPaymentLinkPrefix)}
          </Text>
        </View>
        <Button
          mode="outlined"
          icon="content-copy"
          onPress={_copyLink}
          style={styles.fullButton}
          textColor={AppColors.primary}
          testID="midtrans_payment.copy.button"
        >
          Salin Link Pembayaran
        </Button>
        <Button
          mode="contained"
          buttonColor={AppColors.primary}
          icon={
            isChecking
              ? () => (
                  <ActivityIndicator
                    accessibilityLabel="Memuat..."
                    size={16}
                    color={AppColors.white}
                    testID="midtrans_payment.check.spinner"
                  />
                )
              : 'check-decagram'
          }
          disabled={isChecking}
          onPress={_handleCheckStatus}
          style={[styles.fullButton, isChecking ? styles.busyButton : null]}
          textColor={AppColors.white}
          testID="midtrans_payment.check.button"
        >
          Cek Status Pembayaran
        </Button>
      </View>
    </ScrollView>
  );

  // The dialog sits in a Portal so that it covers the app bar too. Taps outside it do nothing, but
  // the hardware back button still calls onDismiss, so a result must be answered one way or the
  // other. Its children are evaluated even while it is hidden, hence the optional access to a
  // result that may be null.
  return (
    <KeyboardAwareScreen style={styles.screen} testID="midtrans_payment_screen">
      <ScreenAppBar
        title="Pembayaran Midtrans"
        onBack={() => navigation.goBack()}
        backTestID="midtrans_payment.back.button"
      >
        {hasOrderId ? (
          isChecking ? (
            <View style={styles.appbarSpinner} testID="midtrans_payment.appbar_check.spinner">
              <ActivityIndicator accessibilityLabel="Memuat..." size={18} color={AppColors.primary} />
            </View>
          ) : (
            // Wrapped so that the app bar does not repaint the green icon in its own colour.
            <View>
              <Tooltip title="Cek Status Pembayaran">
                <Appbar.Action
                  icon="refresh"
                  color={AppColors.primary}
                  onPress={_handleCheckStatus}
                  accessibilityLabel="Cek Status Pembayaran"
                  testID="midtrans_payment.appbar_check.button"
                />
              </Tooltip>
            </View>
          )
        ) : null}
      </ScreenAppBar>
      <View style={[styles.fill, { paddingBottom: bottomInset }]}>
        {hasToken ? _buildWebView() : _buildWebFallback()}
      </View>
      <Portal>
        <Dialog
          visible={result !== null}
          dismissable={false}
          dismissableBackButton
          onDismiss={_dismissResult}
          style={styles.dialog}
          testID="midtrans_payment.result_dialog"
        >
          <View style={styles.dialogTitleRow}>
            <Icon
              source={result?.isSuccess ? 'check-circle' : 'information'}
              size={26}
              color={result?.isSuccess ? AppColors.primary : AppColors.orange}
            />
            <Text style={styles.dialogTitle}>{result?.title}</Text>
          </View>
          <Dialog.Content>
            <Text variant="bodyMedium">{result?.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {result?.offers !== undefined ? (
              result.offers.map((offer) => (
                <Button
                  key={offer}
                  onPress={() => _take(offer)}
                  textColor={offer === 'orders' ? AppColors.gray600 : AppColors.primary}
                  testID={`midtrans_payment.result_dialog.${offer}.button`}
                >
                  {OFFER_LABELS[offer]}
                </Button>
              ))
            ) : (
              <Button
                onPress={_closeResult}
                textColor={AppColors.primary}
                testID="midtrans_payment.result_dialog.ok.button"
              >
                OK
              </Button>
            )}
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </KeyboardAwareScreen>
  );
}

/**
 * loadingCover is pinned to all four edges of its parent with an opaque background, so it hides
 * the summary as well as the half-loaded page. The badge is a circle because its radius of 36 is
 * half its 72 sides; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  appbarSpinner: { width: 48, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  summary: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.sm, backgroundColor: AppColors.white },
  loadingCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: Spacing.md, fontSize: FontSize.body, color: AppColors.gray600 },
  fallbackScroll: { flexGrow: 1, justifyContent: 'center', padding: Spacing.lg },
  fallbackCard: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: Spacing.xl,
    borderWidth: 1,
    borderColor: AppColors.gray100,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.green50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    marginTop: Spacing.lg,
    fontSize: FontSize.titleLarge,
    fontWeight: 'bold',
    color: AppColors.onSurface,
    textAlign: 'center',
  },
  amount: {
    marginTop: Spacing.sm,
    fontSize: FontSize.headline,
    fontWeight: 'bold',
    color: AppColors.primary,
  },
  orderId: { marginTop: Spacing.sm, fontSize: FontSize.small, color: AppColors.gray600 },
  hint: {
    marginTop: Spacing.lg,
    fontSize: FontSize.small,
    lineHeight: LineHeight.small,
    color: AppColors.gray500,
    textAlign: 'center',
  },
  linkBox: {
    alignSelf: 'stretch',
    marginTop: Spacing.lg,
    padding: Spacing.md,
    borderRadius: 10,
    backgroundColor: AppColors.gray50,
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  link: { fontSize: FontSize.small, color: AppColors.gray800 },
  fullButton: { alignSelf: 'stretch', marginTop: Spacing.md, borderRadius: 12 },
  busyButton: { backgroundColor: AppColors.primary },
  dialog: { backgroundColor: AppColors.white },
  dialogTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.xxl,
    marginBottom: Spacing.lg,
  },
  dialogTitle: {
    flex: 1,
    marginLeft: Spacing.sm,
    fontSize: FontSize.titleLarge,
    fontWeight: 'bold',
    color: AppColors.onSurface,
  },
});
