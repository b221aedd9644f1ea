// The report screens, loaded together the first time one of them opens.
export { default as SalesReportScreen } from './sales-report';
export { default as PurchaseReportScreen } from './purchase-report';
export { default as DueReportScreen } from './due-report';
export { SalesReturnReport, PurchaseReturnReport } from './return-reports';
export { ExpenseReport, IncomeReport } from './money-reports';
export { default as LossProfitReportScreen } from './loss-profit-report';
