// The sales as the plain list answers them (GET "sales" without a page), held by
// `salesTransactionProvider`. A sale without a customer reads with the placeholder customer "Guest".
// Every field may be absent; a value of another JSON type than its own fails the whole list.
import { jsonBool, jsonRecord, jsonList, jsonNum, jsonObject, jsonText } from '../app/http/json-read';
import { ReturnDetails, SalesReturnsInSalesDetails, User } from './sales-details-model';

/** The customer of a listed sale. */
export interface SalesParty {
  readonly id: number | null;
  readonly name: string | null;
  /** Kept as the answer had it. */
  readonly email: unknown;
  readonly phone: string | null;
  /** "Retailer", "Wholesaler", "Dealer", "Supplier", or "Guest" for the walk-in placeholder. */
  readonly type: string | null;
}

export const SalesParty = {
  fromJson(json: unknown): SalesParty {
    const j = jsonObject(json, 'The customer');
    return {
      id: jsonNum(j, 'id'),
      name: jsonText(j, 'name'),
      email: j.email ?? null,
      phone: jsonText(j, 'phone'),
      type: jsonText(j, 'type'),
    };
  },
  /** The customer of a walk-in sale. */
  guest(): SalesParty {
    return { id: null, name: 'Guest', email: null, phone: null, type: 'Guest' };
  },
};

export interface Category {
  readonly id: number | null;
  readonly categoryName: string | null;
}

export const Category = {
  fromJson(json: unknown): Category {
    const j = jsonObject(json, 'The category');
    return { id: jsonNum(j, 'id'), categoryName: jsonText(j, 'categoryName') };
  },
};

export interface SalesProduct {
  readonly id: number | null;
  readonly productName: string | null;
  readonly category_id: number | null;
  readonly category: Category | null;
}

export const SalesProduct = {
  fromJson(json: unknown): SalesProduct {
    const j = jsonObject(json, 'The product');
    return {
      id: jsonNum(j, 'id'),
      productName: jsonText(j, 'productName'),
      category_id: jsonNum(j, 'category_id'),
      category: jsonRecord(j, 'category', Category.fromJson),
    };
  },
};

/** One line of a listed sale. */
export interface SalesTransactionDetails {
  readonly id: number | null;
  readonly sale_id: number | null;
  readonly product_id: number | null;
  readonly price: number | null;
  readonly lossProfit: number | null;
  readonly quantities: number | null;
  readonly created_at: unknown;
  readonly updated_at: unknown;
  readonly product: SalesProduct | null;
}

export const SalesTransactionDetails = {
  fromJson(json: unknown): SalesTransactionDetails {
    const j = jsonObject(json, 'A sale line');
    return {
      id: jsonNum(j, 'id'),
      sale_id: jsonNum(j, 'sale_id'),
      product_id: jsonNum(j, 'product_id'),
      price: jsonNum(j, 'price'),
      lossProfit: jsonNum(j, 'lossProfit'),
      quantities: jsonNum(j, 'quantities'),
      created_at: j.created_at ?? null,
      updated_at: j.updated_at ?? null,
      product: jsonRecord(j, 'product', SalesProduct.fromJson),
    };
  },
};

/** A returned line and a return read the same way as in a full sale. */
export { ReturnDetails as SalesReturnDetails, SalesReturnsInSalesDetails as SalesReturn };

export interface SalesTransactionModel {
  readonly id: number | null;
  readonly business_id: number | null;
  /** Absent for a walk-in sale. */
  readonly party_id: number | null;
  readonly user_id: number | null;
  readonly discountAmount: number | null;
  readonly dueAmount: number | null;
  readonly isPaid: boolean | null;
  readonly has_return: boolean | null;
  readonly vat_amount: number | null;
  readonly vat_percent: number | null;
  readonly paidAmount: number | null;
  readonly totalAmount: number | null;
  readonly paymentType: string | null;
  readonly invoiceNumber: string | null;
  readonly saleDate: string | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;
  readonly lossProfit: number | null;
  readonly user: User | null;
  /** Never absent: the "Guest" placeholder for a walk-in sale. */
  readonly party: SalesParty;
  readonly details: readonly SalesTransactionDetails[] | null;
  readonly sale_returns: readonly SalesReturnsInSalesDetails[] | null;
}

export const SalesTransactionModel = {
  fromJson(json: unknown): SalesTransactionModel {
    const j = jsonObject(json, 'A sale');
    return {
      id: jsonNum(j, 'id'),
      business_id: jsonNum(j, 'business_id'),
      party_id: jsonNum(j, 'party_id'),
      user_id: jsonNum(j, 'user_id'),
      discountAmount: jsonNum(j, 'discountAmount'),
      dueAmount: jsonNum(j, 'dueAmount'),
      isPaid: jsonBool(j, 'isPaid'),
      has_return: jsonBool(j, 'has_return'),
      vat_amount: jsonNum(j, 'vat_amount'),
      vat_percent: jsonNum(j, 'vat_percent'),
      paidAmount: jsonNum(j, 'paidAmount'),
      totalAmount: jsonNum(j, 'totalAmount'),
      paymentType: jsonText(j, 'paymentType'),
      invoiceNumber: jsonText(j, 'invoiceNumber'),
      saleDate: jsonText(j, 'saleDate'),
      created_at: jsonText(j, 'created_at'),
      updated_at: jsonText(j, 'updated_at'),
      lossProfit: jsonNum(j, 'lossProfit'),
      user: jsonRecord(j, 'user', User.fromJson),
      party: jsonRecord(j, 'party', SalesParty.fromJson) ?? SalesParty.guest(),
      details: jsonList(j, 'details', SalesTransactionDetails.fromJson),
      sale_returns: jsonList(j, 'sale_returns', SalesReturnsInSalesDetails.fromJson),
    };
  },
};
