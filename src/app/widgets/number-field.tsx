// The amount and phone fields every form uses. An amount field takes only what can be part of an
// amount and selects its text on focus; a phone field keeps the whole number. A form checks its
// amount fields with `unreadableAmounts` (number-input.ts) before it sends anything: a lone "."
// can still be typed.
import { VelgardTextField, type VelgardTextFieldProps } from './text-field';
import { keepAmountText, keepPhoneText } from './number-input';

type FieldProps = Omit<
  VelgardTextFieldProps,
  'type' | 'inputMode' | 'keep' | 'selectOnFocus' | 'autocomplete'
>;

/** An amount (money, quantity, percent): digits, one point, two decimals; the numeric keyboard. */
export function NumberField(p: FieldProps) {
  return (
    <VelgardTextField {...p} inputMode="decimal" autocomplete="off" keep={keepAmountText} selectOnFocus />
  );
}

/** A phone number: its digits and a leading "+"; the phone keyboard. */
export function PhoneField(p: FieldProps) {
  return <VelgardTextField {...p} type="tel" inputMode="tel" autocomplete="tel" keep={keepPhoneText} />;
}
