import { useId } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { deviceCss } from '../../core/helpers/utils';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppButton } from '../../widgets/app_button';
import { AppTabBar } from '../../widgets/app_tab_bar';
import { PagedList } from '../../widgets/paged_list';
import { ComplaintCard } from '../../widgets/app/complaint_card';
import { complaintTabs, CustomerServiceCubit } from './customer_service_cubit';
import './customer_service.css';

/** The client's complaints by status, and the way to file a new one. */
export function CustomerServiceView() {
  const tr = useTr();
  const ids = useId();
  const cubit = useCreateCubit(() => new CustomerServiceCubit());
  const state = useCubitState(cubit);
  const tabs = complaintTabs.map(({ tab, label }) => ({ value: tab, label: tr(label) }));
  const selectedLabel = tabs.find((tab) => tab.value === state.tab)?.label ?? '';

  return (
    <div
      className="customer-service-view"
      data-screen="CustomerServiceView"
      // As CSS, not measured: a measure forces a style pass in every redraw, the list's pages too.
      style={{ '--bottom-device-padding': deviceCss.bottom } as object}
    >
      <AppAppBar title={tr('customer_service')} />
      <main className="customer-service-view__body">
        {/* Above the list, not in it: changing tab needs no scrolling back up. */}
        <AppTabBar
          tabs={tabs}
          selected={state.tab}
          onSelect={(tab) => void cubit.changePage(tab)}
          idPrefix={ids}
        />
        <PagedList
          insideMain
          // A tab is a list of its own: its scroll position and infinite scroll start afresh.
          key={state.tab}
          className="customer-service-view__list"
          footer={<AppButton title={tr('add_complaint')} onTap={() => void cubit.addComplain()} />}
          list={state.list}
          itemKey={(complaint) => complaint.id}
          renderItem={(complaint) => (
            <ComplaintCard complaint={complaint} onTap={() => void cubit.openComplaint(complaint)} />
          )}
          onLoadMore={() => cubit.loadMore()}
          onRefresh={() => cubit.refresh()}
          onRetry={() => cubit.retry()}
          emptyText={tr('no_complaints')}
          label={selectedLabel}
        />
      </main>
    </div>
  );
}

export default CustomerServiceView;
