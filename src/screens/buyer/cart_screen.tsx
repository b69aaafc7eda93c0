/** The buyer's cart: its lines with a quantity stepper and removal, the running total and the way to checkout. */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';
import {
  cartItemCount,
  cartValue,
  useCartLineChange,
  useKeranjang,
  type CartLineChange,
} from '../../data/cart';
import { formatRupiah } from '../../format';
import { failureText } from '../../services/api_error';
import type { Keranjang } from '../../models/models';
import type { ScreenProps } from '../../navigation/routes';
import { useAppState } from '../../providers/app_provider';
import { useConfirm } from '../../shared_ui/confirm_dialog';
import { FaIcon } from '../../shared_ui/fa_icon';
import { OfflineState, useNothingOffline } from '../../shared_ui/offline_notice';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { liburText } from '../../shared_ui/product_texts';
import { usePullToRefresh } from '../../shared_ui/use_pull_to_refresh';
import { AppColors, AppFonts, FontSize, LineHeight, Spacing } from '../../theme';
import { closedShopText } from './checkout_rules';
import { LineThumbnail } from './line_thumbnail';
import { TotalBar } from './total_bar';

/**
 * One shared empty array stands in until a cart has loaded, so `keranjang` keeps the same identity
 * across those renders instead of being a fresh `[]` each time.
 */
const NONE: readonly never[] = [];

/** The lines that can be ordered: those that still carry their product, in cart order. */
export function orderableLines(lines: readonly Keranjang[]): Keranjang[] {
  // A cart line can outlive its product, so both null and undefined are dropped. Of three lines
  // whose second has lost its product, the first and third come back, in a new array; the list
  // passed in is not changed.
  return lines.filter((line) => line.produk !== null && line.produk !== undefined);
}

/**
 * Declared outside the component so that useAppState is handed the same function on each render.
 */
const selectIsBuyer = (s: { isBuyer: boolean }) => s.isBuyer;

/**
 * What is drawn derives from `keranjang` on each render; the component holds no copy of a
 * quantity, so a tap on the stepper shows once the cart data itself has changed. Taps on a line go
 * through _updateQuantity or _deleteItem, and both end in _change.
 */
