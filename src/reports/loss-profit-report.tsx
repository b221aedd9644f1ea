// The loss/profit report of the reports hub: every sale of the business, newest first, as a table
// of invoice, due, profit and loss, with the loss and profit totals over all sales at the foot. An
// invoice opens its sale line by line. No search, no filter: it always covers every sale.
import { useMemo, useState } from 'react';
import { useS } from '../i18n/s';
import { useNavigator } from '../app/root/navigation';
import { VelgardAppBar } from '../app/widgets/velgard-scaffold';
import { fetchLossProfitPage } from './loss-profit-page';
import { LossProfitRepo } from './loss-profit-repo';
import { sideText } from './loss-profit-view';
import { useReportList } from './report-list';
import { cellAmount, TableReport, totalText } from './report-parts';
import { ReportPaths } from './report-paths';

const RATIOS = [1, 1, 1, 1];

export default function LossProfitReportScreen() {
  const s = useS();
  const nav = useNavigator();
  const [repo] = useState(() => new LossProfitRepo());
  // The filter is never set here, so every page asks for all sales.
  const report = useReportList(useMemo(() => fetchLossProfitPage(repo), [repo]));
  const totals = report.list.meta;
  return (
    <TableReport
      appBar={<VelgardAppBar title={s.lossOrProfitReport} />}
      ratios={RATIOS}
      titles={[
        { lines: [s.invoice] },
        { lines: [s.due], align: 'center' },
        { lines: [s.profit], align: 'end' },
        { lines: [s.lossTitle], align: 'end' },
      ]}
      list={report.list}
      row={(r) => [
        { lines: [r.invoiceNumber ?? ''], onTap: () => nav.push(ReportPaths.lossProfitSale(r.id)) },
        { lines: [cellAmount(r.dueAmount)], align: 'center' },
        { lines: [sideText(r.lossProfit, 'profit')], align: 'end' },
        { lines: [sideText(r.lossProfit, 'loss')], align: 'end' },
      ]}
      totals={[
        [s.totalLoss, totalText(Math.abs(totals?.loss ?? 0))],
        [s.totalProfit, totalText(totals?.profit)],
      ]}
    />
  );
}
