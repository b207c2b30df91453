import { useEffect } from 'react';

import { assetUrl } from '../../core/assets';
import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import type { AddOrderModel } from '../../core/models/order/add_order_model';
import type { ProviderModel } from '../../core/models/order/provider_model';
import { Settings } from '../../core/settings/settings';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppButton } from '../../widgets/app_button';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { AppNetworkImage } from '../../widgets/app_network_image';
import { AppTextField } from '../../widgets/app_text_field';
import { EmptyView } from '../../widgets/empty_view';
import { SelectProviderCubit } from './select_provider_cubit';
import type { SelectProviderState } from './select_provider_states';
import './select_provider.css';

/** The providers who can serve the request, with a search by name and each one's price. */
export function SelectProviderView({ order, isTravel }: { order: AddOrderModel; isTravel: boolean }) {
  const tr = useTr();
  const cubit = useCreateCubit(() => new SelectProviderCubit(order));
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.getProvider();
  }, [cubit]);

  return (
    <div className="select-provider" data-screen="SelectProviderView">
      <AppAppBar title={tr('providers_offers')} centerTitle />
      <main className="select-provider__body" aria-busy={state.kind === 'SelectProviderLoading'}>
        {/* Outside the states below: a search that fails keeps its field, its text and its focus. */}
        <div role="search">
          <AppTextField
            controller={cubit.searchController}
            hint={tr('search_for_provider')}
            onChange={() => void cubit.getProvider()}
            suffix={<img src={assetUrl('assets/images/svg/search.svg')} alt="" width={24} height={24} />}
          />
        </div>
        <Body state={state} cubit={cubit} isTravel={isTravel} />
      </main>
    </div>
  );
}

function Body({
  state,
  cubit,
  isTravel,
}: {
  state: SelectProviderState;
  cubit: SelectProviderCubit;
  isTravel: boolean;
}) {
  const tr = useTr();
  switch (state.kind) {
    case 'SelectProviderLoading':
      return <AppLoadingIndicator />;
    case 'SelectProviderError':
      return <AppErrorView onRetry={() => cubit.retry()} />;
    case 'SelectProviderInitial':
      return state.providers.length === 0 ? (
        <EmptyView message={tr('no_providers')} />
      ) : (
        <ul className="select-provider__list">
          {state.providers.map((provider) => (
            <li key={provider.providerId}>
              <SelectProviderItem
                provider={provider}
                isTravel={isTravel}
                onCheckPrice={() => cubit.getOrderPrice(provider.providerId)}
              />
            </li>
          ))}
        </ul>
      );
  }
}

function SelectProviderItem({
  provider,
  isTravel,
  onCheckPrice,
}: {
  provider: ProviderModel;
  isTravel: boolean;
  onCheckPrice: () => unknown;
}) {
  const tr = useTr();
  const rows: [label: string, value: string][] = [
    [tr(isTravel ? 'daily_price' : 'hour_price'), `${String(provider.price)} ${provider.currencyCode}`],
    [tr('age'), `${String(provider.age)} ${tr('year')}`],
    [tr('city'), provider.city],
  ];
  return (
    <article className="provider-card" aria-label={provider.name}>
      <div className="provider-card__head">
        {/* Without a picture, the default avatar rather than a broken server address. */}
        <AppNetworkImage
          path={provider.profileImage || Settings.current.defaultAvatarUrl}
          fit="cover"
          width="45px"
          height="45px"
          shape="circle"
        />
        <div>
          <h2 className="provider-card__name" dir="auto">
            {provider.name}
          </h2>
          <p className="provider-card__rate">
            <img src={assetUrl('assets/images/svg/star.svg')} alt="" width={20} height={20} />
            <span aria-label={`${tr('rate')} ${provider.rate.toFixed(1)}`}>{provider.rate.toFixed(1)}</span>
          </p>
        </div>
      </div>
      <hr className="provider-card__divider" />
      <dl className="provider-card__rows">
        {rows.map(([label, value]) => (
          <div key={label} className="provider-card__row">
            <dt>{label} :</dt>
            <dd>
              <bdi>{value}</bdi>
            </dd>
          </div>
        ))}
      </dl>
      <AppButton
        title={tr('check_price')}
        height={38}
        onTap={onCheckPrice}
        ariaLabel={`${tr('check_price')}, ${provider.name}`}
      />
    </article>
  );
}

export default SelectProviderView;
