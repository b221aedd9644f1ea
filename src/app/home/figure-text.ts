import { appCurrency } from '../format/currency';
import { moneyText } from '../../backend/money';

/** The symbol, a blank and the figure with two decimals; a missing figure reads "0". */
export function figureText(value: number | undefined): string {
  return `${appCurrency} ${value === undefined ? '0' : moneyText(value)}`;
}
