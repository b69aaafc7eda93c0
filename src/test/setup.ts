/** Shared jest set-up for the app tests: in-memory doubles for the device libraries whose native parts are absent. */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before the imports, so they require lazily. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure store keeps its values in memory for the life of one test file.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// Fonts count as loaded at once: icons and the app render in their final form without late state updates.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  isLoading: () => false,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

// The web view is a plain View that keeps its props, so tests can read the page and call onMessage.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  function WebView(props: Record<string, unknown>) {
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  }
  return { __esModule: true, WebView, default: WebView };
});

// API tests talk to a real HTTP server on 127.0.0.1. The runtime installs Expo's fetch, whose native half is
// absent under jest, so Node's own fetch (and its Headers/Request/Response) is put back, taken from the main context.
import { runInThisContext } from 'node:vm';

for (const name of ['fetch', 'Headers', 'Request', 'Response']) {
  Object.defineProperty(globalThis, name, {
    value: runInThisContext(name),
    configurable: true,
    writable: true,
  });
}
