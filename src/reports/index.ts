// What other subsystems read of the reports: the sales and purchase report records.
export {
  Datas,
  PurchaseReportModel,
  ReportParty,
  ReportPaymentType,
  SaleData,
  SaleReportModel,
} from './report-rows';
