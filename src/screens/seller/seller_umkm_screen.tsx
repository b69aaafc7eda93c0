/** The business profile: registers the seller's UMKM or edits it, with its logo and the holiday mode, message and end date. */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Switch, Text } from 'react-native-paper';
import { useSaveSellerShop, useSellerShop } from '../../data/seller_profile';
import { failureText } from '../../services/api_error';
import type { SellerShop } from '../../models/seller_dashboard';
import { popWithResult } from '../../navigation/push_for_result';
import { useNavigation } from '@react-navigation/native';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { DatePickerField } from '../../platform/date_picker';
import { CenteredSpinner } from '../../shared_ui/centered_spinner';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import { FormField } from '../../shared_ui/form_field';
import { fieldStyles, PhotoPreview, SaveButton, usePickedPhoto } from './seller_form_parts';
import {
  liburDateRange,
  umkmFieldsFromForm,
  umkmFormInitial,
  validateUmkmForm,
  type UmkmFormErrors,
  type UmkmFormValues,
} from './seller_umkm_rules';
import { KeyboardAwareScreen } from '../../shared_ui/keyboard_aware';

/**
 * Also the source of the corner radius: 88 / 2 = 44 makes the square box a circle.
 */
const LOGO_SIZE = 88;

/** The registered business as the dashboard loaded it: an update of it, or a registration when there is none. */
export function SellerUmkmScreen(props: ScreenProps<'SellerUmkm'>) {
  // Three answers come through `shop`: undefined while there is nothing to show yet, null when the
  // seller has no business, and the business itself otherwise. Only undefined holds the form back;
  // null must pass through, since it is what opens the registration.
  const { shop } = useSellerShop();
  if (shop === undefined) return <CenteredSpinner testID="seller_umkm.spinner" />;
  // The form is mounted only once the answer is known, because it copies `umkm` into its state on
  // its first render. Mounted earlier, it would start from the wrong values and keep them.
  return <SellerUmkmForm {...props} umkm={shop} />;
}

/**
 * A null `umkm` makes this a registration: other title and button label, and no holiday box. The
 * values, the picked logo and the field errors live in this component's state, so they are gone
 * when the screen closes.
 */
