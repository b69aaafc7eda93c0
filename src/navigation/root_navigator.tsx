/** The one navigation stack: named routes and pushed screens (screens not built yet show a placeholder). */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ConnectionErrorScreen } from '../screens/connection_error_screen';
import { NotFoundScreen } from '../screens/not_found_screen';
import { SplashScreen } from '../screens/splash_screen';
import { BottomNavShell } from './bottom_nav_shell';
import { lazyScreen } from './lazy_screen';
import type { RootStackParamList } from './routes';
import { signedInOnly } from './sign_in_gate';

// Screens off the way to the first product cards: their code is fetched when first shown, so the first
// page carries only the splash, the tab shell and the tabs.
const LoginScreen = lazyScreen(async () => (await import('../screens/auth/login_screen')).LoginScreen);
const RegisterScreen = lazyScreen(
  async () => (await import('../screens/auth/register_screen')).RegisterScreen,
);
const CartScreen = lazyScreen(async () => (await import('../screens/customer/cart_screen')).CartScreen);
const CheckoutScreen = lazyScreen(
  async () => (await import('../screens/customer/checkout_screen')).CheckoutScreen,
);
const OrderDetailScreen = lazyScreen(
  async () => (await import('../screens/customer/order_detail_screen')).OrderDetailScreen,
);
const ProductDetailScreen = lazyScreen(
  async () => (await import('../screens/customer/product_detail_screen')).ProductDetailScreen,
);
// Rarely opened screens, likewise.
const FavoritScreen = lazyScreen(async () => (await import('../screens/favorit_screen')).FavoritScreen);
const ChatScreen = lazyScreen(async () => (await import('../screens/chat_screen')).ChatScreen);
const _ChatRoomScreen = lazyScreen(async () => (await import('../screens/chat_screen'))._ChatRoomScreen);
const MidtransPaymentScreen = lazyScreen(
  async () => (await import('../screens/midtrans_payment_screen')).MidtransPaymentScreen,
);
const SellerProductFormScreen = lazyScreen(
  async () => (await import('../screens/seller/seller_product_form_screen')).SellerProductFormScreen,
);
const SellerProductsScreen = lazyScreen(
  async () => (await import('../screens/seller/seller_products_screen')).SellerProductsScreen,
);
const SellerUmkmScreen = lazyScreen(
  async () => (await import('../screens/seller/seller_umkm_screen')).SellerUmkmScreen,
);
const SellerKomplainScreen = lazyScreen(
  async () => (await import('../screens/seller/seller_komplain_screen')).SellerKomplainScreen,
);
const SellerNotificationsScreen = lazyScreen(
  async () => (await import('../screens/seller/seller_notifications_screen')).SellerNotificationsScreen,
);
const SellerOrderDetailScreen = lazyScreen(
  async () => (await import('../screens/seller/seller_orders_screen')).SellerOrderDetailScreen,
);
const SellerOrdersScreen = lazyScreen(
  async () => (await import('../screens/seller/seller_orders_screen')).SellerOrdersScreen,
);
const SellerPayoutScreen = lazyScreen(
  async () => (await import('../screens/seller/seller_payout_screen')).SellerPayoutScreen,
);
const SellerReviewsScreen = lazyScreen(
  async () => (await import('../screens/seller/seller_reviews_screen')).SellerReviewsScreen,
);

const CartScreenGated = signedInOnly(CartScreen);
const CheckoutScreenGated = signedInOnly(CheckoutScreen);
const MidtransPaymentScreenGated = signedInOnly(MidtransPaymentScreen);
const OrderDetailScreenGated = signedInOnly(OrderDetailScreen);
const ChatScreenGated = signedInOnly(ChatScreen);
const _ChatRoomScreenGated = signedInOnly(_ChatRoomScreen);
const SellerProductsScreenGated = signedInOnly(SellerProductsScreen);
const SellerProductFormScreenGated = signedInOnly(SellerProductFormScreen);
const SellerOrdersScreenGated = signedInOnly(SellerOrdersScreen);
const SellerOrderDetailScreenGated = signedInOnly(SellerOrderDetailScreen);
const SellerPayoutScreenGated = signedInOnly(SellerPayoutScreen);
const SellerReviewsScreenGated = signedInOnly(SellerReviewsScreen);
const SellerKomplainScreenGated = signedInOnly(SellerKomplainScreen);
const SellerNotificationsScreenGated = signedInOnly(SellerNotificationsScreen);
const SellerUmkmScreenGated = signedInOnly(SellerUmkmScreen);
const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator({ serverReachable }: { serverReachable: boolean }) {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} initialParams={{ serverReachable }} />
      <Stack.Screen name="ConnectionError" component={ConnectionErrorScreen} />
      <Stack.Screen name="/app" component={BottomNavShell} />
      <Stack.Screen name="/customer-dashboard" component={BottomNavShell} />
      <Stack.Screen name="/login" component={LoginScreen} />
      <Stack.Screen name="/register" component={RegisterScreen} />
      <Stack.Screen name="/customer-cart" component={CartScreenGated} />
      <Stack.Screen name="ProductDetail" component={ProductDetailScreen} />
      <Stack.Screen name="Favorit" component={FavoritScreen} />
      <Stack.Screen name="Checkout" component={CheckoutScreenGated} />
      <Stack.Screen name="MidtransPayment" component={MidtransPaymentScreenGated} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreenGated} />
      <Stack.Screen name="Chat" component={ChatScreenGated} />
      <Stack.Screen name="ChatRoom" component={_ChatRoomScreenGated} />
      <Stack.Screen name="SellerProducts" component={SellerProductsScreenGated} />
      <Stack.Screen name="SellerProductForm" component={SellerProductFormScreenGated} />
      <Stack.Screen name="SellerOrders" component={SellerOrdersScreenGated} />
      <Stack.Screen name="SellerOrderDetail" component={SellerOrderDetailScreenGated} />
      <Stack.Screen name="SellerPayout" component={SellerPayoutScreenGated} />
      <Stack.Screen name="SellerReviews" component={SellerReviewsScreenGated} />
      <Stack.Screen name="SellerKomplain" component={SellerKomplainScreenGated} />
      <Stack.Screen name="SellerNotifications" component={SellerNotificationsScreenGated} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
      <Stack.Screen name="SellerUmkm" component={SellerUmkmScreenGated} />
    </Stack.Navigator>
  );
}
