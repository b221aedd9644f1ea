// The purchase invoice and the purchase report as PDF documents: built, saved and opened in the
// PDF viewer.
import type { BusinessInformation, BusinessSettingModel } from '../app/business/business-information';
import type { PurchaseDetailsData } from '../purchases/purchase-details-model';
import { withPdfBuilders } from './pdf-documents';
import type { ReportPdfFilter } from './report-pdf-filter';

export const GeneratePurchasePdf = {
  generatePurchaseDetailsInvoice(
    purchase: PurchaseDetailsData,
    business: BusinessInformation,
    setting: BusinessSettingModel | undefined,
  ): Promise<void> {
    return withPdfBuilders((b) => b.purchaseInvoicePdf(purchase, business, setting));
  },

  /** Every purchase the report's filter matches. */
  generatePurchaseReportPdf(filter: ReportPdfFilter, business: BusinessInformation): Promise<void> {
    return withPdfBuilders((b) => b.reportPdf('purchase', filter, business));
  },
};
