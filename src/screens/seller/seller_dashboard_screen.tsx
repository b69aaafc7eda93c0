/** The seller's "Toko Saya" tab: balance, counters, the workspace menu, recent orders, the bell and the holiday switch. */
import React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, IconButton, List, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useUnreadNotificationCount } from '../../alerts/live_updates_context';
import { useSellerDashboard, useSellerSales, useToggleLibur } from '../../data/seller_dashboard';
import { formatRupiah } from '../../format';
import { failureText } from '../../services/api_error';
import type { SellerDashboard } from '../../models/seller_dashboard';
import { pushForResult } from '../../navigation/push_for_result';
import type { AppNavigation } from '../../navigation/routes';
import { CenteredSpinner } from '../../shared_ui/centered_spinner';
import { CountBadge } from '../../shared_ui/count_badge';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useConfirm } from '../../shared_ui/confirm_dialog';
import { FaIcon } from '../../shared_ui/fa_icon';
import { useBarsStack } from '../../shared_ui/large_text';
import { useSnackbar } from '../../shared_ui/snackbar';
import { AppColors, AppFonts, withOpacity, FontSize, Spacing } from '../../theme';
import { recentOrderSubtitle, recentOrderTitle } from './seller_dashboard_rules';
import { SalesChartCard } from './sales_chart_card';
import { SALES_DAYS } from './sales_chart_rules';

/**
 * The key does three jobs: it picks the screen in _openTile, ends the tile's testID and serves as
 * its React key, so it must be unique within the menu.
 */
type MenuTile = { key: string; label: string; icon: string };

/**
 * Tiles appear in this order. A new entry also needs its own branch in _openTile; without one it
 * would open the complaints screen, which is the last return there.
 */
const MENU: readonly MenuTile[] = [
  { key: 'produk', label: 'Produk', icon: 'package-variant-closed' },
  { key: 'pesanan', label: 'Pesanan', icon: 'clipboard-list-outline' },
  { key: 'saldo', label: 'Saldo', icon: 'wallet-outline' },
  { key: 'profil', label: 'Profil Toko', icon: 'storefront-outline' },
  { key: 'ulasan', label: 'Ulasan', icon: 'star-outline' },
  { key: 'komplain', label: 'Komplain', icon: 'alert-circle-outline' },
];

/**
 * Two loads feed the screen: useSellerDashboard for the figures and useSellerSales for the chart,
 * each with its own error, so a failed chart leaves the rest in place. _buildBody picks spinner,
 * error text or list, and the list holds either the business or the registration card. Each screen
 * opened from here goes through _open, which reloads both once that screen closes. The hooks run
 * before any of these choices, as React needs them called in the same order on each render.
 */
