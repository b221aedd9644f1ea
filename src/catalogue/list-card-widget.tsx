// The parts the record lists share: a list row with its title and the edit and delete buttons at
// the right, and the search row whose button opens the camera scanner (its code becomes the
// search text).
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { barcodeOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { ScanDialog } from '../app/widgets/scan-dialog';
import { SearchRow, SearchRowButton } from '../app/widgets/search-row';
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
