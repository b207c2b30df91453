import { describe, expect, it } from 'vitest';

import { Translator } from '../../../core/translator/translator';
import { clockText } from './order_item';

describe('clockText', () => {
  // In this order: a time already shown in one language must not come back in it after a switch, nor another
  // day's date stand in for the time.
  it.each([
    ['en', new Date(2025, 2, 5, 8, 5), '08:05 AM'],
    ['en', new Date(2025, 2, 5, 20, 30), '08:30 PM'],
    ['en', new Date(2031, 11, 31, 20, 30), '08:30 PM'],
    ['ar', new Date(2025, 2, 5, 8, 5), '08:05 ص'],
    ['ar', new Date(2025, 2, 6, 20, 30), '08:30 م'],
    ['en', new Date(2025, 2, 7, 20, 31), '08:31 PM'],
  ] as const)('in %s, %s reads "%s"', async (language, date, text) => {
    await Translator.setLanguage(language);
    expect(clockText(date)).toBe(text);
  });
});
