/** Stand-in for a screen that is not built yet: its title and a way back. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { AppColors, AppFonts } from '../theme';

export function PlaceholderScreen({ title, route }: { title?: string; route?: { name: string } }) {
  const navigation = useNavigation();
  const name = title ?? route?.name ?? '';
  return (
    <View style={styles.box} testID="placeholder_screen">
      <Text style={styles.title}>{name}</Text>
      {navigation.canGoBack() ? (
        <Button mode="outlined" onPress={() => navigation.goBack()} style={styles.back}>
          Kembali
        </Button>
      ) : null}
    </View>
  );
}

/** A placeholder component for a tab of the shell, named after its label. */
export function placeholderTab(title: string): React.ComponentType {
  function PlaceholderTab() {
    return <PlaceholderScreen title={title} />;
  }
  return PlaceholderTab;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
    padding: 24,
  },
  title: { fontSize: 20, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  back: { marginTop: 16 },
});
