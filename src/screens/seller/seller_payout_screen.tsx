/** The seller's money: balance and escrow, sales and commission, paid-out totals, withdrawal history and new requests. */
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { usePendapatan, useRequestPenarikan } from '../../data/payout';
import { formatRupiah } from '../../format';
import type { Penarikan } from '../../models/seller_payout';
import type { ScreenProps } from '../../navigation/routes';
import { openUrl } from '../../platform/launcher';
import { CenteredSpinner } from '../../shared_ui/centered_spinner';
import { OfflineState, useNothingOffline } from '../../shared_ui/offline_notice';
import { FaIcon } from '../../shared_ui/fa_icon';
import { FormDialog } from '../../shared_ui/form_dialog';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { type AskDialog, useAskDialog } from '../../shared_ui/use_ask_dialog';
import { FormField } from '../../shared_ui/form_field';
import { AppColors, AppFonts, withOpacity, FontSize, Spacing } from '../../theme';
import {
  canRequestWithdrawal,
  isOpenableUrl,
  lastRekening,
  parseJumlah,
  penarikanCard,
  type RekeningTujuan,
} from './seller_payout_rules';

/** The amount already read as whole rupiah, the account fields as typed. */
type WithdrawAnswer = { jumlah: number } & RekeningTujuan;
/** The balance the dialog shows while it asks, and the account its fields start with. */
type WithdrawQuestion = { saldo: number; rekening: RekeningTujuan };

/**
 * Everything shown comes from one loaded value, figures, which also decides whether a withdrawal
 * may be requested and which account the dialog starts with. Pressing the request button asks a
 * question through useAskDialog; the dialog checks the amount and hands back an answer, and send
 * posts it. The screen keeps no copy of the balance or the history and does not adjust them after
 * a request, so new figures arrive only through usePendapatan.
 */
export function SellerPayoutScreen({ navigation }: ScreenProps<'SellerPayout'>) {
  const snackbar = useSnackbar();

  // ---- loaders
  // The figures of an empty answer until the first one; a history of the wrong kind fails the load.
  const { loading, loaded, refreshing, value: figures, reload: _load } = usePendapatan();
  // Tested before loading in the layout, so the offline state wins over the spinner when both
  // apply.
  const nothingOffline = useNothingOffline(loaded);

  // ---- actions
  const requesting = useRequestPenarikan();

  // A refusal keeps the dialog open with the four fields as typed and the reason under them.
  const withdraw = useAskDialog<WithdrawQuestion, WithdrawAnswer>({
    // A rejected request throws out of the await, so the success message is skipped. The reason
    // then appears in the dialog behind failurePrefix, for example "Gagal mengajukan penarikan:
    // Saldo tidak mencukupi untuk penarikan ini."
    send: async (answer) => {
      // Trimming happens only on the way out: " 1234567 " is sent as "1234567", while the field
      // keeps its spaces in case the request is refused and the seller has to correct it.
      const message = await requesting.mutateAsync({
        jumlah: answer.jumlah,
        namaBank: answer.namaBank.trim(),
        nomorRekening: answer.nomorRekening.trim(),
        atasNama: answer.atasNama.trim(),
      });
      // The fallback replaces only a null or undefined message; an empty string would be shown as
      // it is.
      snackbar.showSuccess(message ?? 'Berhasil diajukan!');
    },
    failurePrefix: 'Gagal mengajukan penarikan: ',
  });

  // Balance and account are fixed in the question at the moment of the press, so a refresh behind
  // the open dialog changes neither the amount it shows nor the fields being edited. The account
  // comes from the newest withdrawal that was not rejected.
  const _openWithdrawDialog = (saldo: number) =>
    void withdraw.ask({ saldo, rekening: lastRekening(figures.riwayat) });

  // A failed opening is not reported; only web addresses are opened at all.
  const _openProof = (url: string) => {
    if (isOpenableUrl(url)) void openUrl(url);
  };

  // ---- layout
  const enabled = canRequestWithdrawal(figures.saldoTersedia);
  // The body is one of three: offline state, spinner or figures. The dialog stands outside that
  // choice, so a change of body does not unmount it and lose what was typed. Its key is the
  // question's id, or 0 when nothing is asked, which gives each question fresh fields. History
  // rows are keyed by their id; a row without one gets "i" and its position, such as "i2", so rows
  // with empty ids do not share a key.
  return (
    <View style={styles.screen} testID="seller_payout_screen">
      <ScreenAppBar
        title="Pendapatan & Tarik Saldo"
        onBack={() => navigation.goBack()}
        backTestID="seller_payout.back.button"
      />
      {nothingOffline ? (
        <OfflineState testID="seller_payout.offline" />
      ) : loading ? (
        <CenteredSpinner testID="seller_payout.spinner" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void _load()}
              colors={[AppColors.primary]}
            />
          }
          testID="seller_payout.body"
        >
          <View style={styles.balanceCard}>
            <Text style={styles.balanceLabel}>Saldo Siap Tarik</Text>
            <Text style={styles.balance} testID="seller_payout.balance">
              {formatRupiah(figures.saldoTersedia)}
            </Text>
            <Text style={styles.escrow}>{'Dana tertahan: ' + formatRupiah(figures.escrow)}</Text>
            <Button
              mode="contained"
              onPress={() => _openWithdrawDialog(figures.saldoTersedia)}
              disabled={!enabled}
              buttonColor={AppColors.white}
              textColor={AppColors.primary}
              icon={({ size, color }) => <FaIcon name="wallet" solid size={size - 4} color={color} />}
              style={[styles.requestButton, enabled ? null : styles.requestDisabled]}
              contentStyle={styles.requestContent}
              testID="seller_payout.request.button"
            >
              Ajukan Penarikan Saldo
            </Button>
          </View>
          <View style={styles.tiles}>
            <Tile label="Omzet Kotor" value={formatRupiah(figures.totalPenjualan)} />
            <Tile label="Komisi Platform" value={figures.komisi} />
          </View>
          <View style={styles.tiles}>
            <Tile label="Total Ditarik" value={formatRupiah(figures.totalDitarik)} />
            <Tile label="Menunggu Cair" value={formatRupiah(figures.menungguCair)} />
          </View>
          <Text style={styles.heading}>Riwayat Penarikan</Text>
          {figures.riwayat.length === 0 ? (
            <Text style={styles.emptyText}>Belum ada riwayat penarikan saldo.</Text>
          ) : (
            figures.riwayat.map((w, index) => (
              <PenarikanItem
                key={w.idText === '' ? 'i' + index : w.idText}
                penarikan={w}
                onProof={_openProof}
              />
            ))
          )}
        </ScrollView>
      )}
      <WithdrawDialog key={withdraw.asked?.id ?? 0} dialog={withdraw} />
    </View>
  );
}

