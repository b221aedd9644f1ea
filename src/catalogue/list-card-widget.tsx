// The parts the record lists share: a list row with its title and the edit and delete buttons at
// the right, and the search row with one button beside the search field (or the camera scanner,
// whose code becomes the search text).
import { useState, type ReactNode } from 'react';
import { IonIcon, IonSearchbar } from '@ionic/react';
import { barcodeOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { ScanDialog } from '../app/widgets/scan-dialog';
import './list-parts.css';

/** Only the two buttons react to a tap; the row itself does not. */
export function ListCardWidget(props: { title: string; onEdit: () => void; onDelete: () => void }) {
  const s = useS();
  return (
    <div className="rv-list-card" role="listitem">
      <span className="rv-list-card-title">{props.title}</span>
      <button
        type="button"
        className="rv-icon-action"
        aria-label={s.edit + ' ' + props.title}
        onClick={props.onEdit}
      >
        <IonIcon icon={createOutline} />
      </button>
      <button
        type="button"
        className="rv-icon-action rv-icon-action-danger"
        aria-label={s.delete + ' ' + props.title}
        onClick={props.onDelete}
      >
        <IonIcon icon={trashOutline} />
      </button>
    </div>
  );
}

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

/** The search row of the paged lists: a scanned code replaces whatever was typed. */
export function ScanSearchRow(props: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  const s = useS();
  const [scanning, setScanning] = useState(false);
  return (
    <>
      <SearchRow
        hint={props.hint}
        value={props.value}
        onChange={props.onChange}
        testId={props.testId + '-search'}
      >
        <SearchRowButton
          label={s.barCodeOrQrCode}
          round
          testId={props.testId + '-scan'}
          onTap={() => setScanning(true)}
        >
          <IonIcon icon={barcodeOutline} />
        </SearchRowButton>
      </SearchRow>
      <ScanDialog open={scanning} onClose={() => setScanning(false)} onCode={props.onChange} />
    </>
  );
}
