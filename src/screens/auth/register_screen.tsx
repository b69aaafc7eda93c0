/** Registration: name, e-mail, password twice and the role card, the captcha sheet, then the new account's tab shell. */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CommonActions } from '@react-navigation/native';
import { Config } from '../../config';
import { failureText } from '../../services/api_error';
import { Routes, type ScreenProps } from '../../navigation/routes';
import { useRegister } from '../../data/session';
import type { FaName } from '../../shared_ui/fa_glyphs';
import { FaIcon } from '../../shared_ui/fa_icon';
import { FormField } from '../../shared_ui/form_field';
import { responseMessage } from '../../models/auth_answer';
import { useSnackbar } from '../../shared_ui/snackbar';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import {
  hasErrors,
  stillShown,
  validateRegisterForm,
  type FieldErrors,
  type RegisterField,
  type RegisterForm,
} from './auth_forms';
import {
  AuthAppBar,
  AuthHeader,
  AuthLinkLine,
  EmailField,
  PasswordField,
  PrimaryButton,
  authStyles,
} from './auth_ui';
import { CaptchaBottomSheet } from './captcha_bottom_sheet';
import { KeyboardAwareScreen } from '../../shared_ui/keyboard_aware';

/**
 * `value` is what the request sends as the role, and it also forms the card's key and test id.
 * `title` doubles as the label read by a screen reader.
 */
type RoleCard = { title: string; subtitle: string; icon: FaName; value: string };

/**
 * One value here must equal the initial `role` state of the screen, `pembeli`; otherwise the form
 * would open with no card selected and still send that role.
 */
const ROLE_CARDS: RoleCard[] = [
  { title: 'Pembeli', subtitle: 'Beli mangga & olahan', icon: 'bag-shopping', value: 'pembeli' },
  { title: 'Penjual (UMKM)', subtitle: 'Jual produk & toko', icon: 'shop', value: 'penjual' },
];

/**
 * `_register` validates and opens the captcha sheet, `_onCaptchaVerified` takes one token and
 * closes it, and `_performRegister` sends the form. Unlike the sign-in screen, this one never
 * touches the store: its success handler just tells the message and navigates.
 */
