/** The security check before sign-in: the reCAPTCHA checkbox in an embedded web view, in a sheet that fits the widget. */
import React, { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Divider, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Config } from '../../config';
import { EmbeddedWebView } from '../../platform/web_view';
import { BottomSheet } from '../../shared_ui/bottom_sheet';
import { FaIcon } from '../../shared_ui/fa_icon';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import { _htmlContent, CAPTCHA_CHANNEL, captchaMessageHandler } from './captcha_page';

export { _htmlContent } from './captcha_page';

type CaptchaBottomSheetProps = {
  visible: boolean;
  siteKey: string;
  /** Called once per token the page hands back; the caller closes the sheet. */
  onVerified: (token: string) => void;
  /** Close button, tap outside or back: no token, nothing happens. */
  onDismiss: () => void;
};

// react-native-webview serves Android and iOS; the web build has its iframe twin.
const hasEmbeddedWebView = Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web';

/** How long after the first touch the sheet grows: the tap that ticks the box ends first. */
export const CHALLENGE_ROOM_DELAY_MS = 700;

/** Room for the checkbox widget (78 high) and the page's padding. */
export const CAPTCHA_WIDGET_HEIGHT = 124;

/**
 * The sheet fits the checkbox until the user reaches into the page: ticking it may open an image challenge,
 * which needs the tall sheet, so the first touch (or, on web, focus moving into the frame) makes room for it.
 */
function useRoomForChallenge(visible: boolean): [boolean, () => void] {
  const [expanded, setExpanded] = useState(false);
  const [touched, setTouched] = useState(false);
  useEffect(() => {
    if (!visible) {
      setExpanded(false);
      setTouched(false);
    }
  }, [visible]);
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onBlur = () => {
      if (document.activeElement?.tagName === 'IFRAME') setTouched(true);
    };
    window.addEventListener('blur', onBlur);
    return () => window.removeEventListener('blur', onBlur);
  }, [visible]);
  // Growing moves the checkbox (the sheet grows upwards), so it waits until the tap on it has ended.
  useEffect(() => {
    if (!touched) return;
    const timer = setTimeout(() => setExpanded(true), CHALLENGE_ROOM_DELAY_MS);
    return () => clearTimeout(timer);
  }, [touched]);
  return [expanded, () => setTouched(true)];
}

export function CaptchaBottomSheet({ visible, siteKey, onVerified, onDismiss }: CaptchaBottomSheetProps) {
  const { height } = useWindowDimensions();
  const [expanded, expand] = useRoomForChallenge(visible);
  // Clear of the gesture bar under edge-to-edge drawing.
  const { bottom } = useSafeAreaInsets();
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      contentStyle={[
        styles.sheet,
        { paddingBottom: bottom + 8 },
        expanded ? { height: height * 0.85, maxHeight: height * 0.85 } : null,
      ]}
      testID="captcha_sheet"
    >
      {visible ? (
        <CaptchaSheetBody
          siteKey={siteKey}
          onVerified={onVerified}
          onDismiss={onDismiss}
          expanded={expanded}
          onTouchPage={expand}
        />
      ) : null}
    </BottomSheet>
  );
}

type CaptchaSheetBodyProps = Omit<CaptchaBottomSheetProps, 'visible'> & {
  expanded: boolean;
  onTouchPage: () => void;
};

function CaptchaSheetBody({ siteKey, onVerified, onDismiss, expanded, onTouchPage }: CaptchaSheetBodyProps) {
  const [isLoading, setIsLoading] = useState(true);
  const html = useMemo(() => _htmlContent(siteKey, Config.captchaScriptUrl), [siteKey]);
  const onMessage = useMemo(() => captchaMessageHandler(onVerified), [onVerified]);

  // The web view goes with this body, so it reports nothing after the sheet has closed.
  const _onPageFinished = () => setIsLoading(false);

  return (
    <View style={expanded ? styles.body : null}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.shield}>
          <FaIcon name="shield-halved" solid size={18} color={AppColors.primary} />
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.title}>Verifikasi Keamanan</Text>
          <Text style={styles.subtitle}>Centang kotak di bawah untuk melanjutkan</Text>
        </View>
        <IconButton
          icon="close"
          iconColor={AppColors.gray500}
          onPress={onDismiss}
          accessibilityLabel="Tutup"
          testID="captcha_sheet.close.button"
        />
      </View>
      <Divider />
      <View
        style={expanded ? styles.page : styles.compactPage}
        onTouchStart={expanded ? undefined : onTouchPage}
        testID="captcha_sheet.page"
      >
        {hasEmbeddedWebView ? (
          <>
            <EmbeddedWebView
              html={html}
              baseUrl={Config.webOrigin}
              channelName={CAPTCHA_CHANNEL}
              onMessage={onMessage}
              onPageFinished={_onPageFinished}
              backgroundColor={AppColors.white}
              testID="captcha_sheet.web_view"
            />
            {isLoading ? (
              <View style={styles.spinner} pointerEvents="none">
                <ActivityIndicator
                  accessibilityLabel="Memuat..."
                  color={AppColors.primary}
                  testID="captcha_sheet.spinner"
                />
              </View>
            ) : null}
          </>
        ) : (
          <View style={styles.unsupported}>
            <Text style={styles.unsupportedText}>Verifikasi khusus aplikasi mobile (Android/iOS).</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 0,
    paddingHorizontal: 0,
    paddingBottom: 0,
  },
  body: { flex: 1 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.gray300,
    marginTop: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.xs,
    paddingVertical: Spacing.sm,
  },
  shield: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: AppColors.green50,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  headerTexts: { flex: 1 },
  title: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  subtitle: { fontSize: FontSize.caption, color: AppColors.gray500, marginTop: Spacing.xxs },
  page: { flex: 1 },
  compactPage: { height: CAPTCHA_WIDGET_HEIGHT },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  unsupported: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  unsupportedText: { textAlign: 'center', color: AppColors.gray500 },
});
