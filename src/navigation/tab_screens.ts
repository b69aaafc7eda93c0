/** The screen behind each tab of the shell; each line is replaced by the real screen when it exists. */
import type React from 'react';
import { AkunScreen } from '../screens/akun_screen';
import { ProductsScreen } from '../screens/customer/products_screen';
import { HomeScreen } from '../screens/home_screen';
import { PesananScreen } from '../screens/pesanan_screen';
import { lazyScreen } from './lazy_screen';
import type { ShellTabKey } from './routes';

const ChatScreen = lazyScreen(async () => (await import('../screens/chat_screen')).ChatScreen);
const SellerDashboardScreen = lazyScreen(
  async () => (await import('../screens/seller/seller_dashboard_screen')).SellerDashboardScreen,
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