export function RegisterScreen({ navigation }: ScreenProps<'/register'>) {
  const snackbar = useSnackbar();
  // The four texts share one object so that an edit can build the complete next form and validate
  // it in one step, which the comparison of password and confirmation needs.
  const [form, setForm] = useState<RegisterForm>({ name: '', email: '', password: '', confirmation: '' });
  const { name, email, password, confirmation } = form;
  const [role, setRole] = useState('pembeli');
  const [errors, setErrors] = useState<FieldErrors<RegisterField>>({});
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);

  /** An edit clears the message of a field that has become valid (the confirmation follows the password too). */
  const _edit = (field: RegisterField) => (text: string) => {
    // Built from this render's form plus the new text, since the state does not change until the
    // next render. Example: with password `rahasia1` and confirmation `rahasia2` a mismatch is
    // shown; changing the password to `rahasia2` makes `next` valid and clears the message under
    // the confirmation, although that field was not edited.
    const next = { ...form, [field]: text };
    setForm(next);
    setErrors((shown) => stillShown(shown, validateRegisterForm(next)));
  };

  const [captchaVisible, setCaptchaVisible] = useState(false);
  // Read synchronously so that a second token arriving before the sheet has gone starts no second sign-up.
  const captchaOpen = useRef(false);

  // The new account reaches the store through this hook and not through the handlers below, so it
  // is signed in even if the screen is gone when the answer arrives.
  const registering = useRegister();

  // Also the sheet's dismiss handler. Once the ref is false, a late token from the closed sheet is
  // ignored.
  const _closeCaptcha = () => {
    captchaOpen.current = false;
    setCaptchaVisible(false);
  };

  // The order is what makes a token count once: the ref is cleared before the request starts, so a
  // second call in the same render returns at the check. `captchaVisible` would still read true
  // there.
  const _onCaptchaVerified = (token: string) => {
    if (!captchaOpen.current) return;
    _closeCaptcha();
    _performRegister(token);
  };

  /** A valid form asks for the captcha; the sign-up is sent with its token. */
  const _register = () => {
    const found = validateRegisterForm({ name, email, password, confirmation });
    // Set before the early return, so a failing form shows its messages and a valid one loses its
    // old ones.
    setErrors(found);
    if (hasErrors(found)) return;
    // The ref opens the way for the token, the state shows the sheet; one without the other would
    // leave a sheet whose token is dropped, or none at all.
    captchaOpen.current = true;
    setCaptchaVisible(true);
  };

  /** The answer is told, and the tab shell opened, only while the screen is shown. */
  const _performRegister = (token: string) => {
    // Name and e-mail are trimmed here and not in the state, so the fields keep what was typed if
    // the request fails. Both passwords go out untouched, as trimming would change them.
    registering.mutate(
      { email: email.trim(), name: name.trim(), password, confirmation, role, captchaToken: token },
      {
        // The reset removes the form and whatever lay beneath it, such as the sign-in screen that
        // pushed it. Going back from the tab shell therefore cannot reopen either.
        onSuccess: (body) => {
          snackbar.showSuccess(responseMessage(body, 'Pendaftaran berhasil!'), 4000, 'circle-check');
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.app }] }));
        },
        // Form, role and messages are left as they are, so the user can correct a field and submit
        // again, with a new captcha.
        onError: (e) => snackbar.showError(failureText(e, 'Pendaftaran gagal: '), 4000, 'circle-exclamation'),
      },
    );
  };

  // Nothing below (the screen opened first) leaves the pop a no-op rather than an unhandled action.
  const _pop = () => {
    // Also serves the link to sign in: the sign-in screen pushes this one, so a pop returns to it
    // with its typed text, where a push would stack a second copy.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // A plain function that returns elements, not a component, so it reads `role` directly and can
  // be handed to `map`. The key sits on the `Pressable` for that reason.
  const _buildRoleCard = (card: RoleCard) => {
    // Derived from the single `role` value, so choosing one card unselects the other without
    // further bookkeeping; pressing the selected card changes nothing.
    const selected = card.value === role;
    const tint = selected ? AppColors.primary : AppColors.slate500;
    return (
      <Pressable
        key={card.value}
        onPress={() => setRole(card.value)}
        accessibilityRole="radio"
        aria-checked={selected}
        accessibilityLabel={card.title}
        style={[styles.roleCard, selected ? styles.roleCardSelected : styles.roleCardIdle]}
        testID={'register.role.' + card.value}
      >
        {selected ? (
          <View style={styles.roleCheck}>
            <FaIcon name="circle-check" solid size={14} color={AppColors.primary} />
          </View>
        ) : null}
        <FaIcon name={card.icon} solid size={22} color={tint} />
        <Text style={[styles.roleTitle, { color: selected ? AppColors.primary : AppColors.onSurface }]}>
          {card.title}
        </Text>
        <Text style={styles.roleSubtitle}>{card.subtitle}</Text>
      </Pressable>
    );
  };

  // The role cards stand in a `radiogroup`, which tells assistive technology that they are one
  // choice. Each password field has its own visibility flag, so revealing one leaves the other
  // hidden.
  return (
    <KeyboardAwareScreen style={authStyles.screen} testID="register_screen">
      <AuthAppBar onBack={_pop} testID="register.back.button" />
      <ScrollView contentContainerStyle={authStyles.content} keyboardShouldPersistTaps="handled">
        <AuthHeader
          icon="user-plus"
          size={64}
          title="Buat Akun Baru"
          subtitle="Bergabung bersama ekosistem UMKM Mangga Tarumesa"
        />

        <Text style={styles.roleHeading}>Daftar Sebagai:</Text>
        <View style={styles.roleRow} accessibilityRole="radiogroup" accessibilityLabel="Daftar Sebagai">
          {ROLE_CARDS.map(_buildRoleCard)}
        </View>

        <View style={authStyles.card}>
          <FormField
            labelPosition="above"
            label="Nama Lengkap"
            autoCapitalize="words"
            value={name}
            onChangeText={_edit('name')}
            placeholder="Contoh: Rani Lestari"
            icon="user"
            autofillKind="name"
            error={errors.name}
            testID="register.name"
          />
          <EmailField
            value={email}
            onChangeText={_edit('email')}
            error={errors.email}
            testID="register.email"
          />
          <PasswordField
            value={password}
            onChangeText={_edit('password')}
            hidden={obscurePassword}
            onToggle={() => setObscurePassword((value) => !value)}
            isNew
            error={errors.password}
            testID="register.password"
          />
          <FormField
            labelPosition="above"
            label="Konfirmasi Password"
            value={confirmation}
            onChangeText={_edit('confirmation')}
            placeholder="Ulangi password di atas"
            icon="lock"
            secure={{ hidden: obscureConfirm, onToggle: () => setObscureConfirm((value) => !value) }}
            autofillKind="new-password"
            error={errors.confirmation}
            testID="register.confirmation"
          />
          <PrimaryButton
            label="Daftar Sekarang"
            onPress={_register}
            busy={registering.isPending}
            testID="register.submit.button"
          />
        </View>

        <AuthLinkLine
          question="Sudah punya akun? "
          link="Masuk di Sini"
          onPress={_pop}
          testID="register.login.link"
        />
      </ScrollView>

      <CaptchaBottomSheet
        visible={captchaVisible}
        siteKey={Config.captchaSiteKey}
        onVerified={_onCaptchaVerified}
        onDismiss={_closeCaptcha}
      />
    </KeyboardAwareScreen>
  );
}

/**
 * `roleCheck` is positioned absolutely so that the check mark appears in the corner without
 * pushing the icon and the texts down. The selected card differs by background, border colour and
 * a border of 1.8 against 1; `flex: 1` keeps both cards equally wide.
 */
const styles = StyleSheet.create({
  roleHeading: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    marginBottom: Spacing.sm,
  },
  roleRow: { flexDirection: 'row', gap: Spacing.md, marginBottom: Spacing.xl },
  roleCard: {
    flex: 1,
    borderRadius: 16,
    paddingVertical: Spacing.lg,
    paddingHorizontal: Spacing.md,
    alignItems: 'center',
  },
  roleCardSelected: { backgroundColor: AppColors.green50, borderColor: AppColors.primary, borderWidth: 1.8 },
  roleCardIdle: { backgroundColor: AppColors.white, borderColor: AppColors.slate200, borderWidth: 1 },
  roleCheck: { position: 'absolute', top: 8, right: 8 },
  roleTitle: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    marginTop: Spacing.sm,
    textAlign: 'center',
  },
  roleSubtitle: {
    fontSize: FontSize.caption,
    color: AppColors.gray500,
    marginTop: Spacing.xxs,
    textAlign: 'center',
  },
});
