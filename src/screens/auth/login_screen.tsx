/** Sign-in: the e-mail and password form, the captcha sheet, the development build's quick-fill and the guest entry. */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { CommonActions } from '@react-navigation/native';
import { Config } from '../../config';
import { failureText } from '../../services/api_error';
import { stateOfPath } from '../../navigation/linking';
import { forgetReturn, takeReturn } from '../../navigation/return_after_sign_in';
import { Routes, type ScreenProps } from '../../navigation/routes';
import { useAppProvider } from '../../providers/app_provider';
import { applyAuthUser, useSignIn } from '../../data/session';
import { FaIcon } from '../../shared_ui/fa_icon';
import { responseMessage } from '../../models/auth_answer';
import { useSnackbar } from '../../shared_ui/snackbar';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import { hasErrors, stillShown, validateLoginForm, type FieldErrors, type LoginField } from './auth_forms';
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
import { ForgotPasswordDialog } from './forgot_password_dialog';
import { KeyboardAwareScreen } from '../../shared_ui/keyboard_aware';

/**
 * Control runs one way through the handlers: `_login` validates and opens the captcha sheet,
 * `_onCaptchaVerified` closes it and hands the token to `_performLogin`, and a successful answer
 * ends in `_openAfterSignIn`. The guest entry skips all of this through `_openApp`. The password
 * and the captcha token go straight into the request; neither is passed along in a route.
 */
