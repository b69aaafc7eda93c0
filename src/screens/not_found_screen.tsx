/** An address the app has no screen for: says so and offers the way home. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { CommonActions } from '@react-navigation/native';
import type { ScreenProps } from '../navigation/routes';
import { FaIcon } from '../shared_ui/fa_icon';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';

export const NOT_FOUND_TITLE = 'Halaman tidak ditemukan';

/**
 * Takes only `navigation` from its props and never reads the route, so the text is the same
 * whatever address led here.
 */
export function NotFoundScreen({ navigation }: ScreenProps<'NotFound'>) {
  // A reset replaces the navigator's whole list of routes instead of pushing onto it, so the back
  // button cannot lead from home to this screen again. `index` is the position of the active route
  // in `routes`; with a single entry it has to be 0.
  const _home = () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/app' }] }));
  return (
    <View style={styles.screen} testID="not_found_screen">
      <FaIcon name="map-location-dot" solid size={56} color={AppColors.gray400} />
      <Text style={styles.title} accessibilityRole="header">
        {NOT_FOUND_TITLE}
      </Text>
      <Text style={styles.text}>Alamat yang Anda buka tidak ada atau sudah dipindahkan.</Text>
      <Button mode="contained" onPress={_home} style={styles.button} testID="not_found.home.button">
        Kembali ke Beranda
      </Button>
    </View>
  );
}

/**
 * `flex: 1` with both centring rules keeps the icon, texts and button in the middle of whatever
 * height the screen gets.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxxl,
    backgroundColor: AppColors.background,
  },
  title: {
    marginTop: Spacing.xl,
    fontSize: FontSize.titleLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  text: { marginTop: Spacing.sm, fontSize: FontSize.body, color: AppColors.gray600, textAlign: 'center' },
  button: { marginTop: Spacing.xxl },
});