export function CartScreen({ navigation }: ScreenProps<'/customer-cart'>) {
  const confirm = useConfirm();
  const snackbar = useSnackbar();

  // Every opening loads the cart again; the lines shown stay meanwhile, and a failed load keeps them.
  const keranjangLoad = useKeranjang();
  const keranjang = keranjangLoad.data ?? NONE;
  const totalCartValue = cartValue(keranjang);
  const totalCartItems = cartItemCount(keranjang);
  // Also false while nothing has loaded, because NONE has no lines. A line without its product
  // still counts here, so the bar can be up with nothing to order; _checkout handles that case.
  const barShown = keranjang.length > 0;
  const pull = usePullToRefresh(keranjangLoad.refetch);
  // A buyer's cart never loaded on this device, offline: said so, not shown as an empty cart.
  const isBuyer = useAppState(selectIsBuyer);
  // The argument is true for a non-buyer and for a cart that has loaded, even one with zero lines,
  // since `[]` is not undefined. Testing `keranjang.length` instead would confuse an empty cart
  // with one that never loaded.
  const nothingOffline = useNothingOffline(!isBuyer || keranjangLoad.data !== undefined);

  // One change at a time; the cart (here, in the badges and the totals) is reloaded before it counts as done.
  const change = useCartLineChange();
  // Drives both the overlay and the disabled Checkout button. The overlay covers the body alone,
  // so the button in the bar below needs the flag for itself.
  const isBusy = change.isPending;
  // The rejection is handled in the second argument of `then`, so a failed change ends as a
  // snackbar and the promise returned here still resolves; callers can await it without a try. A
  // null `doneText` means success passes without a message.
  const _change = (lineChange: CartLineChange, doneText: string | null, failurePrefix: string) =>
    change.mutateAsync(lineChange).then(
      () => {
        if (doneText !== null) snackbar.showSuccess(doneText, 4000);
      },
      (e: unknown) => snackbar.showError(failureText(e, failurePrefix)),
    );

  // Nothing is sent until the dialog is answered, so `isBusy` is still false while it is open and
  // a refusal leaves the cart as it was.
  const _deleteItem = async (line: Keranjang) => {
    // The fallback keeps the question a whole sentence when the line has no product to name.
    const nama = line.produk ? line.produk.nama : 'produk ini';
    const yes = await confirm({
      title: 'Hapus Produk?',
      message: 'Apakah Anda yakin ingin menghapus ' + nama + ' dari keranjang?',
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
      filled: true,
    });
    if (!yes) return;
    // A null `jumlah` is how a removal is told apart from a new quantity, which is a number of at
    // least 1.
    await _change({ lineId: line.id, jumlah: null }, 'Produk dihapus dari keranjang', 'Gagal menghapus: ');
  };

  // Takes the quantity the line should end up with, not a difference: plus on a line of 2 passes
  // 3, and 3 is what is sent.
  const _updateQuantity = async (line: Keranjang, jumlah: number) => {
    // Minus on a line of 1 arrives here as 0 and becomes the removal question, so a quantity of
    // zero is not sent. If the buyer cancels, the line stays at 1.
    if (jumlah < 1) {
      await _deleteItem(line);
      return;
    }
    // No success message, since the number between the two buttons already shows the result. A
    // refused quantity comes back through the error snackbar.
    await _change({ lineId: line.id, jumlah }, null, 'Gagal mengubah jumlah: ');
  };

  // Acts as a gate in front of the route: it passes no lines along, it just decides whether the
  // buyer may go on.
  const _checkout = () => {
    const items = orderableLines(keranjang);
    // Reached when each line in the cart has lost its product: the bar is shown because there are
    // lines, but there is nothing to check out.
    if (items.length === 0) return;
    // Asked about the orderable lines alone. A non-null text stops the whole checkout, not just
    // the lines it concerns, and is shown as the error.
    const closed = closedShopText(items);
    if (closed !== null) {
      snackbar.showError(closed);
      return;
    }
    navigation.push('Checkout');
  };

  const _buildCartItem = (line: Keranjang) => {
    const produk = line.produk;
    // A line without a product still gets its list item, a bare view with a testID, and the code
    // below can then rely on `produk` being present.
    if (!produk) return <View testID={'cart.line.' + line.id + '.empty'} />;
    // The discounted price depends on the clock, so it is read once per row: the unit price and
    // the subtotal then agree even if a discount ends meanwhile. At 50000 with a quantity of 3,
    // the row shows 50000 and a subtotal of 150000.
    const unitPrice = produk.hargaSetelahDiskon;
    const prefix = 'cart.line.' + line.id;
    // Null when there is no closure to mention. The notice does not lock the row: its stepper and
    // delete button keep working, and the order is held back in _checkout.
    const libur = liburText(produk.umkm);
    return (
      <View style={styles.card} testID={prefix}>
        <LineThumbnail
          picture={produk}
          size={72}
          radius={12}
          placeholder={<FaIcon name="apple-whole" solid size={28} color={AppColors.gray400} />}
        />
        <View style={styles.cardBody}>
          <Text style={styles.name} numberOfLines={2}>
            {produk.nama}
          </Text>
          {libur !== null ? (
            <View style={styles.libur} testID={prefix + '.libur'}>
              <FaIcon name="store" solid size={12} color={AppColors.amber800} />
              <Text style={styles.liburText}>{libur + ' • belum dapat dipesan'}</Text>
            </View>
          ) : null}
          <Text style={styles.price} testID={prefix + '.price'}>
            {formatRupiah(unitPrice) + '  •  Subtotal ' + formatRupiah(unitPrice * line.jumlah)}
          </Text>
          <View style={styles.controls}>
            <View style={styles.stepper}>
              <IconButton
                icon="minus"
                size={16}
                style={styles.stepButton}
                hitSlop={4}
                onPress={() => _updateQuantity(line, line.jumlah - 1)}
                testID={prefix + '.minus.button'}
                accessibilityLabel="Kurangi"
              />
              <Text style={styles.quantity} testID={prefix + '.quantity'}>
                {line.jumlah}
              </Text>
              <IconButton
                icon="plus"
                size={16}
                style={styles.stepButton}
                hitSlop={4}
                onPress={() => _updateQuantity(line, line.jumlah + 1)}
                testID={prefix + '.plus.button'}
                accessibilityLabel="Tambah"
              />
            </View>
            <IconButton
              icon="delete-outline"
              iconColor={AppColors.error}
              size={22}
              onPress={() => _deleteItem(line)}
              testID={prefix + '.delete.button'}
              accessibilityLabel="Hapus"
            />
          </View>
        </View>
      </View>
    );
  };

  // The button goes back rather than to a fixed route, so the buyer returns to whichever screen
  // opened the cart.
  const _buildEmpty = () => (
    <View style={styles.empty} testID="cart.empty">
      <View style={styles.emptyBadge}>
        <FaIcon name="bag-shopping" solid size={44} color={AppColors.primary} />
      </View>
      <Text style={styles.emptyTitle}>Keranjang Masih Kosong</Text>
      <Text style={styles.emptyText}>
        Yuk, temukan buah mangga segar dan aneka olahan khas Tarumesa favoritmu sekarang!
      </Text>
      <Button
        mode="contained"
        buttonColor={AppColors.primary}
        style={styles.emptyButton}
        contentStyle={styles.emptyButtonContent}
        onPress={() => navigation.goBack()}
        testID="cart.empty.shop.button"
      >
        Mulai Belanja
      </Button>
    </View>
  );

  // The offline state is tested before the empty one because both have zero lines; swapped, a cart
  // that never loaded would be announced as empty. The busy overlay comes last inside the body, so
  // it lies above the list and takes the touches meant for the rows.
  return (
    <View style={styles.screen} testID="cart_screen">
      <ScreenAppBar
        title="Keranjang Belanja"
        onBack={() => navigation.goBack()}
        backTestID="cart.back.button"
      />
      <View style={styles.body}>
        {nothingOffline ? (
          <OfflineState testID="cart.offline" />
        ) : keranjang.length === 0 ? (
          _buildEmpty()
        ) : (
          <FlatList
            data={keranjang}
            keyExtractor={(line) => String(line.id)}
            renderItem={({ item }) => _buildCartItem(item)}
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl
                refreshing={pull.refreshing}
                onRefresh={pull.onRefresh}
                colors={[AppColors.primary]}
              />
            }
            testID="cart.list"
          />
        )}
        {isBusy ? (
          <View style={styles.overlay} testID="cart.busy_overlay">
            <ActivityIndicator accessibilityLabel="Memuat..." color={AppColors.primary} />
          </View>
        ) : null}
      </View>
      {barShown ? (
        <TotalBar
          label="Total Pembayaran"
          total={totalCartValue}
          totalTestID="cart.total"
          testID="cart.bottom_bar"
        >
          <Button
            mode="contained"
            buttonColor={AppColors.primary}
            disabled={isBusy}
            onPress={_checkout}
            style={styles.checkoutButton}
            contentStyle={styles.checkoutContent}
            testID="cart.checkout.button"
          >
            {'Checkout (' + totalCartItems + ')'}
          </Button>
        </TotalBar>
      ) : null}
    </View>
  );
}

