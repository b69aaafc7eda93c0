/** The one frame of the dialogs that ask for input: title, fields, a grey cancel and a confirm button; dismissing is cancel. */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal } from 'react-native-paper';
import { AppColors, Spacing } from '../theme';
import { KeyboardAwareOverlay } from './keyboard_aware';

type FormDialogProps = {
  visible: boolean;
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  confirmText: string;
  cancelText?: string;
  /** A green filled confirm button, or red text for a destructive one. */
  confirmTone?: 'filled' | 'danger';
  /** Corner radius of the filled confirm button; the theme's when absent. */
  confirmRadius?: number;
  /** Scrolls the fields, for dialogs taller than a small screen. */
  scroll?: boolean;
  /** The dialog's id; its buttons are testID + "." + key + ".button". */
  testID: string;
  cancelKey?: string;
  confirmKey: string;
  /** While the answer is being sent: the confirm button spins, and nothing closes the dialog. */
  busy?: boolean;
  /** Why sending failed, under the fields (the fields keep what was typed). */
  failure?: string | null;
  children: React.ReactNode;
};

export function FormDialog(props: FormDialogProps) {
  const {
    visible,
    title,
    onCancel,
    onConfirm,
    confirmText,
    cancelText = 'Batal',
    confirmTone = 'filled',
  } = props;
  const {
    confirmRadius,
    scroll,
    testID,
    cancelKey = 'cancel',
    confirmKey,
    busy = false,
    failure,
    children,
  } = props;
  const danger = confirmTone === 'danger';
  const _cancel = () => {
    if (!busy) onCancel();
  };
  const failureLine =
    failure !== undefined && failure !== null ? (
      <HelperText type="error" visible testID={`${testID}.failure`}>
        {failure}
      </HelperText>
    ) : null;
  return (
    <Portal>
      <KeyboardAwareOverlay testID={`${testID}.keyboard_layer`}>
        {/* A scrolling dialog never grows past the space above the keyboard; its fields scroll instead. */}
        <Dialog
          visible={visible}
          onDismiss={_cancel}
          style={scroll ? styles.scrollDialog : undefined}
          testID={testID}
        >
          <Dialog.Title>{title}</Dialog.Title>
          {scroll ? (
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView keyboardShouldPersistTaps="handled">
                {children}
                {failureLine}
              </ScrollView>
            </Dialog.ScrollArea>
          ) : (
            <Dialog.Content>
              {children}
              {failureLine}
            </Dialog.Content>
          )}
          <Dialog.Actions>
            <Button
              onPress={_cancel}
              disabled={busy}
              textColor={AppColors.gray500}
              testID={`${testID}.${cancelKey}.button`}
            >
              {cancelText}
            </Button>
            <Button
              mode={danger ? 'text' : 'contained'}
              onPress={onConfirm}
              loading={busy}
              disabled={busy}
              textColor={danger ? AppColors.error : undefined}
              style={confirmRadius !== undefined ? { borderRadius: confirmRadius } : undefined}
              testID={`${testID}.${confirmKey}.button`}
            >
              {confirmText}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </KeyboardAwareOverlay>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: Spacing.xxl, borderTopWidth: 0, borderBottomWidth: 0 },
  scrollDialog: { maxHeight: '90%' },
});
