// The methods each route segment acts on. Any other method, for any caller, is refused with 405
// before the request is checked further or anything is read or written, so no route can fall into
// an action its sender did not name (an unusual method landing in a delete or an update).
import { ApiError, METHOD_NOT_ALLOWED } from './api-error';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const READ: readonly Method[] = ['GET'];
const WRITE: readonly Method[] = ['POST'];
const ALL: readonly Method[] = ['GET', 'POST', 'PUT', 'DELETE'];
const LIST_AND_ADD: readonly Method[] = ['GET', 'POST'];

/** Route segment → the methods it takes. A routed segment needs a line here (a test checks). */
export const ROUTE_METHODS: Record<string, readonly Method[]> = {
  'sign-in': WRITE,
  'sign-up': WRITE,
  // The settings screen signs out with a GET; a POST does the same inside a transaction.
  'sign-out': LIST_AND_ADD,
  'zidazir-reset': WRITE,
  // Answered alike whatever the method, for the clients that ask.
  'otp-settings': ALL,
  summary: READ,
  dashboard: READ,
  business: ['GET', 'POST', 'PUT'],
  'business-categories': READ,
  'business-settings': READ,
  'business-delete': WRITE,
  banners: ALL,
  currencies: READ,
  lang: LIST_AND_ADD,
  profile: ['GET', 'POST', 'PUT'],
  'change-password': WRITE,
  users: ALL,
  parties: ALL,
  units: ALL,
  categories: ALL,
  manufacturer: ALL,
  'box-sizes': ALL,
  'medicine-types': ALL,
  'payment-types': ALL,
  'expense-categories': ALL,
  'income-categories': ALL,
  taxes: ALL,
  'product-settings': LIST_AND_ADD,
  products: ALL,
  'stocks-with-product': READ,
  stocks: ['GET', 'DELETE'],
  'stock-update': WRITE,
  'bulk-uploads': WRITE,
  sales: ALL,
  'sales-return': LIST_AND_ADD,
  purchase: ALL,
  'purchases-return': LIST_AND_ADD,
  'new-invoice': READ,
  invoices: READ,
  dues: LIST_AND_ADD,
  'dues-list': READ,
  'invoice-wise-dues': READ,
  'collect-invoice-due': WRITE,
  expenses: ALL,
  incomes: ALL,
  'purchase-report': READ,
  'sales-report': READ,
  'due-collects-report': READ,
  'loss-profit-report': READ,
  'income-report': READ,
  'expense-report': READ,
  'sales-return-report': READ,
  'purchase-return-report': READ,
};

/** Refuses, for a routed segment, a method it does not take (all of them when it has no line). */
export function checkMethod(segment: string, method: string): void {
  const methods: readonly string[] = Object.hasOwn(ROUTE_METHODS, segment) ? ROUTE_METHODS[segment] : [];
  if (!methods.includes(method)) throw new ApiError(405, METHOD_NOT_ALLOWED);
}
