/** The one yes/no confirmation dialog: useConfirm()(options) resolves true on confirm, false on cancel or dismiss. */
import React, { createContext, useCallback, useContext, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { AppColors } from '../theme';

/**
 * Everything one question shows. The host keeps it while the dialog is open, and null there means
 * closed.
 */
export type ConfirmOptions = {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /**
   * Colours the confirm action with the error colour. The answer works the same either way.
   */
  destructive?: boolean;
  /** The confirm action as a filled button (red when destructive) instead of a text button. */
  filled?: boolean;
};

type Confirm = (options: ConfirmOptions) => Promise<boolean>;

/**
 * The null default lets useConfirm notice that no host is above it and throw, instead of returning
 * something that can't be called.
 */
const ConfirmContext = createContext<Confirm | null>(null);

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm must be used inside ConfirmDialogHost');
  return confirm;
}

export function ConfirmDialogHost({ children }: { children: React.ReactNode }) {
  const [options, setOptions] = useState<ConfirmOptions | null>(null);
  // The resolver of the open question. It sits in a ref because it draws nothing, and because the
  // memoised confirm must reach the current one.
  const answer = useRef<((yes: boolean) => void) | null>(null);

  // The empty dependency list keeps one function for the host's lifetime, so opening or closing
  // the dialog doesn't re-render every user of the context.
  const confirm = useCallback<Confirm>(
    (next) =>
      new Promise<boolean>((resolve) => {
        // A second question while one is open answers the first with no.
        answer.current?.(false);
        answer.current = resolve;
        setOptions(next);
      }),
    [],
  );

  // Every way out ends here. The ref is emptied before resolving, so a second tap finds null and
  // does nothing, and a question asked in response starts with no older one pending.
  const close = (yes: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setOptions(null);
    resolve?.(yes);
  };

  // Used as the fill of a filled button, otherwise as its text colour.
  const confirmColor = options?.destructive ? AppColors.error : AppColors.primary;

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <Portal>
        <Dialog visible={options !== null} onDismiss={() => close(false)} testID="confirm_dialog">
          <Dialog.Title>{options?.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{options?.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => close(false)}
              textColor={AppColors.gray500}
              testID="confirm_dialog.cancel.button"
            >
              {options?.cancelText}
            </Button>
            <Button
              onPress={() => close(true)}
              mode={options?.filled ? 'contained' : 'text'}
              buttonColor={options?.filled ? confirmColor : undefined}
              textColor={options?.filled ? AppColors.white : confirmColor}
              testID="confirm_dialog.confirm.button"
            >
              {options?.confirmText}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ConfirmContext.Provider>
  );
}
