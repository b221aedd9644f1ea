// The sale invoice as a PDF document: built, saved and opened in the PDF viewer.
import type { BusinessInformation, BusinessSettingModel } from '../app/business/business-information';
import type { SalesDetailsData } from '../sales/sales-details-model';
import { recordDocumentCall } from './document-calls';
import type { ReportPdfFilter } from './report-pdf-filter';

export const GenerateSalesPdf = {
  async generateSaleDetailsInvoice(
    sale: SalesDetailsData,
    _business: BusinessInformation,
    _setting: BusinessSettingModel | undefined,
  ): Promise<void> {
    recordDocumentCall(
      { kind: 'sale-pdf', invoiceNumber: sale.invoiceNumber ?? '' },
      'PDF invoices are not available in this version yet.',
    );
  },

  async generateSaleReportPdf(_filter: ReportPdfFilter, _business: BusinessInformation): Promise<void> {
    recordDocumentCall(
      { kind: 'sale-report-pdf', invoiceNumber: '' },
      'PDF reports are not available in this version yet.',
    );
  },
};
