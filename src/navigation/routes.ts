/** The one route table: named routes, pushed screens and the parameters each takes. */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Keranjang, Order, Produk } from '../models/models';

export const Routes = {
  login: '/login',
  register: '/register',
  app: '/app',
  customerDashboard: '/customer-dashboard',
  customerCart: '/customer-cart',
  splash: 'Splash',
  connectionError: 'ConnectionError',
  productDetail: 'ProductDetail',
  favorit: 'Favorit',
  checkout: 'Checkout',
  midtransPayment: 'MidtransPayment',
  orderDetail: 'OrderDetail',
  chat: 'Chat',
  chatRoom: 'ChatRoom',
  sellerProducts: 'SellerProducts',
  sellerProductForm: 'SellerProductForm',
  sellerOrders: 'SellerOrders',
  sellerOrderDetail: 'SellerOrderDetail',
  sellerPayout: 'SellerPayout',
  sellerReviews: 'SellerReviews',
  sellerKomplain: 'SellerKomplain',
  sellerNotifications: 'SellerNotifications',
  sellerUmkm: 'SellerUmkm',
  notFound: 'NotFound',
} as const;

/** The tabs of the shell, by the screen each shows. */
export type ShellTabKey = 'home' | 'products' | 'pesanan' | 'chat' | 'akun' | 'sellerDashboard';

export type RootStackParamList = {
  /** continueTo: the address to open once signed in (the home screen when absent). */
  '/login': { continueTo?: string } | undefined;
  '/register': undefined;
  /**
   * `tab` opens that tab of the shell (when the user has it; Beranda when absent); `kategoriId` the category
   * the catalogue opens on, when the home page opened it.
   */
  '/app': { tab?: ShellTabKey; kategoriId?: number } | undefined;
  '/customer-dashboard': { tab?: ShellTabKey; kategoriId?: number } | undefined;
  '/customer-cart': undefined;
  /** next: the address the app was opened with, opened once the splash is done. */
  Splash: { serverReachable: boolean; next?: string; startedAt?: number };
  ConnectionError: undefined;
  /** Pushed with the product; opened from an address with its id only (then loaded). */
  ProductDetail: { produk: Produk } | { id: number };
  Favorit: undefined;
  /** Pushed with the cart's lines; opened from an address without them (then the cart is loaded). */
  Checkout: { items: Keranjang[] } | undefined;
  /**
   * The values of a payment: snap token (may be empty), gateway order id, redirect URL, the amount charged (every
   * order of the checkout), the orders it covers, and whether it was opened right after the checkout.
   */
  MidtransPayment: {
    snapToken: string;
    orderIdMidtrans?: string | null;
    redirectUrl?: string | null;
    amount: number;
    orderIds?: number[];
    fromCheckout?: boolean;
  };
  /** Pushed with the order; opened from an address with its id only (then loaded). */
  OrderDetail: { order: Order } | { id: number };
  /** The chat contact list pushed from a product page (it is also the "Chat" tab). */
  Chat: undefined;
  /** Partner id 0 is the AI assistant. */
  ChatRoom: { partnerId: number; title: string };
  SellerProducts: undefined;
  SellerProductForm: { produkId?: number } | undefined;
  SellerOrders: undefined;
  SellerOrderDetail: { pesananId: number };
  SellerPayout: undefined;
  SellerReviews: undefined;
  SellerKomplain: undefined;
  SellerNotifications: undefined;
  SellerUmkm: undefined;
  /** An address the app has no screen for. */
  NotFound: { path?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The stack navigation object every screen receives. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Props of the screen registered under Name. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
