// The label sheet's preview: the sheet's pages under "Print Barcode", and at the bottom the button
// that saves the sheet to the downloads and goes back to the label screen.
import { useEffect, useState } from 'react';
import { downloadOutline } from 'ionicons/icons';
import { useS } from '../../i18n/s';
import { LoadingOverlay } from '../../app/overlay/overlay-store';
import { NewPrimaryButton } from '../../app/widgets/buttons';
import { useNavigator } from '../../app/root/navigation';
import { useSaveOnce } from '../../app/state/save-once';
import { PdfDocumentPage, readDocument } from '../../documents/pdf-viewer-page';
import { downloads } from '../../platform/downloads';
import { SHEET_FILE, sheetPath } from './sheet-preview';

export const SAVED = 'Download successful! Check your Documents folder';

export default function SheetPreviewScreen() {
  const s = useS();
  const nav = useNavigator();
  const [path, setPath] = useState<string | null>(null);
  const saving = useSaveOnce();

  useEffect(() => {
    void sheetPath().then(setPath);
  }, []);

  // The screen closes whether or not the copy was saved.
  const _saveBarcodeLabels = (file: string) =>
    saving.run(async () => {
      LoadingOverlay.show('downloading...');
      try {
        await downloads().save(SHEET_FILE, await readDocument(file), 'application/pdf');
        LoadingOverlay.showSuccess(SAVED);
      } catch (e) {
        LoadingOverlay.showError(e instanceof Error ? e.message : String(e));
      }
      nav.pop();
      return true;
    });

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
