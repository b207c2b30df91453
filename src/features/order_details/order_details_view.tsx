import { memo, startTransition, useEffect, useMemo, useState } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { afterFrame } from '../../core/helpers/after_frame';
import { warmPaymentForm } from '../../core/platform/payment_gateway/form_warm_up';
import { atIdle } from '../../core/route_utils/lazy_screen';
import { screenCode } from '../../core/route_utils/routes';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { OfflineBanner } from '../../widgets/app/offline_banner';
import { OrderDetailsCubit } from './order_details_cubit';
import { ExtentTimes, type ExtendActions } from './units/extent_times';
import { FamilyActions } from './units/family_actions';
import { Btn, type OrderAction } from './units/order_buttons';
import { Coast } from './units/order_costs';
import { OrderHeader } from './units/order_header';
import { Details, Driver, Service } from './units/order_info';
import { OrderMap } from './units/order_map';
import { OrderRating } from './units/order_rating';
import './order_details.css';

// Drawn from the order (and the holder's actions) alone: a redraw for the holder's own fields (the route come, a
// payment type chosen) skips them.
const Header = memo(OrderHeader);
const Companion = memo(Driver);
const ServiceInfo = memo(Service);
const OrderInfo = memo(Details);
const Extensions = memo(ExtentTimes);
const Costs = memo(Coast);
const Rating = memo(OrderRating);
const ForFamily = memo(FamilyActions);
const Buttons = memo(Btn);

/** One order in full, opened by its identifier. */
export function OrderDetailsView({ orderId }: { orderId: number }) {
  const tr = useTr();
  const cubit = useCreateCubit(() => new OrderDetailsCubit(orderId));
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.initState();
    // Paying is the first action offered on a new order. Its code comes once the order and its route are drawn,
    // not within their round trips nor the route's frame.
    void cubit.getOrderDetails().finally(() => afterFrame(() => void screenCode('payment').preload()));
  }, [cubit]);
  // Paying is the first action offered on a new order (a no-op when the splash did it already).
  useEffect(() => atIdle(warmPaymentForm), []);

  const order = state.kind === 'OrderDetailsInitial' ? cubit.orderDetails : null;
  const offlineSince = order ? cubit.offlineSince : null;
  // The answer's frame draws the top of the order and its buttons; the rest, and the map's own set-up, follow
  // once that frame is painted instead of holding it back. Once drawn, everything redraws together.
  const [drawRest, setDrawRest] = useState(false);
  const shown = order !== null;
  const offline = offlineSince !== null;
  // One set per screen (and per offline state), so that the sections they go to skip the holder's redraws.
  const actions = useMemo(() => {
    const extend: ExtendActions = {
      accept: (request) => cubit.showExtendDialog(request.id),
      reject: (request) => void cubit.rejectExtendTime(request.id),
      disabled: offline,
    };
    return {
      extend,
      onCalendar: () => cubit.addToCalendar(),
      onShare: () => cubit.shareWithFamily(),
      onAction: (action: OrderAction) => void onAction(cubit, action),
    };
  }, [cubit, offline]);
  useEffect(() => {
    if (shown) return afterFrame(() => startTransition(() => setDrawRest(true)));
  }, [shown]);
  return (
    <div className="order-details-view" data-screen="OrderDetailsView">
      <AppAppBar title={tr('request_service')} />
      <main className="order-details-view__body" aria-busy={state.kind === 'OrderDetailsLoading'}>
        {state.kind === 'OrderDetailsLoading' && <AppLoadingIndicator />}
        {state.kind === 'OrderDetailsError' && <AppErrorView onRetry={() => void cubit.retry()} />}
        {order && (
          <div className="order-details">
            {offlineSince && <OfflineBanner savedAt={offlineSince} onRetry={() => cubit.getOrderDetails()} />}
            <Header order={order} />
            <Companion order={order} />
            <OrderMap cubit={cubit} drawMap={drawRest} />
            {drawRest && (
              <>
                <ServiceInfo order={order} />
                <OrderInfo cubit={cubit} order={order} />
                <Extensions order={order} actions={actions.extend} />
                <Costs order={order} />
                <Rating order={order} />
                {order.status.code < 6 && (
                  <ForFamily onCalendar={actions.onCalendar} onShare={actions.onShare} />
                )}
              </>
            )}
          </div>
        )}
      </main>
      <footer className="order-details-view__bar">
        {offlineSince && (
          <p className="order-details__offline-note">{tr('offline_actions_need_connection')}</p>
        )}
        {order && <Buttons order={order} onAction={actions.onAction} disabled={offline} />}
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
