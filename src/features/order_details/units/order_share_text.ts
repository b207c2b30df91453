import type { OrderDetailsModel } from '../../../core/models/order/order_details_model';
import { formatDate } from '../../../core/translator/date_format';
import { Translator, tr } from '../../../core/translator/translator';

// Names and places may be in the other script: each is isolated so the lines read in the app's direction.
const isolate = (text: string) => `\u2068${text}\u2069`;

/** A short message about the order for family, in the app's language: what, when, where, who, and its number. */
export function orderShareText(order: OrderDetailsModel): string {
  const language = Translator.language;
  const line = (key: string, value: string) => (value.trim() ? `${tr(key)}: ${isolate(value)}` : null);
  return [
    isolate(order.serviceName),
    line('date', formatDate(order.fromDate, 'EEEE yyyy/MM/dd hh:mm a', language)),
    line('meeting_place', order.fromAddress),
    // No companion yet while the order waits for one.
    line('companion', order.providerName),
    `${tr('order_num')} #${order.code}`,
  ]
    .filter((text) => text !== null)
    .join('\n');
}
