import type { OrderModel } from '../../../core/models/order/order_model';
import { formatDate } from '../../../core/translator/date_format';
import { useTr } from '../../../core/translator/use_tr';
import { AppColors } from '../../../system_design/app_colors';
import { appTextStyle } from '../../../system_design/text_styles/app_text_style';
import { AppTextStyles } from '../../../system_design/text_styles/app_text_styles';
import { AppButton } from '../../../widgets/app_button';
import { AppText } from '../../../widgets/app_text';
import { OrderStatusItem } from '../../../widgets/app/order_status_item';

const durationStyle = appTextStyle(26, 600, 1.3);

/** Calling makes sense only while the order is under way (codes 1 to 5). */
export const canCallCompanion = (order: OrderModel): boolean =>
  order.statusCode >= 1 && order.statusCode <= 5;

/** The end of an order: a date only when there is no end time (travel), else the time. */
export function orderEndText(order: OrderModel): string {
  return order.toTime === null
    ? formatDate(order.toDate, 'yyyy/MM/dd', 'en')
    : formatDate(order.toDate, 'hh:mm a');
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
  return (
    <article className="order-item" aria-label={number}>
      <button type="button" className="order-item__open" onClick={onOpen}>
        <span className="order-item__column">
          <span className="order-item__row">
            <OrderStatusItem status={order.status} />
          </span>
          <AppText style={AppTextStyles.pageTitle}>{number}</AppText>
          <span>
            <AppText>{tr(order.serviceKind.label)}</AppText>{' '}
            <AppText style={AppTextStyles.pageTitleSemi}>
              <bdi>{order.serviceName}</bdi>
            </AppText>
          </span>
          <span className="order-item__row">
            <AppText>{`${tr('Companion')}: `}</AppText>
            <AppText style={AppTextStyles.pageTitleSemi} color={AppColors.primary} decoration="underline">
              <bdi>{order.providerName}</bdi>
            </AppText>
          </span>
          <span className="order-item__times">
            <AppText style={AppTextStyles.pageTitleSemi}>{`${tr('from')} `}</AppText>
            <AppText style={AppTextStyles.paragraphBold} wholeWords>
              <bdi>{formatDate(order.fromDate, 'hh:mm a')}</bdi>
            </AppText>
            <AppText style={AppTextStyles.pageTitleSemi}>{` ${tr('to')} `}</AppText>
            <AppText style={AppTextStyles.paragraphBold} wholeWords>
              <bdi>{orderEndText(order)}</bdi>
            </AppText>
          </span>
        </span>
        <span className="order-item__duration">
          <AppText style={durationStyle} color={AppColors.white} align="center">
            <bdi>{order.duration.toFixed(2)}</bdi>
          </AppText>
          <AppText color={AppColors.white} align="center">
            {tr(order.subCategory === 3 ? 'day' : 'hours')}
          </AppText>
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
