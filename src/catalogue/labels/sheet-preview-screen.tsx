// The label sheet's preview: the sheet's pages under "Print Barcode", and at the bottom the button
// that saves the sheet to the downloads and goes back to the label screen.
import { useEffect, useRef, useState } from 'react';
import { downloadOutline } from 'ionicons/icons';
import { useS } from '../../i18n/s';
import { LoadingOverlay } from '../../app/overlay/overlay-store';
import { NewPrimaryButton } from '../../app/widgets/buttons';
import { useNavigator } from '../../app/root/navigation';
import { PdfDocumentPage, readDocument } from '../../documents/pdf-viewer-page';
import { downloads } from '../../platform/downloads';
import { SHEET_FILE, sheetPath } from './sheet-preview';

export const SAVED = 'Download successful! Check your Documents folder';

export default function SheetPreviewScreen() {
  const s = useS();
  const nav = useNavigator();
  const [path, setPath] = useState<string | null>(null);
  const saving = useRef(false);

  useEffect(() => {
    void sheetPath().then(setPath);
  }, []);

  const _saveBarcodeLabels = async (file: string) => {
    if (saving.current) return;
    saving.current = true;
    LoadingOverlay.show('downloading...');
    try {
      await downloads().save(SHEET_FILE, await readDocument(file), 'application/pdf');
      LoadingOverlay.showSuccess(SAVED);
    } catch (e) {
      LoadingOverlay.showError(e instanceof Error ? e.message : String(e));
    }
    nav.pop();
  };

  if (path === null) return null;
  return (
    <PdfDocumentPage
      path={path}
      title={s.printBarcode}
      bottom={
        <NewPrimaryButton
          text={s.printBarcode}
          icon={downloadOutline}
          onPressed={() => void _saveBarcodeLabels(path)}
        />
      }
    />
  );
}
