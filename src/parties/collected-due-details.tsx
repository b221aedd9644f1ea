// A recorded debt payment as an on-screen receipt: the pharmacy's letterhead, the payment's facts,
// the due before, the amount paid and the due left, the amount paid in words and the closing
// lines. From the top bar it is made into a PDF or printed as a receipt.
import { IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router-dom';
import { formatDate } from '../i18n/format';
import { useS } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { appCreditLink, appCreditName } from '../app/format/constant';
import { businessInfoProvider, businessSettingProvider } from '../app/business/business-providers';
import type { BusinessInformation } from '../app/business/business-information';
import { GlobalIconButton } from '../app/widgets/buttons';
import { GlobalDottedBorder } from '../app/widgets/global-dotted-border';
import { QrCodeView } from '../app/widgets/qr-code-view';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { readDay } from '../products';
import { GenerateDuePdf, PrintDueTransactionModel, thermalPrinterProvider } from '../documents';
import type { CollectedDueData } from './due-models';
import { keptCollectedDue } from './due-providers';
import { receivedInWords } from './due-looks';
import pdfIcon from '../../assets/images/logo/pdf.svg';
import printIcon from '../../assets/images/logo/print.svg';
import appLogo from '../../assets/images/app_logo/mainLogo.svg';
import './dues.css';
import { moneyText } from '../backend/money';

/** The payment's day in the receipt's pattern; "n/a" without one, the text when it is no day. */
export function receiptTime(text: string | null): string {
  // An empty text is treated like a missing one.
  if (!text) return 'n/a';
  const day = readDay(text.slice(0, 10));
  // A text that `readDay` cannot read is printed whole, not cut to the ten characters tried above.
  return day ? formatDate(day, 'dd/MM/yyyy, h:mm a') : text;
}

/** An amount of the receipt: the currency straight before two decimals, or before "n/a". */
function amountText(amount: number | null): string {
  // Only null becomes "n/a"; an amount of zero is a real value and is printed as money.
  return appCurrency + (amount === null ? 'n/a' : moneyText(amount));
}

/**
 * Prints the label exactly as given. Callers add the colon themselves, and two of them pass a
 * label without adding one.
 */
function Fact(p: { label: string; value: string }) {
  return (
    <div className="rv-receipt-fact">
      <span className="rv-receipt-fact-label">{p.label}</span>
      <span className="rv-receipt-fact-value">{p.value}</span>
    </div>
  );
}

/**
 * Draws only what it is given, so both the payment and the business must be loaded before it is
 * mounted. The fallbacks differ on purpose of the operator: `||` replaces an empty text as well as
 * a missing one, as for the invoice number and the party's name, while `??` replaces only a
 * missing one, as for the company name and the payment type. A missing business phone leaves a
 * blank instead of "n/a".
 */
function Receipt({ due, business }: { due: CollectedDueData; business: BusinessInformation }) {
  const s = useS();
  return (
    <div className="rv-receipt" data-testid="due-receipt">
      <div className="rv-receipt-centre">
        <img src={appLogo} alt="" width={100} height={100} style={{ objectFit: 'cover' }} />
        <h2 className="rv-receipt-company">{business.companyName ?? 'n/a'}</h2>
        <p className="rv-receipt-two-lines">
          {s.address}: {business.address ?? 'n/a'}
        </p>
        <p className="rv-receipt-two-lines">
          {s.mobile} {business.phoneNumber ?? ''}
        </p>
        <p className="rv-receipt-two-lines">
          {s.emailText}: {business.user?.email ?? 'n/a'}
        </p>
      </div>
      <div className="rv-receipt-facts" data-testid="receipt-facts">
        <Fact label={s.dateAndTime + ':'} value={receiptTime(due.paymentDate)} />
        <Fact label={s.invoiceNumber + ':'} value={due.invoiceNumber || 'n/a'} />
        <Fact label={s.billTO + ':'} value={due.party?.name || 'n/a'} />
        <Fact label={s.mobile} value={due.party?.phone || 'n/a'} />
        <Fact label={s.paymentTypes + ':'} value={due.paymentTypeName ?? 'n/a'} />
        <Fact label={s.collectedBy} value={due.user?.name || 'n/a'} />
      </div>
      <GlobalDottedBorder />
      <div className="rv-receipt-row rv-receipt-head">
        <span>{s.total}</span>
        <span>{s.paid}</span>
        <span>{s.due}</span>
      </div>
      <GlobalDottedBorder />
      <div className="rv-receipt-row" data-testid="receipt-amounts">
        <span>{amountText(due.totalDue)}</span>
        <span>{amountText(due.payDueAmount)}</span>
        <span>{amountText(due.dueAmountAfterPay)}</span>
      </div>
      <GlobalDottedBorder />
      <p className="rv-receipt-in-text" data-testid="in-text">
        {s.inText}: <span className="rv-receipt-words">{receivedInWords(due)}</span>
      </p>
      <div className="rv-receipt-centre">
        <h3 className="rv-receipt-thanks">{s.thankYouForChoosingUs}</h3>
        <QrCodeView text={appCreditLink} size={80} />
        <p className="rv-receipt-credit">
          {s.developedBy} {appCreditName}
        </p>
      </div>
    </div>
  );
}

/**
 * The payment comes in complete as `data`; only the letterhead and the business settings are
 * fetched here.
 */
export function CollectedDueDetails({ data }: { data: CollectedDueData }) {
  const s = useS();
  const setting = useQuery(businessSettingProvider);
  const business = useQuery(businessInfoProvider);
  // When both requests fail, the error of the settings is the one shown.
  const error = setting.error ?? business.error;
  // Stays undefined until both requests have succeeded, although it holds only the business. The
  // buttons and the receipt depend on this one value, so the PDF button cannot be pressed before
  // `setting.data` exists.
  const info = setting.isSuccess && business.isSuccess ? business.data : undefined;

  // While `info` is undefined so is this, and the top bar gets no buttons during loading or after
  // an error.
  const actions = info && (
    <span className="rv-receipt-actions">
      <GlobalIconButton
        icon={pdfIcon}
        label="PDF"
        onPressed={() => void GenerateDuePdf.generateDueDetailsInvoice(data, info, setting.data)}
      />
      <GlobalIconButton
        icon={printIcon}
        label="Print"
        onPressed={() =>
          void thermalPrinterProvider
            .read()
            // The receipt names the payment type as this screen does.
            .printThermalNow(
              new PrintDueTransactionModel({ ...data, paymentType: data.paymentTypeName }, info),
            )
        }
      />
    </span>
  );
  // The body shows one of three states, tested in this order: the error, the receipt, or the
  // spinner while neither is there yet. If the error were tested last, a failed request would
  // leave the spinner turning, because `info` is undefined in that case too.
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.invoice} actions={actions} />}
      body={
        error ? (
          <div className="rv-receipt-waiting">{error.message}</div>
        ) : info ? (
          <Receipt due={data} business={info} />
        ) : (
          <div className="rv-receipt-waiting">
            <IonSpinner name="crescent" color="primary" />
          </div>
        )
      }
    />
  );
}

/** The receipt under its address, "/collected-due/<key>", of a payment the history kept for it. */
export default function CollectedDueRoute() {
  const s = useS();
  const { key } = useParams<{ key: string }>();
  // The key only finds a payment already kept in the app; this route makes no request for the
  // payment itself. That is why a key with nothing behind it ends in the "no data" page below and
  // not in a loading state.
  const data = keptCollectedDue(Number(key));
  if (data) return <CollectedDueDetails data={data} />;
  // A reloaded page has lost the row it was opened with.
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.invoice} />}
      body={<div className="rv-receipt-waiting">{s.noDataFound}</div>}
    />
  );
}
