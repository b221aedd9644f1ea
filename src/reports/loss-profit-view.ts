// What the loss/profit screens write: a sale's result as a positive amount under "Profit" or
// "Loss" (a sale that broke even is a loss of 0.00), and the per-line profit and loss of one sale.
import { appCurrency } from '../app/format/currency';
import { owesNothing } from '../backend/money';
import type { SalesDetails } from '../sales';
import { totalText } from './report-parts';

/** Above 0 a profit; 0, below 0 or none a loss. */
export function isProfit(lossProfit: number | null | undefined): boolean {
  return lossProfit !== null && lossProfit !== undefined && lossProfit > 0;
}

/** A result as a positive amount with two decimals ("KSh12.50"), "N/A" when there is none. */
export function resultText(lossProfit: number | null): string {
  return lossProfit === null ? 'N/A' : totalText(Math.abs(lossProfit));
}

/** The amount of a column that holds only one side: two decimals when the sale is on it, else "KSh0". */
export function sideText(lossProfit: number | null, side: 'profit' | 'loss'): string {
  const on = lossProfit !== null && (side === 'profit' ? lossProfit > 0 : lossProfit < 0);
  return on ? totalText(Math.abs(lossProfit)) : appCurrency + '0';
}

/** What is still owed: two decimals when something is, else "KSh0". */
export function dueText(due: number | null): string {
  return owesNothing(due) ? appCurrency + '0' : totalText(due!);
}

export interface LineFigures {
  quantity: number;
  profit: number;
  loss: number;
}

/** One sale line at its stored prices (an absent figure counts 0): what it made or lost. */
export function lineFigures(line: SalesDetails): LineFigures {
  const quantity = line.quantities ?? 0;
  const sold = (line.price ?? 0) * quantity;
  const cost = (line.purchase_price ?? 0) * quantity;
  return cost > sold
    ? { quantity, profit: 0, loss: cost - sold }
    : { quantity, profit: sold - cost, loss: 0 };
}

/** The sums over a sale's lines. */
export function saleFigures(lines: readonly SalesDetails[]): LineFigures {
  const sum: LineFigures = { quantity: 0, profit: 0, loss: 0 };
  for (const l of lines.map(lineFigures)) {
    sum.quantity += l.quantity;
    sum.profit += l.profit;
    sum.loss += l.loss;
  }
  return sum;
}
