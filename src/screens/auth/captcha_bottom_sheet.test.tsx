/*
 * Renders the sheet and checks that the page area keeps its compact height through the first
 * touch, then loses its fixed height once the growth delay has run out.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { CAPTCHA_WIDGET_HEIGHT, CHALLENGE_ROOM_DELAY_MS, CaptchaBottomSheet } from './captcha_bottom_sheet';

const pageHeight = () => StyleSheet.flatten(screen.getByTestId('captcha_sheet.page').props.style)?.height;

describe('CaptchaBottomSheet', () => {
  it('fits the checkbox, and makes room for a challenge once the page is touched', () => {
    renderWithProviders(
      <CaptchaBottomSheet
        visible
        siteKey={'k'.padEnd(40, 'k')}
        onVerified={jest.fn()}
        onDismiss={jest.fn()}
      />,
    );
    expect(pageHeight()).toBe(CAPTCHA_WIDGET_HEIGHT);
    // Fake timers must be in place before the touch, because the touch leads to the timeout that
    // is advanced below.
    jest.useFakeTimers();
    fireEvent(screen.getByTestId('captcha_sheet.page'), 'touchStart');
    // The tap that ticks the box ends before the sheet grows under it.
    expect(pageHeight()).toBe(CAPTCHA_WIDGET_HEIGHT);
    act(() => jest.advanceTimersByTime(CHALLENGE_ROOM_DELAY_MS));
    jest.useRealTimers();
    // The grown page is styled with flex alone, so having no height means expanded.
    expect(pageHeight()).toBeUndefined();
    expect(screen.getByTestId('captcha_sheet.web_view')).toBeTruthy();
  });
});
