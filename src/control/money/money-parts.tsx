// The small parts the money tools share: a figure row (label at the start, amount at the end), a
// rule between rows, and a labelled amount or text field.
import type { ReactNode } from 'react';
import { NAVY } from './cash-drawer';
import { ToolField } from '../tool-screen';

/** A label and its value; the label is shown as given (callers translate it when theirs is). */
export function MoneyRow(p: { label: string; value: string; bold?: boolean; color?: string }) {
  return (
    <div className={'rv-ct-money-row' + (p.bold ? ' rv-ct-money-bold' : '')}>
      <span className="rv-ct-money-label">{p.label}</span>
      <span className="rv-ct-money-value" style={{ color: p.color ?? NAVY }}>
        {p.value}
      </span>
    </div>
  );
}

export function MoneyRule() {
  return <hr className="rv-ct-rule" />;
}

/** A field of a money form: an amount (decimal keyboard) unless `text`. */
export function MoneyField(p: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  text?: boolean;
  after?: ReactNode;
}) {
  return (
    <ToolField label={p.label}>
      <input
        className="rv-kit-dialog-input"
        inputMode={p.text ? 'text' : 'decimal'}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
      />
      {p.after}
    </ToolField>
  );
}
