// The filter sheet as a report opens it: from the report's filter, handing the choice back to it
// and starting its list again at page 1.
import type { PaymentTypeModel } from '../tax';
import { DateRangePicker } from './date-range-picker';
import type { ReportList } from './report-list';

export function ReportFilterSheet<T, M>(props: {
  open: boolean;
  onClose: () => void;
  report: ReportList<T, M>;
  /** Leaves the payment status out (reports whose rows have none). */
  hideStatus?: boolean;
  /** The sales report's payment types; none for the other reports. */
  paymentTypes?: readonly PaymentTypeModel[];
}) {
  const { report } = props;
  const f = report.filter;
  return (
    <DateRangePicker
      open={props.open}
      onClose={props.onClose}
      initialFromDate={f.from}
      initialToDate={f.to}
      initialPaymentStatus={props.hideStatus ? null : f.status}
      initialPaymentTypeId={f.paymentTypeId}
      hidePaymentStatus={props.hideStatus}
      showPaymentType={props.paymentTypes !== undefined}
      paymentTypeOptions={props.paymentTypes ?? []}
      onDateRangeSelected={(from, to, status) => report.setFilter({ from, to, status: status ?? '' })}
      onPaymentTypeChanged={
        props.paymentTypes ? (paymentTypeId) => report.setFilter({ paymentTypeId }) : undefined
      }
      pagingController={{ refresh: report.reload }}
    />
  );
}
