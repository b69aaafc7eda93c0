/** The splash's look, shared by the splash screen and the curtain it leaves over the first screen. */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FaIcon } from '../shared_ui/fa_icon';
import { AppColors, AppFonts, SplashSizes } from '../theme';
import { SplashSpinner } from './splash_spinner';

/** The splash's look: logo, title, spinner and "Memuat...". */
export function SplashView({ testID = 'splash_screen' }: { testID?: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.logo}>
        <FaIcon name="store" solid size={SplashSizes.logoIcon} color={AppColors.white} />
      </View>
      <Text style={styles.title}>UMKM Tarumesa</Text>
      <SplashSpinner style={styles.spinner} />
      <Text style={styles.loading}>Memuat...</Text>
    </View>
  );
}

/**
 * On the web the splash draws its text in the system's font, as the page's own splash does until the app's script
 * is in: the title keeps its font when the app takes over from the page, and the app's text faces are fetched for
 * the screens after the splash.
 */
const TITLE_FONT = Platform.select({
  web: { fontFamily: 'System', fontWeight: 'bold' as const },
  default: { fontFamily: AppFonts.bold },
});
const TEXT_FONT = Platform.select({ web: { fontFamily: 'System' }, default: {} });

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  logo: {
    width: SplashSizes.logo,
    height: SplashSizes.logo,
    borderRadius: SplashSizes.logoRadius,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: SplashSizes.titleGap,
    fontSize: SplashSizes.titleFont,
    color: AppColors.primary,
    ...TITLE_FONT,
  },
  spinner: { marginTop: SplashSizes.titleGap },
  loading: {
    marginTop: SplashSizes.loadingGap,
    fontSize: SplashSizes.loadingFont,
    color: AppColors.gray500,
    ...TEXT_FONT,
  },
});
