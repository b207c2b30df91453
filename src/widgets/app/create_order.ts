import { dayOf, OrderDataSource } from '../../core/data_sources/order_data_source';
import type { Created } from '../../core/data_sources/results';
import { AddOrderModel } from '../../core/models/order/add_order_model';
import { withLoadingDialog } from '../../core/network_utils/busy';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { Toast } from '../../core/platform/toast/toast';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';

// Requests whose create had no clear answer, with the ids that day listed before it was sent (null: not read).
// Until the orders read back say the order is not there, "reserve" looks for it instead of sending again.
const unclear = new Map<string, ReadonlySet<number> | null>();

async function listedIds(order: AddOrderModel): Promise<ReadonlySet<number> | null> {
  try {
    const listed = await OrderDataSource.dayOrders(dayOf(order.fromDate));
    return listed && new Set(listed.map((item) => item.id));
  } catch (error) {
    CrashReporter.record(error, false, 'orders before create');
    return null;
  }
}

/** The order the backend made for `order` though it never said so; null when not found or not readable. */
async function lookFor(
  order: AddOrderModel,
  known: ReadonlySet<number> | null,
): Promise<number | 'none' | null> {
  try {
    // Without a list from before, an order of the same start, service and provider is taken as this one.
    return (await OrderDataSource.findCreated(order, known ?? new Set())) ?? 'none';
  } catch (error) {
    CrashReporter.record(error, false, 'orders after create');
    return null;
  }
}

async function send(order: AddOrderModel): Promise<Created> {
  const key = JSON.stringify(AddOrderModel.toJson(order));
  if (unclear.has(key)) {
    const found = await lookFor(order, unclear.get(key) ?? null);
    if (found === null) return { kind: 'unknown' };
    if (found !== 'none') {
      unclear.delete(key);
      return { kind: 'created', id: found };
    }
    unclear.delete(key);
  }
  const before = await listedIds(order);
  let created: Created;
  try {
    created = await OrderDataSource.addOrder(order);
  } catch (error) {
    CrashReporter.record(error, false, 'create order');
    created = { kind: 'unknown' };
  }
  if (created.kind === 'created') return created;
  if (created.kind === 'refused') {
    // A browser may send a dropped POST again by itself; the backend then refuses the copy of an order it made.
    const made = before && (await lookFor(order, before));
    return typeof made === 'number' ? { kind: 'created', id: made } : created;
  }
  unclear.set(key, before);
  const found = await lookFor(order, before);
  if (typeof found !== 'number') return created;
  unclear.delete(key);
  return { kind: 'created', id: found };
}

/**
 * Sends the order behind the busy box. Once created, the whole stack gives way to the main shell with the new
 * order's details on top, where a card order is paid. A create without a clear answer is looked for among the
 * day's orders before anything is sent again, so one "reserve" never makes two orders (nor two wallet debits).
 * Without an order nothing else happens: the caller's screen stays as it was. True when created.
 */
export async function createOrder(order: AddOrderModel): Promise<boolean> {
  const created = await withLoadingDialog(() => send(order), 'create order');
  if (!created.ok) return false;
  if (created.value.kind === 'unknown') void Toast.show(tr('order_result_unknown'));
  if (created.value.kind !== 'created') return false;
  void Toast.show(
    tr(order.payType === 2 ? 'order_created_successfully_please_pay' : 'order_created_successfully'),
  );
  void RouteUtils.openAndPopAll('navBar');
  void RouteUtils.open('orderDetails', { orderId: created.value.id });
  return true;
}
