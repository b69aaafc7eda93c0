/** Sign-in: the e-mail and password form, the captcha sheet, demo quick-fill and the guest entry. */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { CommonActions } from '@react-navigation/native';
import { Config } from '../../config';
import { stripAllExceptions, errorText } from '../../format';
import { stateOfPath } from '../../navigation/linking';
import { Routes, type ScreenProps } from '../../navigation/routes';
import { useAppProvider } from '../../providers/app_provider';
import { ApiService } from '../../services/api_service';
import { FaIcon } from '../../shared_ui/fa_icon';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useIsMounted } from '../../shared_ui/use_mounted';
import { AppColors, AppFonts } from '../../theme';
import {
  hasErrors,
  responseMessage,
  validateLoginForm,
  type FieldErrors,
  type LoginField,
} from './auth_forms';
import { applyAuthUser } from './auth_session';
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

export function LoginScreen({ navigation, route }: ScreenProps<'/login'>) {
  const store = useAppProvider();
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors<LoginField>>({});
  const [obscure, setObscure] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [captchaVisible, setCaptchaVisible] = useState(false);
  // Read synchronously so that a second token arriving before the sheet has gone starts no second login.
  const captchaOpen = useRef(false);

  // Signed in: the screen that asked for it (above the home screen), otherwise the home screen.
  const _openApp = () => navigation.dispatch(CommonActions.reset(stateOfPath(route.params?.continueTo)));

  const _back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace(Routes.app);
  };

  const _quickFill = (demoEmail: string) => {
    setEmail(demoEmail);
    setPassword(Config.demoPassword);
  };

  const _closeCaptcha = () => {
    captchaOpen.current = false;
    setCaptchaVisible(false);
  };

  const _showCaptchaModal = () => {
    captchaOpen.current = true;
    setCaptchaVisible(true);
  };

  const _onCaptchaVerified = (token: string) => {
    if (!captchaOpen.current) return;
    _closeCaptcha();
    void _performLogin(token);
  };

  const _login = () => {
    const found = validateLoginForm({ email, password });
    setErrors(found);
    if (hasErrors(found)) return;
    _showCaptchaModal();
  };

  const _performLogin = async (token: string) => {
    setIsLoading(true);
    try {
      const body = await ApiService.login(email.trim(), password, token);
      if (!isMounted()) return;
      applyAuthUser(store, body, { startBuyerLoads: true });
      snackbar.showSuccess(responseMessage(body, 'Selamat datang kembali!'), 4000, 'circle-check');
      _openApp();
    } catch (e) {
      if (isMounted()) snackbar.showError(stripAllExceptions(errorText(e)), 4000, 'circle-exclamation');
    } finally {
      if (isMounted()) setIsLoading(false);
    }
  };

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
          <EmailField value={email} onChangeText={setEmail} error={errors.email} testID="login.email" />
          <PasswordField
            value={password}
            onChangeText={setPassword}
            hidden={obscure}
            onToggle={() => setObscure((value) => !value)}
            error={errors.password}
            testID="login.password"
          />
          <PrimaryButton
            label="Masuk Sekarang"
            onPress={_login}
            busy={isLoading}
            testID="login.submit.button"
          />
        </View>

        <AuthLinkLine
          question="Belum punya akun? "
          link="Daftar Sekarang"
          onPress={() => navigation.push(Routes.register)}
          testID="login.register.link"
        />

        <View style={styles.demoBox}>
          <View style={styles.demoTitleRow}>
            <FaIcon name="lightbulb" solid size={14} color={AppColors.amber700} />
            <Text style={styles.demoTitle}>Akun Uji Coba Cepat</Text>
          </View>
          <View style={styles.demoButtons}>
            <DemoButton
              label="Akun Pembeli"
              onPress={() => _quickFill(Config.demoBuyerEmail)}
              testID="login.demo_buyer.button"
            />
            <DemoButton
              label="Akun Penjual"
              onPress={() => _quickFill(Config.demoSellerEmail)}
              testID="login.demo_seller.button"
            />
          </View>
        </View>

        <Pressable
          onPress={_openApp}
          style={styles.guest}
          accessibilityRole="button"
          testID="login.guest.button"
        >
          <Text style={styles.guestText}>Lanjut sebagai Tamu (Guest)</Text>
        </Pressable>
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

const styles = StyleSheet.create({
  demoBox: {
    marginTop: 24,
    backgroundColor: AppColors.amber100,
    borderWidth: 1,
    borderColor: AppColors.amber200,
    borderRadius: 16,
    padding: 14,
  },
  demoTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  demoTitle: { marginLeft: 8, fontSize: 13, fontFamily: AppFonts.bold, color: AppColors.amber800 },
  demoButtons: { flexDirection: 'row', gap: 10 },
  demoButton: {
    flex: 1,
    borderColor: AppColors.amber300,
    borderRadius: 10,
    backgroundColor: AppColors.white,
  },
  demoButtonLabel: { fontSize: 12, fontFamily: AppFonts.semiBold, marginHorizontal: 8 },
  guest: { alignSelf: 'center', marginTop: 16, paddingVertical: 10, paddingHorizontal: 16 },
  guestText: { fontSize: 14, fontFamily: AppFonts.semiBold, color: AppColors.primary },
});
