/** The app's one text field of a form: its label (also its accessible name), the outlined entry, the message under it. */
import React from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';
import { decorativeControl } from './a11y_state';
import { autofill, type AutofillKind } from './autofill';
import type { FaName } from './fa_glyphs';
import { FaIcon } from './fa_icon';

export type FormFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The validation message shown under the field, or true when the form tells the fault elsewhere (a dialog's own
   * failure line); the field is drawn red while there is either.
   */
  error?: string | boolean;
  /** testID of the field: the entry is `<testID>.input`, the message `<testID>.error`, the eye `<testID>.toggle`. */
  testID: string;
  /**
   * "inside" (the default): the label sits in the outline and floats up once the field holds text.
   * "above": a bold label over a rounded field, as on the sign-in and registration cards.
   */
  labelPosition?: 'inside' | 'above';
  /** Shown inside the empty field, e.g. "Opsional" where the label alone would not tell. */
  placeholder?: string;
  /** An icon at the start of the field. */
  icon?: FaName;
  keyboardType?: KeyboardTypeOptions;
  /** Present for password fields: hidden text and an eye button that toggles it. */
  secure?: { hidden: boolean; onToggle: () => void };
  /** What the field holds, for autofill and password managers. */
  autofillKind?: AutofillKind;
  /** By default none for e-mail addresses, addresses on the web and passwords, the platform's own otherwise. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Makes the field multi-line with this many rows. */
  lines?: number;
  /** Height of a multi-line field; by default it grows with its rows. */
  minHeight?: number;
  /** Corners of 12 instead of Paper's 4 (always so with the label above). */
  rounded?: boolean;
  disabled?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Shares its row with a neighbour. */
  half?: boolean;
  /** Replaces the field's own spacing (a gap above it; below it with the label above), e.g. to share a row. */
  style?: StyleProp<ViewStyle>;
};

const PLAIN_KEYBOARDS: ReadonlySet<KeyboardTypeOptions> = new Set(['email-address', 'url']);

export function FormField({
  label,
  value,
  onChangeText,
  error,
  testID,
  labelPosition = 'inside',
  placeholder,
  icon,
  keyboardType = 'default',
  secure,
  autofillKind,
  autoCapitalize,
  lines,
  minHeight,
  rounded = false,
  half = false,
  disabled,
  returnKeyType,
  onSubmitEditing,
  style,
}: FormFieldProps) {
  const above = labelPosition === 'above';
  // Addresses and passwords are typed as they are: no capitals, no corrections.
  const literal = secure !== undefined || PLAIN_KEYBOARDS.has(keyboardType);
  const multiline = lines !== undefined;
  return (
    <View style={style ?? (above ? styles.spacedBelow : half ? styles.half : styles.spacedAbove)}>
      {above ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        mode="outlined"
        label={above ? undefined : label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={AppColors.gray500}
        {...(autofillKind ? autofill(autofillKind) : null)}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (literal ? 'none' : undefined)}
        autoCorrect={literal || above ? false : undefined}
        secureTextEntry={secure?.hidden ?? false}
        multiline={multiline}
        numberOfLines={lines ?? 1}
        disabled={disabled}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        error={error !== undefined && error !== false}
        outlineColor={above ? AppColors.slate200 : AppColors.gray300}
        activeOutlineColor={AppColors.primary}
        outlineStyle={above || rounded ? styles.rounded : undefined}
        style={[
          above ? styles.aboveInput : styles.input,
          multiline ? { minHeight: minHeight ?? 30 * lines + 28 } : null,
        ]}
        left={
          icon ? (
            <TextInput.Icon
              icon={() => <FaIcon name={icon} size={16} color={AppColors.gray500} />}
              {...decorativeControl}
            />
          ) : undefined
        }
        right={
          secure ? (
            <TextInput.Icon
              icon={() => (
                <FaIcon name={secure.hidden ? 'eye-slash' : 'eye'} size={16} color={AppColors.gray500} />
              )}
              onPress={secure.onToggle}
              accessibilityLabel={secure.hidden ? 'Tampilkan password' : 'Sembunyikan password'}
              testID={testID + '.toggle'}
            />
          ) : undefined
        }
        testID={testID + '.input'}
      />
      {typeof error === 'string' ? (
        <HelperText type="error" visible padding={above ? 'none' : 'normal'} testID={testID + '.error'}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spacedAbove: { marginTop: Spacing.md },
  half: { flex: 1, marginTop: Spacing.md },
  spacedBelow: { marginBottom: Spacing.lg },
  label: {
    fontSize: FontSize.small,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    marginBottom: Spacing.sm,
  },
  input: { backgroundColor: AppColors.white },
  aboveInput: { backgroundColor: AppColors.white, fontSize: FontSize.body },
  rounded: { borderRadius: 12 },
});
