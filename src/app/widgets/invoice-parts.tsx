// The pieces every on-screen invoice of a saved document is made of: the pharmacy's letterhead,
// a fact row, a figure row, the amount in words and the closing lines with the maker's QR code.
import type { ReactNode } from 'react';
import { useS } from '../../i18n/s';
import type { BusinessInformation } from '../business/business-information';
import { appCreditLink, appCreditName } from '../format/constant';
import { numberToIndianWords } from '../format/indian-words';
import { QrCodeView } from './qr-code-view';
import './invoice.css';

export function InvoiceCentred({ children }: { children: ReactNode }) {
  return <div className="rv-invoice-centre">{children}</div>;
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
