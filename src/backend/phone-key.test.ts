/*
 * Tables of typed numbers and the results expected of them: phoneKey cuts a text to its digits, or
 * to the last nine, and samePhone compares two texts by that key, or as trimmed text when the
 * typed one has no digit.
 */
import { describe, expect, it } from 'vitest';
import { phoneKey, samePhone } from './phone-key';

describe('phoneKey', () => {
  // Nine digits stay whole; the last row has 16 digits and keeps its final nine, 712345678.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['no number', ''],
    ['12345', '12345'],
    ['712345678', '712345678'],
    ['0712345678', '712345678'],
    ['254712345678', '712345678'],
    ['+254 712-345 678', '712345678'],
    ['(0712) 345.678', '712345678'],
    ['0020 254 712 345 678', '712345678'],
  ])('%j -> %j', (phone, key) => {
    expect(phoneKey(phone)).toBe(key);
  });
});

describe('samePhone', () => {
  it.each([
    ['+254712345678', '0712 345 678', true],
    ['0712345678', '712-345-678', true],
    ['0712345679', '0712345678', false],
    ['12 34 56', '123456', true],
    ['123456', '1234567', false],
    [' walk-in ', 'walk-in', true],
    [null, 'walk-in', false],
  ])('%j and %j: %s', (stored, typed, same) => {
    expect(samePhone(stored, typed)).toBe(same);
  });
});
