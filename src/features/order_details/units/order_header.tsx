import type { OrderDetailsModel } from '../../../core/models/order/order_details_model';
import { formatDate } from '../../../core/translator/date_format';
import { useTr } from '../../../core/translator/use_tr';
import { AppTextStyles } from '../../../system_design/text_styles/app_text_styles';
import { AppText } from '../../../widgets/app_text';
import { OrderStatusItem } from '../../../widgets/app/order_status_item';

/** `_OrderHeader`: number, date and status, then how the order is paid. */
export function OrderHeader({ order }: { order: OrderDetailsModel }) {
  const tr = useTr();
  return (
    <section className="order-details__header" aria-label={`${tr('order_num')} #${order.code}`}>
      <div className="order-details__date-row">
        <div className="order-details__column">
          <AppText as="h2" style={AppTextStyles.pageTitle}>
            {`${tr('order_num')} #${order.code}`}
          </AppText>
          <AppText>{`${tr('order_date')}:`}</AppText>
          <AppText style={AppTextStyles.pageTitle} wholeWords>
            <bdi>{formatDate(order.orderDate, 'dd/MM/yyyy')}</bdi>
          </AppText>
        </div>
        <OrderStatusItem status={order.status} />
      </div>
      <hr className="order-details__divider" />
      <div className="order-details__column">
        <AppText>
          {tr('payment_by')}
          <bdi>{order.payTypeName}</bdi>
        </AppText>
        <AppText style={AppTextStyles.pageTitle}>
          <bdi>{order.cardNumber}</bdi>
        </AppText>
      </div>
    </section>
  );
}
