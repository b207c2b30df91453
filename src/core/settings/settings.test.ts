import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { testSettings } from '../../test_support/settings';
import { defaultRequestTimeoutMs, parseSettings } from './settings';

describe('parseSettings', () => {
  const good = testSettings('http://127.0.0.1:4010');

  it('accepts the committed shape', () => {
    expect(parseSettings(good)).toEqual(good);
  });

  it('reads the shipped file, which has debug logging off', () => {
    const shipped = JSON.parse(readFileSync('public/settings.json', 'utf8')) as unknown;
    expect(parseSettings(shipped).debug).toBe(false);
  });

  it('gives requests the default time limit when the file does not set one', () => {
    const { requestTimeoutMs: _, ...older } = good;
    expect(parseSettings(older).requestTimeoutMs).toBe(defaultRequestTimeoutMs);
  });

  it.each([
    ['a missing address', { ...good, storeVersionUrl: undefined }, /storeVersionUrl/],
    ['a base URL off /api/v1/', { ...good, apiBaseUrl: 'http://127.0.0.1:4010/api/' }, /apiBaseUrl/],
    ['debug as a text', { ...good, debug: 'yes' }, /debug/],
    ['a time limit of 0', { ...good, requestTimeoutMs: 0 }, /requestTimeoutMs/],
    ['a time limit as a text', { ...good, requestTimeoutMs: '30' }, /requestTimeoutMs/],
  ])('refuses %s', (_name, json, message) => {
    expect(() => parseSettings(json)).toThrow(message);
  });
});
