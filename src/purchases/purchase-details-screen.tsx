// A saved purchase as an on-screen invoice: the pharmacy's letterhead, the purchase's facts, its
// lines and totals as first bought, its returns, what is now payable, paid and owed, the total in
// words and the closing lines. From the top bar it is printed as a receipt or made into a PDF.
import { IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router-dom';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { doubleText } from '../app/format/double-text';
import { storedTimeText } from '../app/format/stored-time';
import { calculateSubtotal, getPaymentTypesAsString, getPurchasePrice } from '../app/format/constant';
import { businessInfoProvider, businessSettingProvider } from '../app/business/business-providers';
import type { BusinessInformation } from '../app/business/business-information';
import { GlobalDottedBorder } from '../app/widgets/global-dotted-border';
import {
  InvoiceActions,
  InvoiceClosing,
  InvoiceFact,
  InvoiceFigure,
  InvoiceInText,
  InvoiceLetterhead,
  InvoiceLinesHead,
  InvoiceReturns,
} from '../app/widgets/invoice-parts';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { GeneratePurchasePdf, PrintThermalPurchaseInvoiceModel, useThermalPrinter } from '../documents';
import type { PurchaseDetailsData } from './purchase-details-model';
import { purchaseDetailsProvider } from './purchase-list-repo';
import { getDetailsName, lineName, shownPurchase, totalReturnOf } from './purchase-details-view';
import appLogo from '../../assets/images/app_logo/mainLogo.svg';
import './purchases.css';
import { shownFigures } from '../app/format/shown-money';
import { lineTotal, moneyText, roundMoney, unitPriceShown } from '../backend/money';

/** An amount as stored: the currency then its plain number; "n/a" without one. */
function stored(x: number | null): string {
  // Only null reads "n/a"; a stored 0 is still shown as an amount. The rounding comes before the
  // text is made, so 120 prints as 120.0 and 172.8 as it stands.
  return x === null ? 'n/a' : appCurrency + doubleText(roundMoney(x));
}

/**
 * Takes no null, so a caller with an amount that may be absent picks its own fallback first, as
 * the payable total does with 0.
 */
function fixed(x: number): string {
  return appCurrency + moneyText(x);
}

/**
 * Two records feed the invoice. The facts, lines and upper totals come from `shown`, the purchase
 * as first bought; the returns, the closing figures and the amount in words come from `r`, the
 * purchase as it stands now. With 500 at first and 300 after returns, the total amount reads 500
 * while the words are made from 300. The words take whole units only: 300.75 is passed on as 300.
 */
function Invoice({ r, business }: { r: PurchaseDetailsData; business: BusinessInformation }) {
  const s = useS();
  // Without returns, or without a kept copy, this is `r` itself, and both halves of the invoice
  // then read the same record.
  const shown = shownPurchase(r);
  const figures = shownFigures(r);
  // An absent list and an empty one both leave the returns block out.
  const returns = r.purchase_returns ?? [];
  return (
    <div className="rv-invoice" data-testid="purchase-invoice">
      <InvoiceLetterhead
        business={business}
        logo={<img src={appLogo} alt="" width={100} height={100} style={{ objectFit: 'cover' }} />}
      />
      <div className="rv-invoice-facts">
        <InvoiceFact
          label={s.dateAndTime + ':'}
          value={storedTimeText(shown.purchaseDate, 'dd/MM/yyyy, h:mm a', 'n/a')}
        />
        <InvoiceFact label={s.invoiceNumber + ':'} value={shown.invoiceNumber ?? 'n/a'} />
        <InvoiceFact label={s.supplier + ':'} value={shown.party?.name ?? 'n/a'} />
        <InvoiceFact label={s.supplierPhone + ':'} value={shown.party?.phone ?? 'n/a'} />
        <InvoiceFact
          label={s.paymentTypes + ':'}
          value={getPaymentTypesAsString({ listInPurchase: shown.payment_types ?? [] })}
        />
        <InvoiceFact label={s.purchasedBy + ':'} value={shown.user?.name ?? 'n/a'} />
      </div>

      <InvoiceLinesHead />
      {(shown.details ?? []).map((line, i) => {
        // Read once per line, so the unit price and the line total rest on the same cost. A line
        // with no quantity shows "n/a" in its quantity column, and both amounts are then worked
        // out for a quantity of 1.
        const cost = getPurchasePrice(line);
        return (
          <div key={line.id ?? `line-${i}`} data-testid="invoice-line">
            <div className="rv-invoice-row">
              <span>{lineName(line, 'n/a')}</span>
              <span>{line.quantities === null ? 'n/a' : String(line.quantities)}</span>
              <span>{appCurrency + unitPriceShown(cost, line.quantities ?? 1, moneyText)}</span>
              <span>{fixed(lineTotal(cost, line.quantities ?? 1))}</span>
            </div>
            <GlobalDottedBorder />
          </div>
        );
      })}

      <div className="rv-invoice-totals">
        <InvoiceFigure
          label={s.subDtotal}
          value={fixed(calculateSubtotal({ details: shown.details ?? [] }))}
        />
        <InvoiceFigure label={s.discount} value={stored(shown.discountAmount)} />
        <InvoiceFigure label={shown.tax?.name ?? s.vat} value={stored(shown.tax_amount)} />
        <hr className="rv-invoice-short-rule" />
        <InvoiceFigure
          label={s.totalAmount}
          value={shown.totalAmount === null ? appCurrency + '0.0' : fixed(shown.totalAmount)}
          strong
          testId="total-amount"
        />
      </div>

      {returns.length > 0 && (
        <InvoiceReturns
          title={s.returns}
          lines={returns.flatMap((ret, ri) =>
            (ret.details ?? []).map((d, di) => ({
              key: `${ri}-${d.id ?? di}`,
              name: getDetailsName(r, d.purchase_detail_id ?? 0),
              date: storedTimeText(ret.return_date, 'dd/MM/yyyy'),
              qty: d.return_qty === null ? 'n/a' : String(d.return_qty),
              amount: d.return_amount === null ? 'n/a' : stored(d.return_amount),
            })),
          )}
          total={fixed(totalReturnOf(r))}
        />
      )}

      <div className="rv-invoice-totals rv-invoice-closing">
        <InvoiceFigure
          label={s.totalPayable}
          value={fixed(figures.total ?? 0)}
          strong
          testId="total-payable"
        />
        <InvoiceFigure label={s.paid} value={stored(figures.paid)} testId="paid" />
        <InvoiceFigure label={s.due} value={stored(figures.due)} testId="due" />
      </div>

      <InvoiceInText amount={Math.trunc(r.totalAmount ?? 0)} />
      <InvoiceClosing />
    </div>
  );
}

/**
 * Draws nothing of the invoice until the settings, the purchase and the business have all been
 * read, because the PDF needs all three. The route below passes the id from the address; other
 * callers can hand one in directly.
 */
export function PurchaseDetails({ purchaseId }: { purchaseId: number }) {
  const s = useS();
  const setting = useQuery(businessSettingProvider);
  // The holder never goes stale by itself, so a purchase opened before is drawn from memory.
  // Whatever changes a purchase has to refresh this key, or the old invoice stays on screen.
  const purchase = useQuery(purchaseDetailsProvider(purchaseId));
  const business = useQuery(businessInfoProvider);
  const printer = useThermalPrinter();

  // A purchase the local API refuses, such as a 404, still counts as a success here, with null as
  // its data; only a thrown error makes the query fail.
  const ready = setting.isSuccess && purchase.isSuccess && business.isSuccess;
  const model = purchase.data ?? null;
  const info = business.data;
  // Null both while loading and when there is no such purchase, so it means "not found" only once
  // `ready` holds.
  const r = model?.data ?? null;
  // When several reads fail, the first in this order gives the message.
  const error = setting.error ?? purchase.error ?? business.error;

  // The order of the cases matters: an error wins over everything, then `ready` is tested before
  // `r`, or the not-found text would flash up while the purchase is still loading.
  const body = error ? (
    <div className="rv-invoice-failure">{error.message}</div>
  ) : ready && info ? (
    r ? (
      <Invoice r={r} business={info} />
    ) : (
      <div className="rv-invoice-failure">Record not found.</div>
    )
  ) : (
    <div className="rv-invoice-failure">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );

  // The buttons show with the invoice they act on.
  const actions = ready && !error && info && model && r && (
    <InvoiceActions
      onPdf={() => void GeneratePurchasePdf.generatePurchaseDetailsInvoice(r, info, setting.data)}
      onPrint={() => void printer.printThermalNow(new PrintThermalPurchaseInvoiceModel(info, model))}
    />
  );

  return <VelgardScaffoldWidget appBar={<VelgardAppBar title={s.invoice} actions={actions} />} body={body} />;
}

/** The screen under its address, "/purchase-details/<purchase id>". */
export default function PurchaseDetailsRoute() {
  // The id arrives as text and may be anything typed into the address.
  const { id } = useParams<{ id: string }>();
  // Only plain digits are taken: "12" gives 12, while "12a", "-3" or a missing id gives 0. The
  // query key and the request address therefore never hold NaN.
  return <PurchaseDetails purchaseId={/^\d+$/.test(id) ? Number(id) : 0} />;
}
