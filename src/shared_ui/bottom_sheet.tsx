/** A modal bottom sheet: Paper's Modal held at the bottom edge (works the same on Android and web). */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../theme';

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
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        style={styles.wrapper}
        contentContainerStyle={[styles.sheet, { paddingBottom: 16 + insets.bottom }, contentStyle]}
        testID={testID}
      >
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 12,
    paddingHorizontal: 16,
    maxHeight: '90%',
  },
});
