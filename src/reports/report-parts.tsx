// The pieces the report screens are built of: the figure tiles, the search row, the three-line
// rows of the document reports, the tables of the due, expense and income reports with their
// totals bar, the end of the list, and the PDF button.
import { useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { filterOutline, returnUpBackOutline, searchOutline } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { useS } from '../i18n/s';
import { formatDate } from '../i18n/format';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import { readStoredMoment } from '../app/format/stored-time';
import { shownFigures } from '../app/format/shown-money';
import { ContainerWithLabel } from '../app/widgets/key-value';
import { GlobalIconButton } from '../app/widgets/buttons';
import { PagedListEnd, type PagedList } from '../app/widgets/paged-list';
import { PullToRefresh } from '../app/widgets/pull-to-refresh';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { showToast } from '../app/overlay/overlay-store';
import { businessInfoProvider } from '../app/business/business-providers';
import type { BusinessInformation } from '../app/business/business-information';
import pdfIcon from '../../assets/images/logo/pdf.svg';
import './report-screens.css';
import { moneyText } from '../backend/money';

/** A total: the currency and two decimals ("KSh1250.50"); `gap` puts a blank between them. */
export function totalText(n: number | null | undefined, gap = false): string {
  return appCurrency + (gap ? ' ' : '') + moneyText(n ?? 0);
}

/** A row's amount as it came: a real amount keeps its decimal ("KSh1500.0"); "N/A" when absent. */
export function amountText(n: number | null | undefined): string {
  return n === null || n === undefined ? 'N/A' : appCurrency + doubleText(n);
}

/** A table cell's amount: the currency before the amount as it came, or before "n/a". */
export function cellAmount(n: number | null | undefined): string {
  return appCurrency + (n === null || n === undefined ? 'n/a' : doubleText(n));
}

/** A stored moment in the pattern, or `none` when it is absent or unreadable. */
export function dateText(stored: string | null, pattern: string, none = 'N/A'): string {
  const at = readStoredMoment(stored);
  return at ? formatDate(at, pattern) : none;
}

/** Tiles side by side, each a figure above its label. */
export function FigureTiles(props: { tiles: readonly { color: string; figure: string; label: string }[] }) {
  return (
    <div className="rv-report-tiles" data-testid="report-tiles">
      {props.tiles.map((t) => (
        <ContainerWithLabel key={t.label} color={t.color} title={t.figure} value={t.label} />
      ))}
    </div>
  );
}

/**
 * The search field. Typing searches nothing; submitting a text searches it, and an edit that
 * empties the field shows the unsearched list at once. A `live` field hands over every edit as it
 * is made instead, and its owner decides when to search.
 */
export function SearchField(props: { onSearch: (text: string) => void; inBar?: boolean; live?: boolean }) {
  const s = useS();
  const [text, setText] = useState('');
  return (
    <form
      className={'rv-report-search' + (props.inBar ? ' rv-report-search-bar' : '')}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        if (text !== '' && !props.live) props.onSearch(text);
      }}
    >
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        type="search"
        enterKeyHint="search"
        autoFocus={props.inBar}
        value={text}
        placeholder={s.searchH}
        aria-label={s.search}
        data-testid="report-search"
        onChange={(e) => {
          setText(e.target.value);
          if (props.live || e.target.value === '') props.onSearch(e.target.value);
        }}
      />
    </form>
  );
}

export function FilterButton(props: { onPress: () => void; light?: boolean }) {
  const s = useS();
  return (
    <button
      type="button"
      className={'rv-report-filter rv-hit' + (props.light ? ' rv-report-filter-light' : '')}
      aria-label={s.filter}
      data-testid="report-filter"
      onClick={props.onPress}
    >
      <IonIcon icon={filterOutline} aria-hidden="true" />
    </button>
  );
}

/** A line's two ends: the start and the end texts. */
export type RowLine = readonly [ReactNode, ReactNode];

/**
 * A report row of three (or more) lines under one tap. A `menu` stands at the end of the first
 * line; the row then takes a tap anywhere but is no button itself, since a button cannot hold
 * another: the first line's start is the button that opens it, its click reaching the row.
 */
