/** The pieces both seller forms (product, business profile) are built from: photo picking, outlined fields, the save button. */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput } from 'react-native-paper';
import { failureText } from '../../services/api_error';
import { pickImage, type PickedImage } from '../../platform/image_picker';
import { ProductImage } from '../../shared_ui/product_image';
import { useSnackbar } from '../../shared_ui/snackbar';
import { AppColors, Spacing } from '../../theme';

/** The photo picked in this visit (none at first) and the action that opens the gallery; a failed pick shows a red snack bar. */
export function usePickedPhoto(): [PickedImage | null, () => Promise<void>] {
  const snackbar = useSnackbar();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const pick = async () => {
    try {
      const image = await pickImage();
      if (image) setPicked(image);
    } catch (e) {
      snackbar.showError(failureText(e, 'Gagal memilih foto: '));
    }
  };
  return [picked, pick];
}

type PhotoPreviewProps = {
  picked: PickedImage | null;
  currentUrl: string;
  fallback: React.ReactElement;
  testID: string;
};

/** The newly picked photo, else the saved one (the fallback while it fails), else the fallback. */
export function PhotoPreview({ picked, currentUrl, fallback, testID }: PhotoPreviewProps) {
  if (picked)
    return (
      <Image
        source={{ uri: picked.uri }}
        style={styles.photo}
        resizeMode="cover"
        testID={testID + '.picked'}
      />
    );
  if (currentUrl !== '')
    return <ProductImage uri={currentUrl} fallback={fallback} testID={testID + '.current'} />;
  return fallback;
}

type FormFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  keyboardType?: 'default' | 'numeric' | 'phone-pad';
  /** Makes the field multi-line with this many rows. */
  lines?: number;
  /** Height of a multi-line field; by default it grows with its rows. */
  minHeight?: number;
  /** Shares its row with a neighbour. */
  half?: boolean;
  /** Shown inside the empty field, e.g. "Opsional" where the label alone would not fit. */
  placeholder?: string;
  testID: string;
};

/** An outlined field with its validation message underneath. */
export function FormField({
  label,
  value,
  onChangeText,
  error,
  keyboardType = 'default',
  lines,
  minHeight,
  half,
  placeholder,
  testID,
}: FormFieldProps) {
  return (
    <View style={half ? styles.half : styles.full}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        onChangeText={onChangeText}
        error={error !== undefined}
        keyboardType={keyboardType}
        multiline={lines !== undefined}
        numberOfLines={lines ?? 1}
        style={lines !== undefined ? { minHeight: minHeight ?? 30 * lines + 28 } : undefined}
        outlineColor={AppColors.gray300}
        activeOutlineColor={AppColors.primary}
        testID={testID + '.input'}
      />
      {error !== undefined ? (
        <HelperText type="error" visible testID={testID + '.error'}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

type SaveButtonProps = { label: string; saving: boolean; onPress: () => void; testIDPrefix: string };

/** The full-width green save button; disabled with a small spinner while saving. */
export function SaveButton({ label, saving, onPress, testIDPrefix }: SaveButtonProps) {
  return (
    <Button
      mode="contained"
      buttonColor={AppColors.primary}
      style={styles.submit}
      contentStyle={styles.submitContent}
      disabled={saving}
      onPress={onPress}
      testID={testIDPrefix + '.submit.button'}
    >
      {saving ? (
        <ActivityIndicator
          accessibilityLabel="Memuat..."
          size={18}
          color={AppColors.white}
          testID={testIDPrefix + '.saving'}
        />
      ) : (
        label
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  full: { marginTop: Spacing.md },
  half: { flex: 1, marginTop: Spacing.md },
  photo: { width: '100%', height: '100%' },
  submit: { marginTop: Spacing.xxl, borderRadius: 10 },
  submitContent: { minHeight: 48 },
});

/** Spacing of a field, for the forms' own controls (date pickers, the category box) so they line up with the fields. */
export const fieldStyles = { full: styles.full, half: styles.half };
