/*
 * Runs the repository's save against a real accounts API opened for each test, with its HTTP
 * client calling that API's fetch directly. A test signs in by saving an account's token, calls
 * updateProfile, and then reads the users table or the business endpoint to see what was stored.
 * The token has to be saved before the update, since the update itself is given none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAccountsApi, type AccountsApi } from '../../backend/handlers/accounts.test-fixture';
import { setPreferences, memoryPreferences } from '../../platform/preferences';
import { saveUserData } from '../http/auth-token';
import { CustomHttpClient } from '../http/custom-http-client';
import {
  BusinessUpdateRepository,
  updateProfileFields,
  type UpdateProfileArgs,
} from './business-update-repository';

let t: AccountsApi;
beforeEach(async () => {
  // A new in-memory store for each test keeps one test's saved token from reaching the next.
  setPreferences(memoryPreferences());
  t = await openAccountsApi();
});
afterEach(() => t.close());

/**
 * The arrow reads `t` when the request is made, so it reaches the API that beforeEach opened for
 * the running test.
 */
const repo = () =>
  new BusinessUpdateRepository(new CustomHttpClient((input, init) => t.api.fetch(input as string, init)));

/**
 * `over` is spread last, so even an explicit undefined replaces a default: `vatNumber: undefined`
 * removes the empty text, and the field is then not sent.
 */
const profile = (over: Partial<UpdateProfileArgs> = {}): UpdateProfileArgs => ({
  id: '1',
  name: 'Uzuri Chemist',
  categoryId: '',
  phone: '0722000111',
  address: 'Kimathi Street',
  isFromInvoiceSettings: false,
  vatTitle: '',
  vatNumber: '',
  ...over,
});

/**
 * Reads the database directly, so the check doesn't depend on what the API reports; undefined when
 * no user has the id.
 */
async function userRow(id: number) {
  return (await t.db.rawQuery('SELECT name, phone FROM users WHERE id=?', [id]))[0];
}

describe('saving the profile', () => {
  it('sends the designed fields in order, the VAT texts only when given', () => {
    // Keys keep their insertion order, so comparing arrays checks the order too. The empty VAT
    // texts are still sent, because only undefined leaves a field out.
    expect(Object.keys(updateProfileFields(profile()))).toEqual([
      '_method',
      'companyName',
      'business_category_id',
      'phoneNumber',
      'address',
      'tax_no',
      'tax_name',
    ]);
    expect(
      Object.keys(
        updateProfileFields(profile({ vatNumber: undefined, vatTitle: undefined, invoiceSize: '58mm' })),
      ),
    ).toEqual(['_method', 'companyName', 'business_category_id', 'phoneNumber', 'address', 'invoice_size']);
  });

  it('names the owner after the pharmacy from the profile editor only, never from the invoice settings', async () => {
    const owner = await t.owner('owner@afya.ke');
    await saveUserData(owner.token);
    expect(await repo().updateProfile(profile({ id: String(owner.businessId) }))).toBe(true);
    expect(await userRow(owner.userId)).toEqual({ name: 'Uzuri Chemist', phone: '0722000111' });
    const biz = (await t.get('business', owner.token)).body.data;
    // Cleared VAT fields clear the stored texts.
    expect([biz.companyName, biz.tax_no ?? '', biz.tax_name ?? '']).toEqual(['Uzuri Chemist', '', '']);

    // The invoice settings send the business's own texts again, with an edited name here.
    const invoice = profile({
      id: String(owner.businessId),
      name: 'Uzuri Chemist Ltd',
      phone: '0700999888',
      isFromInvoiceSettings: true,
      vatTitle: undefined,
      vatNumber: undefined,
      invoiceNote: 'Goods once sold are not returnable',
      invoiceSize: '2_inch_58mm',
    });
    expect(await repo().updateProfile(invoice)).toBe(true);
    // The phone 0700999888 went out with the invoice save, yet the owner's row still holds the
    // values of the first save.
    expect(await userRow(owner.userId)).toEqual({ name: 'Uzuri Chemist', phone: '0722000111' });
  });

  it('is refused to a staff account, whose own name stays', async () => {
    const owner = await t.owner('owner@afya.ke');
    const staff = await t.staff(owner.token, 'ann@afya.ke', { profile: { update: '1' } });
    // Read before the attempt, so the comparison shows that the refused save changed neither name
    // nor phone.
    const before = await userRow(staff.id);
    await saveUserData(staff.token);
    expect(await repo().updateProfile(profile({ id: String(owner.businessId) }))).toBe(false);
    expect(await userRow(staff.id)).toEqual(before);
  });
});
