/** The splash's look, shared by the splash screen and the curtain it leaves over the first screen. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FaIcon } from '../shared_ui/fa_icon';
import { AppColors, AppFonts } from '../theme';
import { SplashSpinner } from './splash_spinner';

/** The splash's look: logo, title, spinner and "Memuat...". */
export function SplashView({ testID = 'splash_screen' }: { testID?: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.logo}>
        <FaIcon name="store" solid size={60} color={AppColors.white} />
      </View>
      <Text style={styles.title}>UMKM Tarumesa</Text>
      <SplashSpinner style={styles.spinner} />
      <Text style={styles.loading}>Memuat...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  logo: {
    width: 120,
    height: 120,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24, fontSize: 32, fontFamily: AppFonts.bold, color: AppColors.primary },
  spinner: { marginTop: 24 },
  loading: { marginTop: 16, fontSize: 16, color: AppColors.gray500 },
});
