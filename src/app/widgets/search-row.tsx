// The search row of the lists and pickers: a search field and one button beside it (an add, a
// scanner).
import type { ReactNode } from 'react';
import { IonSearchbar } from '@ionic/react';
import './search-row.css';

/** The search field (three quarters of the row, or all but a round button) and its button. */
export function SearchRow(props: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div className="rv-search-row">
      <IonSearchbar
        className="rv-search-field"
        mode="md"
        placeholder={props.hint}
        value={props.value}
        showClearButton="never"
        debounce={0}
        onIonInput={(e) => props.onChange(String(e.detail.value ?? ''))}
        data-testid={props.testId}
      />
      {props.children}
    </div>
  );
}

/** The button beside the search field; `round` for the scanner's circle. */
export function SearchRowButton(props: {
  label: string;
  onTap: () => void;
  round?: boolean;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={'rv-search-row-button' + (props.round ? ' rv-search-row-button-round' : '')}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}
