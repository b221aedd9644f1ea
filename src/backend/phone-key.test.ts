import { describe, expect, it } from 'vitest';
import { phoneKey } from './phone-key';

describe('phoneKey', () => {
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
