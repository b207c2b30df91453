import type { OrderDetailsModel } from '../../../core/models/order/order_details_model';
import { useTr } from '../../../core/translator/use_tr';
import { AppColors } from '../../../system_design/app_colors';
import { AppButton } from '../../../widgets/app_button';

/** The actions the bottom bar offers, by status. */
export type OrderAction = 'continuePayment' | 'cancelOrder' | 'requestAgain' | 'rateProvider';

export function orderActions(order: OrderDetailsModel): OrderAction[] {
  switch (order.status.code) {
    case 0:
      return ['continuePayment', 'cancelOrder'];
    case 1:
    case 2:
      return ['cancelOrder'];
    case 6:
      // Rated once a rating of the order has no client on it.
      return order.ratings.some((rating) => rating.clientId === 0)
        ? ['requestAgain']
        : ['requestAgain', 'rateProvider'];
    default:
      return [];
  }
}

const titles: Record<OrderAction, string> = {
  continuePayment: 'continue_payment',
  cancelOrder: 'cancel_order',
  requestAgain: 'request_service_with_same_provider',
  rateProvider: 'rate_provider',
};

const fills: Record<OrderAction, string> = {
  continuePayment: AppColors.accent,
  cancelOrder: AppColors.red,
  requestAgain: AppColors.accent,
  rateProvider: AppColors.accent,
};

/** `_Btn`: the bottom bar's buttons for the order's status; `onAction` carries them out. */
export function Btn({
  order,
  onAction = () => undefined,
  disabled = false,
}: {
  order: OrderDetailsModel;
  onAction?: (action: OrderAction) => void;
  /** A kept copy shown offline: the actions show, but need the backend. */
  disabled?: boolean;
}) {
  const tr = useTr();
  const actions = orderActions(order);
  if (actions.length === 0) return null;
  return (
    <div className="order-details__buttons">
      {actions.map((action) => (
        <AppButton
          key={action}
          title={tr(titles[action])}
          fillColor={fills[action]}
          borderColor={fills[action]}
          onTap={() => onAction(action)}
          disabled={disabled}
        />
      ))}
    </div>
  );
}
