/** The shop's incoming orders: the tabbed list with counts and search, and one order with shipping and its printable documents. */
import React, { useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';
import {
  type DocumentKind,
  useSellerDocumentUrl,
  useSellerOrder,
  useSellerOrders,
  useShipOrder,
} from '../../data/seller_orders';
import type { SellerOrder } from '../../models/seller_order';
import { pushForResult } from '../../navigation/push_for_result';
import { useNavigation } from '@react-navigation/native';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { openUrl } from '../../platform/launcher';
import { failureText } from '../../services/api_error';
import { decorativeControl } from '../../shared_ui/a11y_state';
import { CenteredSpinner } from '../../shared_ui/centered_spinner';
import { FaIcon } from '../../shared_ui/fa_icon';
import { PagedListFooter } from '../../shared_ui/paged_list_footer';
import { ProductImage } from '../../shared_ui/product_image';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { TabStrip } from '../../shared_ui/tab_strip';
import { useAskDialog } from '../../shared_ui/use_ask_dialog';
import { OfflineState, useNothingOffline } from '../../shared_ui/offline_notice';
import { AppColors, AppFonts, withOpacity, FontSize, Spacing } from '../../theme';
import { SellerShipDialog, type ShipAnswer, type ShipQuestion } from './seller_ship_dialog';
import {
  canShip,
  CHIP_TONE_COLORS,
  DOCUMENT_BUTTONS,
  type DetailRow,
  detailTotalLine,
  documentAvailability,
  productName,
  recipientRows,
  SELLER_ORDER_TABS,
  type SellerOrderTabKey,
  sellerOrderCardTexts,
  sellerOrderChip,
  sellerTabLabel,
  shipDialogPrefill,
  statusRows,
} from './seller_orders_rules';

// ================================================================================================
// SellerOrdersScreen
// ================================================================================================

const NO_COUNTS: Readonly<Record<string, string>> = {};

/**
 * Keeps the typed text (search) apart from the text the shown list was loaded with (term), so
 * typing alone sends nothing. Term and tab together choose the list that useSellerOrders gives.
 * Submitting, clearing and pulling down all go through _load, while a change of tab sets both
 * values itself. Below the tabs and the search field stands one of three things, tested in this
 * order: the offline notice, the spinner, the list.
 */
export function SellerOrdersScreen() {
  const navigation = useNavigation<AppNavigation>();
  const [tab, setTab] = useState<SellerOrderTabKey>('all');
  // The text as typed, not trimmed here: "  Sari " goes on to term with its spaces.
  const [search, setSearch] = useState('');
  /** The search text of the shown list; each tab and search has its own answer, so a late one never lands here. */
  const [term, setTerm] = useState('');

  // ---- loaders
  // Each tab and search is its own paged list; every page carries every tab's count.
  const list = useSellerOrders(term, tab);
  // Offline with none of this tab on the device: said so, not a spinner that never ends.
  const nothingOffline = useNothingOffline(list.pages.length > 0);
  // Both load the present tab and term again: refresh serves a repeated search and the pull
  // gesture, reload the return from an order.
  const { reload, refresh } = list;
  // The tabs take their counts from the first page. Before there is one, the shared empty object
  // gives bare labels; with { all: 2 } the strip reads "Semua (2)" and a plain "Batal".
  const counts = list.pages[0]?.counts ?? NO_COUNTS;

  /** A new text is a new search (its own load); the same text loads again from the first page. */
  const _load = (text: string) => {
    // Setting term to the value it already has would change nothing and so load nothing, hence the
    // explicit refresh. With the term "Sari", submitting "Sari" refreshes, and submitting "" moves
    // to the list without a search.
    if (text === term) void refresh();
    else setTerm(text);
  };

  // ---- actions
  /** Another tab loads with the text in the search field. */
  const _selectTab = (key: SellerOrderTabKey) => {
    // A press on the tab already shown does nothing at all: a text typed but not submitted stays
    // unsent.
    if (key === tab) return;
    // React groups both changes into one render, so there is one load for the new pair. With
    // "Sari" typed but not sent on "all", a press on dikirim goes straight to dikirim with "Sari".
    setTab(key);
    setTerm(search);
  };

  // What follows depends on term, not on the field: if "Sari" was typed but never submitted, term
  // is still empty and the present list is refreshed.
  const _clearSearch = () => {
    setSearch('');
    // The empty text is passed directly, because search still holds the old text until the next
    // render.
    _load('');
  };

  // The list may be out of date after a visit to an order, since shipping there changes its chip
  // and the tab counts; so it loads again whether or not anything was changed.
  const _openDetail = async (order: SellerOrder) => {
    // The wait matters: without it the reload would run while the order is just being opened and
    // would miss what the seller does there.
    await pushForResult(navigation, 'SellerOrderDetail', { pesananId: order.id });
    await reload();
  };

  // ---- layout
  return (
    <View style={styles.screen} testID="seller_orders_screen">
      <View style={styles.header}>
        <ScreenAppBar
          title="Pesanan Toko"
          onBack={() => navigation.goBack()}
          backTestID="seller_orders.back.button"
        />
        <TabStrip
          tabs={SELLER_ORDER_TABS.map((t) => ({ key: t.key, label: sellerTabLabel(t, counts) }))}
          selected={tab}
          onSelect={_selectTab}
          testIDPrefix="seller_orders.tab"
          scrollable
        />
      </View>
      <View style={styles.searchBox}>
        <TextInput
          mode="outlined"
          dense
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={() => _load(search)}
          returnKeyType="search"
          placeholder="Cari ID transaksi, pembeli, atau produk..."
          accessibilityLabel="Cari pesanan"
          left={<TextInput.Icon icon="magnify" color={AppColors.gray500} {...decorativeControl} />}
          right={
            <TextInput.Icon
              icon="close"
              onPress={_clearSearch}
              color={AppColors.gray500}
              accessibilityLabel="Hapus pencarian"
              testID="seller_orders.search.clear.button"
            />
          }
          outlineStyle={styles.searchOutline}
          style={styles.searchInput}
          testID="seller_orders.search.input"
        />
      </View>
      {nothingOffline ? (
        <OfflineState testID="seller_orders.offline" />
      ) : list.loading ? (
        <CenteredSpinner testID="seller_orders.spinner" />
      ) : (
        <FlatList
          data={list.items}
          keyExtractor={(order, index) => order.idText ?? 'i' + index}
          contentContainerStyle={styles.listContent}
          ItemSeparatorComponent={Gap10}
          onEndReached={list.loadMore}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl
              refreshing={list.refreshing}
              onRefresh={() => _load(search)}
              colors={[AppColors.primary]}
            />
          }
          renderItem={({ item }) => <SellerOrderCard order={item} onPress={() => void _openDetail(item)} />}
          ListEmptyComponent={
            list.hasMore ? null : <Text style={styles.emptyText}>Belum ada pesanan di tab ini.</Text>
          }
          ListFooterComponent={
            <PagedListFooter
              loadingMore={list.loadingMore}
              moreFailed={list.moreFailed}
              hasMore={list.hasMore}
              onMore={list.loadMore}
              failedText="Gagal memuat pesanan berikutnya."
              testID="seller_orders.footer"
            />
          }
          testID="seller_orders.list"
        />
      )}
    </View>
  );
}

