import { useState } from 'react';

import { assetUrl } from '../../../core/assets';
import type { Cubit } from '../../../core/cubit/cubit';
import { useCubitState } from '../../../core/cubit/cubit_hooks';
import type { OrderDetailsModel } from '../../../core/models/order/order_details_model';
import { Validator } from '../../../core/helpers/validator';
import { useRoute } from '../../../core/route_utils/route_context';
import { RouteUtils } from '../../../core/route_utils/route_utils';
import { tr } from '../../../core/translator/translator';
import { useTr } from '../../../core/translator/use_tr';
import { AppColors } from '../../../system_design/app_colors';
import { AppButton } from '../../../widgets/app_button';
import { AppDialog } from '../../../widgets/app_dialog';
import { AppErrorView } from '../../../widgets/app_error_view';
import { AppForm, useFormKey } from '../../../widgets/app_form';
import { AppLoadingIndicator } from '../../../widgets/app_loading_indicator';
import { AppTextField } from '../../../widgets/app_text_field';
import { RateWidget } from '../../../widgets/rate_widget';
import { useTextController } from '../../../widgets/text_controller';
import type { CancelReasons, OrderDetailsState } from '../order_details_states';
import type { KeptPayment } from '../../../core/caching_utils/caching_utils';
import { formatDate } from '../../../core/translator/date_format';
import { shortestAmount } from './order_amounts';
import { ChoiceRadios } from './choice_radios';

/** What the dialogs read and call on the order's cubit; the cubit opens them, so they take no import of it. */
interface OrderDetailsCubit extends Cubit<OrderDetailsState> {
  readonly orderDetails: OrderDetailsModel | null;
  readonly cancelReasons: CancelReasons;
  readonly selectedCancelReasonId: number;
  readonly paymentType: number;
  selectPaymentType(type: number): unknown;
  selectCancelReason(id: number): unknown;
  getCancelReasons(): Promise<unknown>;
  cancelOrder(close: () => void): Promise<unknown>;
  /** True when the rating was taken. */
  rateOrder(comment: string, rate: number): Promise<boolean>;
}

/** Closes the dialog it is drawn in, and no other: a reload may have opened another one over it. */
function useCloseSelf(): () => void {
  const route = useRoute();
  return () => RouteUtils.remove(route.id);
}

function PaymentTypeBody(props: {
  cubit: OrderDetailsCubit;
  amount: number;
  onPay: (close: () => void) => void;
}) {
  const { cubit, amount, onPay } = props;
  const t = useTr();
  const close = useCloseSelf();
  useCubitState(cubit); // redraws on every emission
  const currency = cubit.orderDetails?.currencyName ?? '';
  return (
    <div className="order-dialog">
      <p className="order-dialog__amount">
        {t('amount_to_pay')} <bdi>{`${shortestAmount(amount)} ${currency}`}</bdi>
      </p>
      <ChoiceRadios
        legend={t('payment_type')}
        choices={[
          { value: 1, label: t('wallet') },
          { value: 2, label: t('card') },
        ]}
        value={cubit.paymentType}
        onChange={(value) => cubit.selectPaymentType(value)}
      />
      <AppButton title={t('pay')} onTap={() => onPay(close)} />
    </div>
  );
}

/** The payment-type question that paying an order and accepting an extension share, with the amount to pay. */
export function showPaymentTypeDialog(
  cubit: OrderDetailsCubit,
  amount: number,
  onPay: (close: () => void) => void,
): Promise<unknown> {
  return AppDialog.show(<PaymentTypeBody cubit={cubit} amount={amount} onPay={onPay} />, {
    label: tr('payment_type'),
  });
}

function CancelBody({ cubit }: { cubit: OrderDetailsCubit }) {
  const t = useTr();
  const close = useCloseSelf();
  useCubitState(cubit);
  const reasons = cubit.cancelReasons;
  return (
    <div className="order-dialog order-dialog--scroll">
      <img className="order-dialog__picture" src={assetUrl('assets/images/svg/prevent.svg')} alt="" />
      {reasons.kind === 'loading' && <AppLoadingIndicator />}
      {reasons.kind === 'failed' && (
        <AppErrorView
          message={reasons.message ?? t('something_went_wrong')}
          onRetry={() => cubit.getCancelReasons()}
        />
      )}
      {reasons.kind === 'loaded' && (
        <>
          <ChoiceRadios
            legend={t('cancel_order')}
            legendClassName="order-choice-radios__legend--message"
            choices={reasons.reasons.map((reason) => ({ value: reason.id, label: reason.name }))}
            value={cubit.selectedCancelReasonId}
            onChange={(id) => cubit.selectCancelReason(id)}
          />
          <AppButton title={t('confirm')} onTap={() => cubit.cancelOrder(close)} />
        </>
      )}
    </div>
  );
}

/** `_cancelOrder`: the reasons for cancelling, and "confirm". */
export function showCancelDialog(cubit: OrderDetailsCubit): Promise<unknown> {
  return AppDialog.show(<CancelBody cubit={cubit} />, { label: tr('cancel_order') });
}

function RatingBody({ cubit }: { cubit: OrderDetailsCubit }) {
  const t = useTr();
  const close = useCloseSelf();
  const formKey = useFormKey();
  const comment = useTextController();
  const [rating, setRating] = useState(3);
  return (
    <div className="order-dialog">
      <h2 className="order-dialog__title order-dialog__title--plain">{t('rate_provider')}</h2>
      <RateWidget initialRating={3} onChange={setRating} size={30} spacing={4} />
      <AppForm formKey={formKey}>
        <AppTextField
          controller={comment}
          hint={t('comment')}
          lines={4}
          validator={(text) => Validator.empty(text)}
        />
      </AppForm>
      <AppButton
        title={t('rate')}
        fillColor={AppColors.green}
        borderColor={AppColors.accent}
        onTap={async () => {
          if (!formKey.validate()) return;
          // The stars and the comment stay until the backend holds the rating.
          if (await cubit.rateOrder(comment.text, Math.trunc(rating))) close();
        }}
      />
    </div>
  );
}

