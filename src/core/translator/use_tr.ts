import { useSyncExternalStore } from 'react';

import { Translator, tr, type LanguageCode } from './translator';

/** Redraws the calling component when the language changes. */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(Translator.subscribe, () => Translator.language);
}

export function useTr(): typeof tr {
  useLanguage();
  return tr;
}
