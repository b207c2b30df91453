import { useId } from 'react';

import { assetUrl } from '../../../core/assets';
import { Validator } from '../../../core/helpers/validator';
import { useCreateCubit } from '../../../core/cubit/cubit_hooks';
import { useTr } from '../../../core/translator/use_tr';
import { AppColors } from '../../../system_design/app_colors';
import { AppButton } from '../../../widgets/app_button';
import { AppForm } from '../../../widgets/app_form';
import { AppTextField } from '../../../widgets/app_text_field';
import { LoginCubit } from './login_cubit';
import '../auth.css';

/** Sign-in by mobile number, registration, or entry as a visitor. */
export function LoginView() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new LoginCubit());
  const titleId = useId();
  return (
    <main className="auth-screen auth-screen--login" data-screen="LoginView" aria-labelledby={titleId}>
      <img className="auth-screen__icon" src={assetUrl('assets/images/svg/login.svg')} alt="" />
      <h1 id={titleId} className="auth-screen__title">
        {tr('welcome_login_to_continue')}
      </h1>
      <AppForm formKey={cubit.formKey} className="auth-screen__form">
        <AppTextField
          controller={cubit.phone}
          hint={tr('phone')}
          keyboardType="phone"
          validator={Validator.phone}
          onSubmit={() => void cubit.login()}
        />
      </AppForm>
      <div className="auth-screen__buttons">
        <AppButton title={tr('login')} onTap={() => cubit.login()} />
        <AppButton
          title={tr('sign_up')}
          onTap={() => cubit.signUp()}
          fillColor={AppColors.primary}
          borderColor={AppColors.primary}
        />
        <button type="button" className="auth-screen__link" onClick={() => cubit.continueAsVisitor()}>
          {tr('continue_visitor')}
        </button>
      </div>
    </main>
  );
}

export default LoginView;
