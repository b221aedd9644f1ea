// One sale or purchase of a party as its page and its ledger list it: invoice and total, phone and
// paid, date and due (orange while something is owed).
import { useS } from '../i18n/s';
import { formatDate } from '../i18n/format';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import { readStoredMoment } from '../app/format/stored-time';
import { shownFigures } from '../app/format/shown-money';
import type { Datas, SaleData } from '../reports';

/** A sale or a purchase row as the list shows it. */
export interface TransactionRow {
  id: number | null;
  invoiceNumber: string | null;
  date: string | null;
  totalAmount: number | null;
  paidAmount: number | null;
  dueAmount: number | null;
  phone: string | null;
}

/**
 * The spread copies the report row whole, and the two keys after it must stay after it so they win
 * over a date or phone the row itself carries. A sale without a party gets a null phone.
 */
export function fromSale(r: SaleData): TransactionRow {
  return { ...r, date: r.saleDate, phone: r.party?.phone ?? null };
}

/**
 * Works as fromSale does, except that the date comes from purchaseDate, so both kinds of row reach
 * TransactionLine in one shape.
 */
export function fromPurchase(r: Datas): TransactionRow {
  return { ...r, date: r.purchaseDate, phone: r.party?.phone ?? null };
}

/**
 * Only null prints as N/A; a zero is a real amount and prints with the currency sign.
 */
const money = (n: number | null) => (n === null ? 'N/A' : appCurrency + doubleText(n));

/**
 * A moment that readStoredMoment cannot give, and so a falsy answer, prints as N/A.
 */
function dateText(stored: string | null): string {
  const at = readStoredMoment(stored);
  return at ? formatDate(at, 'dd/MM/yyyy, h:mm a') : 'N/A';
}

export function TransactionLine({ row, onTap }: { row: TransactionRow; onTap: () => void }) {
  const s = useS();
  const shown = shownFigures(row);
  // An unknown due (null) does not count as owing: it prints N/A in the settled style. Only a
  // shown due above zero turns orange, so the colour follows the figure on screen and not the raw
  // row.
  const owing = shown.due !== null && shown.due > 0;
  return (
    <button type="button" className="rv-party-tx" data-testid="party-transaction" onClick={onTap}>
      <span className="rv-party-tx-line">
        <span>
          <span className="rv-party-tx-key">{s.invoice}: </span>
          {row.invoiceNumber ?? 'N/A'}
        </span>
        <span>
          <span className="rv-party-tx-key">{s.total}: </span>
          {money(shown.total)}
        </span>
      </span>
      <span className="rv-party-tx-line">
        <span className="rv-party-tx-key">{row.phone ?? ''}</span>
        <span>
          {s.paid}: {money(shown.paid)}
        </span>
      </span>
      <span className="rv-party-tx-line">
        <span>
          {s.date}: {dateText(row.date)}
        </span>
        <span>
          {s.due}:{' '}
          <span className={owing ? 'rv-party-tx-owing' : 'rv-party-tx-settled'}>{money(shown.due)}</span>
        </span>
      </span>
    </button>
  );
}
