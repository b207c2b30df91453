import { beforeAll, describe, expect, it } from 'vitest';

import { Translator, tr } from '../translator/translator';
import { Validator } from './validator';

type Rule = keyof typeof Validator;

// [rule, input, expected key or null for valid]
const cases: [Rule, string | null | undefined, string | null][] = [
  ['empty', null, 'empty_field'],
  ['empty', '   ', 'empty_field'],
  ['empty', ' x ', null],
  ['name', undefined, 'write_name'],
  ['name', '  ', 'write_name'],
  ['name', 'a', 'write_correct_name'],
  ['name', 'a ', null], // blanks count: one letter and one blank passes
  ['name', 'x'.repeat(30), null],
  ['name', 'x'.repeat(31), 'write_correct_name'],
  ['phone', '   ', 'write_phone'],
  ['phone', '12345678', 'write_correct_phone'],
  ['phone', 'abcdefghi', null], // characters are not checked to be digits
  ['phone', '12345678901', null],
  ['phone', '123456789012', 'write_correct_phone'],
  ['email', '', 'write_email'],
  ['email', ' ', 'write_email'],
  ['email', 'a.b@site.com', null],
  ['email', 'a,b/c@site.com', null], // "+-/" is a range, so the comma and the slash pass
  ['email', 'name@site.com and more', null], // anchored at the start only
  ['email', 'name@my-site.com', 'write_correct_email'],
  ['email', 'name@site', 'write_correct_email'],
  ['email', ' name@site.com', 'write_correct_email'],
  ['email', 'Name@Site.COM', null],
  ['idNumber', null, 'empty_field'],
  ['idNumber', '123456789', 'write_id_number'],
  ['idNumber', '1234567890', null],
  ['idNumber', '1'.repeat(40), null],
];

describe('Validator', () => {
  beforeAll(async () => {
    await Translator.init();
    await Translator.setLanguage('en');
  });

  it.each(cases)('%s(%j) gives %s', (rule, input, key) => {
    const result = Validator[rule](input);
    expect(result).toBe(key === null ? undefined : tr(key));
  });

  it('empty uses the message it is given', () => {
    expect(Validator.empty('', 'pick a city')).toBe('pick a city');
    expect(Validator.empty('x', 'pick a city')).toBeUndefined();
  });
});
