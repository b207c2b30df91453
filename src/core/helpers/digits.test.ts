import { describe, expect, it } from 'vitest';

import { digitsOnly, westernDigits } from './digits';

describe('digits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠٥۵5 55', '0555 55'],
    ['+966 ٥٠', '+966 50'],
    ['abc', 'abc'],
    ['', ''],
  ])('westernDigits(%j) is %j', (text, expected) => {
    expect(westernDigits(text)).toBe(expected);
  });

  it.each([
    ['Your code is 1234', '1234'],
    [' 12 34 ', '1234'],
    ['رمزك ١٢٣٤', '1234'],
    ['۱-۲-۳-۴', '1234'],
    ['no digits', ''],
  ])('digitsOnly(%j) is %j', (text, expected) => {
    expect(digitsOnly(text)).toBe(expected);
  });
});
