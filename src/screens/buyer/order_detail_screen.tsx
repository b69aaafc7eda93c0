/** One of the buyer's orders in full, with the actions its state allows: pay, check, confirm receipt, cancel. */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { useOrder, useOrderAction, useOrders, type OrderAction } from '../../data/orders';
import { formatRupiah, formatTanggal } from '../../format';
import { failureText } from '../../services/api_error';
import type { Order } from '../../models/models';
import { cancelTogetherNote, sharedPayment } from '../../models/shared_payment';
import { AddressedRecord } from '../../navigation/addressed_record';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { PaymentShareNote } from '../../shared_ui/payment_share_note';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { TextEntryDialog } from '../../shared_ui/text_entry_dialog';
import { useAskDialog } from '../../shared_ui/use_ask_dialog';
import { usePullToRefresh } from '../../shared_ui/use_pull_to_refresh';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import { komplainOffer } from './komplain_rules';
import { OrderKomplainCard } from './order_komplain_card';
import {
  checkStatusMessage,
  MISSING_MIDTRANS_ID,
  orderDetailActions,
  paymentStatusLabel,
} from './order_detail_rules';

/** What a receipt or a cancellation says once done (a status check says what it found). */
const DONE_TEXT: Record<OrderAction['name'], string> = {
  check: '',
  receive: 'Pesanan dikonfirmasi diterima!',
  cancel: 'Pesanan dibatalkan',
};

/** The words before the reason when an action fails. */
const ACTION_FAILED: Record<OrderAction['name'], string> = {
  check: 'Gagal memeriksa pembayaran: ',
  receive: 'Gagal mengonfirmasi pesanan: ',
  cancel: 'Gagal membatalkan pesanan: ',
};

/**
 * Opened with the order's id: shown at once when the orders list on the device holds it (and during every
 * reload; a failed reload keeps it and the reload notice says so), else loaded first.
 */
export function OrderDetailScreen({ navigation, route }: ScreenProps<'OrderDetail'>) {
  // One load serves two ends: AddressedRecord hands its order to the page, and its refetch becomes
  // the page's pull to refresh.
  const orderLoad = useOrder(route.params.id);
  return (
    <AddressedRecord
      load={orderLoad}
      title="Detail Pesanan"
      onBack={() => navigation.goBack()}
      testID="order_detail.load"
    >
      {(order) => <OrderDetailPage navigation={navigation} order={order} reload={orderLoad.refetch} />}
    </AddressedRecord>
  );
}

/**
 * The page receives an order that is already loaded, so it has no case for a missing one. reload
 * returns a promise for the pull to refresh to work with.
 */
type OrderDetailPageProps = { navigation: AppNavigation; order: Order; reload: () => Promise<unknown> };

/**
 * Buttons, texts and amounts are worked out from the order at each render, so a reloaded order
 * changes what is offered without any local state to reset. Check and receipt go through
 * _runAction, which reports failures in a snack bar; cancelling goes through the dialog, which
 * reports its own. Paying and filing a complaint only open another page.
 */