/**
 * Defined outside the screen so that FlatList gets the same component each time; one created
 * during render would be a new type and remount all separators.
 */
function Gap10() {
  return <View style={styles.gap10} />;
}

/**
 * One order as a single pressable card. Colour and texts come from the rules, so the card decides
 * nothing itself and a new state needs a change there, not here.
 */
function SellerOrderCard({ order, onPress }: { order: SellerOrder; onPress: () => void }) {
  const chip = sellerOrderChip(order);
  // One colour serves twice: in full for the chip's text and at 12% opacity for its background, so
  // the two cannot drift apart.
  const color = CHIP_TONE_COLORS[chip.tone];
  const texts = sellerOrderCardTexts(order);
  // Test ids are built from the order's id, so order 5 is found as "seller_orders.order.5.card"
  // wherever it stands in the list.
  const prefix = `seller_orders.order.${order.id}`;
  return (
    <Pressable onPress={onPress} style={styles.card} accessibilityRole="button" testID={`${prefix}.card`}>
      <View style={styles.cardTop}>
        <Text style={styles.reference} numberOfLines={1}>
          {texts.reference}
        </Text>
        <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]} testID={`${prefix}.chip`}>
          <Text style={[styles.chipText, { color }]}>{chip.text}</Text>
        </View>
      </View>
      <Text style={styles.cardProduct}>{texts.product}</Text>
      <Text style={styles.cardSummary}>{texts.summary}</Text>
    </Pressable>
  );
}

// ================================================================================================
// SellerOrderDetailScreen
// ================================================================================================

