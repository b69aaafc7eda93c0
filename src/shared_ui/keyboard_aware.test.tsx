/*
 * Plays keyboard events to a screen, a dialog and a bottom sheet rendered on a phone of known
 * size, and reads the space each leaves at the bottom. The size and insets are passed in as
 * initial metrics, so every expected number follows from them. The overlap rule is checked on its
 * own first, and the rendered cases then expect its Android result.
 */
import React from 'react';
import {
  DeviceEventEmitter,
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AppProviders } from '../app_providers';
import { keyboardOverlap } from '../platform/keyboard';
import { AppProvider } from '../providers/app_provider';
import { BottomSheet } from './bottom_sheet';
import { FormDialog } from './form_dialog';
import { KeyboardAwareScreen } from './keyboard_aware';

/** A phone with a 24 px gesture bar at the bottom edge. */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 32, left: 0, right: 0, bottom: 24 },
};

/**
 * Uses the real app providers with a fresh store for each render, so that the insets above reach
 * the components.
 */
function renderOnPhone(ui: React.ReactElement) {
  return render(
    <AppProviders store={new AppProvider()} initialMetrics={metrics}>
      {ui}
    </AppProviders>,
  );
}

/** What Android reports for a keyboard 300 px tall above the navigation bar. */
function openKeyboard(height = 300) {
  // The event is sent inside act so that the state it changes is rendered before the next check.
  // For a height of 300 the keyboard's top edge is at 915 - 300 - 24 = 591.
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height, screenY: 915 - height - 24 } });
  });
}

function closeKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 915 } });
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('keyboardOverlap', () => {
  it.each([
    ['Android adds the navigation bar the window runs behind', 300, 24, 'android', 324],
    ['iOS reports the whole overlap', 300, 34, 'ios', 300],
    ['a hidden keyboard overlaps nothing', 0, 24, 'android', 0],
  ] as const)('%s', (_case, height, inset, os, overlap) => {
    // A closed keyboard must give 0 and not the bare inset of 24, or content would stay raised
    // after closing.
    expect(keyboardOverlap(height, inset, os)).toBe(overlap);
  });
});

describe('keeping fields above the keyboard', () => {
  it('a screen ends at the keyboard while it is open', () => {
    renderOnPhone(
      <KeyboardAwareScreen testID="form_screen">
        <TextInput testID="field" />
      </KeyboardAwareScreen>,
    );
    // With the keyboard closed the padding is absent rather than 0, and it must be absent again
    // after closing.
    expect(styleOf('form_screen').paddingBottom).toBeUndefined();
    openKeyboard();
    // 300 for the keyboard plus 24 for the bar beneath it.
    expect(styleOf('form_screen').paddingBottom).toBe(324);
    closeKeyboard();
    expect(styleOf('form_screen').paddingBottom).toBeUndefined();
  });

  it('a form dialog is laid out in the part of the window above the keyboard', () => {
    renderOnPhone(
      <FormDialog
        visible
        title="Tarik Saldo"
        onCancel={() => undefined}
        onConfirm={() => undefined}
        confirmText="Ajukan"
        testID="withdraw_dialog"
        confirmKey="submit"
      >
        <TextInput testID="bank" />
      </FormDialog>,
    );
    expect(styleOf('withdraw_dialog.keyboard_layer').bottom).toBe(0);
    openKeyboard(280);
    // 280 + 24, the same sum with another height, here as the layer's bottom offset instead of
    // padding.
    expect(styleOf('withdraw_dialog.keyboard_layer').bottom).toBe(304);
    expect(screen.getByText('Ajukan')).toBeTruthy();
  });

  it('a bottom sheet keeps clear of the gesture bar, and sits on the keyboard while it is open', () => {
    renderOnPhone(
      <BottomSheet visible onDismiss={() => undefined} testID="sheet">
        <Text>Pilih Kategori</Text>
      </BottomSheet>,
    );
    // Paper's Modal draws the sheet as the surface around the content.
    const sheetPadding = () => {
      // Climbs two levels from the text to the surface, so this depends on how Paper nests its
      // Modal. It is looked up afresh on each call because opening the keyboard renders the sheet
      // again.
      const surface = screen.getByText('Pilih Kategori').parent?.parent;
      return StyleSheet.flatten(surface?.props.style as StyleProp<ViewStyle>).paddingBottom;
    };
    expect(styleOf('sheet.keyboard_layer').bottom).toBe(0);
    // The sheet's own 16 plus the gesture bar's 24.
    expect(sheetPadding()).toBe(16 + 24);
    openKeyboard();
    expect(styleOf('sheet.keyboard_layer').bottom).toBe(324);
    // The layer's offset of 324 already includes the 24, so keeping it in the padding as well
    // would leave a gap above the keyboard.
    expect(sheetPadding()).toBe(16);
  });
});
