/** The seller's workspace, fetched as one piece of code the first time one of its screens opens. */
export { SellerDashboardScreen } from '../screens/seller/seller_dashboard_screen';
export { SellerKomplainScreen } from '../screens/seller/seller_komplain_screen';
export { SellerNotificationsScreen } from '../screens/seller/seller_notifications_screen';
export { SellerOrderDetailScreen, SellerOrdersScreen } from '../screens/seller/seller_orders_screen';
export { SellerPayoutScreen } from '../screens/seller/seller_payout_screen';
export { SellerProductFormScreen } from '../screens/seller/seller_product_form_screen';
export { SellerProductsScreen } from '../screens/seller/seller_products_screen';
export { SellerReviewsScreen } from '../screens/seller/seller_reviews_screen';
export { SellerUmkmScreen } from '../screens/seller/seller_umkm_screen';
