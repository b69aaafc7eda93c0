/** The shop's incoming orders: the tabbed list with counts and search, and one order with shipping and its printable documents. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';
import { errorText, stripFirstException } from '../../format';
import type { JsonObject } from '../../models/json';
import { pushForResult } from '../../navigation/push_for_result';
import { useNavigation } from '@react-navigation/native';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { openUrl } from '../../platform/launcher';
import { ApiService } from '../../services/api_service';
import { SellerApi } from '../../services/seller_operations';
import { CenteredSpinner } from '../../shared_ui/centered_spinner';
import { FaIcon } from '../../shared_ui/fa_icon';
import { ProductImage } from '../../shared_ui/product_image';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useIsMounted } from '../../shared_ui/use_mounted';
import { AppColors, AppFonts, withOpacity } from '../../theme';
import { SellerShipDialog, type ShipAnswer, type ShipRequest } from './seller_ship_dialog';
import {
  canShip,
  CHIP_TONE_COLORS,
  DOCUMENT_BUTTONS,
  type DetailRow,
  detailTotalLine,
  documentUrl,
  orderId,
  productName,
  readSellerOrdersBody,
  recipientRows,
  SELLER_ORDER_TABS,
  type SellerOrderTabKey,
  sellerOrderCardTexts,
  sellerOrderChip,
  sellerTabLabel,
  shipDialogPrefill,
  statusRows,
} from './seller_orders_rules';
import { useSellerLoad } from './use_seller_load';

// ================================================================================================
// SellerOrdersScreen
// ================================================================================================

export function SellerOrdersScreen() {
  const navigation = useNavigation<AppNavigation>();
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [tab, setTab] = useState<SellerOrderTabKey>('all');
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<JsonObject[]>([]);
  const [counts, setCounts] = useState<JsonObject>({});
  // The latest tab and search text, read by loads started from callbacks.
  const tabRef = useRef(tab);
  const searchRef = useRef(search);
  // Only the latest load may replace the list: an older answer arriving late would show another tab's orders.
  const loadSeq = useRef(0);

  // ---- loaders
  const _load = useCallback(async () => {
    loadSeq.current += 1;
    const seq = loadSeq.current;
    setLoading(true);
    try {
      const body = await SellerApi.getSellerPesananWithCounts(searchRef.current, tabRef.current);
      const read = readSellerOrdersBody(body);
      if (isMounted() && seq === loadSeq.current) {
        setOrders(read.orders);
        setCounts(read.counts);
      }
    } catch (e) {
      if (isMounted() && seq === loadSeq.current) snackbar.showError(stripFirstException(errorText(e)));
    } finally {
      if (isMounted() && seq === loadSeq.current) setLoading(false);
    }
  }, [isMounted, snackbar]);

  // Once at creation and once per settled tab change.
  useEffect(() => {
    tabRef.current = tab;
    void _load();
  }, [tab, _load]);

  // ---- actions
  const _changeSearch = (text: string) => {
    searchRef.current = text;
    setSearch(text);
  };

  const _clearSearch = () => {
    _changeSearch('');
    void _load();
  };

  const _openDetail = async (order: JsonObject) => {
    await pushForResult(navigation, 'SellerOrderDetail', { pesananId: orderId(order) });
    if (isMounted()) await _load();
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
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          contentContainerStyle={styles.tabBar}
        >
          {SELLER_ORDER_TABS.map((t) => {
            const selected = t.key === tab;
            return (
              <Pressable
                key={t.key}
                onPress={() => setTab(t.key)}
                style={styles.tab}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={`seller_orders.tab.${t.key}`}
              >
                <Text style={[styles.tabLabel, { color: selected ? AppColors.primary : AppColors.gray500 }]}>
                  {sellerTabLabel(t, counts)}
                </Text>
                <View style={[styles.tabIndicator, selected ? styles.tabIndicatorOn : null]} />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.searchBox}>
        <TextInput
          mode="outlined"
          dense
          value={search}
          onChangeText={_changeSearch}
          onSubmitEditing={() => void _load()}
          returnKeyType="search"
          placeholder="Cari ID transaksi, pembeli, atau produk..."
          accessibilityLabel="Cari ID transaksi, pembeli, atau produk..."
          left={<TextInput.Icon icon="magnify" color={AppColors.gray500} />}
          right={
            <TextInput.Icon
              icon="close"
              onPress={_clearSearch}
              color={AppColors.gray500}
              testID="seller_orders.search.clear.button"
            />
          }
          outlineStyle={styles.searchOutline}
          style={styles.searchInput}
          testID="seller_orders.search.input"
        />
      </View>
      {loading ? (
        <CenteredSpinner testID="seller_orders.spinner" />
      ) : (
        <FlatList
          data={orders}
          keyExtractor={(order, index) => String(order.id ?? 'i' + index)}
          contentContainerStyle={styles.listContent}
          ItemSeparatorComponent={Gap10}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void _load()} colors={[AppColors.primary]} />
          }
          renderItem={({ item }) => <SellerOrderCard order={item} onPress={() => void _openDetail(item)} />}
          ListEmptyComponent={<Text style={styles.emptyText}>Belum ada pesanan di tab ini.</Text>}
          testID="seller_orders.list"
        />
      )}
    </View>
  );
}

function Gap10() {
  return <View style={styles.gap10} />;
}

function SellerOrderCard({ order, onPress }: { order: JsonObject; onPress: () => void }) {
  const chip = sellerOrderChip(order);
  const color = CHIP_TONE_COLORS[chip.tone];
  const texts = sellerOrderCardTexts(order);
  const prefix = `seller_orders.order.${orderId(order)}`;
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

let nextShipRequest = 0;

export function SellerOrderDetailScreen({ navigation, route }: ScreenProps<'SellerOrderDetail'>) {
  const pesananId = route.params.pesananId;
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [saving, setSaving] = useState(false);
  const [shipRequest, setShipRequest] = useState<ShipRequest | null>(null);

  // ---- loaders
  const {
    loading,
    value: order,
    reload: _load,
  } = useSellerLoad<JsonObject | null>(() => SellerApi.getSellerPesananDetail(pesananId), null);

  // ---- actions
  const _openShipDialog = async (current: JsonObject) => {
    const prefill = shipDialogPrefill(current);
    const answer = await new Promise<ShipAnswer>((resolve) => {
      nextShipRequest += 1;
      setShipRequest({ id: nextShipRequest, pesananId: orderId(current), ...prefill, resolve });
    });
    if (answer === null || !isMounted()) return;
    setSaving(true);
    try {
      await SellerApi.updateSellerPesananStatus(
        orderId(current),
        answer.kurir.trim(),
        answer.resi.trim(),
        answer.foto,
      );
      if (!isMounted()) return;
      await _load();
      if (isMounted()) snackbar.showSuccess('Pesanan diperbarui ke Dikirim!');
    } catch (e) {
      if (isMounted()) snackbar.showError(stripFirstException(errorText(e)));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  const _answerShip = (answer: ShipAnswer) => {
    shipRequest?.resolve(answer);
    setShipRequest(null);
  };

  const _openPrintUrl = async (path: string) => {
    const token = await ApiService._getToken();
    const url = documentUrl(ApiService.webBaseUrl, path, token);
    if (url === null) return;
    const opened = await openUrl(url);
    if (!opened && isMounted()) snackbar.showError('Tidak dapat membuka tautan dokumen.');
  };

  // ---- layout
  return (
    <View style={styles.screen} testID="seller_order_detail_screen">
      <ScreenAppBar
        title={'Pesanan #' + pesananId}
        onBack={() => navigation.goBack()}
        backTestID="seller_order_detail.back.button"
      />
      {loading || order === null ? (
        <CenteredSpinner testID="seller_order_detail.spinner" />
      ) : (
        <OrderDetailBody
          order={order}
          saving={saving}
          onShip={() => void _openShipDialog(order)}
          onDocument={(path) => void _openPrintUrl(path)}
        />
      )}
      <SellerShipDialog key={shipRequest?.id ?? 0} request={shipRequest} onAnswer={_answerShip} />
    </View>
  );
}

type OrderDetailBodyProps = {
  order: JsonObject;
  saving: boolean;
  onShip: () => void;
  onDocument: (path: string) => void;
};

function OrderDetailBody({ order, saving, onShip, onDocument }: OrderDetailBodyProps) {
  const id = orderId(order);
  const fotoUrl = ApiService.getImageUrl(
    typeof order.foto_bukti_pengiriman === 'string' ? order.foto_bukti_pengiriman : null,
  );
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
      <View style={styles.documents}>
        {DOCUMENT_BUTTONS.map((doc) => (
          <Button
            key={doc.key}
            mode="outlined"
            compact
            onPress={() => onDocument(doc.path(id))}
            icon={({ size, color }) => <FaIcon name={doc.icon} solid size={size - 4} color={color} />}
            textColor={AppColors.primary}
            style={styles.documentButton}
            testID={`seller_order_detail.document.${doc.key}.button`}
          >
            {doc.label}
          </Button>
        ))}
      </View>
    </ScrollView>
  );
}

function Rows({ rows }: { rows: DetailRow[] }) {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  header: { backgroundColor: AppColors.white, borderBottomWidth: 1, borderBottomColor: AppColors.gray200 },
  tabBar: { paddingHorizontal: 8 },
  tab: { alignItems: 'center', paddingTop: 10, paddingHorizontal: 14 },
  tabLabel: { fontSize: 14, fontFamily: AppFonts.semiBold, paddingBottom: 10 },
  tabIndicator: { height: 3, alignSelf: 'stretch', borderRadius: 2, backgroundColor: AppColors.transparent },
  tabIndicatorOn: { backgroundColor: AppColors.primary },
  searchBox: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  searchInput: { backgroundColor: AppColors.white, fontSize: 14 },
  searchOutline: { borderRadius: 12, borderColor: AppColors.gray200 },
  listContent: { padding: 16 },
  gap10: { height: 10 },
  emptyText: { marginTop: 32, textAlign: 'center', fontSize: 14, color: AppColors.gray500 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reference: { flex: 1, marginRight: 8, fontSize: 12, color: AppColors.gray500 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 11, fontFamily: AppFonts.bold },
  cardProduct: { marginTop: 8, fontSize: 15, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  cardSummary: { marginTop: 4, fontSize: 13, fontFamily: AppFonts.semiBold, color: AppColors.primary },
  detailContent: { padding: 16 },
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', paddingVertical: 4 },
  rowLabel: { width: 105, fontSize: 13, color: AppColors.gray500 },
  rowValue: { flex: 1, fontSize: 13, fontFamily: AppFonts.semiBold, color: AppColors.onSurface },
  detailProduct: { fontSize: 16, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  detailTotal: { marginTop: 4, fontSize: 14, fontFamily: AppFonts.semiBold, color: AppColors.primary },
  divider: { marginVertical: 10 },
  boxHeading: { fontSize: 14, fontFamily: AppFonts.bold, color: AppColors.onSurface, marginBottom: 10 },
  photo: { height: 180, borderRadius: 10, overflow: 'hidden', backgroundColor: AppColors.gray100 },
  shipButton: { borderRadius: 10, marginBottom: 12 },
  shipButtonContent: { height: 48 },
  documents: { flexDirection: 'row', gap: 8 },
  documentButton: { flex: 1, borderRadius: 10, borderColor: AppColors.primary },
});
