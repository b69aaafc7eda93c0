/** The pieces both seller forms (product, business profile) are built from: photo picking, field spacing, the save button. */
import React, { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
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
