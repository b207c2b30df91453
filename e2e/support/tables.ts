import { readFileSync } from 'node:fs';

export type Lang = 'ar' | 'en';

const table = (lang: Lang) =>
  JSON.parse(readFileSync(new URL(`../../src/assets/lang/${lang}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;

/** The app's own text tables, so journeys find controls by the words a person reads. */
export const tables: Record<Lang, Record<string, string>> = { ar: table('ar'), en: table('en') };
