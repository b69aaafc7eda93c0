/**
 * Screens few people open (the seller workspace, payment, chat) are fetched when first shown, so the first
 * page does not carry their code. While the code loads the screen shows the app's background; when it cannot
 * be fetched (connection lost) it says so and offers a retry instead of failing the app.
 */
import React, { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { AppColors, FontSize, Spacing } from '../theme';

export const LAZY_LOAD_FAILED = 'Halaman gagal dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

type Loader<P> = () => Promise<React.ComponentType<P>>;

type BoundaryProps = { onRetry: () => void; children: React.ReactNode };

class LoadBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centered} testID="lazy_screen.failed">
        <Text style={styles.message}>{LAZY_LOAD_FAILED}</Text>
        <Button mode="contained" onPress={this.props.onRetry} style={styles.retry}>
          Coba Lagi
        </Button>
      </View>
    );
  }
}

/** A screen component whose code is loaded on first render; the same props reach the loaded screen. */
export function lazyScreen<P extends object>(load: Loader<P>): React.ComponentType<P> {
  // One fetch for every mount; a failed one is forgotten so that "Coba Lagi" fetches again.
  let loading: Promise<{ default: React.ComponentType<P> }> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const makeLazy = () => React.lazy(fetchScreen);
  let Lazy = makeLazy();

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = makeLazy();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<View style={styles.screen} testID="lazy_screen.loading" />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
    backgroundColor: AppColors.background,
  },
  message: { textAlign: 'center', color: AppColors.gray600, fontSize: FontSize.body },
  retry: { marginTop: Spacing.lg },
});
