import { useId } from 'react';

import { assetUrl } from '../../../core/assets';
import { useCreateCubit } from '../../../core/cubit/cubit_hooks';
import { useTr } from '../../../core/translator/use_tr';
import { AppColors } from '../../../system_design/app_colors';
import { AppButton } from '../../../widgets/app_button';
import { AppForm } from '../../../widgets/app_form';
import { PinCodeField } from '../../../widgets/pin_code_field';
import { OtpCubit } from './otp_cubit';
import '../auth.css';

/** The four-digit code sent to `mobile`. Typing never submits by itself. */
export function OtpView({ mobile }: { mobile: string }) {
  const tr = useTr();
  const cubit = useCreateCubit(() => new OtpCubit());
  const titleId = useId();
  return (
    <main className="auth-screen auth-screen--otp" data-screen="OtpView" aria-labelledby={titleId}>
      <img className="auth-screen__icon" src={assetUrl('assets/images/svg/sms.svg')} alt="" />
      <h1 id={titleId} className="auth-screen__title">
        {tr('otp')}
      </h1>
      <p className="auth-screen__text">{tr('insert_code')}</p>
      <AppForm formKey={cubit.formKey} className="auth-screen__form">
        <PinCodeField controller={cubit.code} onSubmit={() => void cubit.sendCode(mobile)} />
      </AppForm>
      <div className="auth-screen__buttons">
        <AppButton title={tr('confirm')} onTap={() => cubit.sendCode(mobile)} />
        <AppButton
          title={tr('resend')}
          onTap={() => cubit.resendCode(mobile)}
          fillColor={AppColors.primary}
          borderColor={AppColors.primary}
        />
      </div>
    </main>
  );
}

export default OtpView;
