/**
 * States of a control that reach both TalkBack and the browser. react-native-web ignores `accessibilityState`;
 * the aria props reach both (React Native maps them on Android).
 */
import { Platform } from 'react-native';

type ToggleState = { 'aria-selected'?: boolean };

/**
 * A button that is on or off (a favourite heart, a filter chip): TalkBack says "selected"; the browser hears
 * "pressed", since a button there may not carry aria-selected.
 */
export function toggleState(on: boolean): ToggleState {
  if (Platform.OS === 'web') return { 'aria-pressed': on } as object as ToggleState;
  return { 'aria-selected': on };
}
