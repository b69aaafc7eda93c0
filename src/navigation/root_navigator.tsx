/** The one navigation stack: named routes and pushed screens (screens not built yet show a placeholder). */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ChatScreen, _ChatRoomScreen } from '../screens/chat_screen';
import { LoginScreen } from '../screens/auth/login_screen';
import { RegisterScreen } from '../screens/auth/register_screen';
import { ConnectionErrorScreen } from '../screens/connection_error_screen';
import { MidtransPaymentScreen } from '../screens/midtrans_payment_screen';
import { CartScreen } from '../screens/customer/cart_screen';
import { CheckoutScreen } from '../screens/customer/checkout_screen';
import { OrderDetailScreen } from '../screens/customer/order_detail_screen';
import { ProductDetailScreen } from '../screens/customer/product_detail_screen';
import { SellerProductFormScreen } from '../screens/seller/seller_product_form_screen';
import { SellerProductsScreen } from '../screens/seller/seller_products_screen';
import { SellerUmkmScreen } from '../screens/seller/seller_umkm_screen';
import { SellerKomplainScreen } from '../screens/seller/seller_komplain_screen';
import { SellerNotificationsScreen } from '../screens/seller/seller_notifications_screen';
import { SellerOrderDetailScreen, SellerOrdersScreen } from '../screens/seller/seller_orders_screen';
import { SellerPayoutScreen } from '../screens/seller/seller_payout_screen';
import { SellerReviewsScreen } from '../screens/seller/seller_reviews_screen';
import { SplashScreen } from '../screens/splash_screen';
import { BottomNavShell } from './bottom_nav_shell';
import type { RootStackParamList } from './routes';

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
      <Stack.Screen name="/customer-cart" component={CartScreen} />
      <Stack.Screen name="ProductDetail" component={ProductDetailScreen} />
      <Stack.Screen name="Checkout" component={CheckoutScreen} />
      <Stack.Screen name="MidtransPayment" component={MidtransPaymentScreen} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} />
      <Stack.Screen name="Chat" component={ChatScreen} />
      <Stack.Screen name="ChatRoom" component={_ChatRoomScreen} />
      <Stack.Screen name="SellerProducts" component={SellerProductsScreen} />
      <Stack.Screen name="SellerProductForm" component={SellerProductFormScreen} />
      <Stack.Screen name="SellerOrders" component={SellerOrdersScreen} />
      <Stack.Screen name="SellerOrderDetail" component={SellerOrderDetailScreen} />
      <Stack.Screen name="SellerPayout" component={SellerPayoutScreen} />
      <Stack.Screen name="SellerReviews" component={SellerReviewsScreen} />
      <Stack.Screen name="SellerKomplain" component={SellerKomplainScreen} />
      <Stack.Screen name="SellerNotifications" component={SellerNotificationsScreen} />
      <Stack.Screen name="SellerUmkm" component={SellerUmkmScreen} />
    </Stack.Navigator>
  );
}
