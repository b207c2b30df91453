import { assetUrl } from '../../../core/assets';
import { OrderExtendStatus } from '../../../core/helpers/enums/order_extend_status';
import type { OrderDetailsExtend } from '../../../core/models/order/order_details_extend';
import type { OrderDetailsModel } from '../../../core/models/order/order_details_model';
import { useTr } from '../../../core/translator/use_tr';
import { AppText } from '../../../widgets/app_text';
import { OrderStatusItem } from '../../../widgets/app/order_status_item';
import { extendText } from './extend_text';

/** What the buttons of an unanswered request do; the order's actions supply them. */
export interface ExtendActions {
  readonly accept: (request: OrderDetailsExtend) => void;
  readonly reject: (request: OrderDetailsExtend) => void;
  /** Shown but not usable: the order is a kept copy, read while offline. */
  readonly disabled?: boolean;
}

export const noExtendActions: ExtendActions = { accept: () => undefined, reject: () => undefined };

/** `_ExtendItem`: one request, its chip, and accept and reject while it is unanswered. */
function ExtendItem({
  order,
  request,
  actions,
}: {
  order: OrderDetailsModel;
  request: OrderDetailsExtend;
  actions: ExtendActions;
}) {
  const tr = useTr();
  const text = extendText(tr, order, request, true);
  const open = request.status === OrderExtendStatus.unPaid;
  return (
    <li className="order-details__extend">
      <span className="order-details__extend-chip">
        <OrderStatusItem status={request.status} />
      </span>
      <span className="order-details__extend-row">
        <AppText className="order-details__extend-text">{text}</AppText>
        {open && (
          <>
            <button
              type="button"
              className="order-details__icon-button"
              aria-label={`${tr('accept_extend')}: ${text}`}
              disabled={actions.disabled}
              onClick={() => actions.accept(request)}
            >
              <img src={assetUrl('assets/images/svg/done.svg')} alt="" width={24} height={24} />
            </button>
            <button
              type="button"
              className="order-details__icon-button order-details__icon-button--reject"
              aria-label={`${tr('reject_extend')}: ${text}`}
              disabled={actions.disabled}
              onClick={() => actions.reject(request)}
            >
              <img src={assetUrl('assets/images/svg/prevent.svg')} alt="" width={24} height={24} />
            </button>
          </>
        )}
      </span>
    </li>
  );
}

/** `_ExtentTimes`: every extension request of the order, oldest first; nothing without one. */
export function ExtentTimes({
  order,
  actions = noExtendActions,
}: {
  order: OrderDetailsModel;
  actions?: ExtendActions;
}) {
  const tr = useTr();
  if (order.orderDetailsExtends.length === 0) return <div className="order-details__extend-gap" />;
  return (
    <section className="order-details__box order-details__extends" aria-labelledby="order-extends-title">
      <AppText as="h2" id="order-extends-title">{`${tr('extend_orders')}:`}</AppText>
      <ul className="order-details__extend-list">
        {order.orderDetailsExtends.map((request) => (
          <ExtendItem key={request.id} order={order} request={request} actions={actions} />
        ))}
      </ul>
    </section>
  );
}
