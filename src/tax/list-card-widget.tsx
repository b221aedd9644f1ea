// A list row with its title and the edit and delete buttons at the right.
import { IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useS } from '../i18n/s';

/**
 * Asks for neither confirmation nor permission; the callbacks must do that. Each label joins the
 * action to the row's title, so a screen reader can tell one row's icon buttons from the next,
 * such as the one for Card from the one for Cash.
 */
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
