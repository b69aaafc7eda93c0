/**
 * The buyer's screens off the way to the first product cards (sign-in, product page, cart to payment, orders,
 * chat, account). On the web they are fetched together, once, the first time one of them opens: one piece of
 * code instead of a dozen small ones that would share most of their modules.
 */
export { AkunScreen } from '../screens/buyer/akun_screen';
export { LoginScreen } from '../screens/auth/login_screen';
export { RegisterScreen } from '../screens/auth/register_screen';
export { ChatScreen } from '../screens/buyer/chat_screen';
export { ChatRoomScreen as _ChatRoomScreen } from '../screens/buyer/chat_room_screen';
export { ShopChatScreen } from '../screens/buyer/shop_chat_screen';
export { CartScreen } from '../screens/buyer/cart_screen';
export { CheckoutScreen } from '../screens/buyer/checkout_screen';
export { OrderDetailScreen } from '../screens/buyer/order_detail_screen';
export { KomplainFormScreen } from '../screens/buyer/komplain_form_screen';
export { ProductDetailScreen } from '../screens/buyer/product_detail_screen';
export { FavoritScreen } from '../screens/buyer/favorit_screen';
export { MidtransPaymentScreen } from '../screens/buyer/midtrans_payment_screen';
export { PesananScreen } from '../screens/buyer/pesanan_screen';
export { TokoUmkmScreen } from '../screens/buyer/toko_umkm_screen';
export { BantuanScreen, KebijakanPrivasiScreen, TentangScreen } from '../screens/buyer/info_screens';
