/** The main screen after the splash: role-dependent bottom tabs, only the selected tab's screen mounted. */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { User } from '../models/models';
import { useAppState } from '../providers/app_provider';
import { FaIcon } from '../shared_ui/fa_icon';
import { useSnackbarInsetSetter } from '../shared_ui/snackbar';
import { AppColors, AppFonts } from '../theme';
import { pathOfRoute, SIGNED_IN_TABS } from './linking';
import type { AppNavigation, ScreenProps } from './routes';
import { TabScreens, type TabScreenKey } from './tab_screens';

export type ShellTab = { key: TabScreenKey; title: string; icon: string; solid: boolean };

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

/**
 * The tab named in the address (/katalog, /akun ...) is the one shown, also when the address changes while
 * the shell is open; a tab tapped is written back into the address. A guest sent to a signed-in tab signs in
 * first, then comes back to it. Returns the function that writes the tapped tab.
 */
function useAddressedTab(
  navigation: AppNavigation,
  tab: TabScreenKey | undefined,
  user: User | null,
  setCurrentIndex: (index: number) => void,
): (key: TabScreenKey) => void {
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
  return (key) => navigation.setParams({ tab: key === 'home' ? undefined : key });
}

type ShellProps = ScreenProps<'/app'> | ScreenProps<'/customer-dashboard'>;

export function BottomNavShell({ navigation, route }: ShellProps) {
  const user = useAppState((store) => store.user);
  const [currentIndex, setCurrentIndex] = useState(0);
  const addressedTab = useAddressedTab(navigation, route.params?.tab, user, setCurrentIndex);
  const setSnackbarInset = useSnackbarInsetSetter();
  const insets = useSafeAreaInsets();

  useFocusEffect(
    useCallback(() => {
      setSnackbarInset(BAR_HEIGHT + insets.bottom);
      return () => setSnackbarInset(0);
    }, [setSnackbarInset, insets.bottom]),
  );

  const tabs = tabsFor(user);
  const _select = (index: number) => {
    setCurrentIndex(index);
    addressedTab(tabs[index].key);
  };
  // A shorter tab set after sign-out shows tab 0; currentIndex keeps its value until the next tap.
  const shownIndex = currentIndex < tabs.length ? currentIndex : 0;
  const shown = tabs[shownIndex];
  const Body = TabScreens[shown.key];

  return (
    <View style={styles.shell} testID="bottom_nav_shell">
      <View style={styles.body}>
        <Body key={shown.title} />
      </View>
      <View
        style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
        testID="bottom_nav.bar"
        accessibilityRole="tablist"
      >
        {tabs.map((tab, index) => {
          const selected = index === shownIndex;
          const color = selected ? AppColors.primary : AppColors.gray500;
          return (
            <Pressable
              key={tab.title}
              style={styles.item}
              onPress={() => _select(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected }}
              testID={'bottom_nav.' + tab.key + '.tab'}
            >
              <FaIcon name={tab.icon} solid={tab.solid} size={18} color={color} style={styles.icon} />
              <Text
                style={[styles.label, { color, fontFamily: selected ? AppFonts.bold : AppFonts.medium }]}
                numberOfLines={1}
              >
                {tab.title}
              </Text>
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
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  icon: { marginBottom: 4 },
  label: { fontSize: 11, textAlign: 'center' },
});