export function SellerOrderDetailScreen({ navigation, route }: ScreenProps<'SellerOrderDetail'>) {
  // The one id behind the load, the shipping and the tickets. The title uses it too, so "Pesanan
  // #5" is there before the order has arrived.
  const pesananId = route.params.pesananId;
  const snackbar = useSnackbar();

  // ---- loaders
  const { loading, value: order } = useSellerOrder(pesananId);
  // Tells an order that is not on the device from one still loading. When a load fails for another
  // reason the order stays null as well, and the spinner remains.
  const orderNothingOffline = useNothingOffline(order !== null);

  // ---- actions
  // The order reloads at once; the list when the seller goes back to it.
  const shipping = useShipOrder(pesananId);

  // A refusal keeps the dialog open with courier, tracking number and photo as chosen, the reason under them.
  const ship = useAskDialog<ShipQuestion, ShipAnswer>({
    // The id comes from the question the dialog was opened with. mutateAsync returns a promise,
    // and its rejection is how a refusal gets back to the dialog; plain mutate would return
    // nothing to wait for.
    send: (answer, { pesananId: id }) => shipping.mutateAsync({ id, answer }),
    failurePrefix: 'Gagal memperbarui pesanan: ',
    // Runs once the server has accepted the change. The text is fixed; the server's own message is
    // not shown here.
    onSent: () => snackbar.showSuccess('Pesanan diperbarui ke Dikirim!'),
  });

  // Takes the loaded order as an argument, so it is never null here. For order 5 without a courier
  // the question is { pesananId: 5, kurir: 'JNE', resi: '' }.
  const _openShipDialog = (current: SellerOrder) =>
    void ship.ask({ pesananId: current.id, ...shipDialogPrefill(current) });

  /** Asks for a ticket for this one document, then opens its page with the ticket (never the sign-in token). */
  const ticket = useSellerDocumentUrl(pesananId);
  // All three documents share one mutation, so while one ticket is being fetched its isPending
  // disables each of the document buttons.
  const _openDocument = (kind: DocumentKind) => {
    // These callbacks are given to this call and not to the hook: TanStack Query drops them once
    // the screen is unmounted, so a ticket that arrives after the seller has left opens nothing.
    ticket.mutate(kind, {
      onSuccess: async (url) => {
        // The launcher reports a link it cannot open by returning false, which is not an error of
        // the mutation and so never reaches onError; it needs its own message.
        const opened = await openUrl(url);
        if (!opened) snackbar.showError('Tidak dapat membuka tautan dokumen.');
      },
      // Covers a ticket that was refused or could not be fetched; the reason is put behind the
      // prefix, and no link is opened.
      onError: (e) => snackbar.showError(failureText(e, 'Gagal membuka dokumen: ')),
    });
  };

  // ---- layout
  return (
    <View style={styles.screen} testID="seller_order_detail_screen">
      <ScreenAppBar
        title={'Pesanan #' + pesananId}
        onBack={() => navigation.goBack()}
        backTestID="seller_order_detail.back.button"
      />
      {orderNothingOffline ? (
        <OfflineState testID="seller_order_detail.offline" />
      ) : loading || order === null ? (
        <CenteredSpinner testID="seller_order_detail.spinner" />
      ) : (
        <OrderDetailBody
          order={order}
          saving={shipping.isPending}
          onShip={() => _openShipDialog(order)}
          opening={ticket.isPending}
          onDocument={_openDocument}
        />
      )}
      <SellerShipDialog key={ship.asked?.id ?? 0} dialog={ship} />
    </View>
  );
}

/**
 * The two flags are separate: saving blocks just the ship button and opening just the document
 * buttons, so fetching a ticket does not hold up shipping.
 */
type OrderDetailBodyProps = {
  order: SellerOrder;
  saving: boolean;
  opening: boolean;
  onShip: () => void;
  onDocument: (kind: DocumentKind) => void;
};

/**
 * Keeps no state: everything is worked out from the order on each render. When the reload after
 * shipping brings the new order, the ship button goes and the tracking number appears without any
 * further step.
 */
