/** One of the buyer's orders in full, with the actions its state allows: pay, check, confirm receipt, cancel. */
import React, { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';
import { errorText, formatRupiah, stripFirstException } from '../../format';
import type { Order } from '../../models/models';
import type { ScreenProps } from '../../navigation/routes';
import { useAppProvider } from '../../providers/app_provider';
import { ApiService } from '../../services/api_service';
import { FormDialog } from '../../shared_ui/form_dialog';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useIsMounted } from '../../shared_ui/use_mounted';
import { AppColors, AppFonts } from '../../theme';
import {
  checkStatusMessage,
  MISSING_MIDTRANS_ID,
  orderDetailActions,
  paymentStatusLabel,
} from './order_detail_rules';

/**
 * The order handed over by the route is shown at once and then replaced by a fresh copy from the
 * server. Check, receive and cancel share _runAction, which fetches that copy again afterwards, so
 * the buttons on offer follow the order's new state without being switched by hand.
 */
export function OrderDetailScreen({ navigation, route }: ScreenProps<'OrderDetail'>) {
  const store = useAppProvider();
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [order, setOrder] = useState<Order>(route.params.order);
  // The busy flag, named by the action that set it so that its button alone shows the spinner.
  const [running, setRunning] = useState<'check' | 'receive' | 'cancel' | null>(null);
  // Any running action disables all four buttons, so two actions cannot overlap; only the spinner
  // depends on which one it is.
  const busy = running !== null;
  const [refreshing, setRefreshing] = useState(false);
  // Holds the resolver of the promise _cancelOrder is waiting on. Being non-null is also what
  // makes the dialog visible, so the question and its dialog cannot get out of step.
  const [cancelAsk, setCancelAsk] = useState<((reason: string | null) => void) | null>(null);
  // The callback below depends on this number and not on the order object. Every fetch yields a
  // new object, so depending on that would rebuild _refresh, rerun the effect and fetch again
  // without end.
  const orderId = order.id;

  // ---- loaders
  // A failed refresh keeps the copy already shown.
  const _refresh = useCallback(async () => {
    // Errors end in this method, so it never rejects. _runAction relies on that: when the action
    // succeeded but the reload failed, the user still gets the success text and not an error.
    try {
      const fresh = await ApiService.getOrderDetail(orderId);
      if (isMounted()) setOrder(fresh);
    } catch {
      // silent by design
    }
  }, [orderId, isMounted]);

  // Runs on first showing, because the copy from the route may be out of date by then.
  useEffect(() => {
    void _refresh();
  }, [_refresh]);

  const _pullToRefresh = async () => {
    setRefreshing(true);
    await _refresh();
    // Needs no finally block, since _refresh does not reject and this line is therefore reached
    // after a failed reload too.
    if (isMounted()) setRefreshing(false);
  };

  // ---- actions
  /** Runs one action under the busy flag: the call, a fresh copy, the store's orders, then the success text. */
  const _runAction = async (
    name: 'check' | 'receive' | 'cancel',
    call: () => Promise<unknown>,
    successText: (result: unknown) => string,
  ) => {
    // Set before the first await, so the buttons are disabled from the next render on, while the
    // call is still under way.
    setRunning(name);
    try {
      const result = await call();
      // Comes before the success text, so by the time the message appears the card and buttons
      // already show the new state if the reload worked.
      await _refresh();
      if (isMounted()) await store.loadOrders();
      // The text is built from the call's own result: the status check turns the answer into its
      // message, while the other two actions ignore it and return a fixed sentence.
      if (isMounted()) snackbar.showSuccess(successText(result), 4000);
    } catch (e) {
      if (isMounted()) snackbar.showError(stripFirstException(errorText(e)));
    } finally {
      // Runs after success and failure alike; otherwise a failed call would leave every button
      // disabled.
      if (isMounted()) setRunning(null);
    }
  };

  // Does not go through _runAction, since it only navigates and has no call to wait for. The push
  // keeps this screen underneath, so going back from the payment page returns to the order.
  const _payNow = () => {
    navigation.push('MidtransPayment', {
      snapToken: order.snap_token ?? '',
      orderIdMidtrans: order.order_id_midtrans,
      amount: order.total_harga,
    });
  };

  const _checkStatus = async () => {
    const gatewayId = order.order_id_midtrans;
    // Catches null and an empty string before the busy flag is set. Copying the field into a
    // constant also lets the type checker keep it as a plain string inside the arrow function
    // below.
    if (!gatewayId) {
      snackbar.showError(MISSING_MIDTRANS_ID, 4000);
      return;
    }
    await _runAction('check', () => ApiService.checkOrderStatus(gatewayId), checkStatusMessage);
  };

  const _confirmReceived = () =>
    _runAction(
      'receive',
      () => ApiService.confirmOrderReceived(orderId),
      () => 'Pesanan dikonfirmasi diterima!',
    );

  const _cancelOrder = async () => {
    // The extra arrow function is essential: React calls a function passed to a state setter as an
    // updater. Given resolve directly, it would call it with the previous state, settling the
    // promise at once and storing undefined instead of the resolver.
    const reason = await new Promise<string | null>((resolve) => setCancelAsk(() => resolve));
    // null means the dialog was closed without a reason. Nothing has been sent and the busy flag
    // is still unset, so there is nothing to undo.
    if (reason === null) return;
    await _runAction(
      'cancel',
      () => ApiService.cancelOrder(orderId, reason),
      () => 'Pesanan dibatalkan',
    );
  };

  const _answerCancel = (reason: string | null) => {
    // Wakes _cancelOrder with the answer; clearing the resolver next hides the dialog. With no
    // question open the call does nothing.
    cancelAsk?.(reason);
    setCancelAsk(null);
  };

  // ---- layout
  const actions = orderDetailActions(order);
  // Takes precedence over the delivery text, so a cancelled order reads "Dibatalkan" whatever its
  // delivery state says.
  const cancelled = order.status === 'cancel';

  // Optional lines are left out instead of shown empty. Fallbacks cover partial data: an order
  // without its product, with produk_id 12, is titled "Produk #12", and a tracking number without
  // a courier reads "Resi (Kurir)". Which buttons appear comes from orderDetailActions on the
  // current copy, so a refresh can add or remove them.
  return (
    <View style={styles.screen} testID="order_detail_screen">
      <ScreenAppBar
        title={`Detail Pesanan #${order.id}`}
        onBack={() => navigation.goBack()}
        backTestID="order_detail.back.button"
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={_pullToRefresh} colors={[AppColors.primary]} />
        }
        testID="order_detail.scroll"
      >
        <View style={styles.card} testID="order_detail.status.card">
          <Row label="Status Pembayaran" value={paymentStatusLabel(order.status)} valueStyle={styles.green} />
          <Row label="Status Pengiriman" value={cancelled ? 'Dibatalkan' : order.statusPesananText} />
          {order.order_id_midtrans !== null ? (
            <Text style={styles.line}>{`Ref Midtrans: ${order.order_id_midtrans}`}</Text>
          ) : null}
          {order.resi_pengiriman ? (
            <Text style={styles.line}>{`Resi (${order.kurir ?? 'Kurir'}): ${order.resi_pengiriman}`}</Text>
          ) : null}
          {order.batal_alasan ? (
            <Text
              style={[styles.line, styles.red]}
              testID="order_detail.cancel_reason"
            >{`Alasan Batal: ${order.batal_alasan}`}</Text>
          ) : null}
        </View>

        <View style={styles.card} testID="order_detail.order.card">
          <Text style={styles.productName}>
            {order.produk ? order.produk.nama : `Produk #${order.produk_id}`}
          </Text>
          <Text style={styles.line}>{`Jumlah: ${order.jumlah}`}</Text>
          <Text style={styles.total}>{`Total: ${formatRupiah(order.total_harga)}`}</Text>
          <Divider style={styles.divider} />
          <Text style={styles.line}>{`Penerima: ${order.name} (${order.phone})`}</Text>
          <Text style={styles.line}>{`Alamat: ${order.alamat}`}</Text>
          {order.catatan_pengiriman ? (
            <Text style={styles.line}>{`Catatan: ${order.catatan_pengiriman}`}</Text>
          ) : null}
        </View>

        {actions.bayar ? (
          <Button
            mode="contained"
            onPress={_payNow}
            disabled={busy}
            style={styles.button}
            testID="order_detail.pay.button"
          >
            Bayar Sekarang
          </Button>
        ) : null}
        {actions.cekStatus ? (
          <Button
            mode="outlined"
            onPress={() => void _checkStatus()}
            disabled={busy}
            loading={running === 'check'}
            style={[styles.button, styles.outlinedGreen]}
            textColor={AppColors.primary}
            testID="order_detail.check_status.button"
          >
            Cek Status Pembayaran
          </Button>
        ) : null}
        {actions.diterima ? (
          <Button
            mode="contained"
            onPress={() => void _confirmReceived()}
            disabled={busy}
            loading={running === 'receive'}
            style={styles.button}
            testID="order_detail.received.button"
          >
            Pesanan Diterima
          </Button>
        ) : null}
        {actions.batalkan ? (
          <Button
            mode="outlined"
            onPress={() => void _cancelOrder()}
            disabled={busy}
            loading={running === 'cancel'}
            style={[styles.button, styles.outlinedRed]}
            textColor={AppColors.error}
            testID="order_detail.cancel.button"
          >
            Batalkan Pesanan
          </Button>
        ) : null}
      </ScrollView>
      <CancelReasonDialog visible={cancelAsk !== null} onAnswer={_answerCancel} />
    </View>
  );
}

