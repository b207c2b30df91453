import type { OrderDetailsModel } from '../../../core/models/order/order_details_model';
import { useTr } from '../../../core/translator/use_tr';
import { AppTextStyles } from '../../../system_design/text_styles/app_text_styles';
import { AppText } from '../../../widgets/app_text';
import { shortestAmount, twoDecimals } from './order_amounts';

function CoastItem({ label, amount, currency }: { label: string; amount: string; currency: string }) {
  return (
    <div className="order-details__cost">
      <AppText>{label}</AppText>
      <AppText style={AppTextStyles.paragraphBold}>
        <bdi>{`${amount} ${currency}`}</bdi>
      </AppText>
    </div>
  );
}

/** `_Coast`: the price breakdown; coupon and fine only when there is one. */
export function Coast({ order }: { order: OrderDetailsModel }) {
  const tr = useTr();
  const currency = order.currencyName;
  return (
    <section className="order-details__costs">
      <CoastItem
        label={tr('total_coast')}
        amount={shortestAmount(order.serviceNetPrice)}
        currency={currency}
      />
      <CoastItem label={tr('total_vat')} amount={shortestAmount(order.vat)} currency={currency} />
      {order.couponDiscount > 0 && (
        <CoastItem
          label={tr('coupon_discount')}
          amount={twoDecimals(order.couponDiscount)}
          currency={currency}
        />
      )}
      {order.previousFine > 0 && (
        <CoastItem label={tr('previous_fine')} amount={twoDecimals(order.previousFine)} currency={currency} />
      )}
      <hr className="order-details__divider" />
      <CoastItem label={tr('total_amount')} amount={shortestAmount(order.netTotal)} currency={currency} />
    </section>
  );
}
