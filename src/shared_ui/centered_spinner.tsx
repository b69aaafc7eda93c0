/** The centred green spinner shown in place of content while it loads. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AppColors, Spacing } from '../theme';

export function CenteredSpinner({ testID = 'centered_spinner' }: { testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <ActivityIndicator accessibilityLabel="Memuat..." color={AppColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
});
