// What the purchase's invoice shows, worked out from the purchase record: a returned purchase shows
// its lines and totals as first bought (from the copy kept at its first return), then its returns.
import type { PurchaseDetailsData, PurchaseDetailsLine } from './purchase-details-model';
import { sumMoney } from '../backend/money';

/** The purchase the facts, lines and totals show: as first bought once it has returns. */
export function shownPurchase(r: PurchaseDetailsData): PurchaseDetailsData {
  return (r.purchase_returns?.length ?? 0) > 0 && r.purchase_data ? r.purchase_data : r;
}

/** "Amoxil 500mg [B7]"; the bare name without a batch number. */
export function lineName(line: PurchaseDetailsLine, missing: string): string {
  const name = line.product?.productName ?? missing;
  return line.batch_no ? `${name} [${line.batch_no}]` : name;
}

/** The name of the purchase line a returned line came from; "N/A" when it cannot be found. */
export function getDetailsName(r: PurchaseDetailsData | null, detailsId: number): string {
  const line = r?.details?.find((l) => l.id === detailsId);
  return line ? lineName(line, '') : 'N/A';
}

export function totalReturnOf(r: PurchaseDetailsData): number {
  return sumMoney(
    (r.purchase_returns ?? []).flatMap((ret) => (ret.details ?? []).map((d) => d.return_amount ?? 0)),
  );
}
