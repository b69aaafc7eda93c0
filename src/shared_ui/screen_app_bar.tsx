/** The one white app bar of the screens: an optional back arrow, the bold title, then the screen's own actions. */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { AppColors, AppFonts } from '../theme';

/** The bar's height under the status bar (Paper's Material 3 small bar); the product page's own bar is lower. */
export const APP_BAR_HEIGHT = 64;

type ScreenAppBarProps = {
  title: string;
  /** Shows the back arrow when given. */
  onBack?: () => void;
  backTestID?: string;
  /** Actions at the right end, after the title. */
  children?: React.ReactNode;
};

export function ScreenAppBar({ title, onBack, backTestID, children }: ScreenAppBarProps) {
  return (
    <Appbar.Header style={styles.appbar}>
      {onBack ? (
        <Appbar.BackAction onPress={onBack} accessibilityLabel="Kembali" testID={backTestID} />
      ) : null}
      <Appbar.Content title={title} titleStyle={styles.title} titleMaxFontSizeMultiplier={1.6} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  appbar: { backgroundColor: AppColors.white },
  title: { fontFamily: AppFonts.bold, color: AppColors.onSurface },
});
