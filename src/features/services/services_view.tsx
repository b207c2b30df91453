import { useEffect } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { ServicesList } from '../../widgets/app/services_list';
import { catalogueNavigation } from '../../widgets/app/catalogue_navigation';
import { ServicesCubit } from './services_cubit';
import { groupsOfTab, type ServicesState } from './services_states';
import { tapService } from '../../widgets/app/service_tap';
import './services.css';

/** The whole catalogue of both audiences, one audience at a time. */
export function ServicesView() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new ServicesCubit());
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.initState();
  }, [cubit]);

  return (
    <main className="services-view" data-screen="ServicesView">
      <AppAppBar title={tr('services')} centerTitle />
      <div className="services-view__body">
        <Body state={state} cubit={cubit} />
      </div>
    </main>
  );
}

function Body({ state, cubit }: { state: ServicesState; cubit: ServicesCubit }) {
  switch (state.kind) {
    case 'ServicesLoading':
      return <AppLoadingIndicator />;
    case 'ServicesError':
      return <AppErrorView onRetry={() => cubit.retry()} />;
    case 'ServicesInitial':
      return (
        <ServicesList
          tab={state.tab}
          onTab={(tab) => cubit.changeTab(tab)}
          groups={groupsOfTab(state)}
          onServiceTap={(service) => tapService(service, catalogueNavigation)}
        />
      );
  }
}

export default ServicesView;
