/** The screen behind each tab of the shell, from the route table's tabs. */
import type React from 'react';
import { ProductsScreen } from '../screens/buyer/products_screen';
import { HomeScreen } from '../screens/buyer/home_screen';
import { SHELL_TABS, type ShellTabKey } from './route_table';
import { screenOf } from './screen_loaders';

// Home and the catalogue come with the first page; the other tabs are fetched when first opened.
const EAGER_TABS: Partial<Record<ShellTabKey, React.ComponentType>> = {
  home: HomeScreen,
  products: ProductsScreen,
};

export type TabScreenKey = ShellTabKey;

export const TabScreens = Object.fromEntries(
  (Object.keys(SHELL_TABS) as ShellTabKey[]).map((key) => [
    key,
    screenOf<object>(SHELL_TABS[key].screen, EAGER_TABS[key], 'tab ' + key),
  ]),
) as Record<TabScreenKey, React.ComponentType>;
