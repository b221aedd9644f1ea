// What other subsystems read of the reports: the sales and purchase report records, their
// repository and the filter sheet.
export {
  Datas,
  PurchaseReportModel,
  ReportParty,
  ReportPaymentType,
  SaleData,
  SaleReportModel,
  shownReportTotals,
} from './report-rows';
export { ReportRefused, ReportRepo, reportQuery, type ReportQuery } from './report-repo';
export { DateRangePicker, FIRST_REPORT_DAY, type DateRangePickerProps } from './date-range-picker';
export { PAYMENT_STATUSES } from './date-range-state';
export { ReportPaths } from './report-paths';
