import { describe, expect, it } from 'vitest';

import { mailtoUrl, telUrl } from './link_opener';

/** What a mail app reads from a "mailto:" address: its recipients and its fields. */
function readMailto(address: string) {
  const url = new URL(address);
  return {
    to: url.pathname.split(',').map(decodeURIComponent),
    fields: [...url.searchParams.entries()],
  };
}

describe('mailtoUrl', () => {
  const fields = { subject: 'HalvoClient', body: 'Hello' };

  it.each([
    ['a plain address', 'care@halvo.example'],
    ['an address that tries to add a hidden recipient', 'care@halvo.example?bcc=spy@evil.example'],
    ['one that adds its own fields', 'care@halvo.example?subject=x&body=y&cc=spy@evil.example'],
    ['one with an encoded question mark', 'care@halvo.example%3Fbcc%3Dspy@evil.example'],
  ])('%s opens a mail to exactly that text, with the app’s fields only', (_name, address) => {
    const url = mailtoUrl(address, fields)!;
    expect(readMailto(url)).toEqual({
      to: [address],
      fields: [
        ['subject', 'HalvoClient'],
        ['body', 'Hello'],
      ],
    });
  });

  it('keeps a plain address readable', () => {
    expect(mailtoUrl('care@halvo.example', fields)).toBe(
      'mailto:care@halvo.example?subject=HalvoClient&body=Hello',
    );
  });

  // Some mail apps decode before they split the recipients, so a list separator cannot be made harmless.
  it.each(['', '  ', 'care@halvo.example,spy@evil.example', 'care@halvo.example;spy@evil.example'])(
    'opens nothing for %j',
    (address) => {
      expect(mailtoUrl(address, fields)).toBeNull();
    },
  );
});

describe('telUrl', () => {
  it.each([
    ['0555555555', 'tel:0555555555'],
    ['+966 55 555 5555', 'tel:+966555555555'],
    ['+966-55-555-5555', 'tel:+966-55-555-5555'],
    [' 920012345 ', 'tel:920012345'],
    ['0555;ext=1', null],
    ['0555?body=x', null],
    ['0555,,1234', null],
    ['*21#', null],
    ['javascript:alert(1)', null],
    ['', null],
    ['+', null],
  ])('%j dials %j', (phone, expected) => {
    expect(telUrl(phone)).toBe(expected);
  });
});
