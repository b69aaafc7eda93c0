/** The splash's green spinner: Paper's, turned by the platform's animation driver. */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AppColors } from '../theme';

export function SplashSpinner({ style }: { style?: StyleProp<ViewStyle> }) {
  return <ActivityIndicator accessibilityLabel="Memuat..." color={AppColors.primary} style={style} />;
}
