/** The product form of "Kelola Produk": create or edit a product with photo, category, prices, stock, weight and a discount. */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, HelperText, Icon, List, Text, TextInput } from 'react-native-paper';
import { errorText, stripFirstException } from '../../format';
import { popWithResult } from '../../navigation/push_for_result';
import type { ScreenProps } from '../../navigation/routes';
import { DatePickerField } from '../../platform/date_picker';
import { pickImage, type PickedImage } from '../../platform/image_picker';
import { ApiService } from '../../services/api_service';
import { BottomSheet } from '../../shared_ui/bottom_sheet';
import { ProductImage } from '../../shared_ui/product_image';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useIsMounted } from '../../shared_ui/use_mounted';
import { AppColors, AppFonts } from '../../theme';
import type { JsonObject } from '../../models/json';
import { readInt } from '../../models/json';
import {
  diskonDateRange,
  flatKategoriOptions,
  produkFieldsFromForm,
  produkFormInitial,
  produkKategoriId,
  validateProdukForm,
  type KategoriOption,
  type ProdukFormErrors,
  type ProdukFormValues,
} from './seller_product_form_rules';
import { imageUrlOf } from './seller_products_rules';

export function SellerProductFormScreen({ navigation, route }: ScreenProps<'SellerProductForm'>) {
  const produk = route.params?.produk as JsonObject | undefined;
  const _isEdit = produk !== undefined;
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [values, setValues] = useState<ProdukFormValues>(() => produkFormInitial(produk));
  const [errors, setErrors] = useState<ProdukFormErrors>({});
  const [kategoriId, setKategoriId] = useState<number | null>(() => produkKategoriId(produk));
  const [kategoris, setKategoris] = useState<KategoriOption[]>([]);
  const [image, setImage] = useState<PickedImage | null>(null);
  const [saving, setSaving] = useState(false);
  const currentPhoto = imageUrlOf(produk?.gambar);
  const dateRange = diskonDateRange(new Date());

  // ---- loaders ----

  useEffect(() => {
    const _loadKategoris = async () => {
      try {
        const options = flatKategoriOptions(await ApiService.getKategoris());
        if (!isMounted()) return;
        setKategoris(options);
        setKategoriId((selected) => selected ?? (options.length > 0 ? options[0].id : null));
      } catch {
        // Without categories the seller is told to pick one on saving.
      }
    };
    void _loadKategoris();
  }, [isMounted]);

  // ---- actions ----

  const _set = (key: keyof ProdukFormValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  const _pickImage = async () => {
    try {
      const picked = await pickImage();
      if (picked && isMounted()) setImage(picked);
    } catch (e) {
      if (isMounted()) snackbar.showError(stripFirstException(errorText(e)));
    }
  };

  const _save = async () => {
    const found = validateProdukForm(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (kategoriId === null) {
      snackbar.showError('Pilih kategori produk terlebih dahulu');
      return;
    }
    setSaving(true);
    try {
      const produkId = _isEdit ? readInt(produk.id) : null;
      await ApiService.saveSellerProduk(produkFieldsFromForm(values, kategoriId), image, produkId);
      if (!isMounted()) return;
      snackbar.showSuccess(_isEdit ? 'Produk diperbarui!' : 'Produk ditambahkan!');
      popWithResult(navigation, route, true);
    } catch (e) {
      if (isMounted()) snackbar.showError(stripFirstException(errorText(e)));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  // ---- layout ----

  const placeholder = (
    <View style={styles.photoPlaceholder} testID="seller_product_form.photo.placeholder">
      <Icon source="image-plus" size={40} color={AppColors.gray400} />
      <Text style={styles.photoHint}>Ketuk untuk pilih foto produk</Text>
    </View>
  );

  return (
    <View style={styles.screen} testID="seller_product_form_screen">
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} testID="seller_product_form.back.button" />
        <Appbar.Content title={_isEdit ? 'Edit Produk' : 'Tambah Produk'} titleStyle={styles.appbarTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Pressable
          style={styles.photoBox}
          onPress={_pickImage}
          accessibilityRole="button"
          accessibilityLabel="Foto produk"
          testID="seller_product_form.photo"
        >
          {image ? (
            <Image source={{ uri: image.uri }} style={styles.photo} resizeMode="cover" testID="seller_product_form.photo.picked" />
          ) : currentPhoto !== '' ? (
            <ProductImage uri={currentPhoto} fallback={placeholder} testID="seller_product_form.photo.current" />
          ) : (
            placeholder
          )}
        </Pressable>

        {kategoris.length > 0 ? (
          <KategoriDropdown options={kategoris} selectedId={kategoriId} onSelect={setKategoriId} />
        ) : null}

        <Field label="Nama Produk" value={values.nama} onChangeText={_set('nama')} error={errors.nama} testID="seller_product_form.nama" />
        <Field
          label="Deskripsi"
          value={values.deskripsi}
          onChangeText={_set('deskripsi')}
          multiline
          testID="seller_product_form.deskripsi"
        />
        <View style={styles.row}>
          <Field
            label="Harga Jual (Rp)"
            value={values.harga}
            onChangeText={_set('harga')}
            error={errors.harga}
            numeric
            half
            testID="seller_product_form.harga"
          />
          <Field
            label="Harga Coret (opsional)"
            value={values.hargaCoret}
            onChangeText={_set('hargaCoret')}
            numeric
            half
            testID="seller_product_form.harga_coret"
          />
        </View>
        <View style={styles.row}>
          <Field label="Stok" value={values.stok} onChangeText={_set('stok')} error={errors.stok} numeric half testID="seller_product_form.stok" />
          <Field label="Berat (gram)" value={values.berat} onChangeText={_set('berat')} numeric half testID="seller_product_form.berat" />
        </View>

        <Text style={styles.heading}>Promo Diskon (Opsional)</Text>
        <Field
          label="Persen Diskon (%)"
          value={values.persenDiskon}
          onChangeText={_set('persenDiskon')}
          numeric
          testID="seller_product_form.persen_diskon"
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <DatePickerField
              label="Mulai"
              value={values.tanggalMulai}
              onChange={_set('tanggalMulai')}
              minDate={dateRange.minDate}
              maxDate={dateRange.maxDate}
              testID="seller_product_form.tanggal_mulai"
            />
          </View>
          <View style={styles.half}>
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

        <Button
          mode="contained"
          buttonColor={AppColors.primary}
          style={styles.submit}
          contentStyle={styles.submitContent}
          disabled={saving}
          onPress={_save}
          testID="seller_product_form.submit.button"
        >
          {saving ? <ActivityIndicator size={18} color={AppColors.white} testID="seller_product_form.saving" /> : _isEdit ? 'Simpan Perubahan' : 'Tambahkan Produk'}
        </Button>
      </ScrollView>
    </View>
  );
}

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  numeric?: boolean;
  multiline?: boolean;
  half?: boolean;
  testID: string;
};

/** An outlined field with its validation message underneath. */
function Field({ label, value, onChangeText, error, numeric, multiline, half, testID }: FieldProps) {
  return (
    <View style={half ? styles.half : styles.full}>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        keyboardType={numeric ? 'numeric' : 'default'}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        style={multiline ? styles.multiline : undefined}
        outlineColor={AppColors.gray300}
        activeOutlineColor={AppColors.primary}
        testID={testID + '.input'}
      />
      {error !== undefined ? (
        <HelperText type="error" visible testID={testID + '.error'}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

type KategoriDropdownProps = { options: KategoriOption[]; selectedId: number | null; onSelect: (id: number) => void };

/** Shows the selected category, or the first entry while the selected one is not in the list; a tap opens the choices. */
function KategoriDropdown({ options, selectedId, onSelect }: KategoriDropdownProps) {
  const [open, setOpen] = useState(false);
  const shown = options.find((option) => option.id === selectedId) ?? options[0];
  return (
    <View style={styles.full}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Kategori Produk"
        testID="seller_product_form.kategori"
      >
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label="Kategori Produk"
            value={shown.label}
            editable={false}
            outlineColor={AppColors.gray300}
            right={<TextInput.Icon icon="menu-down" />}
            testID="seller_product_form.kategori.value"
          />
        </View>
      </Pressable>
      <BottomSheet visible={open} onDismiss={() => setOpen(false)} testID="seller_product_form.kategori.sheet">
        <Text style={styles.sheetTitle}>Kategori Produk</Text>
        <ScrollView style={styles.menuList}>
          {options.map((option) => (
            <List.Item
              key={option.id}
              title={option.label}
              titleStyle={option.id === shown.id ? styles.optionSelected : undefined}
              right={option.id === shown.id ? (props) => <List.Icon {...props} icon="check" color={AppColors.primary} /> : undefined}
              onPress={() => {
                setOpen(false);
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  appbar: { backgroundColor: AppColors.white },
  appbarTitle: { fontFamily: AppFonts.bold, color: AppColors.onSurface },
  form: { padding: 16, paddingBottom: 32 },
  photoBox: {
    height: 160,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    backgroundColor: AppColors.gray50,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  photoPlaceholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photoHint: { marginTop: 8, color: AppColors.gray500 },
  full: { marginTop: 12 },
  half: { flex: 1, marginTop: 12 },
  row: { flexDirection: 'row', gap: 12 },
  multiline: { minHeight: 88 },
  heading: { marginTop: 20, fontSize: 15, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  menuList: { maxHeight: 420 },
  sheetTitle: { fontSize: 16, fontFamily: AppFonts.bold, color: AppColors.onSurface, marginBottom: 8, paddingHorizontal: 8 },
  optionSelected: { color: AppColors.primary, fontFamily: AppFonts.semiBold },
  submit: { marginTop: 24, borderRadius: 10 },
  submitContent: { height: 48 },
});
