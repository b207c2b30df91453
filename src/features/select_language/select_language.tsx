import { useEffect, useId } from 'react';

import { assetUrl } from '../../core/assets';
import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { loadAppFaces } from '../../core/display/app_faces';
import { atIdle } from '../../core/route_utils/lazy_screen';
import { useTr } from '../../core/translator/use_tr';
import { AppButton } from '../../widgets/app_button';
import { ClearerDisplaySwitches } from '../../widgets/app/clearer_display_switches';
import { LanguageRows } from '../../widgets/app/language_rows';
import { SelectLanguageCubit } from './select_language_cubit';
import './select_language.css';

/** The first-run language choice. */
export function SelectLanguage() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new SelectLanguageCubit());
  const state = useCubitState(cubit);
  const titleId = useId();
  useEffect(() => cubit.afterFirstBuild(), [cubit]);
  // The next screen draws in the full faces: they come once this one is up.
  useEffect(() => atIdle(loadAppFaces), []);

  return (
    <main className="select-language" data-screen="SelectLanguage" aria-labelledby={titleId}>
      <img className="select-language__icon" src={assetUrl('assets/images/svg/language.svg')} alt="" />
      <h1 id={titleId} className="select-language__title">
        {tr('select_language')}
      </h1>
      <LanguageRows
        chosen={state.language}
        onSelect={(code) => cubit.changeLanguage(code)}
        labelId={titleId}
      />
      <ClearerDisplaySwitches />
      <AppButton title={tr('confirm')} onTap={() => cubit.setLanguage()} />
    </main>
  );
}

export default SelectLanguage;
