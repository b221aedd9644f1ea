// The form parts of the pharmacy's desk tools (the dose label, the pharmacy profile): a labelled
// one-line field, optionally with a button at its end, and a full-width choice of fixed options.
import type { ReactNode } from 'react';
import './desk.css';

export interface DeskFieldProps {
  id: string;
  /** Shown as it is. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  readOnly?: boolean;
  /** The keyboard's proposed capitals. */
  capitalize?: 'characters' | 'words';
  /** A button at the field's end. */
  end?: ReactNode;
}

export function DeskField(p: DeskFieldProps) {
  return (
    <div className="rv-desk-field">
      <label className="rv-desk-label" htmlFor={p.id}>
        {p.label}
      </label>
      <div className="rv-desk-input-row">
        <input
          id={p.id}
          className="rv-desk-input"
          type="text"
          autoCapitalize={p.capitalize ?? 'off'}
          autoComplete="off"
          readOnly={p.readOnly}
          value={p.value}
          onChange={(e) => p.onChange(e.target.value)}
        />
        {p.end}
      </div>
    </div>
  );
}

/** `_drop`: a choice of the options, shown as they are; a choice calls `onChange` with its text. */
export function DeskChoice(p: {
  id: string;
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  return (
    <div className="rv-desk-field">
      <label className="rv-desk-label" htmlFor={p.id}>
        {p.label}
      </label>
      <select
        id={p.id}
        className="rv-desk-input rv-desk-select"
        value={p.value}
        onChange={(e) => p.onChange(e.target.value === '' ? p.value : e.target.value)}
      >
        {p.options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </div>
  );
}
