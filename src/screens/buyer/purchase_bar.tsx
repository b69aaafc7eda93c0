/**
 * The product page's bottom bar: chat, "+ Keranjang" and "Beli Sekarang", for guests and buyers only; with large
 * text "Beli Sekarang" takes a row of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useBottomBarInset } from '../../platform/keyboard';
import { FaIcon } from '../../shared_ui/fa_icon';
import { useBarsStack } from '../../shared_ui/large_text';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import type { SheetMode } from './quantity_sheet';

type PurchaseBarProps = {
  stok: number;
  /** Why buying is off here (the shop is on holiday); null while it may be bought. */
  closedReason?: string | null;
  /** An add through the sheet is running. */
  busy: boolean;
  onChat: () => void;
  onOpenSheet: (mode: SheetMode) => void;
  onLayoutHeight?: (height: number) => void;
};

export function PurchaseBar({
  stok,
  closedReason = null,
  busy,
  onChat,
  onOpenSheet,
  onLayoutHeight,
}: PurchaseBarProps) {
  const bottomInset = useBottomBarInset();
  const closed = closedReason !== null;
  const soldOut = stok < 1;
  const off = closed || soldOut;
  // A closed shop's buttons say why to a screen reader, not only by their greyed look (their words first).
  const offLabel = (shown: string, action: string) =>
    closed ? shown + ': ' + action + ' tidak tersedia. ' + closedReason : undefined;
  const stacked = useBarsStack();
  return (
    <View
      style={[styles.bar, stacked ? styles.stacked : null, { paddingBottom: Spacing.sm + bottomInset }]}
      onLayout={(e) => onLayoutHeight?.(e.nativeEvent.layout.height)}
      testID="purchase_bar"
    >
      <Pressable
        onPress={onChat}
        style={styles.chat}
        accessibilityRole="button"
        accessibilityLabel="Chat"
        testID="purchase_bar.chat.button"
      >
        <FaIcon name="comment-dots" size={18} color={AppColors.primary} />
      </Pressable>
      <Button
        mode="outlined"
        // Beside the chat button in a stacked bar its words need the icon's room.
        icon={
          stacked ? undefined : ({ color }) => <FaIcon name="cart-shopping" solid size={14} color={color} />
        }
        onPress={() => onOpenSheet('cart')}
        disabled={off || busy}
        loading={busy}
        accessibilityLabel={offLabel('Toko Libur', 'tambah ke keranjang')}
        style={[styles.button, off ? styles.soldOutBorder : styles.cartBorder]}
        textColor={AppColors.primary}
        labelStyle={[styles.cartLabel, stacked ? styles.compactLabel : null]}
        testID="purchase_bar.cart.button"
      >
        {closed ? 'Toko Libur' : soldOut ? 'Stok Habis' : '+ Keranjang'}
      </Button>
      <Button
        mode="contained"
        onPress={() => onOpenSheet('buy')}
        disabled={off || busy}
        accessibilityLabel={offLabel('Libur', 'beli sekarang')}
        loading={busy}
        style={[styles.button, stacked ? styles.fullRow : null]}
        labelStyle={styles.buyLabel}
        testID="purchase_bar.buy.button"
      >
        {closed ? 'Libur' : soldOut ? 'Habis' : 'Beli Sekarang'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm,
    backgroundColor: AppColors.white,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.06)',
  },
  stacked: { flexWrap: 'wrap' },
  fullRow: { flexBasis: '100%' },
  chat: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.gray300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { flex: 1, borderRadius: 12 },
  cartBorder: { borderColor: AppColors.primary },
  soldOutBorder: { borderColor: AppColors.gray300 },
  cartLabel: { fontFamily: AppFonts.semiBold, fontSize: FontSize.small },
  compactLabel: { marginHorizontal: Spacing.sm },
  buyLabel: { fontFamily: AppFonts.bold, fontSize: FontSize.small },
});
