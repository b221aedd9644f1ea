// The purchase invoice and the purchase report as PDF documents: built, saved and opened in the
// PDF viewer.
import type { BusinessInformation, BusinessSettingModel } from '../app/business/business-information';
import type { PurchaseDetailsData } from '../purchases/purchase-details-model';
import { recordDocumentCall } from './document-calls';
import type { ReportPdfFilter } from './report-pdf-filter';

export const GeneratePurchasePdf = {
  async generatePurchaseDetailsInvoice(
    purchase: PurchaseDetailsData,
    _business: BusinessInformation,
    _setting: BusinessSettingModel | undefined,
  ): Promise<void> {
    recordDocumentCall(
      { kind: 'purchase-pdf', invoiceNumber: purchase.invoiceNumber ?? '' },
      'PDF invoices are not available in this version yet.',
    );
  },

  async generatePurchaseReportPdf(_filter: ReportPdfFilter, _business: BusinessInformation): Promise<void> {
    recordDocumentCall(
      { kind: 'purchase-report-pdf', invoiceNumber: '' },
      'PDF reports are not available in this version yet.',
    );
  },
};
