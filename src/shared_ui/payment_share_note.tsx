/** The amount a payment will charge, and the orders it covers when one checkout made several. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { formatRupiah } from '../format';
import { type SharedPayment, sharedPaymentNote } from '../models/shared_payment';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';
import { FaIcon } from './fa_icon';

/**
 * The amount is drawn for each payment, while the line about orders depends on what the model
 * helper returns. The caller's testID is the root of the inner ids: "pay" gives "pay.amount" and
 * "pay.orders".
 */
export function PaymentShareNote({ payment, testID }: { payment: SharedPayment; testID: string }) {
  // Null is the one value that leaves the second line out, because the check below is a strict
  // comparison with null.
  const note = sharedPaymentNote(payment);
  return (
    <View style={styles.box} testID={testID}>
      <FaIcon name="receipt" solid size={14} color={AppColors.amber700} />
      <View style={styles.texts}>
        <Text style={styles.amount} testID={`${testID}.amount`}>
          {'Total bayar: ' + formatRupiah(payment.amount)}
        </Text>
        {note !== null ? (
          <Text style={styles.note} testID={`${testID}.orders`}>
            {note}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The texts column takes the width left beside the icon, so a long note wraps inside the box
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    marginTop: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: 10,
    backgroundColor: AppColors.amber100,
    borderWidth: 1,
    borderColor: AppColors.amber200,
  },
  texts: { flex: 1 },
  amount: { fontSize: FontSize.small, fontFamily: AppFonts.bold, color: AppColors.amber800 },
  note: { marginTop: Spacing.xxs, fontSize: FontSize.caption, color: AppColors.amber800 },
});
