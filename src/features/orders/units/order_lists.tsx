import type { OrderModel } from '../../../core/models/order/order_model';
import { useTr } from '../../../core/translator/use_tr';
import { OfflineBanner } from '../../../widgets/app/offline_banner';
import { PagedList } from '../../../widgets/paged_list';
import type { OrdersCubit } from '../orders_cubit';
import type { OrdersState } from '../orders_states';
import { Item } from './order_item';

function OrdersList({
  cubit,
  list,
  label,
  offline = null,
}: {
  cubit: OrdersCubit;
  list: OrdersState['currentOrders'];
  label: string;
  offline?: OrdersState['offline'];
}) {
  const tr = useTr();
  // The kept copy replaces the error view only: once anything live is loaded, it is what shows.
  const kept = offline && list.items.length === 0 && !list.loading ? offline : null;
  return (
    <PagedList
      list={kept ? { items: kept.value, nextPage: null, loading: false, failed: false } : list}
      header={kept ? <OfflineBanner savedAt={kept.savedAt} onRetry={cubit.retry} /> : undefined}
      label={label}
      // A card with no call button is about 200 px at the normal text size; under that, the first screen is
      // always covered.
      leastRowHeight={160}
      insideMain
      emptyText={tr('no_orders')}
      itemKey={(order: OrderModel) => order.id}
      renderItem={(order) => (
        <Item
          order={order}
          onOpen={() => void cubit.openDetails(order)}
          onCall={() => cubit.callCompanion(order)}
        />
      )}
      onLoadMore={cubit.loadMore}
      onRefresh={cubit.refresh}
      onRetry={cubit.retry}
    />
  );
}

/** The current orders of the chosen day. */
export function Current({ cubit, state }: { cubit: OrdersCubit; state: OrdersState }) {
  const tr = useTr();
  return (
    <OrdersList
      cubit={cubit}
      list={state.currentOrders}
      label={tr('next_appointments')}
      offline={state.offline}
    />
  );
}

/** The past orders. */
export function Last({ cubit, state }: { cubit: OrdersCubit; state: OrdersState }) {
  const tr = useTr();
  return <OrdersList cubit={cubit} list={state.pastOrders} label={tr('last_appointments')} />;
}
