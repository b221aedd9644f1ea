// Asked when the back button is pressed on the home frame: close the app, or stay.
import { useS } from '../../i18n/s';
import { VelgardDialog } from '../widgets/dialog';

export function ExitDialog(props: { open: boolean; onNo: () => void; onYes: () => void }) {
  const s = useS();
  return (
    <VelgardDialog open={props.open} onBack={props.onNo} label={s.exit} className="rv-exit-dialog">
      <div className="rv-exit-title">{s.exit}!!</div>
      <p className="rv-exit-text">{s.areYouSureYouWantToCloseTheApp}</p>
      <div className="rv-exit-actions">
        <button type="button" className="rv-exit-no" onClick={props.onNo}>
          {s.no}
        </button>
        <button type="button" className="rv-exit-yes" onClick={props.onYes}>
          {s.yes}
        </button>
      </div>
    </VelgardDialog>
  );
}
