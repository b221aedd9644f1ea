// The label sheet before it is saved: its pages, and "Print Barcode", which saves it to the
// downloads and goes back to the label screen.
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { downloadOutline } from 'ionicons/icons';
import { useS } from '../../i18n/s';
import { LoadingOverlay } from '../../app/overlay/overlay-store';
import { useBackCloses } from '../../app/widgets/back-closes';
import { NewPrimaryButton } from '../../app/widgets/buttons';
import { overlayRoot } from '../../app/widgets/dialog';
import { downloads } from '../../platform/downloads';

export const SHEET_FILE = 'barcode_labels.pdf';

/** Saves the sheet under its name in the downloads; the overlay tells how it went. */
export async function _saveBarcodeLabels(pdf: Uint8Array): Promise<void> {
  LoadingOverlay.show('downloading...');
  try {
    await downloads().save(SHEET_FILE, pdf, 'application/pdf');
    LoadingOverlay.dismiss();
    LoadingOverlay.showSuccess('Download successful! Check your Downloads folder');
  } catch (e) {
    LoadingOverlay.dismiss();
    LoadingOverlay.showError(e instanceof Error ? e.message : String(e));
  }
}

export function PdfPreviewScreen(props: { pdf: Uint8Array; onClose: () => void }) {
  const s = useS();
  const saving = useRef(false);
  useBackCloses(true, props.onClose);
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await _saveBarcodeLabels(props.pdf);
    } finally {
      saving.current = false;
      props.onClose();
    }
  };
  return createPortal(
    <div
      className="rv-label-preview"
      role="dialog"
      aria-modal="true"
      aria-labelledby="rv-label-preview-title"
    >
      <header className="rv-label-preview-bar">
        <h1 id="rv-label-preview-title">{s.printBarcode}</h1>
      </header>
      <div className="rv-label-preview-pages" data-testid="label-preview-pages" />
      <div className="rv-label-preview-foot">
        <NewPrimaryButton text={s.printBarcode} icon={downloadOutline} onPressed={() => void save()} />
      </div>
    </div>,
    overlayRoot(),
  );
}
