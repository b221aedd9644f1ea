/*
 * Checks the payment type record by itself and its repository against a test kit. The repository
 * tests send their requests through the kit's fetch, then compare the requests it recorded, the
 * messages shown and the state of the cached list. Requests and messages are compared by position,
 * so the order of calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentTypeModel } from './payment-type-model';
import { PAYMENT_TYPE_PROVIDER_KEY, PaymentTypeRepo } from './payment-type-repo';
import { openKit, type Kit } from '../app/http/repo-test-kit';

describe('PaymentTypeModel', () => {
  it('reads the four fields and nothing else, refusing a wrong type', () => {
    // The extra created_at shows that an unknown key is ignored and does not make the reading
    // fail.
    const p = PaymentTypeModel.fromJson({ id: 3, business_id: 1, name: 'Card', status: 0, created_at: 'x' });
    expect([p.id, p.business_id, p.name, p.status]).toEqual([3, 1, 'Card', 0]);
    // A number sent as text is refused, not converted. toThrow looks for part of the message, so
    // the quoted field name is enough.
    expect(() => PaymentTypeModel.fromJson({ status: '1' })).toThrow('"status"');
    expect(() => PaymentTypeModel.fromJson({ id: 1.5 })).toThrow('"id"');
  });

  it('writes the name and the status as text, and is equal by id and business', () => {
    expect(new PaymentTypeModel(1, 1, 'Cash', 1).toJson()).toEqual({ name: 'Cash', status: '1' });
    // An unset status becomes the text "null", while an unset name stays a real null.
    expect(new PaymentTypeModel().toJson()).toEqual({ name: null, status: 'null' });
    const a = new PaymentTypeModel(1, 2, 'Cash', 1);
    const b = new PaymentTypeModel(1, 2, 'Pesa', 0);
    // Name and status differ, yet the records are equal, and both hash to 1 * 31 + 2 = 33.
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
    expect(a.equals(new PaymentTypeModel(1, 3, 'Cash', 1))).toBe(false);
    expect(a.copyWith('M-Pesa', 0)).toMatchObject({ id: 1, business_id: 2, name: 'M-Pesa', status: 0 });
  });
});

describe('PaymentTypeRepo', () => {
  let k: Kit;
  let repo: PaymentTypeRepo;
  // A new kit for each test keeps types created or deleted in one from showing up in the next.
  beforeEach(async () => {
    k = await openKit();
    repo = new PaymentTypeRepo(k.fetch);
  });
  afterEach(() => k.close());

  const names = async () => (await repo.fetchAllPaymentType()).map((p) => p.name);

  it('lists the six seeded types oldest first', async () => {
    expect(await names()).toEqual(['Cash', 'M-Pesa', 'Card', 'Bank Transfer', 'Insurance', 'Cheque']);
  });

  it.each([
    ['a refused token', { status: 401, body: '{"message":"Unauthenticated."}' }],
    ['an entry of the wrong shape', { status: 200, body: '{"data":[{"id":1,"status":"1"}]}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('fails the list with "Failed to fetch categories" for %s', async (_what, answer) => {
    // Has a fetch of its own that gives the fixed answer. A bad status, a record that fromJson
    // refuses and unreadable JSON must all end in the same error text.
    const odd = new PaymentTypeRepo(async () => new Response(answer.body, { status: answer.status }));
    await expect(odd.fetchAllPaymentType()).rejects.toThrow('Failed to fetch categories');
  });

  it('creates and changes a type as form fields, keeping inactive ones in the list', async () => {
    // Invalidation can mark only a query that is in the cache, so an empty list is put there
    // first. Nothing watches it, so no refetch clears the mark before it is checked below.
    k.ref.setQueryData(PAYMENT_TYPE_PROVIDER_KEY, []);
    expect(await repo.managePaymentType(new PaymentTypeModel().copyWith('Airtel Money', 0), k.ref)).toBe(
      true,
    );
    expect(k.sent[0]).toMatchObject({
      url: expect.stringMatching(/\/payment-types$/),
      body: 'name=Airtel+Money&status=0',
    });
    expect(k.ref.getQueryState(PAYMENT_TYPE_PROVIDER_KEY)?.isInvalidated).toBe(true);
    // The list runs oldest first, so the new type is the last entry.
    const airtel = (await repo.fetchAllPaymentType()).at(-1)!;
    expect([airtel.name, airtel.status]).toEqual(['Airtel Money', 0]);

    expect(await repo.managePaymentType(airtel.copyWith('Airtel', 1), k.ref)).toBe(true);
    // A change carries _method=put in its body and the id in its address; the create above has
    // neither.
    expect(k.sent.at(-1)).toMatchObject({
      url: expect.stringMatching(new RegExp(`/payment-types/${airtel.id}$`)),
      body: '_method=put&name=Airtel&status=1',
    });
    expect((await repo.fetchAllPaymentType()).at(-1)).toMatchObject({ name: 'Airtel', status: 1 });
    expect(k.shown).toEqual(['Added successful!', 'Added successful!']);
  });

  it('refuses a name already taken in any case, and a change of a type that is gone', async () => {
    expect(await repo.managePaymentType(new PaymentTypeModel().copyWith('cash', 1), k.ref)).toBe(false);
    // Card is read before it is deleted, so the later change and second delete carry an id that is
    // gone.
    const card = (await repo.fetchAllPaymentType()).find((p) => p.name === 'Card')!;
    expect(await repo.deletePaymentType(card.id!)).toBe(true);
    expect(await repo.managePaymentType(card.copyWith('Card', 1), k.ref)).toBe(false);
    expect(await repo.deletePaymentType(card.id!)).toBe(false);
    // A record without a name resolves to false and shows a message; it does not reject.
    expect(await repo.managePaymentType(new PaymentTypeModel(), k.ref)).toBe(false);
    // One message for each of the five saves and deletes above, in call order; fetching the list
    // adds none.
    expect(k.shown).toEqual([
      'Category creation failed: The name has already been taken.',
      'Data deleted successfully.',
      'Category creation failed: Record not found.',
      'Record not found.',
      'An error occurred: A payment type needs a name',
    ]);
    expect(await names()).not.toContain('Card');
  });
});
