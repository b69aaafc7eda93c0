/** "Lupa password?": the dialog that asks for the account's e-mail and has the server mail a reset link to it. */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { failureText } from '../../services/api_error';
import { usePasswordResetRequest } from '../../data/session';
import { FormDialog } from '../../shared_ui/form_dialog';
import { FormField } from '../../shared_ui/form_field';
import { AppColors, FontSize } from '../../theme';
import { validateRegisterEmail } from './auth_forms';

type Props = {
  /** The e-mail typed on the sign-in form, to start with. */
  initialEmail: string;
  onClose: () => void;
  /** After the server took the request: its answer, to be shown by the screen. */
  onSent: (message: string) => void;
};

/** Shown while mounted; each showing starts from the sign-in form's e-mail. */
export function ForgotPasswordDialog({ initialEmail, onClose, onSent }: Props) {
  const [email, setEmail] = useState(initialEmail.trim());
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const sending = usePasswordResetRequest();

  const _send = () => {
    const error = validateRegisterEmail(email);
    setFieldError(error);
    if (error !== undefined) return;
    sending.mutate(email.trim(), { onSuccess: onSent });
  };

  return (
    <FormDialog
      visible
      title="Lupa Password"
      onCancel={onClose}
      onConfirm={_send}
      confirmText="Kirim Tautan"
      testID="login.forgot_dialog"
      confirmKey="send"
      busy={sending.isPending}
      failure={sending.isError ? failureText(sending.error, 'Gagal mengirim tautan: ') : null}
    >
      <Text style={styles.intro}>
        Masukkan email akun Anda. Kami akan mengirim tautan untuk membuat password baru.
      </Text>
      <FormField
        label="Email"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          if (fieldError !== undefined) setFieldError(validateRegisterEmail(text));
        }}
        keyboardType="email-address"
        autofillKind="email"
        error={fieldError}
        onSubmitEditing={_send}
        returnKeyType="send"
        testID="login.forgot_dialog.email"
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  // The field below keeps its own gap above it.
  intro: { fontSize: FontSize.body, color: AppColors.gray600 },
});
