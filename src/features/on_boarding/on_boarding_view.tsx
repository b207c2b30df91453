import { useEffect, useId } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { deviceCss } from '../../core/helpers/utils';
import { useTr } from '../../core/translator/use_tr';
import { AppColors } from '../../system_design/app_colors';
import { AppButton } from '../../widgets/app_button';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { AppNetworkImage } from '../../widgets/app_network_image';
import { FaIcon } from '../../widgets/fa_icon';
import { OnBoardingCubit } from './on_boarding_cubit';
import './on_boarding.css';

const dots = [0, 1, 2];

/** The backend's welcome pages, then the login screen. */
export function OnBoardingView() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new OnBoardingCubit());
  const state = useCubitState(cubit);
  const titleId = useId();
  useEffect(() => {
    void cubit.initState();
  }, [cubit]);

  if (state.kind === 'OnBoardingLoading') {
    return (
      <main className="on-boarding on-boarding--loading" data-screen="OnBoardingView">
        <AppLoadingIndicator />
      </main>
    );
  }

  // With no page at all, a plain welcome still leads on to the login.
  const page = state.pages[state.index] ?? { title: tr('welcome'), description: '', image: '' };
  return (
    <main className="on-boarding" data-screen="OnBoardingView" aria-labelledby={titleId}>
      {page.image && (
        <AppNetworkImage
          path={page.image}
          fit="cover"
          width="100%"
          height="63vh"
          radius={0}
          className="on-boarding__image"
        />
      )}
      <div className="on-boarding__language" aria-hidden="true" style={{ insetBlockStart: deviceCss.top }}>
        <span>{tr('arabic')}</span>
        <FaIcon glyph={'\uf0d7'} size={14} />
      </div>
      <section className="on-boarding__card" aria-live="polite">
        <h1 id={titleId} className="on-boarding__title">
          {page.title}
        </h1>
        <p className="on-boarding__description">{page.description}</p>
        <div className="on-boarding__buttons">
          <AppButton title={tr('next')} onTap={() => cubit.onNext()} />
          <AppButton
            title={tr('skip')}
            onTap={() => OnBoardingCubit.skip()}
            fillColor={AppColors.white}
            titleColor={AppColors.primary}
            decoration="underline"
          />
        </div>
        <div
          className="on-boarding__dots"
          role="img"
          aria-label={`${tr('page')} ${Math.min(state.index + 1, state.pages.length || 1)} / ${state.pages.length || 1}`}
        >
          {dots.map((dot) => (
            <span
              key={dot}
              className={`on-boarding__dot${dot === state.index ? ' on-boarding__dot--on' : ''}`}
            />
          ))}
        </div>
      </section>
    </main>
  );
}

export default OnBoardingView;