/**
 * `cardBody` needs its minWidth for the card to wrap: with `flex: 1` alone it would shrink beside
 * the picture instead of moving below it. The step buttons are 40 wide, and their hitSlop of 4 on
 * each side makes a touch area of 48. The overlay is absolute with four zero edges, so it fills
 * `body` without pushing the list. `emptyBadge` is a circle because its radius of 56 is half of
 * 112.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  list: { padding: Spacing.lg, paddingBottom: 100 },
  // In a narrow window (200 % zoom, large text) the line's texts and buttons go under the picture.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Spacing.sm,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: Spacing.md,
    marginBottom: Spacing.md,
    borderWidth: 1,
    borderColor: AppColors.gray100,
  },
  cardBody: { flex: 1, minWidth: 150, marginLeft: Spacing.md },
  name: { fontSize: FontSize.bodyLarge, fontWeight: '600', color: AppColors.onSurface },
  libur: { marginTop: Spacing.xs, flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  liburText: {
    flexShrink: 1,
    fontSize: FontSize.caption,
    fontFamily: AppFonts.semiBold,
    color: AppColors.amber800,
  },
  price: { marginTop: Spacing.xs, fontSize: FontSize.small, fontWeight: '600', color: AppColors.primary },
  controls: {
    marginTop: Spacing.sm,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.gray200,
    borderRadius: 10,
  },
  stepButton: { margin: 0, width: 40, height: 40 },
  quantity: {
    minWidth: 28,
    textAlign: 'center',
    fontSize: FontSize.bodyLarge,
    fontWeight: '600',
    color: AppColors.onSurface,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.black12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxxl },
  emptyBadge: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: AppColors.green50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: {
    marginTop: Spacing.xl,
    fontSize: FontSize.titleLarge,
    fontWeight: 'bold',
    color: AppColors.onSurface,
    textAlign: 'center',
  },
  emptyText: {
    marginTop: Spacing.sm,
    fontSize: FontSize.body,
    lineHeight: LineHeight.body,
    color: AppColors.gray500,
    textAlign: 'center',
  },
  emptyButton: { marginTop: Spacing.xxl, borderRadius: 12 },
  emptyButtonContent: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.xs },
  checkoutButton: { borderRadius: 12 },
  checkoutContent: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
});
