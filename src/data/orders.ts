/**
 * The buyer's orders: the list, one order (shown at once from the list the device has), placing an order from
 * the cart, an order's own actions and the payment's status check, each with what it reloads.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Order } from '../models/models';
import type { PageCursor } from '../models/list_page';
import type { PaymentStatus } from '../models/order_answers';
import { useAppState } from '../providers/app_provider';
import { OrdersApi } from '../services/endpoints/orders';
import { cachedPagedItems, PAGE_SIZE, usePagedList } from './paged_list';
import { queryKeys } from './query_keys';
import { refreshAfter } from './refresh';

/**
 * The newest orders of a buyer (a page of them from a server that pages), kept up to date for what is counted
 * outside the orders tab: live changes and the orders paid together. Anyone else has none and sends no request.
 */
export const ordersQuery = (isBuyer: boolean) =>
  queryOptions({
    queryKey: queryKeys.orders.list(),
    queryFn: (): Promise<Order[]> => (isBuyer ? OrdersApi.getOrders() : Promise.resolve([])),
  });

export const orderDetailQuery = (orderId: number) =>
  queryOptions({
    queryKey: queryKeys.orders.detail(orderId),
    queryFn: () => OrdersApi.getOrderDetail(orderId),
  });

const selectIsBuyer = (s: { isBuyer: boolean }) => s.isBuyer;

const orderId = (order: Order) => order.id;
const fetchTabPage = (tab: string) => (cursor: PageCursor | null) =>
  OrdersApi.getOrdersPage(tab, PAGE_SIZE, cursor);

/**
 * One tab of the orders screen ("aktif", "selesai", "dibatalkan"), page by page; a non-buyer asks for nothing.
 * `inTab` is the tab's own rule: a server that does not filter by tab sends every order, and only the tab's show.
 */
export function useOrdersTab(tab: string, inTab: (order: Order) => boolean) {
  const isBuyer = useAppState(selectIsBuyer);
  return usePagedList(queryKeys.orders.tab(tab), fetchTabPage(tab), {
    idOf: orderId,
    enabled: isBuyer,
    keep: inTab,
  });
}

/** The signed-in buyer's newest orders, loaded on every opening while `enabled`. */
export function useOrders({ enabled = true }: { enabled?: boolean } = {}) {
  const isBuyer = useAppState(selectIsBuyer);
  return useQuery({ ...ordersQuery(isBuyer), enabled });
}

/**
 * One order, loaded on every opening. An order a list on the device holds (the newest orders, a tab's pages) shows
 * at once (and stays when its own answer fails); one opened from its address alone is loaded first.
 */
export function useOrder(orderId: number) {
  const queryClient = useQueryClient();
  return useQuery({
    ...orderDetailQuery(orderId),
    initialData: () =>
      queryClient.getQueryData(ordersQuery(true).queryKey)?.find((order) => order.id === orderId) ??
      cachedPagedItems<Order>(queryClient, queryKeys.orders.tabsAll()).find(({ item }) => item.id === orderId)
        ?.item,
    initialDataUpdatedAt: 0,
  });
}

export type CheckoutInput = { name: string; phone: string; alamat: string; catatan: string };

/**
 * Places an order for the whole cart; the cart and the orders are reloaded before it counts as done. `onError`
 * hears of a failure also after its screen closed.
 */
export function useCreateOrder({ onError }: { onError?: (error: Error) => void } = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    onError,
    mutationFn: async ({ name, phone, alamat, catatan }: CheckoutInput) => {
      const answer = await OrdersApi.createOrder(alamat, catatan, name, phone);
      await refreshAfter(queryClient, 'checkout');
      return answer;
    },
  });
}

/** An order's own action: the payment's status check (by the gateway's id), receipt, or cancellation. */
export type OrderAction =
  | { name: 'check'; gatewayId: string }
  | { name: 'receive'; orderId: number }
  | { name: 'cancel'; orderId: number; reason: string };

/**
 * Runs one action; the order (here and in the orders list) is reloaded before it counts as done. A status check
 * gives what it found, the others nothing.
 */
export function useOrderAction() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (action: OrderAction): Promise<PaymentStatus | null> => {
      let status: PaymentStatus | null = null;
      if (action.name === 'check') status = await OrdersApi.checkOrderStatus(action.gatewayId);
      else if (action.name === 'receive') await OrdersApi.confirmOrderReceived(action.orderId);
      else await OrdersApi.cancelOrder(action.orderId, action.reason);
      await refreshAfter(queryClient, 'order');
      return status;
    },
  });
}

/** The payment page's two requests: its status check, and the reload of what a payment result changes. */
export function usePaymentRequests() {
  const queryClient = useQueryClient();
  return {
    checkOrderStatus: (gatewayId: string) => OrdersApi.checkOrderStatus(gatewayId),
    // A payment result changes the orders and may empty the cart: both reload, wherever they are shown.
    refreshAfterPayment: () => refreshAfter(queryClient, 'payment'),
  };
}
