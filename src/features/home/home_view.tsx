import { useEffect } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { BannerLocation } from '../../core/helpers/enums/banner_location';
import { useTr } from '../../core/translator/use_tr';
import { AppButton } from '../../widgets/app_button';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { ServicesList } from '../../widgets/app/services_list';
import { catalogueNavigation } from '../../widgets/app/catalogue_navigation';
import { tapService } from '../../widgets/app/service_tap';
import { HomeCubit } from './home_cubit';
import { groupsOfTab, type HomeState } from './home_states';
import { HomeSlider } from './units/home_slider';
import { ServicesTitle } from './units/services_title';
import './home.css';

/** The home tab: banners, the services of one audience at a time, and the way to the whole catalogue. */
export function HomeView() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new HomeCubit(catalogueNavigation));
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.initState();
  }, [cubit]);

  return (
    <section className={`home-view home-view--${state.kind}`} data-screen="HomeView" aria-label={tr('home')}>
      <Body state={state} cubit={cubit} />
    </section>
  );
}

function Body({ state, cubit }: { state: HomeState; cubit: HomeCubit }) {
  const tr = useTr();
  switch (state.kind) {
    case 'HomeLoading':
      return <AppLoadingIndicator />;
    case 'HomeError':
      return <AppErrorView onRetry={() => cubit.retry()} />;
    case 'HomeInitial':
      return (
        <>
          <HomeSlider
            banners={state.upperBanners}
            page={state.upperPage}
            label={tr('upper_banners')}
            onPage={(page) => cubit.changePage(BannerLocation.upper, page)}
            onTap={(banner) => cubit.redirectBanner(banner)}
          />
          <ServicesTitle onTap={catalogueNavigation.openServices} />
          <ServicesList
            tab={state.tab}
            onTab={(tab) => cubit.changeTab(tab)}
            groups={groupsOfTab(state)}
            headingLevel={3}
            onServiceTap={(service) => tapService(service, catalogueNavigation)}
          />
          <HomeSlider
            banners={state.lowerBanners}
            page={state.lowerPage}
            label={tr('lower_banners')}
            startAfterFrames={2}
            onPage={(page) => cubit.changePage(BannerLocation.down, page)}
            onTap={(banner) => cubit.redirectBanner(banner)}
          />
          <AppButton
            title={tr('reserve_new_service_now')}
            onTap={catalogueNavigation.openServices}
            padding="24px calc(16 * var(--w)) 24px"
            className="home-view__reserve"
          />
        </>
      );
  }
}

export default HomeView;
