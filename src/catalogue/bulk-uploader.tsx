// Loading many medicines with their batches at once from a workbook, and saving the empty workbook
// to fill in. The first press picks the file; the next one (now "Upload") sends it.
import { useRef, useState } from 'react';
import { IonIcon, useIonViewWillEnter } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { useS } from '../i18n/s';
import { businessInfoProvider } from '../app/business/business-providers';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { filesPicker } from '../platform/files-picker';
import { BulkUpLoadRepo } from './bulk-upload-repo';
import { CentredSpinner, CentredText } from './master-data-screens';
import uploader from '../../assets/images/excel-upload.svg';
import './catalogue.css';

/** The part of a path after its last "/" (the whole text when there is none). */
export function getFileExtension(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0. The extension stays in:
  // "docs/list.xlsx" gives "list.xlsx".
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The page around the uploader. The content is mounted only once the business query has succeeded,
 * so a file can't be picked while it is loading or after it failed.
 */
export function BulkUploader() {
  const s = useS();
  // Ionic can keep a page mounted beneath others, so the title is set on each entry rather than
  // once on mount.
  useIonViewWillEnter(() => {
    document.title = `${s.excelUploader} · Rivola Zidazir POS`;
  });
  const business = useQuery(businessInfoProvider);
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.excelUploader} back />}
      body={
        business.isPending ? (
          <CentredSpinner />
        ) : business.isError ? (
          <CentredText text={business.error.message} />
        ) : (
          <BulkUploaderContent />
        )
      }
    />
  );
}

/**
 * The file state decides everything here: without a file the picture shows and a press picks one;
 * with a file its name shows and a press sends it. Removing the file leads back to picking.
 */
function BulkUploaderContent() {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
  const [file, setFile] = useState<File | null>(null);
  const sending = useSaveOnce();
  // A ref, because it changes at once: a second click before the next render already sees it.
  const downloading = useRef(false);

  // Only picks; sending waits for another press. A cancelled pick leaves the state as it was.
  const pickAndUploadFile = async () => {
    const picked = await filesPicker().pickFile({ label: s.excelFiles, extensions: ['xlsx'] });
    if (picked) setFile(picked);
    else console.debug('No file selected');
  };

  const press = () =>
    sending.run(async () => {
      // Asked on every press, so picking needs the create permission as well as sending.
      if (!canX.canSnackbar(PMKeys.bulkUploads, PermissionAction.create)) return false;
      if (!file) {
        await pickAndUploadFile();
        // Nothing has been sent yet, and the picked file reaches press only with the next render.
        return false;
      }
      LoadingOverlay.show(s.uploading + '...');
      const sent = await new BulkUpLoadRepo().uploadBulkFile(file);
      // Reached after a failed upload too, because uploadBulkFile catches its errors and answers
      // false instead of throwing.
      LoadingOverlay.dismiss();
      // After a failure the screen stays open with the file still chosen, so another press sends
      // it again.
      if (sent) nav.pop();
      return sent;
    });

  return (
    <div className="rv-bulk" data-testid="bulk-uploader">
      {file ? (
        <div className="rv-bulk-file" data-testid="bulk-file">
          <span className="rv-bulk-file-icon">
            <IonIcon icon={documentTextOutline} />
          </span>
          <span className="rv-bulk-file-name">{getFileExtension(file.name)}</span>
          <button type="button" className="rv-cat-text-button rv-bulk-remove" onClick={() => setFile(null)}>
            {s.remove}
          </button>
        </div>
      ) : (
        <img className="rv-bulk-picture" src={uploader} alt="" width={200} height={160} />
      )}
      <NewPrimaryButton text={file ? s.upload : s.pickAndUploadFile} onPressed={() => void press()} />
      <button
        type="button"
        className="rv-cat-text-button rv-bulk-download"
        onClick={() => {
          if (downloading.current) return;
          downloading.current = true;
          // Cleared on success and on failure alike, so a failed download can be tried again.
          void new BulkUpLoadRepo().downloadFile().finally(() => (downloading.current = false));
        }}
      >
        {s.downloadExcelFormat}
      </button>
    </div>
  );
}
