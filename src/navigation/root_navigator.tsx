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

// Screens off the way to the first product cards: their code is fetched when one of them is first shown,
// so the first page carries only the splash, the tab shell, home and the catalogue.
const LoginScreen = lazyScreen(async () => (await import('./buyer_screens')).LoginScreen);
const RegisterScreen = lazyScreen(async () => (await import('./buyer_screens')).RegisterScreen);
const CartScreen = lazyScreen(async () => (await import('./buyer_screens')).CartScreen);
const CheckoutScreen = lazyScreen(async () => (await import('./buyer_screens')).CheckoutScreen);
const OrderDetailScreen = lazyScreen(async () => (await import('./buyer_screens')).OrderDetailScreen);
const ProductDetailScreen = lazyScreen(async () => (await import('./buyer_screens')).ProductDetailScreen);
const FavoritScreen = lazyScreen(async () => (await import('./buyer_screens')).FavoritScreen);
const ChatScreen = lazyScreen(async () => (await import('./buyer_screens')).ChatScreen);
const _ChatRoomScreen = lazyScreen(async () => (await import('./buyer_screens'))._ChatRoomScreen);
const MidtransPaymentScreen = lazyScreen(async () => (await import('./buyer_screens')).MidtransPaymentScreen);
const SellerProductFormScreen = lazyScreen(
  async () => (await import('./seller_screens')).SellerProductFormScreen,
);
const SellerProductsScreen = lazyScreen(async () => (await import('./seller_screens')).SellerProductsScreen);
const SellerUmkmScreen = lazyScreen(async () => (await import('./seller_screens')).SellerUmkmScreen);
const SellerKomplainScreen = lazyScreen(async () => (await import('./seller_screens')).SellerKomplainScreen);
const SellerNotificationsScreen = lazyScreen(
  async () => (await import('./seller_screens')).SellerNotificationsScreen,
);
const SellerOrderDetailScreen = lazyScreen(
  async () => (await import('./seller_screens')).SellerOrderDetailScreen,
);
const SellerOrdersScreen = lazyScreen(async () => (await import('./seller_screens')).SellerOrdersScreen);
const SellerPayoutScreen = lazyScreen(async () => (await import('./seller_screens')).SellerPayoutScreen);
const SellerReviewsScreen = lazyScreen(async () => (await import('./seller_screens')).SellerReviewsScreen);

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

// A tab opened from Beranda is a shell route above it: it shows at once, as a tab does, without a slide.
const shellOptions = ({ route }: { route: { params?: { tab?: string } } }) => ({
  animation: route.params?.tab === undefined ? ('default' as const) : ('none' as const),
});

/** `splashStartedAt`: when the app started (performance.now() time); the splash counts its wait from then. */
export function RootNavigator({
  serverReachable,
  splashStartedAt,
}: {
  serverReachable: boolean;
  splashStartedAt?: number;
}) {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="Splash"
        component={SplashScreen}
        initialParams={{ serverReachable, startedAt: splashStartedAt }}
      />
      <Stack.Screen name="ConnectionError" component={ConnectionErrorScreen} />
      <Stack.Screen name="/app" component={BottomNavShell} options={shellOptions} />
      <Stack.Screen name="/customer-dashboard" component={BottomNavShell} options={shellOptions} />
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
