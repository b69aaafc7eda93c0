/** The main screen after the splash: role-dependent bottom tabs, only the selected tab's screen mounted. */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQueryClient } from '@tanstack/react-query';
import { useLiveState, useLiveUpdates, useUnreadNotificationCount } from '../alerts/live_updates_context';
import type { User } from '../models/models';
import { useAppState } from '../providers/app_provider';
import { catalogueOpening } from '../data/catalogue';
import { CountBadge, countBadgeText } from '../shared_ui/count_badge';
import type { FaName } from '../shared_ui/fa_glyphs';
import { FaIcon } from '../shared_ui/fa_icon';
import { useSnackbarInsetSetter } from '../shared_ui/snackbar';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';
import { pathOfRoute } from './linking';
import { SIGNED_IN_TABS } from './route_table';
import type { AppNavigation, RootStackParamList } from './routes';
import { goToTab, tabStep, useBackToHome, useShellPlace } from './shell_history';
import { ShellTabsContext, type ShellTabsApi } from './shell_tabs';
import { TabScreens, type TabScreenKey } from './tab_screens';

export type ShellTab = { key: TabScreenKey; title: string; icon: FaName; solid: boolean };

const beranda: ShellTab = { key: 'home', title: 'Beranda', icon: 'house', solid: false };
const eksplor: ShellTab = { key: 'products', title: 'Eksplor', icon: 'magnifying-glass', solid: true };
const katalog: ShellTab = { key: 'products', title: 'Katalog', icon: 'magnifying-glass', solid: true };
const tokoSaya: ShellTab = { key: 'sellerDashboard', title: 'Toko Saya', icon: 'shop', solid: true };
const pesanan: ShellTab = { key: 'pesanan', title: 'Pesanan', icon: 'bag-shopping', solid: true };
const chat: ShellTab = { key: 'chat', title: 'Chat', icon: 'comments', solid: false };
const akun: ShellTab = { key: 'akun', title: 'Akun', icon: 'user', solid: false };

/** The tabs for a user: guest and admin three, seller five with "Toko Saya", every other role the buyer's five. */
export function tabsFor(user: User | null | undefined): ShellTab[] {
  if (!user || user.role === 'admin') return [beranda, eksplor, akun];
  if (user.role === 'penjual') return [beranda, katalog, tokoSaya, chat, akun];
  return [beranda, eksplor, pesanan, chat, akun];
}

const BAR_HEIGHT = 72;

/** The index of the tab the address names, Beranda when this user has no such tab. */
function addressedIndex(tab: TabScreenKey | undefined, user: User | null): number {
  if (tab === undefined) return 0;
  return Math.max(
    0,
    tabsFor(user).findIndex((t) => t.key === tab),
  );
}

/**
 * The tab named in the address (/katalog, /akun ...) is the one shown, also when the address changes while
 * the shell is open. A guest sent to a signed-in tab signs in first, then comes back to it.
 */
function useAddressedTab(
  navigation: AppNavigation,
  tab: TabScreenKey | undefined,
  user: User | null,
  setCurrentIndex: (index: number) => void,
): { guestAsked: boolean } {
  const guestAsked = user === null && tab !== undefined && SIGNED_IN_TABS.has(tab);
  useEffect(() => {
    if (tab === undefined) return;
    const index = tabsFor(user).findIndex((t) => t.key === tab);
    if (index >= 0) setCurrentIndex(index);
    // Only a change of the address moves the tab; a change of user keeps the tab index as before.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab]);
  useEffect(() => {
    if (!guestAsked) return;
    navigation.setParams({ tab: undefined });
    navigation.push('/login', { continueTo: pathOfRoute({ name: '/app', params: { tab } }) });
  }, [guestAsked, navigation, tab]);
  return { guestAsked };
}

/**
 * The shell of one route. Beranda opens another tab as a shell route above it (a step in the history); that
 * one then shows the tabs, this one nothing until the user comes back.
 */
export function BottomNavShell() {
  const route = useRoute<RouteProp<RootStackParamList, '/app'>>();
  const { covered, below } = useShellPlace(route.key);
  // Set with the push of a tab above, so that this shell's screen goes in the same drawing as the new one
  // comes (its closing effects first, as when a tab replaces another); the stack's state then takes over.
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    if (covered) setLeaving(false);
  }, [covered]);
  if (covered || leaving) return <View style={styles.shell} testID="bottom_nav_shell.covered" />;
  return <ShownShell below={below} onLeave={() => setLeaving(true)} />;
}

