/*
 * Shows the price breakdown of an order in a dialog and lets the person reserve.
 * ConfirmOrderPricePopup.show gives the popup a fresh title id and waits on AppDialog, while the
 * popup reads its own route so that the reserve button removes exactly that dialog before calling
 * onReserve. The amounts are shown as the price model gives them; nothing is added up here.
 */
import { assetUrl } from '../../core/assets';
import type { OrderPriceModel } from '../../core/models/order/order_price_model';
import { useRoute } from '../../core/route_utils/route_context';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { useTr } from '../../core/translator/use_tr';
import { AppButton } from '../app_button';
import { AppDialog } from '../app_dialog';
import './confirm_order_price_popup.css';

interface PopupProps {
  readonly price: OrderPriceModel;
  readonly couponValid: boolean;
  /**
   * Decides whether the coupon line is drawn at all; couponValid only picks its icon and wording,
   * so it has no effect while this is false.
   */
  readonly couponEntered: boolean;
  readonly onReserve: () => void;
  /**
   * Has to be the same id that AppDialog gets as labelledBy, because the heading carrying it names
   * the dialog.
   */
  readonly titleId: string;
}

/** An amount with two decimals and the backend's currency text, kept in one reading direction. */
export function amountText(amount: number, currencyName: string): string {
  // toFixed pads as well as rounds, so 50 with "SAR" gives "50.00 SAR".
  return `${amount.toFixed(2)} ${currencyName}`;
}

function CoastItem({ label, amount, currency }: { label: string; amount: number; currency: string }) {
  // dt and dd are only valid inside a dl, so a row has to be placed in one of the popup's lists.
  return (
    <div className="coast-item">
      <dt className="coast-item__label">{label}</dt>
      <dd className="coast-item__value">
        <bdi>{amountText(amount, currency)}</bdi>
      </dd>
    </div>
  );
}

function Popup({ price, couponValid, couponEntered, onReserve, titleId }: PopupProps) {
  const tr = useTr();
  const route = useRoute();
  const currency = price.currencyName;
  // The discount and fine rows appear only above zero, while the service total, VAT and net total
  // are drawn even at 0.00. The discount is printed as it comes, with no minus sign added.
  return (
    <div className="confirm-price">
      <h2 id={titleId} className="confirm-price__title">
        {tr('offer_price')}
      </h2>
      {couponEntered && (
        <p className={`confirm-price__coupon confirm-price__coupon--${couponValid ? 'valid' : 'invalid'}`}>
          <img
            src={assetUrl(`assets/images/svg/${couponValid ? 'done' : 'canceled'}.svg`)}
            alt=""
            width={20}
            height={20}
          />
          {tr(couponValid ? 'coupon_activated_successfully' : 'coupon_not_valid')}
        </p>
      )}
      <dl className="confirm-price__rows">
        <CoastItem label={tr('total_coast')} amount={price.serviceTotalPrice} currency={currency} />
        {price.couponDiscount > 0 && (
          <CoastItem label={tr('coupon_discount')} amount={price.couponDiscount} currency={currency} />
        )}
        <CoastItem label={tr('total_vat')} amount={price.vat} currency={currency} />
        {price.previousFine > 0 && (
          <CoastItem label={tr('previous_fine')} amount={price.previousFine} currency={currency} />
        )}
      </dl>
      <hr className="confirm-price__divider" />
      <dl className="confirm-price__rows">
        <CoastItem label={tr('total_amount')} amount={price.netTotal} currency={currency} />
      </dl>
      <AppButton
        title={tr('reserve')}
        onTap={() => {
          // Closed first, so a second tap cannot send the order twice.
          RouteUtils.remove(route.id);
          onReserve();
        }}
      />
    </div>
  );
}

/**
 * Counts openings for as long as the module lives, so each popup's heading gets its own id:
 * confirm-price-1, then confirm-price-2.
 */
let opened = 0;

/** The price of the request with one provider, and "reserve" to create the order. */
export const ConfirmOrderPricePopup = {
  /** Completes when the popup has closed, by "reserve" or without it. */
  async show(
    couponValid: boolean,
    couponEntered: boolean,
    onReserve: () => void,
    price: OrderPriceModel,
  ): Promise<void> {
    const titleId = `confirm-price-${++opened}`;
    const popup = (
      <Popup
        price={price}
        couponValid={couponValid}
        couponEntered={couponEntered}
        onReserve={onReserve}
        titleId={titleId}
      />
    );
    // The dialog's result is dropped, so the promise does not tell a caller whether "reserve" was
    // tapped; onReserve is the signal for that.
    await AppDialog.show(popup, { labelledBy: titleId, strongBarrier: true });
  },
};
