/** The business profile: registers the seller's UMKM or edits it, with its logo and the holiday mode, message and end date. */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, HelperText, Icon, Switch, Text, TextInput } from 'react-native-paper';
import { errorText, stripFirstException } from '../../format';
import { textForm, type JsonObject } from '../../models/json';
import { popWithResult } from '../../navigation/push_for_result';
import type { ScreenProps } from '../../navigation/routes';
import { DatePickerField } from '../../platform/date_picker';
import { pickImage, type PickedImage } from '../../platform/image_picker';
import { ApiService } from '../../services/api_service';
import { ProductImage } from '../../shared_ui/product_image';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useIsMounted } from '../../shared_ui/use_mounted';
import { AppColors, AppFonts } from '../../theme';
import { imageUrlOf } from './seller_products_rules';
import {
  liburDateRange,
  umkmFieldsFromForm,
  umkmFormInitial,
  validateUmkmForm,
  type UmkmFormErrors,
  type UmkmFormValues,
} from './seller_umkm_rules';

const LOGO_SIZE = 88;

export function SellerUmkmScreen({ navigation, route }: ScreenProps<'SellerUmkm'>) {
  const umkm = route.params?.umkm as JsonObject | undefined;
  const _isUpdate = umkm !== undefined;
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [values, setValues] = useState<UmkmFormValues>(() => umkmFormInitial(umkm));
  const [errors, setErrors] = useState<UmkmFormErrors>({});
  const [logo, setLogo] = useState<PickedImage | null>(null);
  const [saving, setSaving] = useState(false);
  const currentLogo = imageUrlOf(umkm?.logo);
  const dateRange = liburDateRange(new Date());

  // ---- actions ----

  const _set = (key: Exclude<keyof UmkmFormValues, 'isLibur'>) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  const _pickLogo = async () => {
    try {
      const picked = await pickImage();
      if (picked && isMounted()) setLogo(picked);
    } catch (e) {
      if (isMounted()) snackbar.showError(stripFirstException(errorText(e)));
    }
  };

  const _save = async () => {
    const found = validateUmkmForm(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      const body = await ApiService.saveSellerUmkm(umkmFieldsFromForm(values), _isUpdate, logo);
      if (!isMounted()) return;
      snackbar.showSuccess(body.message === undefined || body.message === null ? 'Data toko disimpan' : textForm(body.message));
      popWithResult(navigation, route, true);
    } catch (e) {
      if (isMounted()) snackbar.showError(stripFirstException(errorText(e)));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  // ---- layout ----

  const logoIcon = (
    <View style={styles.logoEmpty} testID="seller_umkm.logo.placeholder">
      <Icon source="image-plus" size={32} color={AppColors.gray400} />
    </View>
  );

  return (
    <View style={styles.screen} testID="seller_umkm_screen">
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} testID="seller_umkm.back.button" />
        <Appbar.Content title={_isUpdate ? 'Profil Toko UMKM' : 'Daftarkan Toko UMKM'} titleStyle={styles.appbarTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.logoBox}>
          <Pressable style={styles.logo} onPress={_pickLogo} accessibilityRole="button" accessibilityLabel="Logo toko" testID="seller_umkm.logo">
            {logo ? (
              <Image source={{ uri: logo.uri }} style={styles.logoImage} testID="seller_umkm.logo.picked" />
            ) : currentLogo !== '' ? (
              <ProductImage uri={currentLogo} fallback={logoIcon} testID="seller_umkm.logo.current" />
            ) : (
              logoIcon
            )}
          </Pressable>
          <Text style={styles.logoHint}>Ketuk untuk ubah logo toko</Text>
        </View>

        <Field label="Nama Toko" value={values.namaToko} onChangeText={_set('namaToko')} error={errors.namaToko} testID="seller_umkm.nama_toko" />
        <Field label="Deskripsi Toko" value={values.deskripsi} onChangeText={_set('deskripsi')} lines={3} testID="seller_umkm.deskripsi" />
        <Field label="Alamat Lengkap" value={values.alamat} onChangeText={_set('alamat')} error={errors.alamat} lines={2} testID="seller_umkm.alamat" />
        <Field label="No. Telepon / WhatsApp" value={values.noTelp} onChangeText={_set('noTelp')} phone testID="seller_umkm.no_telp" />

        {_isUpdate ? (
          <View style={styles.liburBox}>
            <View style={styles.switchRow}>
              <View style={styles.switchText}>
                <Text style={styles.switchTitle}>Mode Libur Toko</Text>
                <Text style={styles.switchSubtitle}>Tutup pemesanan sementara</Text>
              </View>
              <Switch
                value={values.isLibur}
                onValueChange={(on) => setValues((v) => ({ ...v, isLibur: on }))}
                color={AppColors.primary}
                accessibilityLabel="Mode Libur Toko"
                testID="seller_umkm.libur.switch"
              />
            </View>
            {values.isLibur ? (
              <>
                <Field label="Pesan Libur" value={values.liburPesan} onChangeText={_set('liburPesan')} testID="seller_umkm.libur_pesan" />
                <View style={styles.field}>
                  <DatePickerField
                    label="Libur Sampai Tanggal"
                    value={values.liburSampai}
                    onChange={_set('liburSampai')}
                    minDate={dateRange.minDate}
                    maxDate={dateRange.maxDate}
                    testID="seller_umkm.libur_sampai"
                  />
                </View>
              </>
            ) : null}
          </View>
        ) : null}

        <Button
          mode="contained"
          buttonColor={AppColors.primary}
          style={styles.submit}
          contentStyle={styles.submitContent}
          disabled={saving}
          onPress={_save}
          testID="seller_umkm.submit.button"
        >
          {saving ? <ActivityIndicator size={18} color={AppColors.white} testID="seller_umkm.saving" /> : _isUpdate ? 'Simpan Perubahan' : 'Daftarkan Toko'}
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
  lines?: number;
  phone?: boolean;
  testID: string;
};

function Field({ label, value, onChangeText, error, lines, phone, testID }: FieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        multiline={lines !== undefined}
        numberOfLines={lines ?? 1}
        style={lines !== undefined ? { minHeight: 30 * lines + 28 } : undefined}
        keyboardType={phone ? 'phone-pad' : 'default'}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  appbar: { backgroundColor: AppColors.white },
  appbarTitle: { fontFamily: AppFonts.bold, color: AppColors.onSurface },
  form: { padding: 16, paddingBottom: 32 },
  logoBox: { alignItems: 'center', marginTop: 8 },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  logoImage: { width: '100%', height: '100%' },
  logoEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoHint: { marginTop: 8, fontSize: 12, color: AppColors.gray500 },
  field: { marginTop: 12 },
  liburBox: { marginTop: 16, padding: 12, borderRadius: 12, backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.gray200 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchText: { flex: 1 },
  switchTitle: { fontFamily: AppFonts.semiBold, color: AppColors.onSurface },
  switchSubtitle: { fontSize: 12, color: AppColors.gray500, marginTop: 2 },
  submit: { marginTop: 24, borderRadius: 10 },
  submitContent: { height: 48 },
});
