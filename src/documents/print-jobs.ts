// The print jobs a screen hands to the receipt printer: the kind of job chooses the receipt.
import type { BusinessInformation } from '../app/business/business-information';
import type { SalesDetailsModel } from '../sales/sales-details-model';
import type { PurchaseRecord } from './receipts/receipt-doc';
import type { DuePayment } from './receipts/due-receipts';

/** A sale receipt: the pharmacy and the whole saved sale. */
export class PrintThermalSalesInvoiceModel {
  constructor(
    readonly businessInfo: BusinessInformation,
    readonly salesDetails: SalesDetailsModel,
  ) {}
}

/** A purchase receipt: the pharmacy and the whole saved purchase. */
export class PrintThermalPurchaseInvoiceModel {
  constructor(
    readonly businessInfo: BusinessInformation,
    readonly purchaseDetails: { readonly data: PurchaseRecord | null },
  ) {}
}

/** A debt-payment receipt: the recorded payment and the pharmacy. */
export class PrintDueTransactionModel {
  constructor(
    readonly dueData: DuePayment,
    readonly businessInfo: BusinessInformation,
  ) {}
}

export type PrintJob =
  PrintThermalSalesInvoiceModel | PrintThermalPurchaseInvoiceModel | PrintDueTransactionModel;

/** 80 mm paper when the business's invoice size says so, else 58 mm. */
export function paperWidthMm(business: BusinessInformation): 58 | 80 {
  return business.invoiceSize === '3_inch_80mm' ? 80 : 58;
}

/** What failed, as "Printing failed: " shows it. */
export function failureReason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
