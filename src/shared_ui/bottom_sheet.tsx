/** A modal bottom sheet: Paper's Modal held at the bottom edge (works the same on Android and web). */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useBottomBarInset } from '../platform/keyboard';
import { AppColors, Spacing } from '../theme';
import { KeyboardAwareOverlay } from './keyboard_aware';

type BottomSheetProps = {
  visible: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
  /** When false a tap outside does not close it. */
  dismissable?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function BottomSheet({
  visible,
  onDismiss,
  children,
  dismissable = true,
  contentStyle,
  testID,
}: BottomSheetProps) {
  // Above the navigation bar; with the keyboard open the overlay already ends at the keyboard.
  const bottomInset = useBottomBarInset();
  return (
    <Portal>
      <KeyboardAwareOverlay testID={testID ? `${testID}.keyboard_layer` : undefined}>
        <Modal
          visible={visible}
          onDismiss={onDismiss}
          dismissable={dismissable}
          style={styles.wrapper}
          contentContainerStyle={[styles.sheet, { paddingBottom: Spacing.lg + bottomInset }, contentStyle]}
          testID={testID}
        >
          {children}
        </Modal>
      </KeyboardAwareOverlay>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: Spacing.md,
    paddingHorizontal: Spacing.lg,
    maxHeight: '90%',
  },
});
