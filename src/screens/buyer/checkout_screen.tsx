/** Checkout: the order summary, saved-address chips, the delivery form, and placing the order before payment. */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Icon, Text } from 'react-native-paper';
import { useAlamats } from '../../data/account';
import { useKeranjang } from '../../data/cart';
import { useCreateOrder } from '../../data/orders';
import { formatRupiah } from '../../format';
import { failureText } from '../../services/api_error';
import type { Keranjang } from '../../models/models';
import { AddressedRecord } from '../../navigation/addressed_record';
import type { ScreenProps } from '../../navigation/routes';
import { useAppProvider } from '../../providers/app_provider';
import type { AutofillKind } from '../../shared_ui/autofill';
import { FormField } from '../../shared_ui/form_field';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { AppColors, FontSize, Spacing } from '../../theme';
import {
  _totalHarga,
  alamatChoices,
  alamatLabel,
  applyAlamat,
  closedShopText,
  paymentParamsFrom,
  prefillAlamat,
  prefilledFields,
  validateCheckout,
  type CheckoutErrors,
  type CheckoutFields,
  type RecipientFields,
  type SavedAlamat,
} from './checkout_rules';
import { LineThumbnail } from './line_thumbnail';
import { orderableLines } from './cart_screen';
import { TotalBar } from './total_bar';
import { KeyboardAwareScreen } from '../../shared_ui/keyboard_aware';

/**
 * Stands in for the chips until the addresses arrive. As a read-only list of `never` it fits where
 * a list of addresses is expected, and its length of 0 keeps the chip card hidden.
 */
const NONE: readonly never[] = [];

/**
 * The cart's orderable lines: at once from the cart the device has (opened from the cart), else loaded first;
 * the cart's reload on opening then shows the lines as the server now has them.
 */
export function CheckoutScreen({ navigation }: ScreenProps<'Checkout'>) {
  // The hook's load state goes to `AddressedRecord`, which calls the function below with the cart.
  const load = useKeranjang();
  // The lines an order is being placed for stay on screen while that order empties the cart.
  const [ordering, setOrdering] = useState<Keranjang[] | null>(null);
  // While `ordering` is set it wins over the cart, so a reload that empties the cart changes
  // nothing on screen. When it is null again, the lines follow the cart as before.
  return (
    <AddressedRecord load={load} title="Checkout" onBack={() => navigation.goBack()} testID="checkout.load">
      {(keranjang) => (
        <CheckoutFromCart
          navigation={navigation}
          items={ordering ?? orderableLines(keranjang)}
          onOrdering={setOrdering}
        />
      )}
    </AddressedRecord>
  );
}

type CheckoutPageProps = {
  navigation: ScreenProps<'Checkout'>['navigation'];
  /**
   * Already narrowed by `orderableLines`, or the lines held for an order being placed.
   */
  items: Keranjang[];
  /** The lines of an order being placed, or null once it failed. */
  onOrdering: (items: Keranjang[] | null) => void;
};

/** A cart with nothing to order has no checkout: the cart says why. */
function CheckoutFromCart(props: CheckoutPageProps) {
  const { navigation } = props;
  // Judged on the lines passed in, so a cart emptied by an order still counts as filled while its
  // lines are held.
  const empty = props.items.length === 0;
  // Navigation is a side effect and has to wait until rendering is done. `replace` takes the
  // checkout off the stack, so going back from the cart does not reach it again.
  useEffect(() => {
    if (empty) navigation.replace('/customer-cart');
  }, [empty, navigation]);
  // The blank view fills the moment before the cart opens. Keeping this decision outside
  // `CheckoutPage` means the page's hooks and its address load do not run for an empty cart.
  return empty ? <View style={styles.screen} /> : <CheckoutPage {...props} />;
}

