// The sale invoice and the sales report as PDF documents: built, saved and opened in the PDF viewer.
import type { BusinessInformation, BusinessSettingModel } from '../app/business/business-information';
import type { SalesDetailsData } from '../sales/sales-details-model';
import { withPdfBuilders } from './pdf-documents';
import type { ReportPdfFilter } from './report-pdf-filter';

export const GenerateSalesPdf = {
  generateSaleDetailsInvoice(
    sale: SalesDetailsData,
    business: BusinessInformation,
    setting: BusinessSettingModel | undefined,
  ): Promise<void> {
    return withPdfBuilders((b) => b.saleInvoicePdf(sale, business, setting));
  },

  /** Every sale the report's filter matches. */
  generateSaleReportPdf(filter: ReportPdfFilter, business: BusinessInformation): Promise<void> {
    return withPdfBuilders((b) => b.reportPdf('sales', filter, business));
  },
};
