/**
 * A dialog that asks for one text (a reply, a reason): a blank text is refused in place, and a refusal of the
 * server keeps the dialog open with the text as typed and the reason under the field.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { AppColors, FontSize, Spacing } from '../theme';
import { FormDialog } from './form_dialog';
import type { AskDialog } from './use_ask_dialog';

type TextEntryDialogProps<Q> = {
  /** The asking dialog; its `send` runs the answer (the trimmed text) before the dialog closes. */
  dialog: AskDialog<Q, string>;
  /** What the field starts with (a reply already given). */
  initial?: string;
  /** A warning above the field (what else the answer changes), or null. */
  note?: string | null;
  noteTestID?: string;
  title: string;
  label: string;
  /** Shown under the field when the text is blank. */
  requiredText: string;
  confirmText: string;
  cancelText?: string;
  confirmTone?: 'filled' | 'danger';
  confirmRadius?: number;
  /** The dialog's id; the field is `inputTestID`, its buttons testID + "." + key + ".button". */
  testID: string;
  inputTestID: string;
  confirmKey: string;
  cancelKey?: string;
};

/** Mount with a new key per question so that the field starts from `initial`. */
export function TextEntryDialog<Q>(props: TextEntryDialogProps<Q>) {
  const {
    dialog,
    initial = '',
    note = null,
    noteTestID,
    title,
    label,
    requiredText,
    inputTestID,
    ...frame
  } = props;
  const [text, setText] = useState(initial);
  const [blank, setBlank] = useState(false);

  const _confirm = () => {
    const trimmed = text.trim();
    setBlank(trimmed === '');
    if (trimmed !== '') dialog.answer(trimmed);
  };

  const failure = blank ? requiredText : dialog.failure;
  return (
    <FormDialog
      {...frame}
      visible={dialog.asked !== null}
      title={title}
      onCancel={() => dialog.answer(null)}
      onConfirm={_confirm}
      busy={dialog.sending}
      failure={failure}
    >
      {note !== null ? (
        <Text style={styles.note} testID={noteTestID}>
          {note}
        </Text>
      ) : null}
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          if (typed.trim() !== '') setBlank(false);
        }}
        multiline
        numberOfLines={3}
        error={failure !== null}
        disabled={dialog.sending}
        style={styles.input}
        testID={inputTestID}
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: AppColors.white },
  note: { fontSize: FontSize.body, color: AppColors.error, marginBottom: Spacing.md },
});
