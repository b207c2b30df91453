import i18next, { type i18n } from 'i18next';

import ar from '../../assets/lang/ar.json';
import en from '../../assets/lang/en.json';
import { Preferences } from '../platform/preferences/preferences';

export type LanguageCode = 'ar' | 'en';
export const supportedLanguages: readonly LanguageCode[] = ['ar', 'en'];
export const startLanguage: LanguageCode = 'ar';

type Table = Record<string, unknown>;
const tables: Record<LanguageCode, Table> = { ar, en };
const storageKey = 'app_language';

const listeners = new Set<() => void>();
let instance: i18n | undefined;

function isLanguage(value: unknown): value is LanguageCode {
  return value === 'ar' || value === 'en';
}

function lookupPath(table: Table, key: string): unknown {
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Table)[part];
  }
  return node;
}

function applyToDocument(code: LanguageCode): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
  document.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
}

export const Translator = {
  /** Reads the remembered language; Arabic when nothing is remembered. */
  async init(): Promise<void> {
    const remembered = await Preferences.get(storageKey).catch(() => null);
    const language = isLanguage(remembered) ? remembered : startLanguage;
    instance = i18next.createInstance();
    await instance.init({
      lng: language,
      resources: { ar: { translation: ar }, en: { translation: en } },
      fallbackLng: false,
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      initAsync: false,
    });
    applyToDocument(language);
  },

  get language(): LanguageCode {
    const current = instance?.language;
    return isLanguage(current) ? current : startLanguage;
  },

  /** Switches, remembers and redraws every screen that reads texts. */
  async setLanguage(code: LanguageCode): Promise<void> {
    if (!instance) await Translator.init();
    await instance!.changeLanguage(code);
    applyToDocument(code);
    for (const listener of [...listeners]) listener();
    await Preferences.set(storageKey, code);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The text of `key` in the current language: flat first, then as a dotted path, else the key itself. */
export function tr(key: string): string {
  if (instance?.exists(key)) {
    const flat = instance.t(key);
    if (typeof flat === 'string') return flat;
  }
  if (key.includes('.')) {
    const nested = lookupPath(tables[Translator.language], key);
    if (typeof nested === 'string') return nested;
  }
  return key;
}

export function isAR(): boolean {
  return Translator.language === 'ar';
}
