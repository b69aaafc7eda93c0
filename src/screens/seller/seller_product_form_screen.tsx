/** The product form of "Kelola Produk": create or edit a product with photo, category, prices, stock, weight and a discount. */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, List, Text, TextInput } from 'react-native-paper';
import { useKategoris } from '../../data/catalogue';
import { useSaveProduk, useSellerProduk } from '../../data/seller_products';
import type { SellerProduk } from '../../models/seller_produk';
import { failureText } from '../../services/api_error';
import { popWithResult } from '../../navigation/push_for_result';
import type { ScreenProps } from '../../navigation/routes';
import { DatePickerField } from '../../platform/date_picker';
import { decorativeControl } from '../../shared_ui/a11y_state';
import { BottomSheet } from '../../shared_ui/bottom_sheet';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import {
  diskonDateRange,
  flatKategoriOptions,
  produkFieldsFromForm,
  produkFormInitial,
  type KategoriOption,
  validateProdukForm,
  type ProdukFormErrors,
  type ProdukFormValues,
} from './seller_product_form_rules';
import { FormField } from '../../shared_ui/form_field';
import { fieldStyles, PhotoPreview, SaveButton, usePickedPhoto } from './seller_form_parts';
import { KeyboardAwareScreen } from '../../shared_ui/keyboard_aware';
import { CenteredSpinner } from '../../shared_ui/centered_spinner';

/** A new product without an id; with one, that product once the data layer has it. */
export function SellerProductFormScreen(props: ScreenProps<'SellerProductForm'>) {
  // Params may be absent altogether, hence the optional chaining. The test is against undefined
  // and not for truthiness, so an id of 0 would still open the edit path. Choosing between two
  // components here keeps the product hook out of the create path, where there is no id to load.
  const produkId = props.route.params?.produkId;
  if (produkId === undefined) return <SellerProductForm {...props} produk={undefined} />;
  return <EditedProductForm {...props} produkId={produkId} />;
}

/**
 * Holds the form back until the product is known. SellerProductForm reads the product into its
 * state on its first render, so mounting it earlier would fix the fields to a new product's values
 * and the loaded data would not replace them.
 */
function EditedProductForm(props: ScreenProps<'SellerProductForm'> & { produkId: number }) {
  // The result has three meanings: undefined is still loading, null means there is no product to
  // edit, and an object is the product itself. The two checks below must keep using strict
  // equality to tell the first two apart.
  const { produk, error } = useSellerProduk(props.produkId);
  if (produk === undefined) return <CenteredSpinner testID="seller_product_form.spinner" />;
  // A null product comes with an error when loading failed and without one when the product was
  // not found. Both cases end on a plain screen with a back button, so no form can be saved
  // against a product that was never read.
  if (produk === null) {
    return (
      <View style={styles.screen} testID="seller_product_form_screen">
        <ScreenAppBar
          title="Edit Produk"
          onBack={() => props.navigation.goBack()}
          backTestID="seller_product_form.back.button"
        />
        <Text style={styles.missing} testID="seller_product_form.missing">
          {error ? failureText(error, 'Gagal memuat data: ') : 'Produk tidak ditemukan.'}
        </Text>
      </View>
    );
  }
  return <SellerProductForm {...props} produk={produk} />;
}

/**
 * One form serves both uses, and an undefined product means create. That choice decides the
 * starting values, the titles and messages, and the id given to useSaveProduk, which is null for a
 * new product. All fields are kept as text in values and are turned into product fields when a
 * save passes its checks.
 */