export function SellerDashboardScreen() {
  const navigation = useNavigation<AppNavigation>();
  const snackbar = useSnackbar();
  const confirm = useConfirm();

  // ---- loaders ----

  // The figures load with the notifications, whose answer the bell and the tab badge read.
  const { loading, refreshing, error, value: view, reload: reloadDashboard } = useSellerDashboard();
  // Read apart from the view, so a newer notifications answer moves the badge without the figures
  // being loaded again.
  const unread = useUnreadNotificationCount();
  // Its error goes to the chart card and not to _buildBody, which is why the balance and the menu
  // survive a failed summary.
  const sales = useSellerSales(SALES_DAYS);

  /** The figures and the sales chart together: pull-to-refresh and every return from an opened screen. */
  const _loadAll = async () => {
    // Both reloads start at once, and the returned promise resolves when the slower one is done.
    // The pull-to-refresh test awaits that promise through onRefresh.
    await Promise.all([reloadDashboard(), sales.reload()]);
  };

  // ---- actions ----

  /** Waits until an opened seller screen closes; whatever it hands back, the figures may have changed, so all reloads. */
  const _open = async (opened: Promise<unknown>) => {
    // The reload has to wait for this: started while the other screen is still open, it would miss
    // whatever the seller changes there. The handed-back value is ignored, so a plain back press
    // reloads as well.
    await opened;
    await _loadAll();
  };

  // Its isPending disables the holiday button in both layouts. The call carries no wanted state,
  // so a second tap during a running switch could turn the shop straight back.
  const switchingLibur = useToggleLibur();

  /**
   * Closing the shop turns buyers away, so it is asked first; opening it again is not. The answer is told only
   * while the dashboard is shown (the mutation's own callbacks).
   */
  const _toggleLibur = async () => {
    // The button that leads here is shown only with a loaded business, so the view is present. If
    // it were not, the missing value would count as open and the question would be asked.
    if (!view?.isLibur) {
      const yes = await confirm({
        title: 'Tutup toko sementara?',
        message: 'Pembeli tidak dapat memesan sampai toko dibuka lagi.',
        confirmText: 'Tutup Toko',
        cancelText: 'Batal',
      });
      // Nothing has been sent yet, so a cancelled question leaves the shop and the figures as they
      // were.
      if (!yes) return;
    }
    // mutate returns nothing to wait for and passes a failure to onError, so callers can drop the
    // promise of _toggleLibur without losing an error. There is no call to _loadAll here: the
    // reload after a successful switch comes with the useToggleLibur hook, and a failed switch
    // reloads nothing. A null message from the server falls back to "Berhasil".
    switchingLibur.mutate(undefined, {
      onSuccess: (message) => snackbar.showSuccess(message ?? 'Berhasil'),
      onError: (e) => snackbar.showError(failureText(e, 'Gagal mengubah status toko: ')),
    });
  };

  // ---- layout ----

  // The button follows the last loaded business, so it stays put while a reload runs.
  const showLibur = (view?.umkm ?? null) !== null;
  // Chooses between the two forms of the holiday button in the bar. Both carry the same testID,
  // label, handler and disabled state, so a change to one belongs in the other too.
  const narrow = useBarsStack();

  // Takes the place of all business content, the chart included. Its button opens the same screen
  // as the "Profil Toko" tile and goes through _open, so the reload after registering a shop can
  // replace this card with the business view.
  const _buildRegistration = () => (
    <Card style={styles.registerCard} testID="seller_dashboard.register_card">
      <Card.Content style={styles.registerContent}>
        <Icon source="storefront-outline" size={56} color={AppColors.primary} />
        <Text style={styles.registerTitle}>Toko UMKM Belum Didaftarkan</Text>
        <Text style={styles.registerText}>
          Daftarkan toko Anda langsung dari aplikasi untuk mulai berjualan.
        </Text>
        <Button
          mode="contained"
          buttonColor={AppColors.primary}
          style={styles.registerButton}
          onPress={() => _open(pushForResult(navigation, 'SellerUmkm'))}
          testID="seller_dashboard.register.button"
        >
          Daftarkan Toko Sekarang
        </Button>
      </Card.Content>
    </Card>
  );

  // Maps a MENU key to its route. The last return has no condition: it serves "komplain" and would
  // also catch any key without a branch above.
  const _openTile = (key: string) => {
    if (key === 'produk') return _open(pushForResult(navigation, 'SellerProducts'));
    if (key === 'pesanan') return _open(pushForResult(navigation, 'SellerOrders'));
    if (key === 'saldo') return _open(pushForResult(navigation, 'SellerPayout'));
    if (key === 'profil') return _open(pushForResult(navigation, 'SellerUmkm'));
    if (key === 'ulasan') return _open(pushForResult(navigation, 'SellerReviews'));
    return _open(pushForResult(navigation, 'SellerKomplain'));
  };

  // Takes the loaded dashboard as a parameter so the press handlers and lists inside need no null
  // checks; _buildBody calls it only when the business is present. The retry in the chart card
  // reloads the sales alone, while leaving a screen opened from here reloads the figures too. The
  // balance card opens the same screen as the "Saldo" tile, and "Lihat Semua" the same one as
  // "Pesanan".
  const _buildBusiness = (shown: SellerDashboard) => (
    <>
      <Pressable
        style={styles.balanceCard}
        onPress={() => _open(pushForResult(navigation, 'SellerPayout'))}
        accessibilityRole="button"
        testID="seller_dashboard.balance_card"
      >
        <View style={styles.balanceHead}>
          <Text style={styles.shopName} numberOfLines={2}>
            {shown.namaToko}
          </Text>
          <View
            style={[styles.stateChip, shown.isLibur ? styles.stateChipLibur : styles.stateChipBuka]}
            testID="seller_dashboard.state_chip"
          >
            <Text
              style={[styles.stateChipText, shown.isLibur ? styles.stateTextLibur : styles.stateTextBuka]}
            >
              {shown.isLibur ? 'Libur' : 'Buka'}
            </Text>
          </View>
        </View>
        <Text style={styles.saldo} testID="seller_dashboard.saldo">
          {'Saldo Siap Tarik: ' + formatRupiah(shown.saldoTersedia)}
        </Text>
        <Text style={styles.escrow} testID="seller_dashboard.escrow">
          {'Dana Tertahan: ' + formatRupiah(shown.hakBersihEscrow) + '  •  Ketuk untuk tarik saldo →'}
        </Text>
      </Pressable>

      <SalesChartCard
        days={sales.days}
        today={sales.today}
        error={sales.error}
        onRetry={() => void sales.reload()}
      />

      <View style={styles.counters}>
        {[
          ['Produk', shown.totalProduk, 'produk'],
          ['Perlu Kirim', shown.perluKirim, 'perlu_kirim'],
          ['Selesai', shown.selesai, 'selesai'],
        ].map(([label, value, key]) => (
          <View key={key} style={styles.counter} testID={'seller_dashboard.counter.' + key}>
            <Text style={styles.counterValue}>{value}</Text>
            <Text style={styles.counterLabel}>{label}</Text>
          </View>
        ))}
      </View>

      <Text style={styles.heading}>Menu Kelola Toko</Text>
      <View style={styles.grid}>
        {MENU.map((tile) => (
          <Pressable
            key={tile.key}
            style={styles.tile}
            onPress={() => _openTile(tile.key)}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            testID={'seller_dashboard.menu.' + tile.key}
          >
            <Icon source={tile.icon} size={30} color={AppColors.primary} />
            <Text style={styles.tileLabel} numberOfLines={1}>
              {tile.label}
            </Text>
          </Pressable>
        ))}
      </View>

      <View style={styles.recentHead}>
        <Text style={[styles.heading, styles.recentTitle]}>Pesanan Terbaru</Text>
        <Button
          compact
          textColor={AppColors.primary}
          onPress={() => _open(pushForResult(navigation, 'SellerOrders'))}
          testID="seller_dashboard.see_all.button"
        >
          Lihat Semua
        </Button>
      </View>
      {shown.recentOrders.length === 0 ? (
        <Text style={styles.emptyOrders}>Belum ada pesanan masuk.</Text>
      ) : (
        shown.recentOrders.map((order, index) => {
          // The id goes into the testID and the detail route, while the React key uses the id's
          // text.
          const id = order.id;
          // `+` binds tighter than `??`, so the key is the id text or else "i" with the position:
          // two orders without an id get "i0" and "i1". The letter keeps such a key from matching
          // a numeric id, as order 1 and the second row would otherwise both be "1".
          return (
            <Card
              key={order.idText ?? 'i' + index}
              style={styles.orderCard}
              testID={'seller_dashboard.recent.' + id}
            >
              <List.Item
                title={recentOrderTitle(order)}
                description={recentOrderSubtitle(order)}
                titleStyle={styles.orderTitle}
                titleNumberOfLines={1}
                descriptionNumberOfLines={2}
                right={(props) => <List.Icon {...props} icon="chevron-right" />}
                onPress={() => _open(pushForResult(navigation, 'SellerOrderDetail', { pesananId: id }))}
              />
            </Card>
          );
        })
      )}
    </>
  );

  // The order of the checks matters: while the first load runs there is no view yet, and without
  // the loading check the registration card would be shown to a seller who has a shop. The app bar
  // is built outside, so the title and the bell stay usable in all three cases.
  const _buildBody = () => {
    if (loading) return <CenteredSpinner testID="seller_dashboard.spinner" />;
    // A failed refresh does not end up here: the loaded figures stay and the failure is told in a
    // notice, so this text is for a load that left nothing to show. The chart's error is not
    // looked at.
    if (error !== null) {
      return (
        <View style={styles.errorBox}>
          <Text style={styles.errorText} testID="seller_dashboard.error">
            {error}
          </Text>
        </View>
      );
    }
    // The refresh control wraps the registration card as well, so a seller without a shop can pull
    // to load again. The colors prop tints the spinner on Android.
    return (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={_loadAll} colors={[AppColors.primary]} />
        }
        testID="seller_dashboard.list"
      >
        {view && view.umkm !== null ? _buildBusiness(view) : _buildRegistration()}
      </ScrollView>
    );
  };

  // The bar sits above whatever _buildBody returns. The bell is always there, with its badge laid
  // over it as a sibling in the same View. The holiday button needs a business and takes one of
  // two forms by width. Its label names what a press will do, not the current state: a closed shop
  // shows "Buka Toko", while the chip on the balance card reads "Libur".
  return (
    <View style={styles.screen} testID="seller_dashboard_screen">
      <ScreenAppBar title="Toko Saya">
        <View>
          <IconButton
            icon="bell-outline"
            onPress={() => _open(pushForResult(navigation, 'SellerNotifications'))}
            accessibilityLabel="Notifikasi"
            testID="seller_dashboard.bell.button"
          />
          <CountBadge count={unread} style={styles.badge} testID="seller_dashboard.bell.badge" />
        </View>
        {showLibur && narrow ? (
          // A narrow window (200 % zoom, large text) leaves the title room: the button shows its icon alone.
          <IconButton
            icon={({ size, color }) => (
              <FaIcon name={view?.isLibur ? 'store' : 'circle-pause'} solid size={size - 2} color={color} />
            )}
            iconColor={AppColors.primary}
            onPress={() => void _toggleLibur()}
            disabled={switchingLibur.isPending}
            accessibilityLabel={view?.isLibur ? 'Buka Toko' : 'Tutup Toko'}
            testID="seller_dashboard.libur.button"
          />
        ) : showLibur ? (
          <Button
            compact
            mode="text"
            icon={({ size, color }) => (
              <FaIcon name={view?.isLibur ? 'store' : 'circle-pause'} solid size={size - 2} color={color} />
            )}
            onPress={() => void _toggleLibur()}
            disabled={switchingLibur.isPending}
            textColor={AppColors.primary}
            accessibilityLabel={view?.isLibur ? 'Buka Toko' : 'Tutup Toko'}
            testID="seller_dashboard.libur.button"
          >
            {view?.isLibur ? 'Buka Toko' : 'Tutup Toko'}
          </Button>
        ) : null}
      </ScreenAppBar>
      {_buildBody()}
    </View>
  );
}

