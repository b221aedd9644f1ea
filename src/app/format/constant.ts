// Small shared values and pure helpers of the template screens.
import type { CSSProperties } from 'react';
import { lineTotal, sumMoney } from '../../backend/money';

/** The outline colour of dashed rules, dividers and list borders. */
export const kOutlineBorder = 'rgba(139, 158, 77, 0.3)';

/** White text in Poppins. */
export const gTextStyle: Readonly<CSSProperties> = Object.freeze({
  color: '#FFFFFF',
  fontFamily: 'Poppins, sans-serif',
});

/** The caption of a party type: "Retailer" reads "Customer", any other type stays as it is. */
export function typeCastForParty(type: string | null | undefined): string {
  const t = type ?? '';
  return t.toLowerCase() === 'retailer' ? 'Customer' : t;
}

interface NamedPaymentType {
  name?: string | null;
}

/**
 * The payment-type names of a sale or a purchase joined by ", " ("N/A" when none).
 * The sale's list wins when both are given, even an empty one.
 */
export function getPaymentTypesAsString(args: {
  listInSale?: readonly NamedPaymentType[] | null;
  listInPurchase?: readonly NamedPaymentType[] | null;
}): string {
  const names = (list: readonly NamedPaymentType[]) => list.map((p) => p.name ?? 'N/A').join(', ');
  if (args.listInSale != null) return args.listInSale.length === 0 ? 'N/A' : names(args.listInSale);
  if (!args.listInPurchase || args.listInPurchase.length === 0) return 'N/A';
  return names(args.listInPurchase);
}

export interface PurchasePriceLine {
  product?: { tax_type?: string | null } | null;
  purchase_with_tax?: number | null;
  purchase_without_tax?: number | null;
  quantities?: number | null;
}

/** The cost of one unit of a purchase line: with tax when the product's tax is inclusive. */
export function getPurchasePrice(line: PurchasePriceLine): number {
  const inclusive = (line.product?.tax_type ?? '').toLowerCase() === 'inclusive';
  return (inclusive ? line.purchase_with_tax : line.purchase_without_tax) ?? 0;
}

/** The purchase's lines at cost, rounded to two decimals. */
export function calculateSubtotal(purchase: { details: readonly PurchasePriceLine[] }): number {
  return sumMoney(purchase.details.map((line) => lineTotal(getPurchasePrice(line), line.quantities ?? 0)));
}

/** Who made the app, shown after "Developed by" on the receipt screens; a setting of the build. */
export const appCreditName: string = import.meta.env?.VITE_CREDIT_NAME ?? 'Velgard';

/** The maker's link behind the receipts' QR code; without one the build shows no code. */
export const appCreditLink: string = import.meta.env?.VITE_CREDIT_LINK ?? '';
