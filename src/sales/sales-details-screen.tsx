// A saved sale as an on-screen invoice: the pharmacy's letterhead, the sale's facts, its lines and
// totals, its returns, what is now payable, paid and owed, the total in words and the closing
// lines. From the top bar it is printed as a receipt or made into a PDF.
import { IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router-dom';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { shownFigures, shownPaymentType } from '../app/format/shown-money';
import { businessInfoProvider, businessSettingProvider } from '../app/business/business-providers';
import type { BusinessInformation, BusinessSettingModel } from '../app/business/business-information';
import { PermissionGate } from '../app/permissions/permission-gate';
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
import { UniversalImage } from '../pharmacy/kit';
import { GenerateSalesPdf, PrintThermalSalesInvoiceModel, useThermalPrinter } from '../documents';
import type { SalesDetailsData, SalesDetailsModel } from './sales-details-model';
import { SalesDetailsFetchError, salesDetailsProvider } from './sales-list-repo';
import {
  lineName,
  moneyText,
  partyNameOf,
  partyPhoneOf,
  lineTotalOf,
  priceText,
  refundText,
  quantityText,
  returnedLineName,
  shownLines,
  shownRecord,
  shownTime,
  subtotalOf,
  totalReturnOf,
} from './sales-details-view';
import appLogo from '../../assets/images/app_logo/mainLogo.svg';
import noProductImage from '../../assets/images/no_product_image.png';
import './sales.css';

/** The fixed closing line under the thanks, in every language. */
const NO_EXCHANGE = 'Product sold will not be Exchanged Without invice';

/**
 * The business's own logo if it has one, else the app's. The test is for truthiness, so an empty
 * path also gets the app logo. Both images take the same 100 by 100 space, which keeps the
 * letterhead's layout the same in either case.
 */
function saleLogo(business: BusinessInformation) {
  return business.invoiceLogo ? (
    <UniversalImage
      path={business.invoiceLogo}
      width={100}
      height={100}
      fit="fill"
      placeholder={<img src={noProductImage} alt="" width={100} height={100} />}
    />
  ) : (
    <img src={appLogo} alt="" width={100} height={100} style={{ objectFit: 'cover' }} />
  );
}

/**
 * Draws from two records. Date, lines, sub-total, discount, tax and total come from `shown`, the
 * sale as first sold; number, customer, seller, payment, returns and the closing figures come from
 * `sale` as it stands now. Mixing them up goes unnoticed until a sale has a return, because up to
 * then both are the same object.
 */
function Invoice({ sale, business }: { sale: SalesDetailsData | null; business: BusinessInformation }) {
  const s = useS();
  // Null when there is no sale, hence the `shown?.` in what follows.
  const shown = shownRecord(sale);
  const party = sale?.party ?? null;
  const phone = partyPhoneOf(party);
  // A missing list counts as no returns, and the returns block further down is then left out
  // altogether.
  const returns = sale?.sale_returns ?? [];
  // Taken from `sale`, not from `shown`: these are the payable, paid and due figures printed below
  // the returns, so they must be the current ones.
  const figures = shownFigures(sale ?? {});
  // Folds undefined into null, because `moneyText` tests for null alone and would pass undefined
  // on to the cents formatter. A null amount prints as the currency and "0.0", while a real 0 goes
  // through the two-decimal form.
  const money = (amount: number | null | undefined) => moneyText(appCurrency, amount ?? null);
  return (
    <div className="rv-invoice" data-testid="sale-invoice">
      <InvoiceLetterhead business={business} logo={saleLogo(business)} />
      <div className="rv-invoice-facts">
        <InvoiceFact
          label={s.dateAndTime + ':'}
          value={shownTime(shown?.saleDate ?? null, 'dd/MM/yyyy, h:mm a')}
        />
        <InvoiceFact label={s.invoiceNumber + ':'} value={sale?.invoiceNumber ?? 'n/a'} />
        <InvoiceFact label={s.partyName + ':'} value={partyNameOf(party, s.guest)} />
        {phone !== null && <InvoiceFact label={s.partyPhone + ':'} value={phone} />}
        <InvoiceFact label={s.paymentTypes + ':'} value={shownPaymentType(sale ?? {}, s.due)} />
        <InvoiceFact label={s.salesBy} value={sale?.user?.name ?? 'n/a'} />
      </div>

      <InvoiceLinesHead />
      {shownLines(shown).map((line, i) => (
        <div key={line.id ?? `line-${i}`} data-testid="invoice-line">
          <div className="rv-invoice-row">
            <span>{lineName(line)}</span>
            <span>{quantityText(line.quantities ?? 1)}</span>
            <span>{priceText(appCurrency, line.price ?? 0)}</span>
            <span>{money(lineTotalOf(line))}</span>
          </div>
          <GlobalDottedBorder />
        </div>
      ))}

      <div className="rv-invoice-totals">
        <InvoiceFigure label={s.subDtotal} value={money(subtotalOf(shown))} />
        <InvoiceFigure label={s.discount} value={money(shown?.discountAmount)} />
        <InvoiceFigure label={shown?.tax?.name ?? s.vat} value={money(shown?.tax_amount)} />
        <hr className="rv-invoice-short-rule" />
        <InvoiceFigure label={s.totalAmount} value={money(shown?.totalAmount)} strong />
      </div>

      {returns.length > 0 && (
        <InvoiceReturns
          title={s.retur}
          lines={returns.flatMap((r, ri) =>
            (r.details ?? []).map((d, di) => ({
              key: `${ri}-${d.id ?? di}`,
              name: returnedLineName(sale, d),
              date: shownTime(r.return_date, 'dd/MM/yyyy'),
              qty: d.return_qty === null ? 'n/a' : quantityText(d.return_qty),
              amount: d.return_amount === null ? 'n/a' : refundText(appCurrency, d.return_amount),
            })),
          )}
          total={money(totalReturnOf(sale))}
        />
      )}

      <div className="rv-invoice-totals rv-invoice-closing">
        <InvoiceFigure label={s.totalPayable} value={money(figures.total ?? 0)} strong />
        <InvoiceFigure label={s.paid} value={money(figures.paid)} testId="paid" />
        <InvoiceFigure label={s.due} value={money(figures.due)} testId="due" />
      </div>

      <InvoiceInText amount={sale?.totalAmount ?? 0} />
      <InvoiceClosing note={NO_EXCHANGE} />
    </div>
  );
}

/** Why the sale could not be shown: the lock for an account without the right, else the reason. */
function Failure({ error }: { error: Error }) {
  // The `instanceof` test comes first because a plain `Error` has no `status`. Only a 403 on the
  // sale's own fetch brings up the lock; a failure of the business or settings query falls through
  // to its message.
  if (error instanceof SalesDetailsFetchError && error.status === 403) {
    return <>{PermissionGate.imageFallback('read')}</>;
  }
  return <div className="rv-invoice-failure">{error.message}</div>;
}

export interface SalesDetailsScreenProps {
  saleId: number;
}

/**
 * Loads the settings, the sale and the business side by side, then shows one of three bodies: the
 * failure, the invoice or a spinner. The top bar's buttons depend on the same results, so body and
 * buttons change together.
 */
export function SalesDetailsScreen({ saleId }: SalesDetailsScreenProps) {
  const s = useS();
  const setting = useQuery(businessSettingProvider);
  const sale = useQuery(salesDetailsProvider(saleId));
  const business = useQuery(businessInfoProvider);
  const printer = useThermalPrinter();

  // The settings are needed only for the PDF, yet the invoice waits for them too, so that the PDF
  // button never appears before they have loaded.
  const ready = setting.isSuccess && sale.isSuccess && business.isSuccess;
  const model: SalesDetailsModel | undefined = sale.data;
  const info: BusinessInformation | undefined = business.data;
  const settingModel: BusinessSettingModel | undefined = setting.data;

  // The first error in this order is the one shown: if both the settings and the sale fail, the
  // reader sees the settings' message.
  const error = setting.error ?? sale.error ?? business.error;
  // The error is tested before the data because a query can still hold its earlier data after a
  // later fetch has failed. `info` is tested beside `ready` because its declared type still allows
  // undefined.
  const body = error ? (
    <Failure error={error} />
  ) : ready && info ? (
    <Invoice sale={model?.data ?? null} business={info} />
  ) : (
    <div className="rv-invoice-failure">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );

  // The buttons show with the invoice they act on.
  const actions = ready && !error && info && model?.data && (
    <InvoiceActions
      onPdf={() => {
        // The PDF takes the sale record itself, then the business and the settings. `void` marks
        // the result as deliberately not awaited.
        if (ready && info && model?.data)
          void GenerateSalesPdf.generateSaleDetailsInvoice(model.data, info, settingModel);
      }}
      onPrint={() => {
        // The receipt takes the business first and then the whole answer, `model`, not
        // `model.data` as the PDF does.
        if (ready && info && model)
          void printer.printThermalNow(new PrintThermalSalesInvoiceModel(info, model));
      }}
    />
  );

  // `actions` holds a falsy value instead of buttons while loading, after an error, or when the
  // answer has no sale.
  return <VelgardScaffoldWidget appBar={<VelgardAppBar title={s.invoice} actions={actions} />} body={body} />;
}

/** The screen under its address, "/sales-details/<sale id>". */
export default function SalesDetailsRoute() {
  const { id } = useParams<{ id: string }>();
  // Only a text made wholly of digits is taken as an id: "12" gives 12, while "12a" and "-3" give
  // 0. The 0 is passed on like any other id, so the screen needs no separate case for a bad
  // address.
  const saleId = /^\d+$/.test(id) ? Number(id) : 0;
  return <SalesDetailsScreen saleId={saleId} />;
}
