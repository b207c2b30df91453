import { describe, expect, it } from 'vitest';

import { DialCodes, dialCodeRows } from './dial_codes';

describe('DialCodes', () => {
  it('holds the whole table, starting and ending where the backend list does', () => {
    expect(dialCodeRows).toHaveLength(247);
    expect(dialCodeRows[0]).toEqual({ code: 'AF', dialCode: '+93' });
    expect(dialCodeRows.at(-1)).toEqual({ code: 'ZW', dialCode: '+263' });
  });

  it.each([
    ['SA', '+966'],
    ['AE', '+971'],
    ['EG', '+20'],
    ['JO', '+962'],
    // PR stands twice; the first row wins.
    ['PR', '+1939'],
    ['HM', '+0'],
  ])('finds %s by code: %s', (code, dialCode) => {
    expect(DialCodes.byCode(code)?.dialCode).toBe(dialCode);
  });

  it.each([
    ['+1', 'CA'],
    ['+7', 'KZ'],
    ['+44', 'GG'],
    ['+47', 'BV'],
    ['+61', 'AU'],
    ['+64', 'NZ'],
    ['+262', 'TF'],
    ['+358', 'AX'],
    ['+500', 'FK'],
    ['+590', 'GP'],
    ['+672', 'AQ'],
    ['+1787', 'PR'],
    ['+966', 'SA'],
  ])('a shared dialling code %s gives its first row, %s', (dialCode, code) => {
    expect(DialCodes.byDialCode(dialCode)?.code).toBe(code);
  });

  it.each(['', 'ZZ', 'sa', 'SAU'])('has no row for the code %j', (code) => {
    expect(DialCodes.byCode(code)).toBeUndefined();
  });

  it('has no row for a dialling code without its "+"', () => {
    expect(DialCodes.byDialCode('966')).toBeUndefined();
  });
});
