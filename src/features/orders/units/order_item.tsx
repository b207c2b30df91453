import type { OrderModel } from '../../../core/models/order/order_model';
import { formatDate } from '../../../core/translator/date_format';
import { Translator } from '../../../core/translator/translator';
import { useTr } from '../../../core/translator/use_tr';
import { AppButton } from '../../../widgets/app_button';
import { OrderStatusItem } from '../../../widgets/app/order_status_item';

/** Calling makes sense only while the order is under way (codes 1 to 5). */
export const canCallCompanion = (order: OrderModel): boolean =>
  order.statusCode >= 1 && order.statusCode <= 5;

// Formatting is the dearest part of drawing a card, and a page of orders repeats the same few times of day.
const clocks = new Map<string, string>();

/** The time of day as a card shows it, in the app's language. */
export function clockText(date: Date): string {
  const key = `${Translator.language} ${date.getHours()}:${date.getMinutes()}`;
  let text = clocks.get(key);
  if (text === undefined) clocks.set(key, (text = formatDate(date, 'hh:mm a')));
  return text;
}

/** The end of an order: a date only when there is no end time (travel), else the time. */
export function orderEndText(order: OrderModel): string {
  return order.toTime === null ? formatDate(order.toDate, 'yyyy/MM/dd', 'en') : clockText(order.toDate);
}

export interface OrderItemProps {
  readonly order: OrderModel;
  readonly onOpen: () => void;
  readonly onCall: () => void;
}

/** One order card (`_Item`): a tap opens the details; the companion can be called while the order is under way. */
export function Item({ order, onOpen, onCall }: OrderItemProps) {
  const tr = useTr();
  const number = `${tr('order_num')} #${order.code}`;
  // Texts are styled by class, not by AppText: a page of cards is laid out at once, and fewer, simpler boxes
  // keep that first layout short. Text between the boxes becomes the rows' own items.
  return (
    <article className="order-item" aria-label={number}>
      <button type="button" className="order-item__open" onClick={onOpen}>
        <span className="order-item__column">
          <OrderStatusItem status={order.status} />
          <span className="order-item__number">{number}</span>
          <span className="order-item__service">
            <span className="order-item__kind">{tr(order.serviceKind.label)}</span>{' '}
            <bdi className="order-item__strong">{order.serviceName}</bdi>
          </span>
          <span className="order-item__row">
            {`${tr('Companion')}: `}
            <bdi className="order-item__strong order-item__provider">{order.providerName}</bdi>
          </span>
          <span className="order-item__row order-item__times">
            {`${tr('from')} `}
            <bdi>{clockText(order.fromDate)}</bdi>
            {` ${tr('to')} `}
            <bdi>{orderEndText(order)}</bdi>
          </span>
        </span>
        <span className="order-item__duration">
          <bdi>{order.duration.toFixed(2)}</bdi>
          {tr(order.subCategory === 3 ? 'day' : 'hours')}
        </span>
      </button>
      {canCallCompanion(order) && (
        <AppButton
          title={tr('call_companion')}
          ariaLabel={`${tr('call_companion')} ${order.providerName}, ${number}`}
          height={48}
          onTap={onCall}
        />
      )}
    </article>
  );
}
