/*
 * Renders the offline layout inside a fixed 24-point top inset and checks the notice together with
 * the inset passed down. The layout hands its children either that inset or zero, and a probe
 * below it prints what arrived, so one render shows both whether the notice is there and how much
 * room a header would still leave.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { reportUnanswered, resetConnectivity } from '../services/connectivity';
import { renderWithProviders } from '../test/render';
import { OfflineLayout } from './offline_layout';
import type { RouteName } from './route_table';

const STATUS_BAR = 24;
const edgeToEdge = { top: STATUS_BAR, left: 0, right: 0, bottom: 16 };

/** What a screen's header reads as its room under the status bar. */
function HeaderProbe() {
  return <Text testID="probe.top">{String(useSafeAreaInsets().top)}</Text>;
}

function ShownAs() {
  return (
    <SafeAreaInsetsContext.Provider value={edgeToEdge}>
      <OfflineLayout>
        <HeaderProbe />
      </OfflineLayout>
    </SafeAreaInsetsContext.Provider>
  );
}

// Undoes a reported outage: the online row runs right after an offline one and expects no notice.
afterEach(() => resetConnectivity());

describe('the offline notice in the layout', () => {
  it.each<[string, RouteName | 'Test', boolean, boolean]>([
    ['a screen, offline', 'Test', true, true],
    ['a screen, online', 'Test', false, false],
    ['the splash, offline', 'Splash', true, false],
    ['the connection error screen, offline', 'ConnectionError', true, false],
  ])('%s', (_case, route, offline, noticeShown) => {
    renderWithProviders(ShownAs, { route: { name: route, params: route === 'Splash' ? {} : undefined } });
    // Reported after the first render, so the notice has to appear in a tree that is already
    // mounted.
    if (offline) act(() => reportUnanswered());
    const notice = screen.queryByTestId('offline_notice');
    expect(notice !== null).toBe(noticeShown);
    // Under the status bar the notice takes the inset; the header below it then needs none, and is not covered.
    if (notice !== null) expect(notice).toHaveStyle({ paddingTop: STATUS_BAR });
    expect(screen.getByTestId('probe.top')).toHaveTextContent(String(noticeShown ? 0 : STATUS_BAR));
  });
});
