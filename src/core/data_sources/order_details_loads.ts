import type { OrderDetailsModel } from '../models/order/order_details_model';
import { OrderDataSource } from './order_data_source';

// Taken within this long of the tap, or not at all.
const earlyForMs = 10_000;
let early: { orderId: number; at: number; load: Promise<OrderDetailsModel | null> } | undefined;

/** An order's details read from the tap that opens them, not from when their screen has been drawn. */
export const OrderDetailsLoads = {
  prefetch(orderId: number): void {
    const load = OrderDataSource.getOrderDetails(orderId);
    // Its failure is the screen's to show, when it takes this load.
    load.catch(() => undefined);
    early = { orderId, at: Date.now(), load };
  },

  /** The read started by the tap for `orderId` if fresh (once), else a new one. */
  take(orderId: number): Promise<OrderDetailsModel | null> {
    const taken = early;
    early = undefined;
    if (taken && taken.orderId === orderId && Date.now() - taken.at < earlyForMs) return taken.load;
    return OrderDataSource.getOrderDetails(orderId);
  },
};
