// The purchases of the plain (unpaged) list, each with its supplier and, where the answer has
// them, its user, lines and returns. Every field may be absent (null); a list that is absent is
// null, not empty; a value of the wrong JSON kind fails the whole read.
import { jsonList, jsonObject, jsonRecord, type Json } from '../app/http/json-read';
import { flatRecord, readFields, recordWith, withNested, writeFields, type Fields } from './record-fields';

/** Who entered the purchase; the name is held as it came. */
export const User = flatRecord('The user', { id: 'num', name: 'any' } as const);
export type User = ReturnType<typeof User.fromJson>;

export const Party = flatRecord('The supplier', {
  id: 'num',
  name: 'text',
  email: 'text',
  phone: 'text',
} as const);
export type Party = ReturnType<typeof Party.fromJson>;

export const Category = flatRecord('The category', { id: 'num', categoryName: 'text' } as const);
export type Category = ReturnType<typeof Category.fromJson>;

/** One returned line; also the returned line of a purchase's details. */
export const PurchaseReturnDetails = flatRecord('A returned line', {
  id: 'num',
  business_id: 'num',
  purchase_return_id: 'num',
  purchase_detail_id: 'num',
  return_amount: 'num',
  return_qty: 'num',
} as const);
export type PurchaseReturnDetails = ReturnType<typeof PurchaseReturnDetails.fromJson>;

export const PurchaseTransactionProduct = recordWith(
  'A product',
  { id: 'num', productName: 'text', category_id: 'num' } as const,
  'category',
  (j, k) => jsonRecord(j, k, Category.fromJson),
  Category.toJson,
);
export type PurchaseTransactionProduct = ReturnType<typeof PurchaseTransactionProduct.fromJson>;

export const PurchaseTransactionDetails = recordWith(
  'A purchase line',
  {
    id: 'num',
    purchase_id: 'num',
    product_id: 'num',
    productPurchasePrice: 'num',
    quantities: 'num',
  } as const,
  'product',
  (j, k) => jsonRecord(j, k, PurchaseTransactionProduct.fromJson),
  PurchaseTransactionProduct.toJson,
);
export type PurchaseTransactionDetails = ReturnType<typeof PurchaseTransactionDetails.fromJson>;

/** The fields a return row has in every answer that lists it. */
export const RETURN_FIELDS = {
  id: 'num',
  business_id: 'num',
  purchase_id: 'num',
  invoice_no: 'text',
  return_date: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const;

export const PurchaseReturn = recordWith(
  'A return',
  RETURN_FIELDS,
  'details',
  (j, k) => jsonList(j, k, PurchaseReturnDetails.fromJson),
  (list) => list.map(PurchaseReturnDetails.toJson),
);
export type PurchaseReturn = ReturnType<typeof PurchaseReturn.fromJson>;

const TRANSACTION = {
  id: 'num',
  party_id: 'num',
  business_id: 'num',
  user_id: 'num',
  discountAmount: 'num',
  dueAmount: 'num',
  paidAmount: 'num',
  totalAmount: 'num',
  invoiceNumber: 'text',
  isPaid: 'bool',
  has_return: 'bool',
  paymentType: 'text',
  purchaseDate: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const;

export type PurchaseTransaction = Fields<typeof TRANSACTION> & {
  readonly user: User | null;
  readonly party: Party | null;
  readonly details: readonly PurchaseTransactionDetails[] | null;
  readonly purchase_returns: readonly PurchaseReturn[] | null;
};

export const PurchaseTransaction = {
  fromJson(json: unknown): PurchaseTransaction {
    const j = jsonObject(json, 'A purchase');
    return {
      ...readFields(j, TRANSACTION),
      user: jsonRecord(j, 'user', User.fromJson),
      party: jsonRecord(j, 'party', Party.fromJson),
      details: jsonList(j, 'details', PurchaseTransactionDetails.fromJson),
      purchase_returns: jsonList(j, 'purchase_returns', PurchaseReturn.fromJson),
    };
  },
  toJson(t: PurchaseTransaction): Json {
    const out = writeFields(t, TRANSACTION);
    withNested(out, 'user', t.user, User.toJson);
    withNested(out, 'party', t.party, Party.toJson);
    withNested(out, 'details', t.details, (l) => l.map(PurchaseTransactionDetails.toJson));
    return withNested(out, 'purchase_returns', t.purchase_returns, (l) => l.map(PurchaseReturn.toJson));
  },
};
