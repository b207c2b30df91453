import { OrderDataSource } from '../../core/data_sources/order_data_source';
import type { AddOrderModel } from '../../core/models/order/add_order_model';
import { withLoadingDialog } from '../../core/network_utils/busy';
import { Toast } from '../../core/platform/toast/toast';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';

/**
 * Sends the order behind the busy box. Once created, the whole stack gives way to the main shell with the new
 * order's details on top, where a card order is paid. Without an order nothing else happens: the caller's screen
 * stays as it was. True when created.
 */
export async function createOrder(order: AddOrderModel): Promise<boolean> {
  const created = await withLoadingDialog(() => OrderDataSource.addOrder(order), 'create order');
  if (!created.ok || created.value === 0) return false;
  void Toast.show(
    tr(order.payType === 2 ? 'order_created_successfully_please_pay' : 'order_created_successfully'),
  );
  void RouteUtils.openAndPopAll('navBar');
  void RouteUtils.open('orderDetails', { orderId: created.value });
  return true;
}
