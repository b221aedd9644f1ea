// Money to the cent, the one rule for every figure of a sale, a purchase, a return or a due: each
// is rounded once where it becomes a figure, halves away from zero, and a total is the sum of its
// rounded parts. Unit prices keep their decimals (a pack's 3.333333); what they come to is rounded.
// Pure, so the local API and the screens share it.

/**
 * The whole number of cents of an amount, halves away from zero. The amount is first read to 15
 * significant digits, so the binary dust of a decimal (1.005 is 1.00499999999999989...) or of a
 * sum (0.1 + 0.2) never tips a half cent the wrong way.
 */
export function centsOf(amount: number): number {
  if (!Number.isFinite(amount)) return amount;
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
  return (amount < 0 ? -cents : cents) + 0;
}

/** An amount rounded to the cent (never -0): 1.005 is 1.01, -0.125 is -0.13. */
export function roundMoney(amount: number): number {
  return centsOf(amount) / 100;
}

/** The sum of amounts each rounded to the cent: what a person adds up from the printed parts. */
export function sumMoney(amounts: Iterable<number>): number {
  let cents = 0;
  for (const a of amounts) cents += centsOf(a);
  return cents / 100;
}

/** a - b of two amounts each rounded to the cent. */
export function subtractMoney(a: number, b: number): number {
  return (centsOf(a) - centsOf(b)) / 100;
}

/** Whether a is at most b, both read to the cent (paying 847.97 against a stored 847.9734951512). */
export function moneyAtMost(a: number, b: number): boolean {
  return centsOf(a) <= centsOf(b);
}

/** Whether nothing is owed: a due below half a cent (left by records stored unrounded) is paid. */
export function owesNothing(due: number | null | undefined): boolean {
  return !(centsOf(due ?? 0) > 0);
}

/**
 * The smallest stored due that is still owed, for SQL conditions: a due below it rounds to 0.00
 * and counts as paid.
 */
export const LEAST_DUE = 0.005;

/** A line's money: unit price x quantity, rounded to the cent. */
export function lineTotal(price: number, quantity: number): number {
  return roundMoney(price * quantity);
}

/** An amount as the screens and documents print it: two decimals of its rounded value. */
export function moneyText(amount: number): string {
  return roundMoney(amount).toFixed(2);
}

/** A unit price to the decimals it has, at least two and at most six ("10.00", "3.333333"). */
export function unitPriceText(price: number): string {
  const text = (Number.isFinite(price) ? price : 0).toFixed(6).replace(/0{1,4}$/, '');
  return text === '-0.00' ? '0.00' : text;
}

/**
 * A unit price as printed beside its quantity, so price x quantity reads as the line's total: in
 * its usual form `short` (`decimals` decimals) when that price comes to the same total (999.999
 * as 1000.0 x 3 = 3000.0), else to the decimals it has (3.333333 x 9 = 30.00, never 3.33).
 */
export function unitPriceShown(
  price: number,
  quantity: number,
  short: (price: number) => string,
  decimals = 2,
): string {
  const shown = Number(price.toFixed(decimals));
  return lineTotal(shown, quantity) === lineTotal(price, quantity) ? short(price) : unitPriceText(price);
}
