/*
 * Checks how taxes are read and written, how a typed rate is judged, and what TaxRepo sends and
 * reports. The model and rate tests are pure, while the repository tests each open a kit with a
 * local API behind its fetch. That kit also records the requests sent and the snack bar texts
 * shown, so a test can compare exact bodies and messages. Many steps build on earlier ones in the
 * same test, such as updating a tax that was just deleted, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { checkRateText, rateOf } from './rate-text';
import { SubTax, TaxModel } from './tax-model';
import { TAX_PROVIDER_KEY, TaxRepo } from './tax-repo';
import { openKit, type Kit } from '../app/http/repo-test-kit';

describe('TaxModel', () => {
  // The empty list is the telling case: it has no members and still makes a group, because only
  // null or a missing field means single.
  it('reads a null member list as a single tax and any list as a group', () => {
    const single = TaxModel.fromJson({ id: 1, name: 'VAT 16%', rate: 16, sub_tax: null, status: true });
    const empty = TaxModel.fromJson({ id: 2, name: 'Nothing', rate: 0, sub_tax: [], status: false });
    const group = TaxModel.fromJson({ id: 3, sub_tax: [{ id: 1, name: 'VAT 16%', rate: 16 }] });
    expect([single.isGroup, empty.isGroup, group.isGroup]).toEqual([false, true, true]);
    expect(group.sub_tax).toEqual([new SubTax(1, 'VAT 16%', 16)]);
  });

  it.each([
    [{ status: 1 }, '"status"'],
    [{ rate: '16' }, '"rate"'],
    [{ name: 7 }, '"name"'],
    [{ sub_tax: {} }, '"sub_tax"'],
    [{ sub_tax: [{ rate: 'x' }] }, '"rate"'],
  ])('refuses %j', (json, field) => {
    // toThrow with a string looks for it inside the message, so each row names the field that must
    // be blamed. In the last row the fault sits in a member, and the error names that member's
    // "rate" rather than "sub_tax".
    expect(() => TaxModel.fromJson(json)).toThrow(field);
  });

  it('writes "sub_tax" only for a group, and every other null field as null', () => {
    expect(new TaxModel({ id: 4, name: 'VAT 16%', rate: 16 }).toJson()).toEqual({
      id: 4,
      name: 'VAT 16%',
      business_id: null,
      rate: 16,
      status: null,
      created_at: null,
      updated_at: null,
    });
    const group = new TaxModel({ id: 5, sub_tax: [new SubTax(1, 'A', 2)] }).toJson();
    // Comparing the key list checks the order of the fields, which toEqual on the object itself
    // would ignore.
    expect(Object.keys(group)).toEqual([
      'id',
      'name',
      'business_id',
      'rate',
      'sub_tax',
      'status',
      'created_at',
      'updated_at',
    ]);
    expect(group.sub_tax).toEqual([{ id: 1, name: 'A', rate: 2 }]);
  });
});

describe('the typed rate', () => {
  // The two refusals are told apart by the written form. "NaN" and "Infinity" fail the decimal
  // pattern, whereas "1e400" matches it, overflows to Infinity as a number and is therefore out of
  // range. Both ends, 0 and 100, are accepted, and "1.6e1" is read as 16.
  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['abc', 'notANumber'],
    ['NaN', 'notANumber'],
    ['Infinity', 'notANumber'],
    ['1e400', 'outOfRange'],
    ['-5', 'outOfRange'],
    ['100.5', 'outOfRange'],
    [' 7.5 ', null],
    ['0', null],
    ['100', null],
    ['1.6e1', null],
  ])('%j is %s', (typed, why) => {
    expect(checkRateText(typed)).toBe(why);
  });

  it('reads as a number, 0 when it cannot', () => {
    expect([rateOf(' 7.5 '), rateOf('16'), rateOf('x')]).toEqual([7.5, 16, 0]);
  });
});

describe('TaxRepo', () => {
  let k: Kit;
  let repo: TaxRepo;
  // Each test gets its own kit and a repository bound to that kit's fetch, so the recorded
  // requests start anew.
  beforeEach(async () => {
    k = await openKit();
    repo = new TaxRepo(k.fetch);
  });
  afterEach(() => k.close());

  const names = (list: TaxModel[]) => list.map((t) => t.name);

  it('lists the seeded VAT taxes newest first, and only single taxes for "single"', async () => {
    expect(names(await repo.fetchAllTaxes(''))).toEqual(['VAT Exempt', 'VAT Zero-Rated', 'VAT 16%']);
    const vat = (await repo.fetchAllTaxes('')).find((t) => t.name === 'VAT 16%')!;
    expect(await repo.createGroupTax(k.ref, [vat.id!], 'Group')).toBe(true);
    expect(names(await repo.fetchAllTaxes(''))[0]).toBe('Group');
    expect(names(await repo.fetchAllTaxes('single'))).toEqual(['VAT Exempt', 'VAT Zero-Rated', 'VAT 16%']);
    // The last recorded request must be the "single" fetch just above; another call in between
    // would break this check.
    expect(k.sent.at(-1)!.url).toMatch(/\/taxes\?type=single$/);
  });

  it('fails the list with "Failed to fetch tax list" for an answer other than 200', async () => {
    // Passing empty headers drops the authorization, so the API refuses the request and the status
    // check raises the fixed text.
    await expect(
      new TaxRepo((u, i) => k.t.api.fetch(u as string, { ...i, headers: {} })).fetchAllTaxes(''),
    ).rejects.toThrow('Failed to fetch tax list');
  });

  it('creates and changes a single tax as JSON with a decimal rate, and reloads the tax list', async () => {
    // Invalidation can only be seen on a query that already exists, so an empty list is stored
    // first. No component watches it, so it is not fetched again and the flag stays set for the
    // check below.
    k.ref.setQueryData(TAX_PROVIDER_KEY, []);
    // The overlay is put up first so that "hidden" afterwards proves the save took it down.
    LoadingOverlay.show();
    expect(await repo.createSingleTax(k.ref, true, ' Catering Levy ', 2)).toBe(true);
    expect(LoadingOverlay.state.kind).toBe('hidden');
    expect(k.ref.getQueryState(TAX_PROVIDER_KEY)?.isInvalidated).toBe(true);
    // The body is compared as text because parsing would turn 2.0 into 2 and hide the decimal
    // part. The spaces around the name show that the repository does not trim it.
    expect(k.sent[0]).toMatchObject({
      method: 'POST',
      contentType: 'application/json',
      body: '{"name":" Catering Levy ","rate":2.0,"status":true}',
    });
    const levy = (await repo.fetchAllTaxes('single'))[0];
    expect([levy.name, levy.rate, levy.status]).toEqual([' Catering Levy ', 2, true]);

    expect(await repo.updateSingleTax(levy.id!, 'Levy', 7.5, k.ref, false)).toBe(true);
    // An update writes the rate before the name and adds "_method", unlike the create body above.
    expect(k.sent.at(-1)!.body).toBe('{"rate":7.5,"name":"Levy","status":false,"_method":"put"}');
    const changed = (await repo.fetchAllTaxes('single'))[0];
    expect([changed.name, changed.rate, changed.status]).toEqual(['Levy', 7.5, false]);
  });

  it('makes a group of members in the order picked, with their summed rate; the update sends its status', async () => {
    // The list is newest first, so the skipped entry is "VAT Exempt", followed by the zero-rated
    // tax and then the 16% one.
    const [, zero, vat] = await repo.fetchAllTaxes('single');
    expect(await repo.createSingleTax(k.ref, true, 'Levy 2%', 2)).toBe(true);
    const levy = (await repo.fetchAllTaxes('single'))[0];
    expect(await repo.createGroupTax(k.ref, [vat.id!, levy.id!, zero.id!], 'VAT + Levy')).toBe(true);
    // Comparing pairs also fixes their order: the index in each tax_ids key follows the order of
    // picking, not the order of the ids.
    expect(k.sent.at(-1)!.body).toEqual([
      ['name', 'VAT + Levy'],
      ['tax_ids[0]', String(vat.id)],
      ['tax_ids[1]', String(levy.id)],
      ['tax_ids[2]', String(zero.id)],
    ]);
    // The rate is the sum of the members, 16 + 2 + 0 = 18. Names are sorted before comparing, so
    // the check does not depend on how members are stored.
    const group = (await repo.fetchAllTaxes(''))[0];
    // The back end keeps the members in the order of their keys.
    expect([group.rate, group.status, group.sub_tax?.map((m) => m.name).sort()]).toEqual([
      18,
      true,
      ['Levy 2%', 'VAT 16%', 'VAT Zero-Rated'],
    ]);

    expect(await repo.updateGroupTax(group.id!, k.ref, false, [levy.id!], 'Levy only')).toBe(true);
    expect(k.sent.at(-1)!.body).toEqual([
      ['name', 'Levy only'],
      ['status', '0'],
      ['_method', 'put'],
      ['tax_ids[0]', String(levy.id)],
    ]);
    const after = (await repo.fetchAllTaxes(''))[0];
    // With the levy as its only member, the group's rate drops from 18 to 2.
    expect([after.name, after.rate, after.status]).toEqual(['Levy only', 2, false]);
  });

  it('shows a refused save behind its prefix, keeps the list, and always dismisses the overlay', async () => {
    k.ref.setQueryData(TAX_PROVIDER_KEY, []);
    LoadingOverlay.show();
    // createSingleTax does no range check, so 150 reaches the API and the refusal comes back in
    // its answer.
    expect(await repo.createSingleTax(k.ref, true, 'Too much', 150)).toBe(false);
    expect(LoadingOverlay.state.kind).toBe('hidden');
    expect(k.ref.getQueryState(TAX_PROVIDER_KEY)?.isInvalidated).toBe(false);

    const vat = (await repo.fetchAllTaxes('single')).find((t) => t.name === 'VAT 16%')!;
    // Deleting the tax first gives the two updates below an id that no longer exists.
    expect(await repo.deleteTax(String(vat.id))).toEqual({ ok: true });
    expect(await repo.updateSingleTax(vat.id!, 'VAT', 16, k.ref, true)).toBe(false);
    expect(await repo.updateGroupTax(vat.id!, k.ref, true, [1], 'G')).toBe(false);
    // A client that throws never yields a status, which leads save into its catch branch and its
    // second prefix.
    const failing = new TaxRepo(async () => {
      throw new Error('no route');
    });
    expect(await failing.createGroupTax(k.ref, [1], 'G')).toBe(false);
    expect(await failing.updateSingleTax(1, 'G', 1, k.ref, true)).toBe(false);
    // One text for each of the five failed saves, in call order. The successful delete adds none.
    expect(k.shown).toEqual([
      'Tax creation failed: The tax rate must be a number from 0 to 100.',
      'Failed to update tax: Record not found.',
      'Tax update failed: Record not found.',
      'An error occurred: no route',
      'Error updating tax: no route',
    ]);
  });

  it('shows the whole answer when a refusal has no "message"', async () => {
    // With no "message" in the answer, the raw body is shown behind the prefix.
    const bare = new TaxRepo(async () => new Response('{"error":"Locked"}', { status: 500 }));
    expect(await bare.createSingleTax(k.ref, true, 'X', 1)).toBe(false);
    expect(k.shown).toEqual(['Tax creation failed: {"error":"Locked"}']);
  });

  it('deletes; a tax already gone answers "Record not found."; a refused token shows nothing', async () => {
    const vat = (await repo.fetchAllTaxes('single')).find((t) => t.name === 'VAT 16%')!;
    expect(await repo.deleteTax(String(vat.id))).toEqual({ ok: true });
    expect(names(await repo.fetchAllTaxes(''))).not.toContain('VAT 16%');
    // Deleting the same id again gives a 404, the one status whose message is passed on to the
    // caller.
    expect(await repo.deleteTax(String(vat.id))).toEqual({ ok: false, message: 'Record not found.' });
    const anonymous = new TaxRepo((u, i) => k.t.api.fetch(u as string, { ...i, headers: {} }));
    expect(await anonymous.deleteTax('1')).toEqual({ ok: false, message: null });
    // Covers all the deletes above: the repository returns an outcome and leaves telling the user
    // to the caller.
    expect(k.shown).toEqual([]);
  });
});
