import { Preferences } from '../platform/preferences/preferences';

export type LanguageCode = 'ar' | 'en';
export const supportedLanguages: readonly LanguageCode[] = ['ar', 'en'];
export const startLanguage: LanguageCode = 'ar';

type Table = Record<string, unknown>;
// Each table is its own chunk: only the language in force is loaded at start.
const tableLoaders: Record<LanguageCode, () => Promise<Table>> = {
  ar: () => import('../../assets/lang/ar.json').then((m) => m.default as Table),
  en: () => import('../../assets/lang/en.json').then((m) => m.default as Table),
};
const tables: Partial<Record<LanguageCode, Table>> = {};
const storageKey = 'app_language';

const listeners = new Set<() => void>();
let current: LanguageCode = startLanguage;

function isLanguage(value: unknown): value is LanguageCode {
  return value === 'ar' || value === 'en';
}

async function loadTable(code: LanguageCode): Promise<Table> {
  return (tables[code] ??= await tableLoaders[code]());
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
  document.title = tr('app_name');
}

/**
 * The two text tables and the chosen language. Texts take no arguments and never fall back to the other language,
 * so a plain table lookup is all it takes.
 */
export const Translator = {
  /** Reads the remembered language (Arabic when nothing is remembered) and loads its table. */
  async init(): Promise<void> {
    const remembered = await Preferences.get(storageKey).catch(() => null);
    current = isLanguage(remembered) ? remembered : startLanguage;
    await loadTable(current);
    applyToDocument(current);
  },

  get language(): LanguageCode {
    return current;
  },

  /** Switches, remembers and redraws every screen that reads texts. */
  async setLanguage(code: LanguageCode): Promise<void> {
    await loadTable(code);
    current = code;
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
  const table = tables[current];
  if (!table) return key;
  const flat = table[key];
  if (typeof flat === 'string') return flat;
  if (key.includes('.')) {
    const nested = lookupPath(table, key);
    if (typeof nested === 'string') return nested;
  }
  return key;
}

export function isAR(): boolean {
  return current === 'ar';
}
