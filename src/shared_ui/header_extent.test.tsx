/*
 * Renders a tab strip and the live banner together and follows the banner's top offset as the
 * strip's height is announced and withdrawn. The strip is never told about the banner: the height
 * travels through the shared header extent, which counts only while the strip's screen is focused.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../test/render';
import { rootNavigation } from '../navigation/navigation_ref';
import { LiveBanner } from './live_banner';
import { APP_BAR_HEIGHT } from './screen_app_bar';
import { TabStrip } from './tab_strip';

const TABS = [
  { key: 'a', label: 'Aktif' },
  { key: 'b', label: 'Selesai' },
] as const;

function Screen() {
  return (
    <View>
      <TabStrip tabs={TABS} selected="a" onSelect={() => undefined} testIDPrefix="strip" />
      <LiveBanner text="Pesanan #3 sedang dikirim" onOpen={() => undefined} onDismiss={() => undefined} />
    </View>
  );
}

/**
 * Hidden elements are included so that the frame is still found when it is not exposed to
 * accessibility. The style is flattened because it may be an array.
 */
const bannerTop = () =>
  StyleSheet.flatten(screen.getByTestId('live_banner.frame', { includeHiddenElements: true }).props.style)
    .top;

describe('the live banner and a row of tabs under the app bar', () => {
  it('sits below the tabs while their screen is focused, and below the app bar once another screen is', async () => {
    renderWithProviders(Screen);
    const withoutTabs = bannerTop();
    expect(withoutTabs).toBeGreaterThanOrEqual(APP_BAR_HEIGHT);
    // Nothing is measured under Jest, so the strip learns its height of 48 only from this event,
    // and the banner must move down by exactly that much.
    fireEvent(screen.getByTestId('strip'), 'layout', { nativeEvent: { layout: { height: 48 } } });
    expect(bannerTop()).toBe((withoutTabs ?? 0) + 48);

    // The tabs' screen covered by another: the banner there keeps to that screen's app bar.
    await act(async () => rootNavigation.navigate('/customer-cart' as never));
    // Navigating away blurs the strip's screen, which withdraws its 48 and brings back the first
    // offset.
    expect(bannerTop()).toBe(withoutTabs);
  });
});
