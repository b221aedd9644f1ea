// The dose calculator's form read as numbers, and the lines of its answer. Only decimal text is a
// number: an empty field, "0x10", "Infinity" or "NaN" counts as missing.
import { readableNumber } from '../../app/format/typed-number';
import { calculateDose } from '../till/dose';

export interface DoseForm {
  weight: string;
  perKg: string;
  dosesPerDay: string;
  maximum: string;
  strength: string;
  volume: string;
  days: string;
  /** The dose per kg is for a whole day, not for one dose. */
  perDay: boolean;
  tablets: boolean;
}

export const EMPTY_DOSE_FORM: DoseForm = {
  weight: '',
  perKg: '',
  dosesPerDay: '3',
  maximum: '',
  strength: '',
  volume: '5',
  days: '',
  perDay: false,
  tablets: false,
};

/** A field's text as a decimal number, or null. */
export const _n = readableNumber;

/** 6, 0.80, 12.50: no decimals for a whole number, else exactly two. */
export function _fmt(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}

export interface DoseLine {
  text: string;
  /** How the line stands out on the card. */
  look: 'dose' | 'capped' | 'plain' | 'amount';
}

/** The answer card's lines, or null when the form gives no dose. */
export function doseLines(form: DoseForm, tr: (text: string) => string): DoseLine[] | null {
  const days = _n(form.days);
  const result = calculateDose({
    weightKg: _n(form.weight) ?? 0,
    mgPerKg: _n(form.perKg) ?? 0,
    perDay: form.perDay,
    dosesPerDay: Math.trunc(_n(form.dosesPerDay) ?? 0),
    maxSingleMg: _n(form.maximum),
    strengthMg: _n(form.strength),
    volumeMl: form.tablets ? 1 : (_n(form.volume) ?? 0),
    days: days === null ? null : Math.trunc(days),
  });
  if (!result) return null;
  const unit = tr(form.tablets ? 'tablets' : 'mL');
  const lines: DoseLine[] = [{ text: `${_fmt(result.mgPerDose)} mg ${tr('per dose')}`, look: 'dose' }];
  if (result.capped)
    lines.push({ text: tr('Limited to the maximum single dose you entered.'), look: 'capped' });
  lines.push({ text: `${_fmt(result.mgPerDay)} mg ${tr('per day')}`, look: 'plain' });
  if (result.amountPerDose !== null) {
    lines.push({ text: `${_fmt(result.amountPerDose)} ${unit} ${tr('per dose')}`, look: 'amount' });
  }
  if (result.courseTotal !== null) {
    lines.push({ text: `${_fmt(result.courseTotal)} ${unit} ${tr('for the whole course')}`, look: 'plain' });
  }
  return lines;
}
