// The pieces every on-screen invoice of a saved document is made of: the pharmacy's letterhead,
// the top bar's buttons, a fact row, a figure row, the lines' head, the returns block, the amount in words and the closing lines with the
// maker's QR code.
import type { ReactNode } from 'react';
import { useS } from '../../i18n/s';
import type { BusinessInformation } from '../business/business-information';
import { appCreditLink, appCreditName } from '../format/constant';
import { numberToIndianWords } from '../format/indian-words';
import { GlobalIconButton } from './buttons';
import { GlobalDottedBorder } from './global-dotted-border';
import { QrCodeView } from './qr-code-view';
import pdfIcon from '../../../assets/images/logo/pdf.svg';
import printIcon from '../../../assets/images/logo/print.svg';
import './invoice.css';

export function InvoiceCentred({ children }: { children: ReactNode }) {
  return <div className="rv-invoice-centre">{children}</div>;
}

/** The top bar's two buttons of a saved document: make it into a PDF, print it as a receipt. */
export function InvoiceActions(p: { onPdf: () => void; onPrint: () => void }) {
  return (
    <span className="rv-invoice-actions">
      <GlobalIconButton icon={pdfIcon} label="PDF" onPressed={p.onPdf} />
      <GlobalIconButton icon={printIcon} label="Print" onPressed={p.onPrint} />
    </span>
  );
}

/** A grey label and a black value, each on one line cut with an ellipsis. */
export function InvoiceFact(p: { label: string; value: string }) {
  return (
    <div className="rv-invoice-fact">
      <span className="rv-invoice-fact-label">{p.label}</span>
      <span className="rv-invoice-fact-value">{p.value}</span>
    </div>
  );
}

/** A label and its right-aligned amount. */
export function InvoiceFigure(p: { label: string; value: string; strong?: boolean; testId?: string }) {
  return (
    <div
      className={'rv-invoice-figure' + (p.strong ? ' rv-invoice-figure-strong' : '')}
      data-testid={p.testId}
    >
      <span>{p.label}</span>
      <span>{p.value}</span>
    </div>
  );
}

/** The logo given, the pharmacy's name, address, phone and e-mail, centred. */
export function InvoiceLetterhead({ business, logo }: { business: BusinessInformation; logo: ReactNode }) {
  const s = useS();
  return (
    <div className="rv-invoice-letterhead">
      {logo}
      <h2 className="rv-invoice-company">{business.companyName ?? 'n/a'}</h2>
      <p className="rv-invoice-two-lines">
        {s.address}: {business.address ?? 'n/a'}
      </p>
      <p className="rv-invoice-two-lines">
        {s.mobile} {business.phoneNumber ?? ''}
      </p>
      <p className="rv-invoice-two-lines">
        {s.emailText}: {business.user?.email ?? 'n/a'}
      </p>
    </div>
  );
}

/** A table's column names between two dotted rules. */
function TableHead({ cells, row }: { cells: string[]; row: string }) {
  return (
    <>
      <GlobalDottedBorder />
      <div className={row + ' rv-invoice-head'}>
        {cells.map((cell, i) => (
          <span key={i}>{cell}</span>
        ))}
      </div>
      <GlobalDottedBorder />
    </>
  );
}

/** The head of the lines table: name, quantity, price and amount. */
export function InvoiceLinesHead() {
  const s = useS();
  return <TableHead cells={[s.name, s.qty, s.price, s.amount]} row="rv-invoice-row" />;
}

/** One returned line as the returns block shows it, each value already in its text. */
export interface InvoiceReturnLine {
  key: string;
  name: string;
  date: string;
  qty: string;
  amount: string;
}

/** The returns under the totals: a heading, a name/quantity/amount table with each line's return
 *  date under its name, and the total returned. */
export function InvoiceReturns(p: { title: string; lines: InvoiceReturnLine[]; total: string }) {
  const s = useS();
  return (
    <div className="rv-invoice-returns" data-testid="invoice-returns">
      <h3 className="rv-invoice-section">{p.title}</h3>
      <TableHead cells={[s.name, s.qty, s.amount]} row="rv-invoice-row rv-invoice-return-row" />
      {p.lines.map((line) => (
        <div key={line.key} data-testid="invoice-return-line">
          <div className="rv-invoice-row rv-invoice-return-row">
            <span>
              {line.name}
              <small className="rv-invoice-return-date">{line.date}</small>
            </span>
            <span>{line.qty}</span>
            <span>{line.amount}</span>
          </div>
          <GlobalDottedBorder />
        </div>
      ))}
      <div className="rv-invoice-totals">
        <InvoiceFigure label={s.totalReturn} value={p.total} testId="total-return" />
      </div>
    </div>
  );
}

/** "In Text: " and the whole part of the amount in words, on two lines at most. */
export function InvoiceInText({ amount }: { amount: number }) {
  const s = useS();
  return (
    <p className="rv-invoice-in-text" data-testid="in-text">
      {s.inText}: <span className="rv-invoice-words">{numberToIndianWords(amount)}</span>
    </p>
  );
}

/** The thanks, an optional line under it, the maker's QR code and "Developed by" its name. */
export function InvoiceClosing({ note }: { note?: string }) {
  const s = useS();
  return (
    <InvoiceCentred>
      <h3 className="rv-invoice-thanks">{s.thankYouForChoosingUs}</h3>
      {note && <p className="rv-invoice-note">{note}</p>}
      <QrCodeView text={appCreditLink} size={80} label="qr code" />
      <p className="rv-invoice-credit">
        {s.developedBy} {appCreditName}
      </p>
    </InvoiceCentred>
  );
}