function SellerProductForm({
  navigation,
  route,
  produk,
}: ScreenProps<'SellerProductForm'> & { produk: SellerProduk | undefined }) {
  const _isEdit = produk !== undefined;
  const snackbar = useSnackbar();
  // The initialiser function runs on the first render only. If the product is loaded again while
  // the form is open, the text typed so far is kept.
  const [values, setValues] = useState<ProdukFormValues>(() => produkFormInitial(produk));
  // Holds the messages of the last save attempt. Typing does not clear them, so a message stays
  // beside its field until the save button is pressed again.
  const [errors, setErrors] = useState<ProdukFormErrors>({});
  /** The seller's choice; until one is made, the product's own category or else the first offered. */
  const [chosenKategori, setKategoriId] = useState<number | null>(() => produk?.kategoriId ?? null);
  // The newly picked photo is kept apart from the address of the saved one. PhotoPreview receives
  // both along with the placeholder, while a save sends just the picked image.
  const [image, _pickImage] = usePickedPhoto();
  const currentPhoto = produk?.gambarUrl ?? '';
  // Both date pickers share these bounds, which are worked out from the current time on each
  // render.
  const dateRange = diskonDateRange(new Date());

  // ---- loaders ----

  // The categories the catalogue shows (one cached copy); without them the seller is told to pick one on saving.
  const { data: loadedKategoris } = useKategoris();
  // Flattened again only when the loaded categories change, not on each keystroke in the form.
  // Until they arrive the options are an empty list, which keeps the dropdown off the screen.
  const kategoris = useMemo(() => flatKategoriOptions(loadedKategoris ?? []), [loadedKategoris]);
  // Derived on each render and not copied into state, so categories that arrive late still supply
  // the default. With options 4 and 7 and a new product, the id is null while loading, then 4, and
  // 7 once the seller picks it.
  const kategoriId = chosenKategori ?? (kategoris.length > 0 ? kategoris[0].id : null);

  // ---- actions ----

  const saving = useSaveProduk(produk?.id ?? null);

  // Called with a key, it returns the change handler for that one field, so _set('harga') replaces
  // harga and copies the rest. The updater form builds on the latest values, so two changes
  // handled before the next render do not overwrite each other.
  const _set = (key: keyof ProdukFormValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  /** The answer is handled only while the form is shown (the mutation's own callbacks). */
  const _save = () => {
    // All field checks run before anything is sent, and their result replaces the old errors even
    // when it is empty. That is what removes the messages of an earlier attempt.
    const found = validateProdukForm(values);
    setErrors(found);
    // Any key in the result stops the save. The layout passes messages to nama, harga, hargaCoret
    // and stok, so a new check on another field also needs an error prop there, or the save would
    // stop without a visible reason.
    if (Object.keys(found).length > 0) return;
    // Reached once the fields pass, so this message does not compete with theirs. It also narrows
    // the id to a number for produkFieldsFromForm. It applies when the product has no category of
    // its own and no options have loaded.
    if (kategoriId === null) {
      snackbar.showError('Pilih kategori produk terlebih dahulu');
      return;
    }
    saving.mutate(
      { fields: produkFieldsFromForm(values, kategoriId), image },
      {
        // The message is shown first, then the form closes and hands true to whoever opened it as
        // the sign of a completed save. A back press leaves through goBack and passes no such
        // result.
        onSuccess: () => {
          snackbar.showSuccess(_isEdit ? 'Produk diperbarui!' : 'Produk ditambahkan!');
          popWithResult(navigation, route, true);
        },
        // A refused save leaves the form open with its values and picked photo untouched, so the
        // seller can press save again.
        onError: (e) => snackbar.showError(failureText(e, 'Gagal menyimpan produk: ')),
      },
    );
  };

  // ---- layout ----

  const placeholder = (
    <View style={styles.photoPlaceholder} testID="seller_product_form.photo.placeholder">
      <Icon source="image-plus" size={40} color={AppColors.gray400} />
      <Text style={styles.photoHint}>Ketuk untuk pilih foto produk</Text>
    </View>
  );

  // The "handled" setting on the scroll view lets a tap on a button work while the keyboard is
  // open. Without it the first tap would just close the keyboard, and saving after typing would
  // take two.
  return (
    <KeyboardAwareScreen style={styles.screen} testID="seller_product_form_screen">
      <ScreenAppBar
        title={_isEdit ? 'Edit Produk' : 'Tambah Produk'}
        onBack={() => navigation.goBack()}
        backTestID="seller_product_form.back.button"
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Pressable
          style={styles.photoBox}
          onPress={_pickImage}
          accessibilityRole="button"
          // Named as the placeholder reads while there is no photo.
          accessibilityLabel={
            image || currentPhoto ? 'Foto produk, ketuk untuk mengganti' : 'Ketuk untuk pilih foto produk'
          }
          testID="seller_product_form.photo"
        >
          <PhotoPreview
            picked={image}
            currentUrl={currentPhoto}
            fallback={placeholder}
            testID="seller_product_form.photo"
          />
        </Pressable>

        {kategoris.length > 0 ? (
          <KategoriDropdown options={kategoris} selectedId={kategoriId} onSelect={setKategoriId} />
        ) : null}

        <FormField
          label="Nama Produk"
          value={values.nama}
          onChangeText={_set('nama')}
          error={errors.nama}
          testID="seller_product_form.nama"
        />
        <FormField
          label="Deskripsi"
          value={values.deskripsi}
          onChangeText={_set('deskripsi')}
          lines={3}
          minHeight={88}
          testID="seller_product_form.deskripsi"
        />
        <View style={styles.row}>
          <FormField
            label="Harga Jual (Rp)"
            value={values.harga}
            onChangeText={_set('harga')}
            error={errors.harga}
            keyboardType="numeric"
            half
            testID="seller_product_form.harga"
          />
          <FormField
            label="Harga Coret"
            placeholder="Opsional"
            value={values.hargaCoret}
            onChangeText={_set('hargaCoret')}
            error={errors.hargaCoret}
            keyboardType="numeric"
            half
            testID="seller_product_form.harga_coret"
          />
        </View>
        <View style={styles.row}>
          <FormField
            label="Stok"
            value={values.stok}
            onChangeText={_set('stok')}
            error={errors.stok}
            keyboardType="numeric"
            half
            testID="seller_product_form.stok"
          />
          <FormField
            label="Berat (gram)"
            value={values.berat}
            onChangeText={_set('berat')}
            keyboardType="numeric"
            half
            testID="seller_product_form.berat"
          />
        </View>

        <Text style={styles.heading}>Promo Diskon (Opsional)</Text>
        <FormField
          label="Persen Diskon (%)"
          value={values.persenDiskon}
          onChangeText={_set('persenDiskon')}
          keyboardType="numeric"
          testID="seller_product_form.persen_diskon"
        />
        <View style={styles.row}>
          <View style={fieldStyles.half}>
            <DatePickerField
              label="Mulai"
              value={values.tanggalMulai}
              onChange={_set('tanggalMulai')}
              minDate={dateRange.minDate}
              maxDate={dateRange.maxDate}
              testID="seller_product_form.tanggal_mulai"
            />
          </View>
          <View style={fieldStyles.half}>
            <DatePickerField
              label="Berakhir"
              value={values.tanggalBerakhir}
              onChange={_set('tanggalBerakhir')}
              minDate={dateRange.minDate}
              maxDate={dateRange.maxDate}
              testID="seller_product_form.tanggal_berakhir"
            />
          </View>
        </View>

        <SaveButton
          label={_isEdit ? 'Simpan Perubahan' : 'Tambahkan Produk'}
          saving={saving.isPending}
          onPress={_save}
          testIDPrefix="seller_product_form"
        />
      </ScrollView>
    </KeyboardAwareScreen>
  );
}

type KategoriDropdownProps = {
  /**
   * Must hold at least one entry, because the dropdown falls back to the first one and reads its
   * name. The form meets this by rendering the dropdown only when there are categories.
   */
  options: KategoriOption[];
  selectedId: number | null;
  /**
   * Receives the id alone. The selection itself lives in the form, and the dropdown keeps nothing
   * but whether its sheet is open.
   */
  onSelect: (id: number) => void;
};

/** Shows the selected category, or the first entry while the selected one is not in the list; a tap opens the choices. */
function KategoriDropdown({ options, selectedId, onSelect }: KategoriDropdownProps) {
  const [open, setOpen] = useState(false);
  // The field text, the button's spoken label and the check mark in the sheet all come from this
  // one option, so they agree with each other.
  const shown = options.find((option) => option.id === selectedId) ?? options[0];
  return (
    <View style={fieldStyles.full}>
      <View>
        {/* Only the look of a field, under the button that is the control and names what it shows (a field inside
            a button would be a control inside a control). */}
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <TextInput
            mode="outlined"
            label="Kategori Produk"
            accessibilityLabel="Kategori Produk"
            value={shown.name}
            editable={false}
            focusable={false}
            outlineColor={AppColors.gray300}
            right={<TextInput.Icon icon="menu-down" {...decorativeControl} />}
            testID="seller_product_form.kategori.value"
          />
        </View>
        <Pressable
          onPress={() => setOpen(true)}
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={'Kategori Produk: ' + shown.name}
          aria-expanded={open}
          testID="seller_product_form.kategori"
        />
      </View>
      <BottomSheet
        visible={open}
        onDismiss={() => setOpen(false)}
        testID="seller_product_form.kategori.sheet"
      >
        <Text style={styles.sheetTitle}>Kategori Produk</Text>
        <ScrollView style={styles.menuList}>
          {options.map((option) => (
            <List.Item
              key={option.id}
              title={option.label}
              titleStyle={option.id === shown.id ? styles.optionSelected : undefined}
              right={
                option.id === shown.id
                  ? (props) => <List.Icon {...props} icon="check" color={AppColors.primary} />
                  : undefined
              }
              onPress={() => {
                // Picking a row closes the sheet and reports the id. Dismissing the sheet reports
                // nothing, so the selection stays as it was.
                setOpen(false);
                // Also runs for the row that is already checked. In the form this turns a default
                // category into the seller's own choice, which later changes to the category list
                // no longer move.
                onSelect(option.id);
              }}
              testID={'seller_product_form.kategori.option.' + option.id}
            />
          ))}
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * The photo box hides its overflow so that a picture is cut to the rounded corners. The height
 * limit on menuList makes a long list of categories scroll inside the sheet.
 */
const styles = StyleSheet.create({
  missing: { padding: 24, textAlign: 'center', color: AppColors.gray700 },
  screen: { flex: 1, backgroundColor: AppColors.background },
  form: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  photoBox: {
    height: 160,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    backgroundColor: AppColors.gray50,
    overflow: 'hidden',
  },
  photoPlaceholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photoHint: { marginTop: Spacing.sm, color: AppColors.gray500 },
  row: { flexDirection: 'row', gap: Spacing.md },
  heading: {
    marginTop: Spacing.xl,
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  menuList: { maxHeight: 420 },
  sheetTitle: {
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    marginBottom: Spacing.sm,
    paddingHorizontal: Spacing.sm,
  },
  optionSelected: { color: AppColors.primary, fontFamily: AppFonts.semiBold },
});