function SellerUmkmForm({ route, umkm }: ScreenProps<'SellerUmkm'> & { umkm: SellerShop | null }) {
  const navigation = useNavigation<AppNavigation>();
  const _isUpdate = umkm !== null;
  const snackbar = useSnackbar();
  // The initializer runs on the first render only. A later change of `umkm`, such as a reload in
  // the background, therefore doesn't overwrite what the seller has typed.
  const [values, setValues] = useState<UmkmFormValues>(() => umkmFormInitial(umkm));
  // Filled by `_save` alone: typing doesn't clear a message, which stays under its field until the
  // next press of the save button.
  const [errors, setErrors] = useState<UmkmFormErrors>({});
  // The picked photo is kept apart from `values` and goes to the mutation as its own `logo` entry,
  // next to the text fields.
  const [logo, _pickLogo] = usePickedPhoto();
  const currentLogo = umkm?.logoUrl ?? '';
  // Worked out on each render, so the limits of the date picker follow the current day even when
  // the form stays open past midnight.
  const dateRange = liburDateRange(new Date());

  // ---- actions ----

  // The dashboard shows the business; it reloads when the seller goes back to it.
  const saving = useSaveSellerShop(_isUpdate);

  // Returns the change handler for one key: `_set('alamat')` gives a function that replaces
  // `alamat` and copies the other values. It builds on the latest state `v`, so two changes before
  // a render don't undo each other. `isLibur` is excluded by type because it is a boolean, set by
  // the switch's own handler.
  const _set = (key: Exclude<keyof UmkmFormValues, 'isLibur'>) => (text: string) =>
    setValues((v) => ({ ...v, [key]: text }));

  /** The answer is handled only while the form is shown (the mutation's own callbacks). */
  const _save = () => {
    // Nothing is sent unless this check passes; it reads the values of the render in which the
    // button was pressed.
    const found = validateUmkmForm(values);
    // Set before the early return and also when nothing is wrong, so messages of fields corrected
    // since the last attempt disappear.
    setErrors(found);
    // Tests `found` and not `errors`, which still holds the previous attempt's result until the
    // next render. It counts keys, so the validator must leave out a valid field: a key present
    // with an undefined value would block the save too.
    if (Object.keys(found).length > 0) return;
    saving.mutate(
      { fields: umkmFieldsFromForm(values), logo },
      {
        // The server's message wins and the fixed text stands in only for null or undefined. The
        // screen then closes with the result `true`, handed over through `route` for whoever
        // opened it.
        onSuccess: (message) => {
          snackbar.showSuccess(message ?? 'Data toko disimpan');
          popWithResult(navigation, route, true);
        },
        // A failure leaves the form open with its values and picked logo untouched, so the seller
        // can press save again.
        onError: (e) => snackbar.showError(failureText(e, 'Gagal menyimpan data toko: ')),
      },
    );
  };

  // ---- layout ----

  const logoIcon = (
    <View style={styles.logoEmpty} testID="seller_umkm.logo.placeholder">
      <Icon source="image-plus" size={32} color={AppColors.gray400} />
    </View>
  );

  // The logo circle and the hint below it open the same picker. The holiday box appears for an
  // existing business only, and its message and date only while the switch is on. Turning the
  // switch off just hides these two: their texts stay in `values` and return when it is turned on
  // again. Error texts are wired to the name and address fields alone, so a validator rule for
  // another field would block the save without showing why.
  return (
    <KeyboardAwareScreen style={styles.screen} testID="seller_umkm_screen">
      <ScreenAppBar
        title={_isUpdate ? 'Profil Toko UMKM' : 'Daftarkan Toko UMKM'}
        onBack={() => navigation.goBack()}
        backTestID="seller_umkm.back.button"
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.logoBox}>
          <Pressable
            style={styles.logo}
            onPress={_pickLogo}
            accessibilityRole="button"
            accessibilityLabel="Logo toko"
            testID="seller_umkm.logo"
          >
            <PhotoPreview
              picked={logo}
              currentUrl={currentLogo}
              fallback={logoIcon}
              testID="seller_umkm.logo"
            />
          </Pressable>
          <Pressable
            onPress={_pickLogo}
            hitSlop={8}
            accessibilityRole="button"
            testID="seller_umkm.logo.hint"
          >
            <Text style={styles.logoHint}>Ketuk untuk ubah logo toko</Text>
          </Pressable>
        </View>

        <FormField
          label="Nama Toko"
          value={values.namaToko}
          onChangeText={_set('namaToko')}
          error={errors.namaToko}
          testID="seller_umkm.nama_toko"
        />
        <FormField
          label="Deskripsi Toko"
          value={values.deskripsi}
          onChangeText={_set('deskripsi')}
          lines={3}
          testID="seller_umkm.deskripsi"
        />
        <FormField
          label="Alamat Lengkap"
          value={values.alamat}
          onChangeText={_set('alamat')}
          error={errors.alamat}
          lines={2}
          testID="seller_umkm.alamat"
        />
        <FormField
          label="No. Telepon / WhatsApp"
          value={values.noTelp}
          onChangeText={_set('noTelp')}
          keyboardType="phone-pad"
          testID="seller_umkm.no_telp"
        />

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
                <FormField
                  label="Pesan Libur"
                  value={values.liburPesan}
                  onChangeText={_set('liburPesan')}
                  testID="seller_umkm.libur_pesan"
                />
                <View style={fieldStyles.full}>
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

        <SaveButton
          label={_isUpdate ? 'Simpan Perubahan' : 'Daftarkan Toko'}
          saving={saving.isPending}
          onPress={_save}
          testIDPrefix="seller_umkm"
        />
      </ScrollView>
    </KeyboardAwareScreen>
  );
}

/**
 * `overflow: 'hidden'` on `logo` clips the photo to the round box; without it a square picture
 * would cover the border's corners. `logoEmpty` fills that same box to centre the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  form: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  logoBox: { alignItems: 'center', marginTop: Spacing.sm },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  logoEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoHint: { marginTop: Spacing.sm, fontSize: FontSize.caption, color: AppColors.gray500 },
  liburBox: {
    marginTop: Spacing.lg,
    padding: Spacing.md,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchText: { flex: 1 },
  switchTitle: { fontFamily: AppFonts.semiBold, color: AppColors.onSurface },
  switchSubtitle: { fontSize: FontSize.caption, color: AppColors.gray500, marginTop: Spacing.xxs },
});
