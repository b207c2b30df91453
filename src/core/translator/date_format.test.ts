import { describe, expect, it } from 'vitest';

import { formatDate } from './date_format';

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
