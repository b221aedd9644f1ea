// The picture-source dialog: gallery or camera. It neither picks nor closes on a choice; the
// caller's actions do both.
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useS } from '../../i18n/s';
import uploadIcon from '../../../assets/images/file_upload.svg';
import cameraIcon from '../../../assets/images/camera.svg';
import { VelgardDialog } from './dialog';

export function ImagePickerDialog(props: {
  open: boolean;
  /**
   * Reached from the close button, a tap on the backdrop, the back action and Escape alike, since
   * no `onBack` is passed and the dialog falls back to `onDismiss`. The caller holds `open`, so
   * the dialog stays until this sets it to false.
   */
  onClose: () => void;
  galleryOnPressed: () => void;
  cameraOnPressed: () => void;
}) {
  const s = useS();
  // The title is a span, not a heading, so the dialog's search for a heading to be named by would
  // find none; `label` gives it its name instead.
  return (
    <VelgardDialog
      open={props.open}
      onDismiss={props.onClose}
      label={s.choose}
      className="rv-image-picker-dialog"
    >
      <div className="rv-ipd-head">
        <span style={{ fontSize: 18, fontWeight: 500 }}>{s.choose}</span>
        <button type="button" className="rv-ipd-close rv-hit" aria-label="Close" onClick={props.onClose}>
          <IonIcon icon={close} />
        </button>
      </div>
      <div style={{ height: 20 }} />
      <div className="rv-ipd-choices">
        <button type="button" className="rv-ipd-choice" onClick={props.galleryOnPressed}>
          <img src={uploadIcon} alt="" width={40} height={40} />
          <span>{s.gallery}</span>
        </button>
        <button type="button" className="rv-ipd-choice" onClick={props.cameraOnPressed}>
          <img src={cameraIcon} alt="" width={40} height={40} />
          <span>{s.camera}</span>
        </button>
      </div>
    </VelgardDialog>
  );
}
