import { useEffect } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { warmPaymentForm } from '../../core/platform/payment_gateway/form_warm_up';
import { atIdle } from '../../core/route_utils/lazy_screen';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { OfflineBanner } from '../../widgets/app/offline_banner';
import { OrderDetailsCubit } from './order_details_cubit';
import { ExtentTimes } from './units/extent_times';
import { FamilyActions } from './units/family_actions';
import { Btn, type OrderAction } from './units/order_buttons';
import { Coast } from './units/order_costs';
import { OrderHeader } from './units/order_header';
import { Details, Driver, Service } from './units/order_info';
import { OrderMap } from './units/order_map';
import { OrderRating } from './units/order_rating';
import './order_details.css';

/** One order in full, opened by its identifier. */
export function OrderDetailsView({ orderId }: { orderId: number }) {
  const tr = useTr();
  const cubit = useCreateCubit(() => new OrderDetailsCubit(orderId));
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.initState();
    void cubit.getOrderDetails();
  }, [cubit]);
  // Paying is the first action offered on a new order (a no-op when the splash did it already).
  useEffect(() => atIdle(warmPaymentForm), []);

  const order = state.kind === 'OrderDetailsInitial' ? cubit.orderDetails : null;
  const offlineSince = order ? cubit.offlineSince : null;
  return (
    <div className="order-details-view" data-screen="OrderDetailsView">
      <AppAppBar title={tr('request_service')} />
      <main className="order-details-view__body" aria-busy={state.kind === 'OrderDetailsLoading'}>
        {state.kind === 'OrderDetailsLoading' && <AppLoadingIndicator />}
        {state.kind === 'OrderDetailsError' && <AppErrorView onRetry={() => void cubit.retry()} />}
        {order && (
          <div className="order-details">
            {offlineSince && <OfflineBanner savedAt={offlineSince} onRetry={() => cubit.getOrderDetails()} />}
            <OrderHeader order={order} />
            <Driver order={order} />
            <OrderMap cubit={cubit} />
            <Service order={order} />
            <Details cubit={cubit} order={order} />
            <ExtentTimes
              order={order}
              actions={{
                accept: (request) => cubit.showExtendDialog(request.id),
                reject: (request) => void cubit.rejectExtendTime(request.id),
                disabled: offlineSince !== null,
              }}
            />
            <Coast order={order} />
            <OrderRating order={order} />
            {order.status.code < 6 && (
              <FamilyActions
                onCalendar={() => cubit.addToCalendar()}
                onShare={() => cubit.shareWithFamily()}
              />
            )}
          </div>
        )}
      </main>
      <footer className="order-details-view__bar">
        {offlineSince && (
          <p className="order-details__offline-note">{tr('offline_actions_need_connection')}</p>
        )}
        {order && (
          <Btn
            order={order}
            onAction={(action) => void onAction(cubit, action)}
            disabled={offlineSince !== null}
          />
        )}
      </footer>
    </div>
  );
}

function onAction(cubit: OrderDetailsCubit, action: OrderAction): Promise<unknown> {
  switch (action) {
    case 'continuePayment':
      return cubit.continuePayment();
    case 'cancelOrder':
      return cubit.openCancelDialog();
    case 'requestAgain':
      return cubit.requestAgain();
    case 'rateProvider':
      return cubit.openRatingDialog();
  }
}

export default OrderDetailsView;
