// The expense and income reports: every entry the dates select, the most recently recorded first,
// as a table of what the money was for, its category and its amount, with the sum over all of
// them at the foot.
import { useMemo, useState } from 'react';
import { useS, type S } from '../i18n/s';
import { VelgardAppBar } from '../app/widgets/velgard-scaffold';
import type { MoneyReportModel } from './money-report-rows';
import type { DatedQuery } from './report-repo';
import { reportPage, reportQueryOf, reportRepo, useReportList, type ReportFilter } from './report-list';
import { cellAmount, dateText, FilterButton, TableReport, totalText } from './report-parts';
import { ReportFilterSheet } from './report-filter-sheet';

interface MoneyScreen {
  fetch: (q: DatedQuery) => Promise<MoneyReportModel>;
  title: (s: S) => string;
  firstColumn: (s: S) => string;
}

const RATIOS = [4, 3, 3];

export function fetchMoneyPage(screen: MoneyScreen) {
  return async (page: number, f: ReportFilter) => {
    // These reports have no search field.
    const answer = await screen.fetch({ ...reportQueryOf(f, page), search: '' });
    return reportPage(answer.data, answer.total ?? 0);
  };
}

function MoneyReport({ screen }: { screen: MoneyScreen }) {
  const s = useS();
  const report = useReportList(useMemo(() => fetchMoneyPage(screen), [screen]));
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <TableReport
      appBar={
        <VelgardAppBar
          title={screen.title(s)}
          actions={<FilterButton light onPress={() => setSheetOpen(true)} />}
        />
      }
      ratios={RATIOS}
      titles={[
        { lines: [screen.firstColumn(s)] },
        { lines: [s.category] },
        { lines: [s.amount], align: 'end' },
      ]}
      list={report.list}
      row={(r) => [
        { lines: [r.purpose ?? 'n/a', dateText(r.date, 'd MMM yyyy', 'n/a')] },
        { lines: [r.category?.categoryName ?? 'n/a'] },
        { lines: [cellAmount(r.amount)], align: 'end' },
      ]}
      totals={[[s.total, totalText(report.list.meta, true)]]}
      sheet={
        // The entries carry no payment status, so the sheet offers none.
        <ReportFilterSheet open={sheetOpen} onClose={() => setSheetOpen(false)} report={report} hideStatus />
      }
    />
  );
}

const EXPENSE_SCREEN: MoneyScreen = {
  fetch: (q) => reportRepo.getExpenseReportList(q),
  title: (s) => s.expenseReport,
  firstColumn: (s) => s.expenseFrom,
};
const INCOME_SCREEN: MoneyScreen = {
  fetch: (q) => reportRepo.getIncomeReportList(q),
  title: (s) => s.incomeReport,
  firstColumn: (s) => s.incomeFrom,
};

export function ExpenseReport() {
  return <MoneyReport screen={EXPENSE_SCREEN} />;
}

export function IncomeReport() {
  return <MoneyReport screen={INCOME_SCREEN} />;
}