function ShownShell({ below, onLeave }: { below: boolean; onLeave: () => void }) {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, '/app'>>();
  const user = useAppState((store) => store.user);
  const routeTab = route.params?.tab;
  const [currentIndex, setCurrentIndex] = useState(() => addressedIndex(routeTab, user));
  // The tab just tapped, lit at once while the screen it opens may still be coming (see whenReady).
  const [tappedIndex, setTappedIndex] = useState<number | null>(null);
  const { guestAsked } = useAddressedTab(navigation, routeTab, user, setCurrentIndex);
  // The category the home page opened the catalogue with; a tab opened from its own button has none.
  const catalogueKategoriId = route.params?.kategoriId ?? null;
  const setSnackbarInset = useSnackbarInsetSetter();
  const insets = useSafeAreaInsets();

  useFocusEffect(
    useCallback(() => {
      setSnackbarInset(BAR_HEIGHT + insets.bottom);
      return () => setSnackbarInset(0);
    }, [setSnackbarInset, insets.bottom]),
  );

  const tabs = tabsFor(user);

  // A shorter tab set after sign-out shows tab 0 (and the address follows it, below).
  const shownIndex = currentIndex < tabs.length ? currentIndex : 0;
  const shown = tabs[shownIndex];

  /** Shows a tab and writes it into the address: a history step from Beranda, Beranda again by going back. */
  const _showTab = (index: number, kategoriId?: number) => {
    const next = tabs[index].key;
    const step = tabStep(routeTab, next, below);
    if (step.kind === 'push') onLeave();
    goToTab(navigation, step, next, kategoriId, () => setCurrentIndex(index));
  };
  const showTab = useRef(_showTab);
  showTab.current = _showTab;

  // A new tab set (signed out, signed in elsewhere) may show another tab than the address names: the address
  // follows the shown one, so that a reload opens what was shown.
  const tabSet = tabs.map((tab) => tab.key).join(' ');
  const lastTabSet = useRef(tabSet);
  useEffect(() => {
    if (lastTabSet.current === tabSet) return;
    lastTabSet.current = tabSet;
    if (!guestAsked && shown.key !== (routeTab ?? 'home')) showTab.current(shownIndex);
  }, [tabSet, guestAsked, shown.key, routeTab, shownIndex]);

  // The back button on another tab goes to Beranda first.
  useBackToHome(shown.key !== 'home', () => showTab.current(0));
  const Body = TabScreens[shown.key];
  const litIndex = tappedIndex !== null && tappedIndex < tabs.length ? tappedIndex : shownIndex;
  // The same element while the same tab shows: lighting a tapped tab does not draw the screen again.
  const body = useMemo(() => <Body key={shown.title} />, [Body, shown.title]);

  // Live news: the seller's unread count on "Toko Saya", the buyer's changed orders on "Pesanan".
  const live = useLiveUpdates();
  const { unseenOrderIds, ordersTabRequest } = useLiveState();
  const unread = useUnreadNotificationCount();
  const badges: Partial<Record<TabScreenKey, number>> = {
    sellerDashboard: unread,
    pesanan: unseenOrderIds.length,
  };
  // "Lihat" on several changed orders asks for "Pesanan".
  const handledRequest = useRef(ordersTabRequest);
  useEffect(() => {
    if (ordersTabRequest === handledRequest.current) return;
    handledRequest.current = ordersTabRequest;
    const index = tabs.findIndex((tab) => tab.key === 'pesanan');
    if (index >= 0) showTab.current(index);
  }, [ordersTabRequest, tabs]);
  // The buyer looking at "Pesanan" has seen the changes there.
  useEffect(() => {
    if (shown.key === 'pesanan' && unseenOrderIds.length > 0) live?.markOrdersSeen();
  }, [live, shown.key, unseenOrderIds]);

  // The catalogue opens once its first page is there (a moment at most); a tap on another tab meanwhile wins.
  const queryClient = useQueryClient();
  const lastTap = useRef(0);
  const whenReady = useCallback(
    (index: number, opensCatalogue: boolean, open: () => void, kategoriId: number | null = null) => {
      const tap = ++lastTap.current;
      setTappedIndex(index);
      const openIfLast = () => {
        if (tap !== lastTap.current) return;
        setTappedIndex(null);
        // A screen opened over the shell meanwhile (the cart) stays where it is.
        if (navigation.isFocused()) open();
      };
      if (opensCatalogue) void catalogueOpening(queryClient, kategoriId).then(openIfLast);
      else openIfLast();
    },
    [navigation, queryClient],
  );

  const catalogueIndex = tabs.findIndex((tab) => tab.key === 'products');
  const shellTabs = useMemo<ShellTabsApi>(
    () => ({
      catalogueKategoriId,
      openCatalogue: (kategoriId) => {
        if (catalogueIndex < 0) return;
        whenReady(
          catalogueIndex,
          true,
          () => showTab.current(catalogueIndex, kategoriId ?? undefined),
          kategoriId,
        );
      },
    }),
    [catalogueKategoriId, catalogueIndex, whenReady],
  );

  // A tab opened from its own button starts afresh, with no category carried over.
  const _selectTab = (index: number) =>
    whenReady(index, tabs[index].key === 'products' && index !== shownIndex, () => _showTab(index));

  return (
    <View style={styles.shell} testID="bottom_nav_shell">
      <View style={styles.body}>
        <ShellTabsContext.Provider value={shellTabs}>{body}</ShellTabsContext.Provider>
      </View>
      <View
        style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
        testID="bottom_nav.bar"
        accessibilityRole="tablist"
      >
        {tabs.map((tab, index) => {
          const selected = index === litIndex;
          const color = selected ? AppColors.primary : AppColors.gray500;
          // The badge's count is said with the tab's name ("Pesanan, 2 baru").
          const count = countBadgeText(badges[tab.key] ?? 0);
          return (
            <Pressable
              key={tab.title}
              style={styles.item}
              onPress={() => _selectTab(index)}
              accessibilityRole="tab"
              accessibilityLabel={count === null ? tab.title : `${tab.title}, ${count} baru`}
              aria-selected={selected}
              testID={'bottom_nav.' + tab.key + '.tab'}
            >
              {/* The title comes first and the badge's count after it, as the tab's name says them; the icon
                  is drawn above (column-reverse). */}
              <Text
                style={[styles.label, { color, fontFamily: selected ? AppFonts.bold : AppFonts.medium }]}
                numberOfLines={1}
              >
                {tab.title}
              </Text>
              <View style={styles.iconBox}>
                <FaIcon name={tab.icon} solid={tab.solid} size={18} color={color} style={styles.icon} />
                {/* Its count is in the tab's name: readers skip the drawn one. */}
                <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.badge}>
                  <CountBadge count={badges[tab.key] ?? 0} testID={'bottom_nav.' + tab.key + '.badge'} />
                </View>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    boxShadow: '0px -2px 12px ' + AppColors.black06,
  },
  item: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxs,
  },
  iconBox: { alignItems: 'center' },
  icon: { marginBottom: Spacing.xs },
  badge: { position: 'absolute', top: -7, left: 12 },
  label: { fontSize: FontSize.caption, textAlign: 'center' },
});
