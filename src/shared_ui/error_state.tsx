/** The error text shown in place of content whose first load failed, with a retry button. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { AppColors, FontSize, Spacing } from '../theme';
import { FaIcon } from './fa_icon';

/**
 * The message is shown as given, so the caller words it for the user.
 */
type ErrorStateProps = {
  message: string;
  /**
   * Without it there is no button, and retryLabel has no effect.
   */
  onRetry?: () => void;
  retryLabel?: string;
  testID?: string;
};

export function ErrorState({
  message,
  onRetry,
  retryLabel = 'Coba Lagi',
  testID = 'error_state',
}: ErrorStateProps) {
  // The retry button's id is built from testID, so two error states on one screen need different
  // ids.
  return (
    <View style={styles.box} testID={testID}>
      <FaIcon name="circle-exclamation" solid size={48} color={AppColors.error} />
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Button mode="contained" onPress={onRetry} style={styles.button} testID={testID + '.retry.button'}>
          {retryLabel}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * flex 1 makes the box take the free space of its parent, which is what centres the content
 * vertically.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxxl },
  message: {
    marginTop: Spacing.lg,
    fontSize: FontSize.body,
    color: AppColors.onSurface,
    textAlign: 'center',
  },
  button: { marginTop: Spacing.xl },
});