function CheckoutPage({ navigation, items, onOrdering }: CheckoutPageProps) {
  const store = useAppProvider();
  const snackbar = useSnackbar();
  // The initializer runs only on mount: a profile that changes later does not overwrite the form.
  // A missing user or phone becomes '' because the inputs and the `trim` calls need text.
  const [fields, setFields] = useState<CheckoutFields>(() => {
    const user = store.user;
    return {
      name: user?.name ?? '',
      phone: user?.no_telepon ? user.no_telepon : '',
      alamat: '',
      catatan: '',
    };
  });
  // Filled on submit only, so a message stays until the next press of the pay button, even while
  // its field is being corrected.
  const [errors, setErrors] = useState<CheckoutErrors>({});
  const totalHarga = _totalHarga(items);

  // The recipient fields the buyer has typed in: a prefill arriving later never replaces them.
  const typed = useRef(new Set<keyof RecipientFields>());
  // Clearing a field also marks it as typed, so a late prefill will not fill it again. The note is
  // not marked because an address never touches it, and counting it would switch the prefill to
  // its cautious mode for no reason.
  const setField = (key: keyof CheckoutFields) => (text: string) => {
    if (key !== 'catatan') typed.current.add(key);
    setFields((current) => ({ ...current, [key]: text }));
  };

  // `applyAlamat` returns only the three recipient fields, so spreading the current fields first
  // keeps the note. Unlike the prefill, a tapped chip may replace typed text, because the buyer
  // asked for it.
  const _applyAlamat = (alamat: SavedAlamat) =>
    setFields((current) => ({ ...current, ...applyAlamat(current, alamat) }));

  // The recipient used last (else the primary saved address) fills the form once, when it first arrives; a failed
  // load leaves the buyer to type, with nothing to report.
  const alamatsLoad = useAlamats();
  const choices = alamatsLoad.data ? alamatChoices(alamatsLoad.data) : NONE;
  // A ref rather than state: setting it needs no new render, and it stops a later reload of the
  // addresses from filling the form a second time.
  const prefilled = useRef(false);
  const [prefillNote, setPrefillNote] = useState<string | null>(null);
  // Refreshed on each render so that the effect can read the present fields without depending on
  // them; otherwise it would run on each keystroke.
  const latestFields = useRef(fields);
  latestFields.current = fields;
  useEffect(() => {
    if (prefilled.current || alamatsLoad.data === undefined) return;
    // Set before looking for an address, so a first answer with nothing to offer also uses up the
    // one prefill.
    prefilled.current = true;
    const alamat = prefillAlamat(alamatsLoad.data);
    if (!alamat) return;
    const current = latestFields.current;
    const next = prefilledFields(current, typed.current, alamat);
    // Nothing would change, so no note may claim that the form was filled. This happens when the
    // buyer has typed an address and the profile already gave a name and phone.
    if (next.name === current.name && next.phone === current.phone && next.alamat === current.alamat) return;
    // Worked out again from `now`, so an edit queued after `current` was read is kept.
    setFields((now) => ({ ...now, ...prefilledFields(now, typed.current, alamat) }));
    // Comparing by identity works because `prefillAlamat` returns the `terakhir` object itself,
    // not a copy.
    setPrefillNote(
      alamat === alamatsLoad.data.terakhir
        ? 'Diisi dari pesanan terakhir Anda. Ubah bila perlu.'
        : 'Diisi dari alamat utama Anda. Ubah bila perlu.',
    );
  }, [alamatsLoad.data]);

  // The order takes its lines out of the cart and joins the orders; both are reloaded before the payment opens.
  const submit = useCreateOrder({
    // Letting go of the held lines makes the screen follow the cart again, so a retry uses its
    // present contents. The typed fields are left alone.
    onError: (e) => {
      onOrdering(null);
      snackbar.showError(failureText(e, 'Gagal membuat pesanan: '));
    },
  });
  // Disables the pay button and swaps its text for the spinner, so a second press cannot place the
  // order twice while the first is pending.
  const isSubmitting = submit.isPending;

  const _submitOrder = () => {
    // The server refuses such an order too; said here before anything is sent.
    const closed = closedShopText(items);
    // Checked before the fields because no correction of the form can help here; the buyer has to
    // take the line out of the cart.
    if (closed !== null) {
      snackbar.showError(closed);
      return;
    }
    const found = validateCheckout(fields);
    // Stored even when empty, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Has to come before sending: the reload after a successful order empties the cart, and
    // without the held lines `CheckoutFromCart` would go to the cart instead of letting the
    // payment open.
    onOrdering(items);
    // Leaving the screen meanwhile drops the step to the payment.
    submit.mutate(
      {
        alamat: fields.alamat.trim(),
        catatan: fields.catatan.trim(),
        name: fields.name.trim(),
        phone: fields.phone.trim(),
      },
      {
        // `totalHarga` is the total from the moment of pressing and serves only when the answer
        // has none. `fromCheckout` tells the payment screen where it was opened from.
        onSuccess: (answer) =>
          navigation.replace('MidtransPayment', {
            ...paymentParamsFrom(answer, totalHarga),
            fromCheckout: true,
          }),
      },
    );
  };

  const _buildSummaryRow = (line: Keranjang) => {
    const produk = line.produk;
    // Without a product there is no name, picture or price to show.
    if (!produk) return null;
    return (
      <View key={line.id} style={styles.summaryRow} testID={'checkout.line.' + line.id}>
        <LineThumbnail
          picture={produk}
          size={52}
          radius={10}
          placeholder={<Icon source="image" size={24} color={AppColors.gray400} />}
        />
        <View style={styles.summaryText}>
          <Text style={styles.summaryName} numberOfLines={1}>
            {produk.nama}
          </Text>
          <Text style={styles.summaryQty}>
            {line.jumlah + ' x ' + formatRupiah(produk.hargaSetelahDiskon)}
          </Text>
        </View>
        <Text style={styles.summarySubtotal}>{formatRupiah(produk.hargaSetelahDiskon * line.jumlah)}</Text>
      </View>
    );
  };

  // The key does triple duty: it picks the value, the setter and the test id, such as
  // 'checkout.phone'.
  const _buildField = (
    key: keyof CheckoutFields,
    label: string,
    options: { lines?: number; phone?: boolean; autofillKind?: AutofillKind } = {},
  ) => {
    // The note is optional and has no entry in `CheckoutErrors`, so the lookup must leave it out.
    const error = key === 'catatan' ? undefined : errors[key];
    // The minimum height grows with the lines: 24 × 1 + 32 = 56 for a single line and 24 × 3 + 32
    // = 104 for the address. A single-line field passes no `lines` value at all.
    const lines = options.lines ?? 1;
    return (
      <FormField
        label={label}
        value={fields[key]}
        onChangeText={setField(key)}
        keyboardType={options.phone ? 'phone-pad' : 'default'}
        autofillKind={options.autofillKind}
        lines={lines > 1 ? lines : undefined}
        minHeight={24 * lines + 32}
        error={error || undefined}
        rounded
        style={styles.field}
        testID={'checkout.' + key}
      />
    );
  };

  // The total bar sits outside the scroll view, so the pay button stays in reach however long the
  // form gets. Chips are keyed and identified by position, so chip 0 is the last recipient when it
  // is offered, else the first saved address. Taps are handled with the keyboard open, so choosing
  // a chip needs no extra tap to close it first.
  return (
    <KeyboardAwareScreen style={styles.screen} testID="checkout_screen">
      <ScreenAppBar
        title="Checkout Pesanan"
        onBack={() => navigation.goBack()}
        backTestID="checkout.back.button"
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="checkout.scroll"
      >
        <View style={styles.card} testID="checkout.summary.card">
          <Text style={styles.cardTitle}>{'Ringkasan Produk (' + items.length + ' item)'}</Text>
          {items.map(_buildSummaryRow)}
        </View>

        {choices.length > 0 ? (
          <View style={styles.card} testID="checkout.saved_alamat.card">
            <Text style={styles.cardTitle}>Pilih Alamat Tersimpan</Text>
            <View style={styles.chips}>
              {choices.map((alamat, index) => (
                <Chip
                  key={index}
                  icon="map-marker-outline"
                  onPress={() => _applyAlamat(alamat)}
                  style={styles.chip}
                  selectedColor={AppColors.green700}
                  testID={'checkout.saved_alamat.' + index + '.chip'}
                >
                  {alamatLabel(alamat)}
                </Chip>
              ))}
            </View>
          </View>
        ) : null}

        <View style={styles.card} testID="checkout.shipping.card">
          <Text style={styles.cardTitle}>Informasi Pengiriman</Text>
          {prefillNote !== null ? (
            <Text style={styles.prefillNote} testID="checkout.prefill.note">
              {prefillNote}
            </Text>
          ) : null}
          {_buildField('name', 'Nama Penerima', { autofillKind: 'name' })}
          {_buildField('phone', 'No. HP / WhatsApp', { phone: true, autofillKind: 'tel' })}
          {_buildField('alamat', 'Alamat Lengkap', { lines: 3, autofillKind: 'street-address' })}
          {_buildField('catatan', 'Catatan Pengiriman (opsional)', { lines: 2 })}
        </View>
      </ScrollView>

      {/* A refused order's snack bar floats above this bar, leaving "Bayar Sekarang" free for a retry. */}
      <TotalBar label="Total Bayar" total={totalHarga} totalTestID="checkout.total">
        <Button
          mode="contained"
          buttonColor={AppColors.primary}
          disabled={isSubmitting}
          onPress={_submitOrder}
          style={[styles.payButton, isSubmitting ? styles.payButtonBusy : null]}
          contentStyle={styles.payContent}
          testID="checkout.pay.button"
        >
          {isSubmitting ? (
            <ActivityIndicator
              accessibilityLabel="Memuat..."
              size={18}
              color={AppColors.white}
              testID="checkout.pay.spinner"
            />
          ) : (
            'Bayar Sekarang'
          )}
        </Button>
      </TotalBar>
    </KeyboardAwareScreen>
  );
}

