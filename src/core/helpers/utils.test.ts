/*
 * Pins the pure time and padding helpers to worked numbers; the screen height is passed in, so
 * these cases need no page. The expected paddings hold only while the design height is 852.
 */
import { describe, expect, it } from 'vitest';

import { devicePadding, keyboardHeightFor, Utils } from './utils';

describe('Utils.timeApi', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [12, 0, '12:00 PM'],
    [13, 30, '01:30 PM'],
    [23, 59, '11:59 PM'],
    [9, 7, '09:07 AM'],
    [11, 59, '11:59 AM'],
  ])('%i:%i is %s', (hour, minute, text) => {
    expect(Utils.timeApi({ hour, minute })).toBe(text);
  });
});

describe('device paddings', () => {
  it('uses the design minimum, scaled, when the inset is smaller', () => {
    expect(devicePadding(24, 44, 852)).toBe(44);
    expect(devicePadding(24, 44, 1704)).toBe(88);
    expect(devicePadding(47, 44, 852)).toBe(47);
    expect(devicePadding(0, 34, 426)).toBe(17);
  });

  it('keyboard height is 0 without a bottom inset and inset + scaled 16 with one', () => {
    expect(keyboardHeightFor(0, 852)).toBe(0);
    expect(keyboardHeightFor(34, 852)).toBe(50);
    // Only the 16 scales, not the inset: 34 + 16 × 1704 / 852 = 66.
    expect(keyboardHeightFor(34, 1704)).toBe(66);
  });
});
