// The owner's backup screen: when the last archive was made, making and sharing a new one, and
// restoring an archive or one of the daily copies kept on the phone. Each restore asks first, and
// ends with the app restarting signed out.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import {
  chevronDown,
  refreshOutline,
  saveOutline,
  shieldCheckmark,
  timeOutline,
  warning,
} from 'ionicons/icons';
import type { FileEntry } from '../../platform/app-files';
import { filePicker } from '../../platform/file-picker';
import {
  deviceStore,
  RvButton,
  RvCard,
  RvColors,
  RvPage,
  rvConfirm,
  rvToast,
  useRvContext,
  useRvTr,
} from '../../pharmacy/kit';
import { BackupRefusal } from './archive';
import { backUp, copyDay, lastBackup, RESTORE_FAILED, restoreArchive, restoreSnapshot } from './backup';
import './backup.css';

/**
 * Loads the last backup time and the daily copies when the screen appears, then offers three jobs
 * that all run through one guard. The guard sets the busy flag, runs the job, shows a failure as a
 * toast and clears the flag. Both restores ask for confirmation before they enter the guard, while
 * a backup enters it directly. State is set after a wait only while the screen is still mounted,
 * since the owner may leave in the meantime.
 */
const GOOD = '#1F9D55';
const AMBER = '#D98E04';
const BACKUP_FAILED = 'The backup could not be made. Please try again.';
const REPLACE_TEXT =
  'Everything currently in the app will be replaced by this backup. This cannot be undone. The app will restart and you will sign in again.';
const GO_BACK_TEXT =
  'Everything entered after this copy was made will be lost. This cannot be undone. The app will restart and you will sign in again.';

/**
 * A BackupRefusal carries a sentence written for the owner and is shown as it is. Any other error,
 * such as one from the file system, is replaced by the job's general text.
 */
function messageOf(e: unknown, otherwise: string): string {
  return e instanceof BackupRefusal ? e.message : otherwise;
}

export default function BackupScreen() {
  const ctx = useRvContext();
  const tr = useRvTr();
  const [last, setLast] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [copies, setCopies] = useState<FileEntry[]>([]);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    void lastBackup().then((text) => ctx.mounted() && setLast(text));
    // Loaded apart from the backup time, so neither waits for the other. If the list cannot be
    // read it stays empty, and the card of daily copies is not drawn.
    void deviceStore()
      .then((store) => store.snapshots())
      .then(
        (list) => ctx.mounted() && setCopies(list),
        () => undefined,
      );
  }, [ctx]);

  /** Runs one backup or restore at a time; its refusal or failure is shown in the error style. */
  const guarded = (otherwise: string, work: () => Promise<void>) => async () => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      // The work may outlast the screen, so both the toast and the flag below depend on it still
      // being mounted.
      if (ctx.mounted()) rvToast(messageOf(e, otherwise), { error: true });
    } finally {
      if (ctx.mounted()) setBusy(false);
    }
  };

  const backup = guarded(BACKUP_FAILED, async () => {
    const text = await backUp();
    // The text comes from the backup just made, so the status card changes without reading the
    // stored time again.
    if (ctx.mounted()) setLast(text);
  });

  const restore = async () => {
    if (busy) return;
    const file = await filePicker().pick('zip');
    // Leaving the picker or the question without a choice ends here, before the guard, so the
    // button never shows "Working" and no error appears.
    if (!file) return;
    if (!(await rvConfirm(ctx, 'Replace all data on this phone?', REPLACE_TEXT, 'Restore'))) return;
    // The file's bytes are already in memory from the picker; restoreArchive does the checking,
    // and its refusals reach the owner through messageOf.
    await guarded(RESTORE_FAILED, () => restoreArchive(file.bytes))();
  };

  const goBack = async (copy: FileEntry) => {
    if (busy) return;
    // The question names the day taken from the copy's file name, "2026-12-14" for
    // "rivola-2026-12-14.db", so the owner sees which state the data returns to.
    const day = copyDay(copy.name);
    if (!(await rvConfirm(ctx, `Go back to ${day}?`, GO_BACK_TEXT, 'Restore'))) return;
    await guarded(RESTORE_FAILED, () => restoreSnapshot(copy))();
  };

  return (
    <RvPage
      title="Backup and Restore"
      body={
        <div>
          <RvCard>
            <div className="rv-backup-status" data-testid="backup-status">
              <IonIcon
                icon={last ? shieldCheckmark : warning}
                className="rv-backup-status-icon"
                style={{ color: last ? GOOD : AMBER }}
              />
              <div>
                <div className="rv-backup-heading">{last ? 'Last backup' : 'No backup yet'}</div>
                <div className="rv-backup-note">
                  {last ?? 'If this phone is lost or breaks, your records go with it.'}
                </div>
              </div>
            </div>
          </RvCard>
          <RvCard>
            <div className="rv-backup-note">
              Back up at the end of every day and send the file somewhere safe: your email, Google Drive,
              WhatsApp to yourself, or a memory card.
            </div>
          </RvCard>
          <div className="rv-backup-actions">
            <RvButton label={busy ? 'Working' : 'Back up now'} icon={saveOutline} onPressed={backup} />
            <RvButton
              label="Restore from a backup"
              icon={refreshOutline}
              color={RvColors.danger}
              onPressed={restore}
            />
          </div>
          {copies.length > 0 && (
            <RvCard padding={0}>
              <button
                type="button"
                className="rv-backup-copies-head"
                aria-expanded={open}
                onClick={() => setOpen(!open)}
              >
                <IonIcon icon={timeOutline} className="rv-backup-copies-icon" />
                <span className="rv-backup-copies-text">
                  <span className="rv-backup-heading">{tr('Automatic daily copies')}</span>
                  <span className="rv-backup-note">
                    {copies.length}. {tr('These stay on this phone, so still send a backup elsewhere.')}
                  </span>
                </span>
                <IonIcon icon={chevronDown} className={'rv-backup-chevron' + (open ? ' is-open' : '')} />
              </button>
              {open &&
                copies.map((copy) => (
                  <div className="rv-backup-copy" key={copy.path} data-testid="daily-copy">
                    <span>{copyDay(copy.name)}</span>
                    <button type="button" className="rv-kit-text-button" onClick={() => void goBack(copy)}>
                      {tr('Restore')}
                    </button>
                  </div>
                ))}
            </RvCard>
          )}
        </div>
      }
    />
  );
}