export function ThreeLineRow(props: { lines: readonly RowLine[]; onTap?: () => void; menu?: ReactNode }) {
  const opener = props.menu !== undefined && props.onTap !== undefined;
  const content = props.lines.map(([start, end], i) => (
    <span key={i} className="rv-report-row-line">
      {i === 0 && opener ? (
        <button type="button" className="rv-report-row-start rv-plain-button">
          {start}
        </button>
      ) : (
        <span className="rv-report-row-start">{start}</span>
      )}
      <span className="rv-report-row-end">
        {end}
        {i === 0 && props.menu}
      </span>
    </span>
  ));
  // A row that opens nothing is no button.
  if (!props.onTap)
    return (
      <div className="rv-report-row rv-report-row-still" data-testid="report-row">
        {content}
      </div>
    );
  if (opener) {
    const tap = props.onTap;
    return (
      <div className="rv-report-row" data-testid="report-row" onClick={tap}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="rv-report-row" data-testid="report-row" onClick={props.onTap}>
      {content}
    </button>
  );
}

/** A sale or a purchase: its invoice (marked when it has returns), contact and date, total, paid and due. */
export function DocumentRow(props: {
  row: {
    invoiceNumber: string | null;
    totalAmount: number | null;
    paidAmount: number | null;
    dueAmount: number | null;
  };
  hasReturns: boolean;
  contact: string;
  date: string | null;
  onTap: () => void;
}) {
  const s = useS();
  const { row } = props;
  const shown = shownFigures(row);
  const owing = shown.due !== null && shown.due > 0;
  return (
    <ThreeLineRow
      onTap={props.onTap}
      lines={[
        [
          <>
            <Labelled label={s.invoice} value={row.invoiceNumber || 'N/A'} />
            {props.hasReturns && (
              <IonIcon icon={returnUpBackOutline} className="rv-report-returns-mark" aria-label={s.returns} />
            )}
          </>,
          <Labelled label={s.total} value={amountText(shown.total)} />,
        ],
        [props.contact, <Labelled label={s.paid} value={amountText(shown.paid)} />],
        [
          <Labelled label={s.date} value={dateText(props.date, 'dd/MM/yyyy, h:mm a')} />,
          <Labelled
            label={s.due}
            value={<span className={owing ? 'rv-report-owing' : undefined}>{amountText(shown.due)}</span>}
          />,
        ],
      ]}
    />
  );
}

/** A label and its value: "Total: KSh1500.0". */
export function Labelled(props: { label: string; value: ReactNode }) {
  return (
    <>
      <span className="rv-report-key">{props.label}: </span>
      {props.value}
    </>
  );
}

export type Align = 'start' | 'center' | 'end';

export interface TableCell {
  /** One or two lines. */
  lines: readonly string[];
  align?: Align;
  /** The cell opens something (an invoice number that opens its sale), empty or not. */
  onTap?: () => void;
}

/** The column titles on a tinted band, the columns weighted by `ratios`. */
export function TableHeader(props: { titles: readonly TableCell[]; ratios: readonly number[] }) {
  return (
    <div className="rv-report-table-head" role="row">
      {props.titles.map((c, i) => (
        <Cell key={i} cell={c} ratio={props.ratios[i]} header />
      ))}
    </div>
  );
}

export function TableRow(props: { cells: readonly TableCell[]; ratios: readonly number[] }) {
  return (
    <div className="rv-report-table-row" role="row" data-testid="report-row">
      {props.cells.map((c, i) => (
        <Cell key={i} cell={c} ratio={props.ratios[i]} />
      ))}
    </div>
  );
}

function Cell(props: { cell: TableCell; ratio: number; header?: boolean }) {
  const { cell } = props;
  const lines = cell.lines.map((line, i) => (
    <span key={i} className={i === 0 ? 'rv-report-cell-main' : 'rv-report-cell-sub'}>
      {line}
    </span>
  ));
  const className = 'rv-report-cell rv-report-cell-' + (cell.align ?? 'start');
  return (
    <div role={props.header ? 'columnheader' : 'cell'} className={className} style={{ flex: props.ratio }}>
      {cell.onTap ? (
        <button type="button" className="rv-report-cell-link rv-hit" onClick={cell.onTap}>
          {lines}
        </button>
      ) : (
        lines
      )}
    </div>
  );
}

/** The bar fixed under a table report: each total's label at the start, its figure at the end. */
export function TotalsBar(props: { lines: readonly (readonly [string, string])[] }) {
  return (
    <div className="rv-report-totals-bar" data-testid="report-totals">
      {props.lines.map(([label, figure]) => (
        <div key={label} className="rv-report-totals-line">
          <span>{label}</span>
          <span className="rv-report-totals-figure">{figure}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The end of a report's list: its spinner, what shows for no rows ("No Data Found" unless the
 * report says otherwise), or the refusal with "Try Again".
 */
export function ReportListEnd<T, E>(props: { list: PagedList<T, E>; empty?: ReactNode }) {
  const s = useS();
  return (
    <PagedListEnd
      list={props.list}
      failure="standard"
      empty={props.empty ?? <div className="rv-report-no-data">{s.noDataFound}</div>}
    />
  );
}

/**
 * The PDF button of the title bar, once the pharmacy's record is in: a spinner until then, the
 * error's text when it could not be read. Before any row has arrived, and for a report without
 * rows, it says there is nothing to put in a PDF.
 */
export function PdfButton(props: { hasRows: boolean; onMake: (business: BusinessInformation) => void }) {
  const s = useS();
  const business = useQuery(businessInfoProvider);
  if (business.isPending) return <IonSpinner name="crescent" className="rv-report-pdf-wait" />;
  if (business.isError) return <span className="rv-report-pdf-error">{business.error.message}</span>;
  return (
    <GlobalIconButton
      icon={pdfIcon}
      label="PDF"
      onPressed={() => {
        if (!props.hasRows) showToast(s.noDataAvailableForGeneratePdf);
        else props.onMake(business.data);
      }}
    />
  );
}

/**
 * A report whose page scrolls as one: its tiles (and cards), the search row, a divider and the
 * endless list of rows, with a pull-down reload.
 */
export function TiledReport<T, E>(props: {
  title: string;
  actions?: ReactNode;
  header: ReactNode;
  list: PagedList<T, E>;
  onSearch: (text: string) => void;
  /** The search field hands over every edit (see `SearchField`). */
  liveSearch?: boolean;
  onFilter: () => void;
  onReload: () => void;
  row: (row: T, i: number) => ReactNode;
  /** What shows when nothing matches. */
  empty?: ReactNode;
  sheet: ReactNode;
}) {
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={props.title} actions={props.actions} />}
      body={
        <>
          <PullToRefresh onRefresh={props.onReload} />
          <div className="rv-report-head">
            {props.header}
            <div className="rv-report-search-row">
              <SearchField onSearch={props.onSearch} live={props.liveSearch} />
              <FilterButton onPress={props.onFilter} />
            </div>
          </div>
          <hr className="rv-report-divider" />
          <div className="rv-report-rows" data-testid="report-rows">
            {props.list.rows.map(props.row)}
            <ReportListEnd list={props.list} empty={props.empty} />
          </div>
          {props.sheet}
        </>
      }
    />
  );
}

/**
 * A report shown as a table: the column titles stay while the rows under them scroll, and the
 * totals stand in a bar at the foot of the screen.
 */
export function TableReport<T, E>(props: {
  appBar: ReactNode;
  className?: string;
  ratios: readonly number[];
  titles: readonly TableCell[];
  list: PagedList<T, E>;
  row: (row: T) => readonly TableCell[];
  totals: readonly (readonly [string, string])[];
  sheet?: ReactNode;
  /** What shows when nothing matches. */
  empty?: ReactNode;
}) {
  return (
    <VelgardScaffoldWidget
      scrollBody={false}
      className={props.className}
      appBar={props.appBar}
      bottomNavigationBar={<TotalsBar lines={props.totals} />}
      body={
        <div className="rv-report-table" role="table">
          <TableHeader titles={props.titles} ratios={props.ratios} />
          <div className="rv-report-table-body" data-testid="report-rows">
            {props.list.rows.map((r, i) => (
              <TableRow key={i} cells={props.row(r)} ratios={props.ratios} />
            ))}
            <ReportListEnd list={props.list} empty={props.empty} />
          </div>
          {props.sheet}
        </div>
      }
    />
  );
}
