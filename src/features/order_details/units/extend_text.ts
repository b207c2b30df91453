import type { OrderDetailsExtend } from '../../../core/models/order/order_details_extend';
import type { OrderDetailsModel } from '../../../core/models/order/order_details_model';

/** "…by 4 days": the extension text, with or without the blank before the unit. */
export function extendText(
  tr: (key: string) => string,
  order: OrderDetailsModel,
  request: OrderDetailsExtend,
  blank: boolean,
): string {
  const unit = tr(order.subCategory === 3 ? 'day' : 'hours');
  return `${tr('request_order_for_extend_for')}${request.duration}${blank ? ' ' : ''}${unit}`;
}
