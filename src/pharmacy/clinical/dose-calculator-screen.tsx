// Dose Calculator: a weight-based dose worked out again at every keystroke, with the daily total,
// the amount to give and the course total. Only arithmetic; nothing is written.
import { useState } from 'react';
import { RvCard, RvPage } from '../kit/elements';
import { useRvTr } from '../kit/context';
import { EMPTY_DOSE_FORM, doseLines, type DoseForm } from './dose-form';
import { _Note } from './note';
import './clinical.css';

/**
 * Leaves out the two yes/no fields, so _field can only be bound to fields that hold text. A
 * further boolean in DoseForm would have to be excluded here as well.
 */
type TextKey = Exclude<keyof DoseForm, 'perDay' | 'tablets'>;

export default function DoseCalculatorScreen() {
  const tr = useRvTr();
  // Numbers are kept as the text typed and are read only by doseLines, so a half-typed "2." stays
  // in the box as it is.
  const [form, setForm] = useState<DoseForm>(EMPTY_DOSE_FORM);
  // Worked out during each render and not stored, so the result cannot lag behind the fields. It
  // is null while the entries allow no dose, and the result card is then absent.
  const lines = doseLines(form, tr);

  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type on every render, and its input would be remounted and lose focus at each
  // keystroke. The update builds on the latest form and changes one key.
  const _field = (key: TextKey, label: string, note?: string) => (
    <label className="rv-cl-field">
      <span className="rv-cl-field-label">{tr(label)}</span>
      <input
        className="rv-cl-input"
        inputMode="decimal"
        aria-label={tr(label)}
        value={form[key]}
        onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))}
      />
      {note && <span className="rv-cl-field-note">{tr(note)}</span>}
    </label>
  );

  // Draws one choice of a pair. Both chips of a pair read the same boolean, one of them negated,
  // so exactly one is selected. Labels are passed in English and translated here.
  const _chip = (label: string, selected: boolean, onSelect: () => void) => (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={'rv-kit-chip' + (selected ? ' rv-kit-chip-on' : '')}
      onClick={onSelect}
    >
      {tr(label)}
    </button>
  );

  // Choosing tablets hides the volume field and relabels the strength, but the typed volume stays
  // in the form and is back when Liquid is chosen again; doseLines ignores it for tablets.
  return (
    <RvPage
      title="Dose Calculator"
      body={
        <div className="rv-cl-column">
          <_Note text="This only does the arithmetic. Take the dose and maximum from a current clinical reference and check the answer yourself." />
          {_field('weight', 'Weight (kg)')}
          <div className="rv-kit-chips" role="radiogroup">
            {_chip('mg/kg per dose', !form.perDay, () => setForm((f) => ({ ...f, perDay: false })))}
            {_chip('mg/kg per day', form.perDay, () => setForm((f) => ({ ...f, perDay: true })))}
          </div>
          <div className="rv-cl-field-pair">
            {_field('perKg', 'Dose (mg/kg)')}
            {_field('dosesPerDay', 'Doses per day')}
          </div>
          {_field('maximum', 'Maximum single dose (mg)', 'Optional, but recommended')}
          <div className="rv-kit-chips" role="radiogroup">
            {_chip('Liquid', !form.tablets, () => setForm((f) => ({ ...f, tablets: false })))}
            {_chip('Tablets', form.tablets, () => setForm((f) => ({ ...f, tablets: true })))}
          </div>
          <div className="rv-cl-field-pair">
            {_field('strength', form.tablets ? 'Strength per tablet (mg)' : 'Strength (mg)')}
            {!form.tablets && _field('volume', 'In how many mL')}
          </div>
          {_field('days', 'Days of treatment', 'Optional')}
          {lines && (
            <RvCard>
              <div data-testid="dose-result">
                {lines.map((l, i) => (
                  <div key={i} className={'rv-cl-dose-' + l.look}>
                    {l.text}
                  </div>
                ))}
              </div>
            </RvCard>
          )}
        </div>
      }
    />
  );
}
