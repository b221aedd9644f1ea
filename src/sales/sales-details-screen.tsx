// A saved sale as an on-screen invoice: the pharmacy's letterhead, the sale's facts, its lines and
// totals, its returns, what is now payable, paid and owed, the total in words and the closing
// lines. From the top bar it is printed as a receipt or made into a PDF.
import { IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router-dom';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { appCreditLink, appCreditName, getPaymentTypesAsString } from '../app/format/constant';
import { numberToIndianWords } from '../app/format/indian-words';
import { businessInfoProvider, businessSettingProvider } from '../app/business/business-providers';
import type { BusinessInformation, BusinessSettingModel } from '../app/business/business-information';
import { PermissionGate } from '../app/permissions/permission-gate';
import { GlobalIconButton } from '../app/widgets/buttons';
import { GlobalDottedBorder } from '../app/widgets/global-dotted-border';
import { QrCodeView } from '../app/widgets/qr-code-view';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { UniversalImage } from '../pharmacy';
import { GenerateSalesPdf, PrintThermalSalesInvoiceModel, useThermalPrinter } from '../documents';
import type { SalesDetailsData, SalesDetailsModel } from './sales-details-model';
import { SalesDetailsFetchError, salesDetailsProvider } from './sales-list-repo';
import {
  lineName,
  moneyText,
  partyNameOf,
  partyPhoneOf,
  priceText,
  quantityText,
  returnedLineName,
  shownLines,
  shownRecord,
  shownTime,
  subtotalOf,
  totalReturnOf,
} from './sales-details-view';
import pdfIcon from '../../assets/images/logo/pdf.svg';
import printIcon from '../../assets/images/logo/print.svg';
import appLogo from '../../assets/images/app_logo/mainLogo.svg';
import noProductImage from '../../assets/images/no_product_image.png';
import './sales.css';

/** The fixed closing line under the thanks, in every language. */
const NO_EXCHANGE = 'Product sold will not be Exchanged Without invice';

function Centred({ children }: { children: React.ReactNode }) {
  return <div className="rv-invoice-centre">{children}</div>;
}

function Fact(p: { label: string; value: string }) {
  return (
    <div className="rv-invoice-fact">
      <span className="rv-invoice-fact-label">{p.label}</span>
      <span className="rv-invoice-fact-value">{p.value}</span>
    </div>
  );
}

function Figure(p: { label: string; value: string; strong?: boolean; testId?: string }) {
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

function Letterhead({ business }: { business: BusinessInformation }) {
  const s = useS();
  return (
    <div className="rv-invoice-letterhead">
      {business.invoiceLogo ? (
        <UniversalImage
          path={business.invoiceLogo}
          width={100}
          height={100}
          fit="fill"
          placeholder={<img src={noProductImage} alt="" width={100} height={100} />}
        />
      ) : (
        <img src={appLogo} alt="" width={100} height={100} style={{ objectFit: 'cover' }} />
      )}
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

function Invoice({ sale, business }: { sale: SalesDetailsData | null; business: BusinessInformation }) {
  const s = useS();
  const shown = shownRecord(sale);
  const party = sale?.party ?? null;
  const returns = sale?.sale_returns ?? [];
  const money = (amount: number | null | undefined) => moneyText(appCurrency, amount ?? null);
  return (
    <div className="rv-invoice" data-testid="sale-invoice">
      <Letterhead business={business} />
      <div className="rv-invoice-facts">
        <Fact label={s.dateAndTime + ':'} value={shownTime(shown?.saleDate ?? null, 'dd/MM/yyyy, h:mm a')} />
        <Fact label={s.invoiceNumber + ':'} value={sale?.invoiceNumber ?? 'n/a'} />
        <Fact label={s.partyName + ':'} value={partyNameOf(party)} />
        <Fact label={s.partyPhone + ':'} value={partyPhoneOf(party)} />
        <Fact
          label={s.paymentTypes + ':'}
          value={getPaymentTypesAsString({ listInSale: sale?.payment_types ?? [] })}
        />
        <Fact label={s.salesBy} value={sale?.user?.name ?? 'n/a'} />
      </div>

      <GlobalDottedBorder />
      <div className="rv-invoice-row rv-invoice-head">
        <span>{s.name}</span>
        <span>{s.qty}</span>
        <span>{s.price}</span>
        <span>{s.amount}</span>
      </div>
      <GlobalDottedBorder />
      {shownLines(shown).map((line, i) => (
        <div key={line.id ?? `line-${i}`} data-testid="invoice-line">
          <div className="rv-invoice-row">
            <span>{lineName(line)}</span>
            <span>{quantityText(line.quantities ?? 1)}</span>
            <span>{priceText(appCurrency, line.price ?? 0)}</span>
            <span>{appCurrency + ((line.price ?? 0) * (line.quantities ?? 1)).toFixed(2)}</span>
          </div>
          <GlobalDottedBorder />
        </div>
      ))}

      <div className="rv-invoice-totals">
        <Figure label={s.subDtotal} value={money(subtotalOf(shown))} />
        <Figure label={s.discount} value={money(shown?.discountAmount)} />
        <Figure label={shown?.tax?.name ?? s.vat} value={money(shown?.tax_amount)} />
        <hr className="rv-invoice-short-rule" />
        <Figure label={s.totalAmount} value={money(shown?.totalAmount)} strong />
      </div>

      {returns.length > 0 && (
        <div className="rv-invoice-returns" data-testid="invoice-returns">
          <h3 className="rv-invoice-section">{s.retur}</h3>
          <GlobalDottedBorder />
          <div className="rv-invoice-row rv-invoice-return-row rv-invoice-head">
            <span>{s.name}</span>
            <span>{s.qty}</span>
            <span>{s.amount}</span>
          </div>
          <GlobalDottedBorder />
          {returns.flatMap((r, ri) =>
            (r.details ?? []).map((d, di) => (
              <div key={`${ri}-${d.id ?? di}`} data-testid="invoice-return-line">
                <div className="rv-invoice-row rv-invoice-return-row">
                  <span>
                    {returnedLineName(sale, d)}
                    <small className="rv-invoice-return-date">{shownTime(r.return_date, 'dd/MM/yyyy')}</small>
                  </span>
                  <span>{d.return_qty === null ? 'n/a' : quantityText(d.return_qty)}</span>
                  <span>{d.return_amount === null ? 'n/a' : priceText(appCurrency, d.return_amount)}</span>
                </div>
                <GlobalDottedBorder />
              </div>
            )),
          )}
          <div className="rv-invoice-totals">
            <Figure
              label={s.totalReturn}
              value={appCurrency + totalReturnOf(sale).toFixed(2)}
              testId="total-return"
            />
          </div>
        </div>
      )}

      <div className="rv-invoice-totals rv-invoice-closing">
        <Figure label={s.totalPayable} value={appCurrency + (sale?.totalAmount ?? 0).toFixed(2)} strong />
        <Figure label={s.paid} value={money(sale?.paidAmount)} />
        <Figure label={s.due} value={money(sale?.dueAmount)} />
      </div>

      <p className="rv-invoice-in-text" data-testid="in-text">
        {s.inText}: <span className="rv-invoice-words">{numberToIndianWords(sale?.totalAmount ?? 0)}</span>
      </p>

      <Centred>
        <h3 className="rv-invoice-thanks">{s.thankYouForChoosingUs}</h3>
        <p className="rv-invoice-note">{NO_EXCHANGE}</p>
        <QrCodeView text={appCreditLink} size={80} />
        <p className="rv-invoice-credit">
          {s.developedBy} {appCreditName}
        </p>
      </Centred>
    </div>
  );
}

/** Why the sale could not be shown: the lock for an account without the right, else the reason. */
function Failure({ error }: { error: Error }) {
  if (error instanceof SalesDetailsFetchError && error.status === 403) {
    return <>{PermissionGate.imageFallback('read')}</>;
  }
  return <div className="rv-invoice-failure">{error.message}</div>;
}

export interface SalesDetailsScreenProps {
  saleId: number;
}

export function SalesDetailsScreen({ saleId }: SalesDetailsScreenProps) {
  const s = useS();
  const setting = useQuery(businessSettingProvider);
  const sale = useQuery(salesDetailsProvider(saleId));
  const business = useQuery(businessInfoProvider);
  const printer = useThermalPrinter();

  const ready = setting.isSuccess && sale.isSuccess && business.isSuccess;
  const model: SalesDetailsModel | undefined = sale.data;
  const info: BusinessInformation | undefined = business.data;
  const settingModel: BusinessSettingModel | undefined = setting.data;

  const error = setting.error ?? sale.error ?? business.error;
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
    <span className="rv-invoice-actions">
      <GlobalIconButton
        icon={pdfIcon}
        label="PDF"
        onPressed={() => {
          if (ready && info && model?.data)
            void GenerateSalesPdf.generateSaleDetailsInvoice(model.data, info, settingModel);
        }}
      />
      <GlobalIconButton
        icon={printIcon}
        label="Print"
        onPressed={() => {
          if (ready && info && model)
            void printer.printThermalNow(new PrintThermalSalesInvoiceModel(info, model));
        }}
      />
    </span>
  );

  return <VelgardScaffoldWidget appBar={<VelgardAppBar title={s.invoice} actions={actions} />} body={body} />;
}

/** The screen under its address, "/sales-details/<sale id>". */
export default function SalesDetailsRoute() {
  const { id } = useParams<{ id: string }>();
  const saleId = /^\d+$/.test(id) ? Number(id) : 0;
  return <SalesDetailsScreen saleId={saleId} />;
}
