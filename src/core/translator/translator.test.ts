import { beforeAll, describe, expect, it } from 'vitest';

import { Translator, tr } from './translator';

describe('tr', () => {
  beforeAll(async () => {
    await Translator.init();
  });

  it.each([
    ['ar', 'cancel', 'إلغاء'],
    ['en', 'cancel', 'Cancel'],
    ['en', 'no_such_key', 'no_such_key'],
    ['en', 'no.such.path', 'no.such.path'],
  ] as const)('in %s, %s reads %s', async (language, key, text) => {
    await Translator.setLanguage(language);
    expect(tr(key)).toBe(text);
  });

  it('follows a language change at once and remembers it for the next start', async () => {
    await Translator.setLanguage('en');
    await Translator.init();
    expect(Translator.language).toBe('en');
    await Translator.setLanguage('ar');
    await Translator.init();
    expect(Translator.language).toBe('ar');
  });
});