/**
 * Three tiles of 31.5% fill 94.5% of a row and leave 5.5% for two gaps, so the six menu tiles wrap
 * into two rows of three. A gap wider than 2.75% of the row would push the third tile down. Where
 * styles are combined in an array the later one wins: recentTitle replaces the top margin of
 * heading, whose bottom margin stays, since recentHead already brings a margin of its own.
 * shopName takes the space the state chip leaves, so a long name wraps instead of pushing the chip
 * out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  badge: { top: 6, right: 4 },
  list: { padding: Spacing.lg, paddingBottom: Spacing.xxl },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  errorText: { color: AppColors.error, textAlign: 'center' },
  registerCard: { backgroundColor: AppColors.white },
  registerContent: { alignItems: 'center', paddingVertical: Spacing.xxl },
  registerTitle: {
    marginTop: Spacing.md,
    fontSize: FontSize.title,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    textAlign: 'center',
  },
  registerText: { marginTop: Spacing.sm, color: AppColors.gray500, textAlign: 'center' },
  registerButton: { marginTop: Spacing.lg },
  balanceCard: { backgroundColor: AppColors.primary, borderRadius: 16, padding: Spacing.lg },
  balanceHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shopName: {
    flex: 1,
    color: AppColors.white,
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    marginRight: Spacing.sm,
  },
  stateChip: { borderRadius: 12, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  stateChipLibur: { backgroundColor: AppColors.amber100 },
  stateChipBuka: { backgroundColor: AppColors.white },
  stateChipText: { fontSize: FontSize.caption, fontFamily: AppFonts.semiBold },
  stateTextLibur: { color: AppColors.amber800 },
  stateTextBuka: { color: AppColors.primary },
  saldo: {
    marginTop: Spacing.md,
    color: AppColors.white,
    fontSize: FontSize.title,
    fontFamily: AppFonts.bold,
  },
  escrow: { marginTop: Spacing.xs, color: withOpacity(AppColors.white, 0.95), fontSize: FontSize.caption },
  counters: { flexDirection: 'row', marginTop: Spacing.md, gap: Spacing.sm },
  counter: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingVertical: Spacing.md,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  counterValue: { fontSize: FontSize.titleLarge, fontFamily: AppFonts.bold, color: AppColors.primary },
  counterLabel: { marginTop: Spacing.xxs, fontSize: FontSize.caption, color: AppColors.gray500 },
  heading: {
    marginTop: Spacing.xl,
    marginBottom: Spacing.sm,
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tile: {
    width: '31.5%',
    aspectRatio: 1.05,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.sm,
  },
  tileLabel: {
    marginTop: Spacing.sm,
    fontSize: FontSize.caption,
    fontFamily: AppFonts.semiBold,
    color: AppColors.onSurface,
  },
  recentHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.sm,
  },
  recentTitle: { marginTop: Spacing.sm },
  emptyOrders: { color: AppColors.gray500, marginTop: Spacing.xs },
  orderCard: { backgroundColor: AppColors.white, marginBottom: Spacing.sm },
  orderTitle: { fontFamily: AppFonts.semiBold, fontSize: FontSize.body },
});
