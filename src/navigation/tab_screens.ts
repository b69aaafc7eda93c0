/** The screen behind each tab of the shell; each line is replaced by the real screen when it exists. */
import type React from 'react';
import { ProductsScreen } from '../screens/buyer/products_screen';
import { HomeScreen } from '../screens/buyer/home_screen';
import { lazyScreen } from './lazy_screen';
import type { ShellTabKey } from './routes';

// Home and the catalogue come with the first page; the other tabs are fetched when first opened.
const PesananScreen = lazyScreen(async () => (await import('./buyer_screens')).PesananScreen);
const ChatScreen = lazyScreen(async () => (await import('./buyer_screens')).ChatScreen);
const AkunScreen = lazyScreen(async () => (await import('./buyer_screens')).AkunScreen);
const SellerDashboardScreen = lazyScreen(
  async () => (await import('./seller_screens')).SellerDashboardScreen,
);

export type TabScreenKey = ShellTabKey;

export const TabScreens: Record<TabScreenKey, React.ComponentType> = {
  home: HomeScreen,
  products: ProductsScreen,
  pesanan: PesananScreen,
  chat: ChatScreen,
  akun: AkunScreen,
  sellerDashboard: SellerDashboardScreen,
};
