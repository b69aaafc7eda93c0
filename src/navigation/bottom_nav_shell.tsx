/** The main screen after the splash: role-dependent bottom tabs, only the selected tab's screen mounted. */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import type { User } from '../models/models';
import { useAppState } from '../providers/app_provider';
import { FaIcon } from '../shared_ui/fa_icon';
import { useSnackbarInsetSetter } from '../shared_ui/snackbar';
import { AppColors, AppFonts } from '../theme';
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

export function BottomNavShell() {
  const user = useAppState((store) => store.user);
  const [currentIndex, setCurrentIndex] = useState(0);
  const setSnackbarInset = useSnackbarInsetSetter();

  useFocusEffect(
    useCallback(() => {
      setSnackbarInset(BAR_HEIGHT);
      return () => setSnackbarInset(0);
    }, [setSnackbarInset]),
  );

  const tabs = tabsFor(user);
  // A shorter tab set after sign-out shows tab 0; currentIndex keeps its value until the next tap.
  const shownIndex = currentIndex < tabs.length ? currentIndex : 0;
  const shown = tabs[shownIndex];
  const Body = TabScreens[shown.key];
  const routes = tabs.map((tab) => ({ key: tab.title, title: tab.title, accessibilityLabel: tab.title, testID: 'bottom_nav.' + tab.key + '.tab' }));

  return (
    <View style={styles.shell} testID="bottom_nav_shell">
      <View style={styles.body}>
        <Body key={shown.title} />
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: shownIndex, routes }}
        onTabPress={({ route }) => setCurrentIndex(routes.findIndex((r) => r.key === route.key))}
        shifting={false}
        labeled
        activeColor={AppColors.primary}
        inactiveColor={AppColors.gray500}
        activeIndicatorStyle={styles.noIndicator}
        style={styles.bar}
        testID="bottom_nav.bar"
        renderIcon={({ route, color }) => {
          const tab = tabs.find((t) => t.title === route.key) ?? beranda;
          return <FaIcon name={tab.icon} solid={tab.solid} size={18} color={color} style={styles.icon} />;
        }}
        renderLabel={({ route, focused, color }) => (
          <Text style={[styles.label, { color, fontFamily: focused ? AppFonts.bold : AppFonts.medium }]} numberOfLines={1}>
            {route.title}
          </Text>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  bar: { backgroundColor: AppColors.white, boxShadow: '0px -2px 12px ' + AppColors.black06 },
  noIndicator: { backgroundColor: AppColors.transparent },
  icon: { marginBottom: 4 },
  label: { fontSize: 11, textAlign: 'center' },
});
