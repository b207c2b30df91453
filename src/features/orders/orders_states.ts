import type { OfflineCopy } from '../../core/caching_utils/offline_copies';
import type { PagedListState } from '../../core/helpers/page_loader';
import type { OrderModel } from '../../core/models/order/order_model';

/** The one state of the orders tab, redrawn on every change of either list. */
export interface OrdersInitial {
  readonly kind: 'OrdersInitial';
  readonly redraw: boolean;
  /** 0 current orders, 1 past orders. */
  readonly tabIndex: 0 | 1;
  readonly dateLabel: string;
  readonly currentOrders: PagedListState<OrderModel>;
  readonly pastOrders: PagedListState<OrderModel>;
  /** The chosen day's kept orders, while the network fails. */
  readonly offline: OfflineCopy<OrderModel[]> | null;
}

export type OrdersState = OrdersInitial;
