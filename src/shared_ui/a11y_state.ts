/**
 * States of a control that reach both TalkBack and the browser. react-native-web ignores `accessibilityState`;
 * the aria props reach both (React Native maps them on Android). And the props that take a drawn-only control
 * (a field's decorative icon, which Paper draws as a button) out of reach of readers and the keyboard.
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

/** For Paper's TextInput.Icon when it is decoration only: no name, no focus, not announced. */
export const decorativeControl = {
  accessible: false,
  focusable: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
