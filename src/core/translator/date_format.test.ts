import { afterEach, describe, expect, it } from 'vitest';

import { formatDate } from './date_format';
import { Translator } from './translator';

describe('formatDate', () => {
  const date = new Date(2025, 2, 5, 14, 7);
  it.each([
    ['yyyy-MM-dd', 'en', '2025-03-05'],
    ['yyyy/MM/dd', 'en', '2025/03/05'],
    ['hh:mm a', 'en', '02:07 PM'],
    ['EEEE', 'en', 'Wednesday'],
    ['EEEE', 'ar', 'الأربعاء'],
  ] as const)('%s in %s', (pattern, locale, expected) => {
    expect(formatDate(date, pattern, locale)).toBe(expected);
  });
});

describe('formatDate without a named locale', () => {
  const date = new Date(2025, 2, 5, 8, 0);
  afterEach(() => Translator.setLanguage('en'));

  // The device here is set to English: the app's language must still decide.
  it.each([
    ['ar', 'hh:mm a', '08:00 ص'],
    ['en', 'hh:mm a', '08:00 AM'],
    ['ar', 'EE', 'أربعاء'],
  ] as const)('follows the app in %s: %s', async (language, pattern, expected) => {
    await Translator.setLanguage(language);
    expect(formatDate(date, pattern)).toBe(expected);
  });
});
