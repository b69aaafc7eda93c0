/** The bottom sheet in which the quantity is chosen before a product goes into the cart (add-to-cart or buy-now mode). */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text } from 'react-native-paper';
import { formatRupiah } from '../../format';
import type { Produk } from '../../models/models';
import { BottomSheet } from '../../shared_ui/bottom_sheet';
import { FaIcon } from '../../shared_ui/fa_icon';
import { ProductImageFallback, SizedProductImage } from '../../shared_ui/product_image';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import { canDecreaseQuantity, canIncreaseQuantity } from './product_detail_rules';

/**
 * Chooses the confirm button's label and is handed back through onConfirm, so the parent learns
 * which button of the page opened the sheet. Both labels lead to the cart: "buy" reads "Lanjut ke
 * Keranjang", "cart" reads "Tambah ke Keranjang".
 */
export type SheetMode = 'cart' | 'buy';

/**
 * The sheet keeps no state of its own: mode and quantity belong to the parent, and each press only
 * reports what is wanted. The figure on screen changes once the parent passes the new value back.
 */
type QuantitySheetProps = {
  /**
   * Supplies the picture, the discounted unit price and stok, which is both printed and used as
   * the limit for the plus button.
   */
  produk: Produk;
  /** null while closed. */
  mode: SheetMode | null;
  /**
   * Shown and multiplied as given. The limits act only on the two step buttons, so the parent has
   * to start from a value within the stock.
   */
  quantity: number;
  /**
   * Receives the new quantity itself, not a step: at 2, plus sends 3 and minus sends 1.
   */
  onQuantity: (quantity: number) => void;
  /**
   * Gets the mode but not the quantity, which the parent already holds. Confirming does not call
   * onDismiss, so closing the sheet afterwards is up to the parent too.
   */
  onConfirm: (mode: SheetMode) => void;
  /**
   * Asks the parent to set mode to null; until it does, the sheet stays visible.
   */
  onDismiss: () => void;
};

/**
 * Stays rendered with mode null and lets BottomSheet hide it, so every line here must cope with a
 * null mode: the confirm press then does nothing and the label falls back to the cart wording.
 */
export function QuantitySheet({
  produk,
  mode,
  quantity,
  onQuantity,
  onConfirm,
  onDismiss,
}: QuantitySheetProps) {
  // Price of one unit after the discount, used for the upper price and for the total, so the two
  // agree: at 15000 and a quantity of 3 the total is 45000.
  const price = produk.hargaSetelahDiskon;
  return (
    <BottomSheet
      visible={mode !== null}
      onDismiss={onDismiss}
      contentStyle={styles.sheet}
      testID="quantity_sheet"
    >
      <View style={styles.handle} />
      <View style={styles.productRow}>
        <View style={styles.picture}>
          <SizedProductImage
            picture={produk}
            widthDp={PICTURE_SIZE}
            fallback={<ProductImageFallback iconSize={18} textSize={6} />}
            testID="quantity_sheet.image"
          />
        </View>
        <View style={styles.productText}>
          <Text style={styles.price}>{formatRupiah(price)}</Text>
          <Text style={styles.stock}>{'Stok Tersedia: ' + produk.stok + ' unit'}</Text>
        </View>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.label}>Jumlah Pesanan</Text>
        <View style={styles.stepper}>
          <IconButton
            icon={({ color }) => <FaIcon name="minus" solid size={14} color={color} />}
            size={16}
            mode="outlined"
            disabled={!canDecreaseQuantity(quantity)}
            onPress={() => onQuantity(quantity - 1)}
            accessibilityLabel="Kurangi"
            testID="quantity_sheet.minus.button"
          />
          <Text style={styles.quantity} testID="quantity_sheet.quantity">
            {String(quantity)}
          </Text>
          <IconButton
            icon={({ color }) => <FaIcon name="plus" solid size={14} color={color} />}
            size={16}
            mode="outlined"
            disabled={!canIncreaseQuantity(quantity, produk.stok)}
            onPress={() => onQuantity(quantity + 1)}
            accessibilityLabel="Tambah"
            testID="quantity_sheet.plus.button"
          />
        </View>
      </View>
      <View style={styles.totalRow}>
        <View>
          <Text style={styles.totalLabel}>Total Harga</Text>
          <Text style={styles.total} testID="quantity_sheet.total">
            {formatRupiah(price * quantity)}
          </Text>
        </View>
        <Button
          mode="contained"
          onPress={() => mode && onConfirm(mode)}
          style={styles.confirm}
          labelStyle={styles.confirmLabel}
          testID="quantity_sheet.confirm.button"
        >
          {mode === 'buy' ? 'Lanjut ke Keranjang' : 'Tambah ke Keranjang'}
        </Button>
      </View>
    </BottomSheet>
  );
}

/** The product's thumbnail, square. */
const PICTURE_SIZE = 64;

/**
 * PICTURE_SIZE has to be declared above this call, which reads it while the module loads. It sizes
 * both the box and the requested image. The box clips the picture to its rounded corners, and the
 * quantity's minimum width keeps the step buttons from shifting when 9 becomes 10.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: Spacing.xl },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.gray300,
    marginBottom: Spacing.lg,
  },
  productRow: { flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.slate100,
  },
  productText: { marginLeft: Spacing.md, flex: 1 },
  price: { fontSize: FontSize.title, fontFamily: AppFonts.bold, color: AppColors.primary },
  stock: { marginTop: Spacing.xs, fontSize: FontSize.caption, color: AppColors.gray500 },
  divider: { marginVertical: Spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: FontSize.body, fontFamily: AppFonts.semiBold, color: AppColors.onSurface },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  quantity: {
    minWidth: 32,
    textAlign: 'center',
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  totalRow: {
    marginTop: Spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  totalLabel: { fontSize: FontSize.caption, color: AppColors.gray500 },
  total: {
    marginTop: Spacing.xxs,
    fontSize: FontSize.title,
    fontFamily: AppFonts.bold,
    color: AppColors.primary,
  },
  confirm: { borderRadius: 12 },
  confirmLabel: { fontFamily: AppFonts.bold, fontSize: FontSize.body },
});