/**
 * The value arrives as finished text, so the same tile serves rupiah amounts and the commission
 * percentage. Two tiles in a row share its width equally through flex: 1.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue}>{value}</Text>
    </View>
  );
}

/**
 * Shows one withdrawal from the texts and colour that penarikanCard prepares; no status is judged
 * here. The reason line and the proof link are each left out when their card value is null. A
 * press on the link only passes the address up, so the check of what may be opened stays in the
 * screen.
 */
function PenarikanItem({ penarikan, onProof }: { penarikan: Penarikan; onProof: (url: string) => void }) {
  const card = penarikanCard(penarikan);
  // Used only for test IDs: id 2 gives "seller_payout.penarikan.2", with ".alasan" and ".bukti"
  // added for the parts.
  const id = penarikan.idText;
  // The subtitle brings its own line break between account and date, so the limit of three lines
  // leaves one for a long account name to wrap; anything beyond is cut. The cast of buktiUrl to
  // string holds because the link is rendered only when it is not null.
  return (
    <View style={styles.historyCard} testID={`seller_payout.penarikan.${id}`}>
      <View style={styles.historyText}>
        <Text style={styles.historyTitle}>{card.title}</Text>
        <Text style={styles.historySubtitle} numberOfLines={3}>
          {card.subtitle}
        </Text>
        {card.alasanDitolak !== null ? (
          <Text style={styles.historyReason} testID={`seller_payout.penarikan.${id}.alasan`}>
            {card.alasanDitolak}
          </Text>
        ) : null}
      </View>
      <View style={styles.historySide}>
        <Text style={[styles.historyStatus, { color: card.statusColor }]}>{card.status}</Text>
        {card.buktiUrl !== null ? (
          <Text
            style={styles.proofLink}
            onPress={() => onProof(card.buktiUrl as string)}
            accessibilityRole="link"
            testID={`seller_payout.penarikan.${id}.bukti`}
          >
            Bukti
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Mount with a new key per question so that the amount starts empty and the account fields start with the last
 * account used. An amount that is no whole rupiah is refused here, with its reason, and nothing is sent.
 */
function WithdrawDialog({ dialog }: { dialog: AskDialog<WithdrawQuestion, WithdrawAnswer> }) {
  // asked is null while no question is open. The dialog stays mounted but invisible then, so
  // everything read from asked needs a fallback.
  const { asked, answer: onAnswer } = dialog;
  const start = asked?.question.rekening;
  // useState looks at its argument only on the first render of a mount. That is why the fields
  // follow a new question only when the key changes, and why later renders do not overwrite
  // typing.
  const [jumlah, setJumlah] = useState('');
  // Holds the reason found here, before sending. A reason from the server comes separately, in
  // dialog.failure.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Falls back to an empty string without a question, and lastRekening gives empty strings without
  // a usable withdrawal, so the inputs have a text value in both cases.
  const [namaBank, setNamaBank] = useState(start?.namaBank ?? '');
  const [nomorRekening, setNomorRekening] = useState(start?.nomorRekening ?? '');
  const [atasNama, setAtasNama] = useState(start?.atasNama ?? '');
  // Reads the amount first and answers only if it is whole rupiah. "Rp 50.000" goes on as 50000
  // and an empty field as 0, while "50,5" stops here with its reason.
  const confirm = () => {
    const read = parseJumlah(jumlah);
    // Tests for the key and not for a truthy amount, because 0 is a valid result and must not be
    // taken for a refusal.
    if ('refusal' in read) {
      setRefusal(read.refusal);
      // onAnswer is not called on this path, so the question stays open and the other fields keep
      // their text.
      return;
    }
    // An old reason would otherwise hide the server's one, since the dialog shows refusal ahead of
    // dialog.failure.
    setRefusal(null);
    // The amount leaves as a number, the account fields exactly as typed; send trims them.
    onAnswer({ jumlah: read.jumlah, namaBank, nomorRekening, atasNama });
  };
  // Cancelling answers with null, which is how the hook tells it from a submitted form. One
  // failure line serves both sources of error, but only a refusal found here marks the amount
  // field, because a server failure may concern another field. The balance of 0 is used only while
  // there is no question and the dialog is hidden.
  return (
    <FormDialog
      visible={asked !== null}
      title="Ajukan Penarikan Saldo"
      onCancel={() => onAnswer(null)}
      onConfirm={confirm}
      confirmText="Ajukan"
      confirmRadius={8}
      scroll
      testID="seller_payout.withdraw_dialog"
      confirmKey="submit"
      busy={dialog.sending}
      failure={refusal ?? dialog.failure}
    >
      <Text style={styles.dialogBalance}>
        {'Saldo siap tarik: ' + formatRupiah(asked?.question.saldo ?? 0)}
      </Text>
      <FormField
        label="Jumlah (min. Rp 50.000)"
        value={jumlah}
        onChangeText={(text) => {
          // Keeps the raw text and leaves reading it to confirm, so half-typed amounts and "Rp"
          // are not rewritten under the cursor.
          setJumlah(text);
          // The reason belongs to the previous text, so any edit of the amount removes it. The
          // account fields leave it alone, as they cannot cure it.
          setRefusal(null);
        }}
        error={refusal !== null}
        keyboardType="numeric"
        style={styles.field}
        testID="seller_payout.withdraw_dialog.jumlah"
      />
      <FormField
        label="Nama Bank (BCA/BRI/Mandiri/dll)"
        value={namaBank}
        onChangeText={setNamaBank}
        style={styles.field}
        testID="seller_payout.withdraw_dialog.bank"
      />
      <FormField
        label="Nomor Rekening"
        value={nomorRekening}
        onChangeText={setNomorRekening}
        keyboardType="numeric"
        style={styles.field}
        testID="seller_payout.withdraw_dialog.rekening"
      />
      <FormField
        label="Atas Nama Rekening"
        value={atasNama}
        onChangeText={setAtasNama}
        style={styles.field}
        testID="seller_payout.withdraw_dialog.atas_nama"
      />
    </FormDialog>
  );
}

/**
 * In a style array the later entry wins, so requestDisabled, listed after requestButton, lays
 * half-transparent white over the primary-coloured card when the balance is too low. The colour of
 * a history status is missing here because it comes from the card. historyText takes the free
 * width with flex: 1, so long text wraps beside the status and link instead of pushing them out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: Spacing.lg },
  balanceCard: { backgroundColor: AppColors.primary, borderRadius: 16, padding: Spacing.xl },
  balanceLabel: { fontSize: FontSize.small, color: withOpacity(AppColors.white, 0.95) },
  balance: {
    marginTop: Spacing.xs,
    fontSize: FontSize.display,
    fontFamily: AppFonts.bold,
    color: AppColors.white,
  },
  escrow: { marginTop: Spacing.sm, fontSize: FontSize.small, color: withOpacity(AppColors.white, 0.95) },
  requestButton: { marginTop: Spacing.lg, borderRadius: 10 },
  requestDisabled: { backgroundColor: withOpacity(AppColors.white, 0.5) },
  requestContent: { minHeight: 48 },
  tiles: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md },
  tile: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  tileLabel: { fontSize: FontSize.caption, color: AppColors.gray500 },
  tileValue: {
    marginTop: Spacing.xs,
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  heading: {
    marginTop: Spacing.xl,
    marginBottom: Spacing.sm,
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  emptyText: { fontSize: FontSize.body, color: AppColors.gray500 },
  historyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    marginBottom: Spacing.sm,
  },
  historyText: { flex: 1, marginRight: Spacing.sm },
  historyTitle: { fontSize: FontSize.body, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  historySubtitle: { marginTop: Spacing.xs, fontSize: FontSize.caption, color: AppColors.gray500 },
  historyReason: { marginTop: Spacing.xs, fontSize: FontSize.caption, color: AppColors.danger },
  historySide: { alignItems: 'flex-end' },
  historyStatus: { fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  proofLink: {
    marginTop: Spacing.sm,
    fontSize: FontSize.caption,
    color: AppColors.blue600,
    textDecorationLine: 'underline',
  },
  dialogBalance: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    color: AppColors.primary,
    marginBottom: Spacing.md,
  },
  field: { marginBottom: Spacing.sm, backgroundColor: AppColors.white },
});
