// The receipt paper sizes the invoice settings offer. The key is what the business record stores in
// "invoice_size"; only "3_inch_80mm" prints the 80 mm receipts, every other key the 58 mm ones.

export const SIZE_CHOICES: ReadonlyArray<readonly [key: string, label: string]> = [
  ['3_inch_80mm', '3 inch 80mm'],
  ['2_inch_58mm', '2 inch 58mm'],
  ['a4', 'A4'],
];

/** Shown by the drop-down while no size is chosen (without choosing it). */
export const SHOWN_WITHOUT_SIZE = '2_inch_58mm';

/**
 * The label of a stored key that is none of the offered ones: each part between "_" starts upper
 * case ("4_inch_100mm" gives "4 Inch 100mm"); an empty part stays, so "__" gives two blanks.
 */
export function _prettySizeLabel(key: string): string {
  return key
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/** The drop-down's entries: the offered sizes, then a stored key of another size after them. */
export function sizeEntries(selected: string | null): ReadonlyArray<readonly [string, string]> {
  if (selected === null || SIZE_CHOICES.some(([key]) => key === selected)) return SIZE_CHOICES;
  return [...SIZE_CHOICES, [selected, _prettySizeLabel(selected)]];
}
