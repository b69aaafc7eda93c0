/** Where the banner's "Lihat" leads: the seller's order or orders or notices, the buyer's order or "Pesanan". */
import { StackActions } from '@react-navigation/native';
import { rootNavigation } from '../navigation/navigation_ref';
import type { AlertTarget } from './live_alert_rules';
import type { LiveUpdates } from './live_updates';

export function openAlertTarget(target: AlertTarget, live: LiveUpdates): void {
  if (!rootNavigation.isReady()) return;
  switch (target.kind) {
    case 'sellerOrder':
      rootNavigation.dispatch(StackActions.push('SellerOrderDetail', { pesananId: target.pesananId }));
      return;
    case 'sellerOrders':
      rootNavigation.dispatch(StackActions.push('SellerOrders'));
      return;
    case 'sellerNotifications':
      rootNavigation.dispatch(StackActions.push('SellerNotifications'));
      return;
    case 'buyerOrder':
      live.markOrdersSeen([target.order.id]);
      rootNavigation.dispatch(StackActions.push('OrderDetail', { id: target.order.id }));
      return;
    case 'buyerOrders':
      // Back to the tab shell below everything, which then selects "Pesanan" (and clears its badge).
      live.requestOrdersTab();
      rootNavigation.navigate('/app');
      return;
  }
}
