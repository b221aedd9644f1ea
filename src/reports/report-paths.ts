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
  /** One sale's loss or profit line by line, from the loss/profit list and report. */
  lossProfitSaleRoute: '/loss-profit/sale/:id',
  lossProfitSale: (id: number | null) => `/loss-profit/sale/${id ?? 0}`,
} as const;