function OrderDetailPage({ navigation, order, reload }: OrderDetailPageProps) {
  const snackbar = useSnackbar();
  const orderId = order.id;
  const pull = usePullToRefresh(reload);

  // ---- actions
  // One action at a time, named so that its button alone shows the spinner; the order (here and in the orders
  // list) is reloaded before the action counts as done.
  const action = useOrderAction();
  // The name is read only while a request is pending; otherwise running is null and no button
  // spins.
  const running = action.isPending ? action.variables.name : null;
  // Wider than the spinner: during a check, only the check button spins, but pay, receipt, cancel
  // and the complaint button are all disabled, so a second action can't start beside the first.
  const busy = running !== null;
  // Rejects when the request fails and leaves the failure to its caller: _runAction turns it into
  // a snack bar, the cancel dialog into a line under the input. Adding a catch here would make a
  // refused cancellation look like a successful one to the dialog.
  const _send = async (request: OrderAction) => {
    const status = await action.mutateAsync(request);
    // Reached only after the request has succeeded. A payment status is put into words, such as
    // "Status Midtrans: pending (pending)"; null means there is none to tell, and the fixed text
    // for the action is used.
    snackbar.showSuccess(status !== null ? checkStatusMessage(status) : DONE_TEXT[request.name], 4000);
  };
  // Catches the rejection, so callers can drop the promise without leaving it unhandled. The
  // action's own words come before the reason, as in "Gagal mengonfirmasi pesanan: Pesanan belum
  // dikirim."
  const _runAction = (request: OrderAction) =>
    _send(request).catch((e: unknown) => snackbar.showError(failureText(e, ACTION_FAILED[request.name])));
  // A refused cancellation keeps the dialog open with the reason as typed and the server's answer under it.
  const cancelAsk = useAskDialog<null, string>({
    // Calls _send rather than _runAction, because the dialog has to see the rejection to stay
    // open. It also keeps the failure from being told a second time in a snack bar.
    send: (reason) => _send({ name: 'cancel', orderId, reason }),
    failurePrefix: ACTION_FAILED.cancel,
  });

  // The payment page charges the whole checkout the order was part of, and cancelling an unpaid order cancels that
  // whole payment: the orders are read while it is unpaid.
  const ordersLoad = useOrders({ enabled: order.status === 'pending' });
  // Until the list has been read an empty one is passed, so only this order is known and the
  // amount can still grow. With order 5 at 25000 and orders 4 and 6 in the same payment at 40000
  // and 50000, it becomes 115000 for orders 4, 5 and 6.
  const payment = sharedPayment(order, ordersLoad.data ?? []);
  // Built from the same list as the payment, so the orders named in the cancel dialog match those
  // in the payment note.
  const cancelNote = cancelTogetherNote(order, ordersLoad.data ?? []);

  // Sends the amount and ids of the whole payment, not this order's total. The empty token is
  // there for the type only: the pay button needs a pending order with a non-empty token, so a
  // press has one to pass.
  const _payNow = () => {
    navigation.push('MidtransPayment', {
      snapToken: order.snap_token ?? '',
      orderIdMidtrans: order.order_id_midtrans,
      amount: payment.amount,
      orderIds: payment.orderIds,
    });
  };

  // Asks by the gateway's id, not by the order's.
  const _checkStatus = async () => {
    const gatewayId = order.order_id_midtrans;
    // Catches the empty string as well as null. The empty one does occur, since the button is
    // shown for it; the press then explains the problem and sends nothing.
    if (!gatewayId) {
      snackbar.showError(MISSING_MIDTRANS_ID, 4000);
      return;
    }
    await _runAction({ name: 'check', gatewayId });
  };

  // Sends at once, without asking first. After success the reloaded order decides whether the
  // button is still offered.
  const _confirmReceived = () => _runAction({ name: 'receive', orderId });

  // Only opens the dialog, with null because there is nothing to hand over: the order's id is
  // already in the send function above. The request goes out when the dialog is confirmed with a
  // reason.
  const _cancelOrder = () => void cancelAsk.ask(null);

  // Passes only the id, not the order itself.
  const _fileKomplain = () => navigation.push('KomplainForm', { id: orderId });

  // ---- layout
  const actions = orderDetailActions(order);
  // A cancelled payment overrides the delivery state: whatever status_pesanan holds, the delivery
  // row reads "Dibatalkan".
  const cancelled = order.status === 'cancel';

  // Tracking number, cancel reason and delivery note are left out when empty as well as when null,
  // and a missing courier reads "Kurir", as in "Resi (Kurir): JNE-9". The complaint offer is
  // worked out against the time of this render, so it can change only when the page renders again.
  // The payment note follows the same rule as the pay button, so the amount is never shown without
  // a way to pay it. The dialog sits beside the scroll view, not in it, and does not move with the
  // content.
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
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            colors={[AppColors.primary]}
          />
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
          <Text style={styles.line} testID="order_detail.placed_at">
            {`Dipesan: ${formatTanggal(order.created_at, { withTime: true })}`}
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

        <OrderKomplainCard offer={komplainOffer(order, new Date())} disabled={busy} onFile={_fileKomplain} />

        {actions.bayar ? <PaymentShareNote payment={payment} testID="order_detail.payment" /> : null}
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
      {/* A new key per opening starts the reason empty. */}
      <TextEntryDialog
        key={cancelAsk.asked?.id ?? 0}
        note={cancelNote}
        noteTestID="order_detail.cancel_dialog.note"
        dialog={cancelAsk}
        title="Batalkan Pesanan"
        label="Alasan pembatalan"
        requiredText="Alasan pembatalan wajib diisi."
        cancelText="Tutup"
        confirmText="Batalkan"
        confirmTone="danger"
        testID="order_detail.cancel_dialog"
        inputTestID="order_detail.cancel_dialog.reason.input"
        cancelKey="close"
        confirmKey="confirm"
      />
    </View>
  );
}

/**
 * A label on the left and its value on the right. valueStyle is applied last, so it can override
 * the default look, as the green of the payment status does.
 */
function Row({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * In a row, flexShrink lets a long value wrap beside its label instead of running past the card's
 * edge. The two outlined styles colour only the border; the buttons set their text colour
 * separately through textColor, so the two have to be changed together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.gray100,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: Spacing.sm },
  rowLabel: { fontSize: FontSize.body, color: AppColors.gray500 },
  rowValue: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.semiBold,
    color: AppColors.onSurface,
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: Spacing.md,
  },
  green: { color: AppColors.primary },
  red: { color: AppColors.error },
  line: { fontSize: FontSize.body, color: AppColors.gray700, marginTop: Spacing.sm },
  productName: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  total: {
    fontSize: FontSize.titleLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.primary,
    marginTop: Spacing.sm,
  },
  divider: { marginVertical: Spacing.md },
  button: { marginBottom: Spacing.md, borderRadius: 10 },
  outlinedGreen: { borderColor: AppColors.primary },
  outlinedRed: { borderColor: AppColors.error },
});
