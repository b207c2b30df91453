import { useEffect, useId } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppButton } from '../../widgets/app_button';
import { LanguageRows } from '../../widgets/app/language_rows';
import { ChangeLanguageCubit } from './change_language_cubit';

/** The account's language screen: the backend is told before the app switches. */
export function ChangeLanguage() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new ChangeLanguageCubit());
  const state = useCubitState(cubit);
  const labelId = useId();
  useEffect(() => cubit.afterFirstBuild(), [cubit]);

  return (
    <div className="change-language" data-screen="ChangeLanguage">
      <AppAppBar title={tr('language')} />
      <main className="change-language__body" aria-labelledby={labelId}>
        <h2 id={labelId} className="visually-hidden">
          {tr('select_language')}
        </h2>
        <LanguageRows
          chosen={state.language}
          onSelect={(code) => cubit.changeLanguageView(code)}
          labelId={labelId}
        />
        <AppButton title={tr('confirm')} onTap={() => cubit.changeLanguage()} />
      </main>
    </div>
  );
}

export default ChangeLanguage;
