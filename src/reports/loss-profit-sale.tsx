// One sale's loss or profit line by line: each medicine's quantity and what it made or lost at the
// stored sale and purchase prices, the sums, the sale's discount and the sale's own stored result.
// The sale is fetched anew at every opening; this view changes nothing.
import { IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router-dom';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import { PermissionGate } from '../app/permissions/permission-gate';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { SalesDetailsFetchError, salesDetailsProvider, type SalesDetailsData } from '../sales';
import { lineFigures, saleFigures } from './loss-profit-view';
import { dateText, TableHeader, TableRow, TotalsBar, totalText, type TableCell } from './report-parts';
import './loss-profit.css';
import { moneyText } from '../backend/money';

const RATIOS = [1, 1, 1, 1];
/** Amounts here stand right after the currency. */
const money = (n: number) => totalText(n);

/** The sale's facts: who, which invoice, when. */
function SaleFacts({ sale }: { sale: SalesDetailsData }) {
  const s = useS();
  const party = sale.party;
  return (
    <div className="rv-lp-facts" data-testid="loss-profit-facts">
      <div className="rv-lp-facts-line">
        <span className="rv-lp-facts-strong">{s.billTO}</span>
        <span>
          {s.invoice} #{sale.invoiceNumber ?? ''}
        </span>
      </div>
      <div className="rv-lp-facts-line">
        <span className="rv-lp-facts-name">{party?.name || party?.phone || s.guest}</span>
        <span>
          {s.dates} {dateText(sale.saleDate, 'PP')}
        </span>
      </div>
      <div className="rv-lp-facts-line rv-lp-facts-muted">
        <span>
          {s.mobile} {party?.phone ?? ''}
        </span>
        <span>{dateText(sale.saleDate, 'p')}</span>
      </div>
    </div>
  );
}

function SaleLines({ sale }: { sale: SalesDetailsData }) {
  const s = useS();
  const lines = sale.details ?? [];
  const titles: TableCell[] = [
    { lines: [s.product] },
    { lines: [s.quantity], align: 'center' },
    { lines: [s.profit], align: 'center' },
    { lines: [s.lossTitle], align: 'end' },
  ];
  return (
    <div className="rv-lp-table" role="table">
      <TableHeader titles={titles} ratios={RATIOS} />
      {lines.map((line, i) => {
        const f = lineFigures(line);
        return (
          <TableRow
            key={i}
            ratios={RATIOS}
            cells={[
              { lines: [line.product?.productName || 'N/A'] },
              { lines: [line.quantities === null ? '' : String(line.quantities)], align: 'center' },
              { lines: [moneyText(f.profit)], align: 'center' },
              { lines: [moneyText(f.loss)], align: 'end' },
            ]}
          />
        );
      })}
    </div>
  );
}

/** The sums under the table's columns, the discount and the sale's stored result. */
function SaleTotals({ sale }: { sale: SalesDetailsData }) {
  const s = useS();
  const sum = saleFigures(sale.details ?? []);
  const result = sale.lossProfit ?? 0;
  return (
    <div className="rv-lp-sale-totals" data-testid="loss-profit-totals">
      <TableRow
        ratios={RATIOS}
        cells={[
          { lines: [s.total] },
          { lines: [String(sum.quantity)], align: 'center' },
          { lines: [money(sum.profit)], align: 'center' },
          { lines: [money(sum.loss)], align: 'end' },
        ]}
      />
      <TotalsBar
        lines={[
          [s.discount, appCurrency + (sale.discountAmount === null ? '0' : doubleText(sale.discountAmount))],
          [result < 0 ? s.totalLoss : s.totalProfit, money(Math.abs(result))],
        ]}
      />
    </div>
  );
}

/**
 * Why the sale is not shown: the lock for an account that may not read sales, the error of an
 * answer that does not read as a sale, and "No Data Found" for a sale that could not be fetched
 * (refused, none with that id, or no answer at all).
 */
function Failure({ error }: { error: Error | null }) {
  const s = useS();
  if (error instanceof SalesDetailsFetchError && error.status === 403)
    return <>{PermissionGate.imageFallback('read')}</>;
  const unreadable = error instanceof TypeError || error instanceof SyntaxError;
  return (
    <div className="rv-lp-centred" role="alert">
      {unreadable ? 'Error: ' + error.message : s.noDataFound}
    </div>
  );
}

export function SingleLossProfitScreen({ saleId }: { saleId: number }) {
  const s = useS();
  const sale = useQuery(salesDetailsProvider(saleId));
  const data = sale.data?.data ?? null;
  const title = data?.party?.name || s.guest;
  if (data) {
    return (
      <VelgardScaffoldWidget
        className="rv-lp-sale"
        appBar={<VelgardAppBar title={title} />}
        body={
          <div className="rv-lp-sale-body">
            <SaleFacts sale={data} />
            <SaleLines sale={data} />
          </div>
        }
        bottomNavigationBar={<SaleTotals sale={data} />}
      />
    );
  }
  return (
    <VelgardScaffoldWidget
      className="rv-lp-sale"
      appBar={<VelgardAppBar title={title} />}
      body={
        sale.isPending ? (
          <div className="rv-lp-centred">
            <IonSpinner name="crescent" color="primary" />
          </div>
        ) : (
          <Failure error={sale.error} />
        )
      }
    />
  );
}

/** The view under its address, "/loss-profit/sale/<sale id>". */
export default function SingleLossProfitRoute() {
  const { id } = useParams<{ id: string }>();
  return <SingleLossProfitScreen saleId={/^\d+$/.test(id) ? Number(id) : 0} />;
}
