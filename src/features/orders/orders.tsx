import { useEffect } from 'react';

import { assetUrl } from '../../core/assets';
import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { preloadMapView } from '../../core/platform/map_view/map_view';
import { atIdle } from '../../core/route_utils/lazy_screen';
import { useTr } from '../../core/translator/use_tr';
import { AppColors } from '../../system_design/app_colors';
import { AppTextStyles } from '../../system_design/text_styles/app_text_styles';
import { AppText } from '../../widgets/app_text';
import { FaIcon } from '../../widgets/fa_icon';
import { OrdersCubit } from './orders_cubit';
import { Current, Last } from './units/order_lists';
import './orders.css';

/** The orders tab: current orders of one day, and past orders. */
export function Orders() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new OrdersCubit());
  const state = useCubitState(cubit);
  const tabs = [tr('next_appointments'), tr('last_appointments')] as const;
  // An order's details show a map: its code is made ready while the list is read, not inside the tap.
  useEffect(() => atIdle(() => void preloadMapView()), []);

  return (
    <section className="orders" data-screen="Orders" aria-label={tr('order_list')}>
      <div className="orders__tabs" role="tablist">
        {tabs.map((label, index) => {
          const selected = state.tabIndex === index;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              id={`orders-tab-${index}`}
              aria-selected={selected}
              aria-controls="orders-panel"
              className={`orders__tab${selected ? ' orders__tab--selected' : ''}`}
              onClick={() => cubit.changeTab(index as 0 | 1)}
            >
              {label}
            </button>
          );
        })}
      </div>
      {state.tabIndex === 0 ? (
        <button
          type="button"
          className="orders__date"
          onClick={() => void cubit.selectDate()}
          aria-label={`${tr('select_date')}: ${state.dateLabel}`}
        >
          <AppText style={AppTextStyles.pageTitle} color={AppColors.primary}>
            <bdi>{state.dateLabel}</bdi>
          </AppText>
          <img src={assetUrl('assets/images/svg/calender.svg')} alt="" width={18} height={18} />
          <FaIcon glyph={'\uf0d7'} size={18} color={AppColors.black} />
        </button>
      ) : (
        <div className="orders__gap" />
      )}
      <div
        className="orders__panel"
        id="orders-panel"
        role="tabpanel"
        aria-labelledby={`orders-tab-${state.tabIndex}`}
      >
        {state.tabIndex === 0 ? (
          <Current cubit={cubit} state={state} />
        ) : (
          <Last cubit={cubit} state={state} />
        )}
      </div>
    </section>
  );
}

export default Orders;
