// One saved purchase read whole: its figures, supplier, user, tax, lines with their products,
// payments by type, returns with their returned lines, and, once it has a return, the purchase as
// it stood before its first one. Every field may be absent (null); a list that is absent is null,
// not empty; a value of the wrong JSON kind fails the whole read.
import { jsonList, jsonObject, jsonRecord, jsonText, type Json } from '../app/http/json-read';
import { flatRecord, readFields, recordWith, withNested, writeFields, type Fields } from './record-fields';
import { PurchaseReturnDetails, RETURN_FIELDS } from './purchase-transaction-model';

export const User = flatRecord('The user', { id: 'num', name: 'text' } as const);
export type User = ReturnType<typeof User.fromJson>;

export const Party = flatRecord('The supplier', { id: 'num', name: 'text', phone: 'text' } as const);
export type Party = ReturnType<typeof Party.fromJson>;

export const PurchaseDetailsTax = flatRecord('The tax', {
  id: 'num',
  name: 'text',
  business_id: 'num',
  rate: 'num',
  sub_tax: 'any',
  status: 'bool',
  created_at: 'text',
  updated_at: 'text',
} as const);
export type PurchaseDetailsTax = ReturnType<typeof PurchaseDetailsTax.fromJson>;

const PRODUCT = { id: 'num', productName: 'text', tax_type: 'text' } as const;
export type PurchaseDetailsProduct = Fields<typeof PRODUCT> & { readonly product_type: string | null };
/** The product of a line; its type is read but not written back. */
export const PurchaseDetailsProduct = {
  fromJson(json: unknown): PurchaseDetailsProduct {
    const j = jsonObject(json, 'A product');
    return { ...readFields(j, PRODUCT), product_type: jsonText(j, 'product_type') };
  },
  toJson: (p: PurchaseDetailsProduct): Json => writeFields(p, PRODUCT),
};

export const PurchaseDetailsLine = recordWith(
  'A purchase line',
  {
    id: 'num',
    purchase_id: 'num',
    product_id: 'num',
    purchase_with_tax: 'num',
    quantities: 'num',
    batch_no: 'text',
    expire_date: 'text',
    mfg_date: 'text',
    purchase_without_tax: 'num',
    profit_percent: 'num',
    sales_price: 'num',
    wholesale_price: 'num',
    dealer_price: 'num',
  } as const,
  'product',
  (j, k) => jsonRecord(j, k, PurchaseDetailsProduct.fromJson),
  PurchaseDetailsProduct.toJson,
);
export type PurchaseDetailsLine = ReturnType<typeof PurchaseDetailsLine.fromJson>;

export const PurchasePaymentPivot = flatRecord('A payment', {
  purchase_id: 'num',
  payment_type_id: 'num',
  amount: 'num',
  ref_code: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const);
export type PurchasePaymentPivot = ReturnType<typeof PurchasePaymentPivot.fromJson>;

export const PurchasePaymentTypeData = recordWith(
  'A payment type',
  { id: 'num', name: 'text' } as const,
  'pivot',
  (j, k) => jsonRecord(j, k, PurchasePaymentPivot.fromJson),
  PurchasePaymentPivot.toJson,
);
export type PurchasePaymentTypeData = ReturnType<typeof PurchasePaymentTypeData.fromJson>;

/** One returned line: the same record, read and written by the same routine, as in the list. */
export const RetrurnDetails = PurchaseReturnDetails;
export type RetrurnDetails = PurchaseReturnDetails;

export const PurchaseReturnInPurchase = recordWith(
  'A return',
  RETURN_FIELDS,
  'details',
  (j, k) => jsonList(j, k, RetrurnDetails.fromJson),
  (list) => list.map(RetrurnDetails.toJson),
);
export type PurchaseReturnInPurchase = ReturnType<typeof PurchaseReturnInPurchase.fromJson>;

const DATA = {
  id: 'num',
  party_id: 'num',
  business_id: 'num',
  user_id: 'num',
  tax_id: 'num',
  discountAmount: 'num',
  tax_amount: 'num',
  dueAmount: 'num',
  paidAmount: 'num',
  totalAmount: 'num',
  invoiceNumber: 'text',
  isPaid: 'bool',
  purchaseDate: 'text',
  note: 'any',
  created_at: 'text',
  updated_at: 'text',
} as const;

export type PurchaseDetailsData = Fields<typeof DATA> & {
  /** The purchase as it stood before its first return; null while it has none. */
  readonly purchase_data: PurchaseDetailsData | null;
  readonly tax: PurchaseDetailsTax | null;
  readonly user: User | null;
  readonly party: Party | null;
  readonly details: readonly PurchaseDetailsLine[] | null;
  readonly purchase_returns: readonly PurchaseReturnInPurchase[] | null;
  readonly payment_types: readonly PurchasePaymentTypeData[] | null;
};

function readPurchase(json: unknown, withEarlier: boolean): PurchaseDetailsData {
  const j = jsonObject(json, 'The purchase');
  return {
    ...readFields(j, DATA),
    // A purchase carries at most one earlier state: the copy's own copy is not read.
    purchase_data: withEarlier ? jsonRecord(j, 'purchase_data', (v) => readPurchase(v, false)) : null,
    tax: jsonRecord(j, 'tax', PurchaseDetailsTax.fromJson),
    user: jsonRecord(j, 'user', User.fromJson),
    party: jsonRecord(j, 'party', Party.fromJson),
    details: jsonList(j, 'details', PurchaseDetailsLine.fromJson),
    purchase_returns: jsonList(j, 'purchase_returns', PurchaseReturnInPurchase.fromJson),
    payment_types: jsonList(j, 'payment_types', PurchasePaymentTypeData.fromJson),
  };
}

export const PurchaseDetailsData = {
  fromJson(json: unknown): PurchaseDetailsData {
    return readPurchase(json, true);
  },
  /** The pre-return copy, the payments and the returns are not written. */
  toJson(d: PurchaseDetailsData): Json {
    const out = writeFields(d, DATA);
    withNested(out, 'tax', d.tax, PurchaseDetailsTax.toJson);
    withNested(out, 'user', d.user, User.toJson);
    withNested(out, 'party', d.party, Party.toJson);
    return withNested(out, 'details', d.details, (l) => l.map(PurchaseDetailsLine.toJson));
  },
};

/** The answer of GET /purchase/{id}. */
export interface PurchaseDetailsModel {
  readonly message: string | null;
  readonly data: PurchaseDetailsData | null;
}

export const PurchaseDetailsModel = {
  fromJson(json: unknown): PurchaseDetailsModel {
    const j = jsonObject(json, 'The answer');
    return { message: jsonText(j, 'message'), data: jsonRecord(j, 'data', PurchaseDetailsData.fromJson) };
  },
  toJson(m: PurchaseDetailsModel): Json {
    return withNested({ message: m.message }, 'data', m.data, PurchaseDetailsData.toJson);
  },
};
