/** The one route table: named routes, pushed screens and the parameters each takes. */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { JsonObject } from '../models/json';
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
} as const;

/** The tabs of the shell, by the screen each shows. */
export type ShellTabKey = 'home' | 'products' | 'pesanan' | 'chat' | 'akun' | 'sellerDashboard';

export type RootStackParamList = {
  '/login': undefined;
  '/register': undefined;
  /** `tab` opens that tab of the shell (when the user has it). */
  '/app': { tab?: ShellTabKey } | undefined;
  '/customer-dashboard': undefined;
  '/customer-cart': undefined;
  Splash: { serverReachable: boolean };
  ConnectionError: undefined;
  ProductDetail: { produk: Produk };
  Favorit: undefined;
  Checkout: { items: Keranjang[] };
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
  OrderDetail: { order: Order };
  /** The chat contact list pushed from a product page (it is also the "Chat" tab). */
  Chat: undefined;
  /** Partner id 0 is the AI assistant. */
  ChatRoom: { partnerId: number; title: string };
  SellerProducts: undefined;
  SellerProductForm: { produk?: JsonObject } | undefined;
  SellerOrders: undefined;
  SellerOrderDetail: { pesananId: number };
  SellerPayout: undefined;
  SellerReviews: undefined;
  SellerKomplain: undefined;
  SellerNotifications: undefined;
  SellerUmkm: { umkm?: JsonObject } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The stack navigation object every screen receives. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Props of the screen registered under Name. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
