/**
 * Keeping text fields above the on-screen keyboard. Under Android's edge-to-edge the window is not
 * resized for the keyboard, so screens and overlays shrink themselves by the keyboard's overlap.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useKeyboardOverlap } from '../platform/keyboard';

type Props = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
};

/** A screen's root view whose content ends at the keyboard's top edge while the keyboard is open. */
export function KeyboardAwareScreen({ style, testID, children }: Props) {
  const overlap = useKeyboardOverlap();
  return (
    <View style={[styles.fill, style, overlap > 0 ? { paddingBottom: overlap } : null]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The layer for a dialog or bottom sheet inside a Portal: it fills the window above the keyboard, so a
 * centred dialog or a sheet held at the bottom stays in view while a field has focus.
 */
export function KeyboardAwareOverlay({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const overlap = useKeyboardOverlap();
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough, { bottom: overlap }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, passThrough: { pointerEvents: 'box-none' } });
