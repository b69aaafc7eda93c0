/** The screen behind each tab of the shell; each line is replaced by the real screen when it exists. */
import type React from 'react';
import { AkunScreen } from '../screens/akun_screen';
import { ChatScreen } from '../screens/chat_screen';
import { ProductsScreen } from '../screens/customer/products_screen';
import { HomeScreen } from '../screens/home_screen';
import { SellerDashboardScreen } from '../screens/seller/seller_dashboard_screen';
import { PesananScreen } from '../screens/pesanan_screen';

export type TabScreenKey = 'home' | 'products' | 'pesanan' | 'chat' | 'akun' | 'sellerDashboard';

export const TabScreens: Record<TabScreenKey, React.ComponentType> = {
  home: HomeScreen,
  products: ProductsScreen,
  pesanan: PesananScreen,
  chat: ChatScreen,
  akun: AkunScreen,
  sellerDashboard: SellerDashboardScreen,
};