function OrderDetailBody({ order, saving, opening, onShip, onDocument }: OrderDetailBodyProps) {
  // The reason exists only when available is false, so the layout has to test that flag before it
  // reads the reason. This is independent of canShip: a paid order in the shop gets both the ship
  // button and the documents, a paid order on its way just the documents, and a pending one
  // neither, with the reason in their place.
  const documents = documentAvailability(order);
  // An empty address means there is no photo to show, and the whole box is left out, heading
  // included.
  const fotoUrl = order.fotoBuktiUrl;
  return (
    <ScrollView contentContainerStyle={styles.detailContent} testID="seller_order_detail.body">
      <View style={styles.box}>
        <Rows rows={statusRows(order)} />
      </View>
      <View style={styles.box}>
        <Text style={styles.detailProduct}>{productName(order)}</Text>
        <Text style={styles.detailTotal}>{detailTotalLine(order)}</Text>
        <Divider style={styles.divider} />
        <Rows rows={recipientRows(order)} />
      </View>
      {fotoUrl !== '' ? (
        <View style={styles.box} testID="seller_order_detail.photo_box">
          <Text style={styles.boxHeading}>Foto Bukti Pengiriman</Text>
          <View style={styles.photo}>
            <ProductImage uri={fotoUrl} fallback={<View />} testID="seller_order_detail.photo" />
          </View>
        </View>
      ) : null}
      {canShip(order) ? (
        <Button
          mode="contained"
          onPress={onShip}
          disabled={saving}
          loading={saving}
          icon={({ size, color }) => <FaIcon name="truck" solid size={size - 4} color={color} />}
          style={styles.shipButton}
          contentStyle={styles.shipButtonContent}
          testID="seller_order_detail.ship.button"
        >
          Input Resi & Tandai Dikirim
        </Button>
      ) : null}
      {documents.available ? (
        <View style={styles.documents}>
          {DOCUMENT_BUTTONS.map((doc) => (
            <Button
              key={doc.key}
              mode="outlined"
              compact
              disabled={opening}
              onPress={() => onDocument(doc.key)}
              icon={({ size, color }) => <FaIcon name={doc.icon} solid size={size - 4} color={color} />}
              textColor={AppColors.primary}
              style={styles.documentButton}
              contentStyle={styles.documentButtonContent}
              testID={`seller_order_detail.document.${doc.key}.button`}
            >
              {doc.label}
            </Button>
          ))}
        </View>
      ) : (
        <Text style={styles.documentsNote} testID="seller_order_detail.documents.note">
          {documents.reason}
        </Text>
      )}
    </ScrollView>
  );
}

/**
 * The label is also React's key, so no two rows of one list may share a label. The rows from
 * statusRows and from recipientRows meet this, the optional ones included; a new row needs a label
 * of its own.
 */
function Rows({ rows }: { rows: DetailRow[] }) {
  // A fragment adds no view, so the rows lie directly in the box that holds them, after the
  // divider where there is one.
  return (
    <>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.rowLabel}>{row.label}</Text>
          <Text style={styles.rowValue}>{row.value}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * Shared by both screens and their parts, so a change to screen, for example, shows in the list
 * and in the detail. The fixed width of rowLabel lines the values up in a column, while rowValue
 * takes the remaining width and lets a long address wrap. The photo needs its hidden overflow, or
 * the image would cover the rounded corners. The minimum height of 48 keeps the buttons easy to
 * press, the compact document buttons too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  header: { backgroundColor: AppColors.white },
  searchBox: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: Spacing.xs },
  searchInput: { backgroundColor: AppColors.white, fontSize: FontSize.body },
  searchOutline: { borderRadius: 12, borderColor: AppColors.gray200 },
  listContent: { padding: Spacing.lg },
  gap10: { height: 10 },
  emptyText: {
    marginTop: Spacing.xxxl,
    textAlign: 'center',
    fontSize: FontSize.body,
    color: AppColors.gray500,
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reference: { flex: 1, marginRight: Spacing.sm, fontSize: FontSize.caption, color: AppColors.gray500 },
  chip: { borderRadius: 12, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  chipText: { fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  cardProduct: {
    marginTop: Spacing.sm,
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  cardSummary: {
    marginTop: Spacing.xs,
    fontSize: FontSize.small,
    fontFamily: AppFonts.semiBold,
    color: AppColors.primary,
  },
  detailContent: { padding: Spacing.lg },
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    marginBottom: Spacing.md,
  },
  row: { flexDirection: 'row', paddingVertical: Spacing.xs },
  rowLabel: { width: 105, fontSize: FontSize.small, color: AppColors.gray500 },
  rowValue: { flex: 1, fontSize: FontSize.small, fontFamily: AppFonts.semiBold, color: AppColors.onSurface },
  detailProduct: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  detailTotal: {
    marginTop: Spacing.xs,
    fontSize: FontSize.body,
    fontFamily: AppFonts.semiBold,
    color: AppColors.primary,
  },
  divider: { marginVertical: Spacing.sm },
  boxHeading: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    marginBottom: Spacing.sm,
  },
  photo: { height: 180, borderRadius: 10, overflow: 'hidden', backgroundColor: AppColors.gray100 },
  shipButton: { borderRadius: 10, marginBottom: Spacing.md },
  shipButtonContent: { minHeight: 48 },
  documents: { flexDirection: 'row', gap: Spacing.sm },
  documentButton: { flex: 1, borderRadius: 10, borderColor: AppColors.primary },
  documentButtonContent: { minHeight: 48 },
  documentsNote: { fontSize: FontSize.small, color: AppColors.gray600, textAlign: 'center' },
});
