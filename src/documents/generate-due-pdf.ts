// The debt-payment receipt and the debt-collection report as PDF documents: built, saved and
// opened in the PDF viewer.
import type { BusinessInformation, BusinessSettingModel } from '../app/business/business-information';
import type { CollectedDueData } from '../parties';
import { withPdfBuilders } from './pdf-documents';
import type { ReportPdfFilter } from './report-pdf-filter';

export const GenerateDuePdf = {
  generateDueDetailsInvoice(
    due: CollectedDueData,
    business: BusinessInformation,
    setting: BusinessSettingModel | undefined,
  ): Promise<void> {
    return withPdfBuilders((b) => b.dueReceiptPdf(due, business, setting));
  },

  /** Every debt payment the report's filter matches. */
  generateDueReportPdf(filter: ReportPdfFilter, business: BusinessInformation): Promise<void> {
    return withPdfBuilders((b) => b.reportPdf('due', filter, business));
  },
};