export function LoginScreen({ navigation, route }: ScreenProps<'/login'>) {
  const store = useAppProvider();
  const snackbar = useSnackbar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A failed submit replaces the whole set; an edit filters what is already shown through
  // `stillShown`.
  const [errors, setErrors] = useState<FieldErrors<LoginField>>({});
  const [obscure, setObscure] = useState(true);
  const [captchaVisible, setCaptchaVisible] = useState(false);
  const [forgotOpen, setForgotOpen] = useState(false);
  // Read synchronously so that a second token arriving before the sheet has gone starts no second login.
  const captchaOpen = useRef(false);

  // A place remembered for this sign-in (an ended session, a guest's page) is forgotten once the screen is left.
  useEffect(() => forgetReturn, []);

  // A reset rather than a push: the tab shell becomes the single route, so going back from it
  // cannot land on the sign-in form. A guest gets no remembered place, since `takeReturn` is not
  // consulted here.
  const _openApp = () =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.app }] }));

  /**
   * Back to the remembered place when there is one for this account (an ended session, a guest's page), else the
   * address that asked for sign-in (above the home screen), else the tab shell.
   */
  const _openAfterSignIn = (userId: number | null) => {
    // Taken before the dispatch: the reset removes this screen, whose cleanup runs `forgetReturn`,
    // and by then the place is already held in this constant. A null `userId`, from an answer
    // without a user, is passed on as it is.
    const place = takeReturn(userId);
    navigation.dispatch(CommonActions.reset(place ?? stateOfPath(route.params?.continueTo)));
  };

  // With a route below, this is an ordinary pop. When sign-in is the only route there is nothing
  // to pop, so it is replaced by the tab shell and the back button still leads somewhere.
  const _back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace(Routes.app);
  };

  /** Every edit, typed or quick-filled, clears the message of a field that has become valid. */
  const _edit = (next: { email: string; password: string }) => {
    // Both fields travel together because the validator takes the whole form; typing in one passes
    // the other's current value along unchanged.
    setEmail(next.email);
    setPassword(next.password);
    // Validation gets `next` and not the state, because `email` and `password` still hold this
    // render's old values at this point. The updater form filters the latest messages rather than
    // those captured by the render.
    setErrors((shown) => stillShown(shown, validateLoginForm(next)));
  };

  // Kept in a constant so that the null check in the markup also holds inside the press handlers
  // below; TypeScript would not carry the narrowing of a property read into those closures.
  const demo = Config.demoAccounts;
  // Fills the form and stops there: the captcha and the submit button remain to be used. Going
  // through `_edit` also clears messages left by an earlier failed submit.
  const _quickFill = (demoEmail: string, demoPassword: string) =>
    _edit({ email: demoEmail, password: demoPassword });

  // Serves both a dismissal and an accepted token. Clearing the ref matters in either case, since
  // a token that arrives after the sheet was dismissed is then dropped by `_onCaptchaVerified`.
  const _closeCaptcha = () => {
    captchaOpen.current = false;
    setCaptchaVisible(false);
  };

  // The ref and the state must change together: the state shows the sheet, the ref lets its token
  // through. With the state alone the sheet would appear and its token would be ignored.
  const _showCaptchaModal = () => {
    captchaOpen.current = true;
    setCaptchaVisible(true);
  };

  // Closing comes before the request. If two tokens arrive in one go, the first finds the ref
  // true, sets it to false and signs in; the second finds false and returns. Testing
  // `captchaVisible` instead would let both pass, as it stays true until the next render.
  const _onCaptchaVerified = (token: string) => {
    if (!captchaOpen.current) return;
    _closeCaptcha();
    _performLogin(token);
  };

  const _login = () => {
    const found = validateLoginForm({ email, password });
    // Stored even when empty, so a valid submit wipes the messages of the previous attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    _showCaptchaModal();
  };

  const signingIn = useSignIn();

  /** The answer is told only while the screen is shown (the mutation's own callbacks). */
  const _performLogin = (token: string) => {
    // The e-mail loses its surrounding spaces, the password is sent exactly as typed, since a
    // space may be part of it. `isPending` of this mutation keeps the submit button busy until the
    // answer arrives.
    signingIn.mutate(
      { email: email.trim(), password, captchaToken: token },
      {
        onSuccess: (body) => {
          // The user goes into the store before the navigation, so the screens opened next already
          // find the account there. Its id then decides whether a remembered place may be used.
          const user = applyAuthUser(store, body, { startBuyerLoads: true });
          snackbar.showSuccess(responseMessage(body, 'Selamat datang kembali!'), 4000, 'circle-check');
          _openAfterSignIn(user?.id ?? null);
        },
        // The fields keep their values after a failure, but the token is not kept: another press
        // of the button goes through `_login` and the captcha again.
        onError: (e) => snackbar.showError(failureText(e, 'Gagal masuk: '), 4000, 'circle-exclamation'),
      },
    );
  };

  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is up, instead of that tap merely closing it. The password dialog is mounted afresh on each
  // opening and so starts from the e-mail typed by then, while the captcha sheet stays mounted and
  // follows `visible`.
  return (
    <KeyboardAwareScreen style={authStyles.screen} testID="login_screen">
      <AuthAppBar onBack={_back} testID="login.back.button" />
      <ScrollView contentContainerStyle={authStyles.content} keyboardShouldPersistTaps="handled">
        <AuthHeader
          icon="lemon"
          size={72}
          title="Masuk Akun"
          subtitle="Nikmati belanja mangga segar & olahan UMKM Tarumesa"
        />
        <View style={authStyles.card}>
          <EmailField
            value={email}
            onChangeText={(text) => _edit({ email: text, password })}
            error={errors.email}
            testID="login.email"
          />
          <PasswordField
            value={password}
            onChangeText={(text) => _edit({ email, password: text })}
            hidden={obscure}
            onToggle={() => setObscure((value) => !value)}
            error={errors.password}
            testID="login.password"
          />
          <Pressable
            onPress={() => setForgotOpen(true)}
            style={styles.forgot}
            accessibilityRole="button"
            testID="login.forgot.link"
          >
            <Text style={styles.forgotText}>Lupa password?</Text>
          </Pressable>
          <PrimaryButton
            label="Masuk Sekarang"
            onPress={_login}
            busy={signingIn.isPending}
            testID="login.submit.button"
          />
        </View>

        <AuthLinkLine
          question="Belum punya akun? "
          link="Daftar Sekarang"
          onPress={() => navigation.push(Routes.register)}
          testID="login.register.link"
        />

        {/* Development builds only: a release build has no built-in account. */}
        {demo ? (
          <View style={styles.demoBox}>
            <View style={styles.demoTitleRow}>
              <FaIcon name="lightbulb" solid size={14} color={AppColors.amber700} />
              <Text style={styles.demoTitle}>Akun Uji Coba Cepat</Text>
            </View>
            <View style={styles.demoButtons}>
              <DemoButton
                label="Akun Pembeli"
                onPress={() => _quickFill(demo.buyerEmail, demo.password)}
                testID="login.demo_buyer.button"
              />
              <DemoButton
                label="Akun Penjual"
                onPress={() => _quickFill(demo.sellerEmail, demo.password)}
                testID="login.demo_seller.button"
              />
            </View>
          </View>
        ) : null}

        <Pressable
          onPress={_openApp}
          style={styles.guest}
          accessibilityRole="button"
          testID="login.guest.button"
        >
          <Text style={styles.guestText}>Lanjut sebagai Tamu</Text>
        </Pressable>
      </ScrollView>

      {forgotOpen ? (
        <ForgotPasswordDialog
          initialEmail={email}
          onClose={() => setForgotOpen(false)}
          onSent={(message) => {
            // Closing unmounts the dialog, so the confirmation is shown from this screen. It gets
            // 8000 where the sign-in messages get 4000.
            setForgotOpen(false);
            snackbar.showSuccess(message, 8000, 'circle-check');
          }}
        />
      ) : null}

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
 * Declared outside `LoginScreen` so that its identity stays the same between renders; a component
 * defined inside would be remounted on every keystroke.
 */
function DemoButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      style={styles.demoButton}
      labelStyle={styles.demoButtonLabel}
      textColor={AppColors.amber700}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * The two text links, `forgot` and `guest`, have a minimum height of 48 to stay easy to hit
 * although their text is small. The negative margin of `forgot` takes back part of the gap this
 * adds under the password field. `flex: 1` gives both demo buttons equal width.
 */
const styles = StyleSheet.create({
  demoBox: {
    marginTop: Spacing.xxl,
    backgroundColor: AppColors.amber100,
    borderWidth: 1,
    borderColor: AppColors.amber200,
    borderRadius: 16,
    padding: Spacing.lg,
  },
  demoTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.sm },
  demoTitle: {
    marginLeft: Spacing.sm,
    fontSize: FontSize.small,
    fontFamily: AppFonts.bold,
    color: AppColors.amber800,
  },
  demoButtons: { flexDirection: 'row', gap: Spacing.sm },
  demoButton: {
    flex: 1,
    borderColor: AppColors.amber300,
    borderRadius: 10,
    backgroundColor: AppColors.white,
  },
  demoButtonLabel: {
    fontSize: FontSize.caption,
    fontFamily: AppFonts.semiBold,
    marginHorizontal: Spacing.sm,
  },
  forgot: {
    alignSelf: 'flex-end',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xs,
    marginTop: -8,
  },
  forgotText: { fontSize: FontSize.small, fontFamily: AppFonts.bold, color: AppColors.primary },
  guest: {
    alignSelf: 'center',
    marginTop: Spacing.lg,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
  },
  guestText: { fontSize: FontSize.body, fontFamily: AppFonts.semiBold, color: AppColors.primary },
});