/**
 * `payButtonBusy` keeps the primary colour while the button is disabled, so the white spinner
 * stays visible on it. The negative top margin of `prefillNote` pulls the note into the gap that
 * `cardTitle` leaves below itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: Spacing.lg, paddingBottom: 120 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.gray100,
  },
  cardTitle: {
    fontSize: FontSize.bodyLarge,
    fontWeight: 'bold',
    color: AppColors.onSurface,
    marginBottom: Spacing.md,
  },
  summaryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm },
  summaryText: { flex: 1, marginHorizontal: Spacing.md },
  summaryName: { fontSize: FontSize.body, fontWeight: '600', color: AppColors.onSurface },
  summaryQty: { marginTop: Spacing.xxs, fontSize: FontSize.small, color: AppColors.gray500 },
  summarySubtotal: { fontSize: FontSize.body, fontWeight: 'bold', color: AppColors.primary },
  prefillNote: {
    marginTop: -Spacing.sm,
    marginBottom: Spacing.md,
    fontSize: FontSize.small,
    color: AppColors.gray500,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { backgroundColor: AppColors.green50 },
  field: { marginBottom: Spacing.sm },
  payButton: { borderRadius: 12, minWidth: 160 },
  payButtonBusy: { backgroundColor: AppColors.primary },
  payContent: { paddingVertical: Spacing.xs },
});
