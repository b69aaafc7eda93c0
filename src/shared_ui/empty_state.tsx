/** An icon, a title, an optional line and an optional button, centred: what a list shows when it has nothing. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';
import type { FaName } from './fa_glyphs';
import { FaIcon } from './fa_icon';

type EmptyStateProps = {
  icon: FaName;
  /** Drawn instead of the plain icon (an icon in a circle, stacked glyphs). */
  iconElement?: React.ReactNode;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
};

export function EmptyState({
  icon,
  iconElement,
  title,
  message,
  actionLabel,
  onAction,
  testID,
}: EmptyStateProps) {
  return (
    <View style={styles.box} testID={testID}>
      {iconElement ?? <FaIcon name={icon} size={56} color={AppColors.gray500} />}
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {actionLabel && onAction ? (
        <Button
          mode="contained"
          onPress={onAction}
          style={styles.button}
          testID={testID ? testID + '.action.button' : undefined}
        >
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxxl },
  title: {
    marginTop: Spacing.lg,
    fontSize: FontSize.title,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    textAlign: 'center',
  },
  message: { marginTop: Spacing.sm, fontSize: FontSize.body, color: AppColors.gray500, textAlign: 'center' },
  button: { marginTop: Spacing.xl },
});