/**
 * valueStyle comes last in the style list, so a colour passed in overrides the default one.
 */
function Row({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/** Asks for the reason; "Batalkan" answers only with a non-blank text, "Tutup" and dismissing give no answer. */
function CancelReasonDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  /**
   * Receives the trimmed reason, or null when the dialog is closed without one.
   */
  onAnswer: (reason: string | null) => void;
}) {
  const [text, setText] = useState('');
  useEffect(() => {
    // The dialog component stays mounted while hidden, so its text would survive; clearing it on
    // opening keeps an earlier reason from showing up again.
    if (visible) setText('');
  }, [visible]);
  const submit = () => {
    const reason = text.trim();
    // A reason of only spaces trims to length 0, so pressing "Batalkan" then does nothing and the
    // dialog stays open. " salah alamat " is answered as "salah alamat".
    if (reason.length > 0) onAnswer(reason);
  };
  // Cancelling must answer null and not merely hide the dialog, because _cancelOrder is waiting
  // for an answer.
  return (
    <FormDialog
      visible={visible}
      title="Batalkan Pesanan"
      onCancel={() => onAnswer(null)}
      onConfirm={submit}
      cancelText="Tutup"
      confirmText="Batalkan"
      confirmTone="danger"
      testID="order_detail.cancel_dialog"
      cancelKey="close"
      confirmKey="confirm"
    >
      <TextInput
        mode="outlined"
        label="Alasan pembatalan"
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={3}
        style={styles.reasonInput}
        testID="order_detail.cancel_dialog.reason.input"
      />
    </FormDialog>
  );
}

/**
 * rowValue may shrink and aligns right, so a long status wraps within its half of the row instead
 * of pushing the label out. The green and red entries hold only a colour, to be layered over a
 * base style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: AppColors.gray100,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  rowLabel: { fontSize: 14, color: AppColors.gray500 },
  rowValue: {
    fontSize: 14,
    fontFamily: AppFonts.semiBold,
    color: AppColors.onSurface,
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: 12,
  },
  green: { color: AppColors.primary },
  red: { color: AppColors.error },
  line: { fontSize: 14, color: AppColors.gray700, marginTop: 6 },
  productName: { fontSize: 16, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  total: { fontSize: 20, fontFamily: AppFonts.bold, color: AppColors.primary, marginTop: 8 },
  divider: { marginVertical: 12 },
  button: { marginBottom: 12, borderRadius: 10 },
  outlinedGreen: { borderColor: AppColors.primary },
  outlinedRed: { borderColor: AppColors.error },
  reasonInput: { backgroundColor: AppColors.white },
});
