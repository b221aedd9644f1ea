// Where the report screens open, each on top of the reports hub.
export const ReportPaths = {
  sales: '/report/sales',
  purchase: '/report/purchase',
  due: '/report/due',
  lossProfit: '/report/loss-profit',
  income: '/report/income',
  expense: '/report/expense',
  saleReturns: '/report/sale-returns',
  purchaseReturns: '/report/purchase-returns',
} as const;
