import { useEffect, useId } from 'react';

import { assetUrl } from '../../../core/assets';
import { useCreateCubit, useCubitState } from '../../../core/cubit/cubit_hooks';
import { deviceCss } from '../../../core/helpers/utils';
import { RouteUtils } from '../../../core/route_utils/route_utils';
import { useTr } from '../../../core/translator/use_tr';
import { AppButton } from '../../../widgets/app_button';
import { AppErrorView } from '../../../widgets/app_error_view';
import { AppLoadingIndicator } from '../../../widgets/app_loading_indicator';
import { SignupCubit } from './signup_cubit';
import { Inputs } from './units/inputs';
import '../auth.css';
import './signup.css';

/** Registration: one form, then the code screen for the typed mobile. */
export function SignupView() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new SignupCubit());
  const state = useCubitState(cubit);
  const titleId = useId();
  useEffect(() => {
    void cubit.getCountry();
  }, [cubit]);

  switch (state.kind) {
    case 'SignupLoading':
      return (
        <main className="signup signup--loading" data-screen="SignupView" aria-label={tr('sign_up')}>
          <AppLoadingIndicator />
        </main>
      );
    case 'SignupError':
      return (
        <main className="signup signup--loading" data-screen="SignupView" aria-label={tr('sign_up')}>
          <AppErrorView onRetry={() => cubit.retry()} />
        </main>
      );
    case 'SignupInitial':
      return (
        <main
          className="signup"
          data-screen="SignupView"
          aria-labelledby={titleId}
          style={{ paddingBlockStart: `calc(40 * var(--h) + ${deviceCss.top})` }}
        >
          <img className="auth-screen__icon" src={assetUrl('assets/images/svg/sms.svg')} alt="" />
          <h1 id={titleId} className="auth-screen__title">
            {tr('welcome_signup')}
          </h1>
          <Inputs cubit={cubit} onTerms={() => void RouteUtils.open('terms')} />
          <AppButton title={tr('create_account')} onTap={() => cubit.register()} />
          <button type="button" className="signup__to-login" onClick={() => cubit.toLogin()}>
            <span>{tr('have_account')}</span> <span className="signup__to-login-link">{tr('to_login')}</span>
          </button>
        </main>
      );
  }
}

export default SignupView;
