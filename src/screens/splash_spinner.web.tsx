/**
 * The splash's green spinner on the web: a ring turned by a CSS animation, as on the page's own splash. Paper's
 * spinner is moved frame by frame from script there, which on a slow phone keeps the page busy all the while
 * the splash waits and the first lists are read.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors, SplashSizes } from '../theme';

export function SplashSpinner({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.ring, style]} accessibilityRole="progressbar" accessibilityLabel="Memuat..." />;
}

// react-native-web's CSS animation styles, which React Native's style type does not name.
const turning = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: '900ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  ring: {
    width: SplashSizes.spinner,
    height: SplashSizes.spinner,
    borderWidth: 2.4,
    borderRadius: SplashSizes.spinner / 2,
    borderColor: AppColors.primary,
    borderRightColor: 'transparent',
    ...turning,
  },
});