/** `_RatingDialog`: stars from 3, a comment that must not be blank, and "rate". */
export const RatingDialog = {
  show(cubit: OrderDetailsCubit): Promise<unknown> {
    return AppDialog.show(<RatingBody cubit={cubit} />, { label: tr('rate_provider') });
  },
};

interface ExtendProps {
  title: string;
  message: string;
  price: string;
  onConfirm: () => void;
  onRefuse: () => void;
}

function ExtendBody(props: ExtendProps) {
  const t = useTr();
  return (
    <div className="order-dialog order-dialog--centred">
      <img className="order-dialog__picture" src={assetUrl('assets/images/svg/prevent.svg')} alt="" />
      <h2 className="order-dialog__title">{props.title}</h2>
      <p className="order-dialog__message">
        {props.message}
        {' · '}
        <bdi>{props.price}</bdi>
      </p>
      <AppButton title={t('confirm_continue_order')} onTap={props.onConfirm} />
      <AppButton
        title={t('refuse_finish_order')}
        fillColor={AppColors.primary}
        borderColor={AppColors.primary}
        onTap={props.onRefuse}
      />
    </div>
  );
}

/**
 * The extension dialog, with the request's price beside its length; neither button closes it by itself. Its id
 * lets the holder close this one later.
 */
export const ExtendOrderPopup = {
  show(
    message: string,
    price: string,
    onConfirm: () => void,
    onRefuse: () => void,
    title: string,
  ): { readonly id: number; readonly result: Promise<unknown> } {
    return AppDialog.push(
      <ExtendBody title={title} message={message} price={price} onConfirm={onConfirm} onRefuse={onRefuse} />,
      { label: title, strongBarrier: true },
    );
  },
};

function PendingBody({ onRecord }: { onRecord: (close: () => void) => void }) {
  const t = useTr();
  const close = useCloseSelf();
  return (
    <div className="order-dialog order-dialog--centred">
      <h2 className="order-dialog__title">{t('payment_taken_title')}</h2>
      <p className="order-dialog__message">{t('payment_taken_message')}</p>
      <AppButton title={t('record_payment_again')} onTap={() => onRecord(close)} />
    </div>
  );
}

/** Says that the card was charged and the payment is being recorded, and offers to record it again now. */
export function showPendingPaymentNotice(onRecord: (close: () => void) => void): Promise<unknown> {
  return AppDialog.show(<PendingBody onRecord={onRecord} />, { label: tr('payment_taken_title') });
}

function RefusedBody(props: {
  payment: KeptPayment;
  currency: string;
  onContactCare: () => void;
  onPayAnotherWay: () => void;
}) {
  const t = useTr();
  const { payment } = props;
  const date = payment.keptAt ? formatDate(new Date(payment.keptAt), 'yyyy/MM/dd HH:mm', 'en') : '';
  return (
    <div className="order-dialog order-dialog--centred">
      <h2 className="order-dialog__title">{t('payment_refused_title')}</h2>
      <p className="order-dialog__message">{t('payment_refused_message')}</p>
      <dl className="order-dialog__facts">
        {payment.amount > 0 && (
          <div>
            <dt>{t('paid_amount')}</dt>
            <dd>
              <bdi>{`${shortestAmount(payment.amount)} ${props.currency}`}</bdi>
            </dd>
          </div>
        )}
        <div>
          <dt>{t('payment_number')}</dt>
          <dd>
            <bdi>{payment.paymentId}</bdi>
          </dd>
        </div>
        {date && (
          <div>
            <dt>{t('payment_date')}</dt>
            <dd>
              <bdi>{date}</bdi>
            </dd>
          </div>
        )}
      </dl>
      <AppButton title={t('contact_customer_care')} onTap={props.onContactCare} />
      <AppButton
        title={t('pay_another_way')}
        fillColor={AppColors.primary}
        borderColor={AppColors.primary}
        onTap={props.onPayAnotherWay}
      />
    </div>
  );
}

/**
 * Says that the backend did not accept a card payment (its amount, id and date), that nothing should be paid
 * again until customer care has looked at it, and offers care or, separately, another way to pay.
 */
export function showRefusedPaymentNotice(
  payment: KeptPayment,
  currency: string,
  actions: { onContactCare: () => void; onPayAnotherWay: () => void },
): Promise<unknown> {
  return AppDialog.show(<RefusedBody payment={payment} currency={currency} {...actions} />, {
    label: tr('payment_refused_title'),
  });
}

function ConfirmAnotherWayBody() {
  const t = useTr();
  return (
    <div className="order-dialog order-dialog--centred">
      <h2 className="order-dialog__title">{t('pay_another_way')}</h2>
      <p className="order-dialog__message">{t('pay_another_way_warning')}</p>
      <AppButton
        title={t('pay_another_way_confirm')}
        fillColor={AppColors.red}
        borderColor={AppColors.red}
        onTap={() => RouteUtils.pop(true)}
      />
      <AppButton title={t('cancel')} onTap={() => RouteUtils.pop(false)} />
    </div>
  );
}

/** "your card may already have been charged": true only when the client confirms paying another way. */
export async function confirmPayAnotherWay(): Promise<boolean> {
  const answer = await AppDialog.show<boolean>(<ConfirmAnotherWayBody />, {
    label: tr('pay_another_way'),
    strongBarrier: true,
  });
  return answer === true;
}
