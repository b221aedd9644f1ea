/*
 * Checks that a party read from JSON is written back with fixed keys and null for what is empty,
 * and that values of the wrong kind are refused.
 */
import { describe, expect, it } from 'vitest';
import { PartyModel } from './party-model';

describe('PartyModel', () => {
  it('reads whole and real balances alike and writes the twelve keys in order, empty as null', () => {
    const whole = PartyModel.fromJson({ id: 1, name: 'Achieng', due: 5, opening_balance: 9, allergies: 'x' });
    const real = PartyModel.fromJson({ id: 2, due: 5.5 });
    expect([whole.due, real.due]).toEqual([5, 5.5]);
    // Entries are compared as a list because `toEqual` on objects ignores key order. The opening
    // balance and allergies given above must not come back.
    expect(Object.entries(whole.toJson())).toEqual([
      ['id', 1],
      ['name', 'Achieng'],
      ['business_id', null],
      ['email', null],
      ['type', null],
      ['phone', null],
      ['due', 5],
      ['address', null],
      ['image', null],
      ['status', null],
      ['created_at', null],
      ['updated_at', null],
    ]);
    expect(Object.values(new PartyModel().toJson()).every((v) => v === null)).toBe(true);
  });

  // Nothing is converted: the text '1' is no number and a numeric phone no text.
  it.each([
    [{ status: '1' }, /"status" must be a number/],
    [{ phone: 712345678 }, /"phone" must be a text/],
    [[], /must be an object/],
  ])('fails on a value of the wrong kind: %j', (json, error) => {
    expect(() => PartyModel.fromJson(json)).toThrow(error);
  });
});
