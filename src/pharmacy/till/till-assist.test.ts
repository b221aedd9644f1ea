// The till's allergy guard where it lets a medicine through without asking, and the pending
// redemption's bookkeeping. The warning itself is asked in the browser tests.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { medicine, party } from '../../backend/handlers/trading.test-fixture';
import type { RvContext } from '../kit/context';
import { openKit, type Kit } from '../kit/test-kit';
import { TillGuard, TillRedemption } from './till-assist';

let kit: Kit;
// A new kit for each test, so rows written by one are not seen by the next.
beforeEach(async () => {
  kit = await openKit();
});
afterEach(() => kit.close());

/**
 * A screen that stays open: while `mounted` is true the guard would go on to ask the pharmacist.
 */
const shown: RvContext = { language: null, mounted: () => true };

describe('the allergy guard', () => {
  it('sells without asking: a walk-in, no matching allergy, a supplier, another pharmacy’s customer', async () => {
    const { t, owner } = kit;
    const { product } = await medicine(t, owner, { name: 'Amoxil 500mg' });
    await t.db.execute('UPDATE products SET meta=? WHERE id=?', [
      JSON.stringify({ generic_name: 'amoxicillin' }),
      product,
    ]);
    // The same penicillin allergy goes to parties that differ only in type or pharmacy, so a pass
    // must come from the party lookup and not from a missing match.
    const allergic = (type: string, c = owner) =>
      party(t, c, { type }).then(async (id) => {
        await t.db.execute("UPDATE parties SET allergies='Penicillin' WHERE id=?", [id]);
        return id;
      });
    const sulfa = await party(t, owner);
    await t.db.execute("UPDATE parties SET allergies='Sulfa, NKA' WHERE id=?", [sulfa]);
    const other = await t.pharmacy();
    // Null and 0 return before any lookup, the sulfa customer is found but has no match with
    // amoxicillin, and the last two are left out by the type and business conditions of
    // `_patient`.
    for (const partyId of [null, 0, sulfa, await allergic('Supplier'), await allergic('Retailer', other)]) {
      expect(await TillGuard.confirmMedicine(shown, partyId, product)).toBe(true);
    }
    // The customer of this pharmacy is found; whether to sell is the pharmacist's (asked on screen).
    const patient = await TillGuard._patient(await kit.session(), await allergic('Retailer'));
    expect(patient?.allergies).toBe('Penicillin');
    // A closed screen stops the cart before its first medicine, even for a customer whose medicine
    // would pass.
    expect(await TillGuard.confirmCart({ language: null, mounted: () => false }, sulfa, [product])).toBe(
      false,
    );
    // With no lines the loop never runs, so there is nothing to refuse.
    expect(await TillGuard.confirmCart(shown, sulfa, [])).toBe(true);
  });
});

describe('the pending redemption', () => {
  it('belongs to its customer until the sale that carried it is saved or it is given up', () => {
    // `TillRedemption` is one object shared by the whole module, so the `commit` below also leaves
    // it empty for whatever runs next.
    TillRedemption.set(4, 50, 25);
    expect([
      TillRedemption.pointsFor(4),
      TillRedemption.pointsFor(5),
      TillRedemption.pointsFor(null),
    ]).toEqual([50, 0, 0]);
    TillRedemption.commit();
    expect([TillRedemption.partyId, TillRedemption.points, TillRedemption.discount]).toEqual([null, 0, 0]);
  });
});
