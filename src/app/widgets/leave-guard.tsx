// A form that holds what a leave would lose (a checkout's lines, a purchase's, the changes of a sale
// or purchase opened to edit) asks before the back arrow or the system back action leaves it.
// Saving leaves without asking.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../i18n/s';
import { currentSnackBars, hideSnackBar } from '../overlay/overlay-store';
import { useToolTr } from '../../pharmacy/kit/tool-tr';
import { blockBack } from '../root/back-guard';
import { useNavigator } from '../root/navigation';
import { VelgardDialog } from './dialog';
// The question looks as the delete question does.
import './delete-alert.css';
import './leave-guard.css';

/**
 * While `unsaved`, a back action from the calling screen asks first; "Yes" leaves. Place the
 * returned `element` in the screen; call `leaveFreely` just before a save closes the screen.
 */
export function useAskBeforeLeaving(unsaved: boolean): { element: ReactNode; leaveFreely: () => void } {
  const s = useS();
  // The question's body is not among the screens' texts; the tools' table has its Swahili.
  const tr = useToolTr() ?? ((text: string) => text);
  const nav = useNavigator();
  const [asking, setAsking] = useState(false);
  // The screen's own address: the question is not for a screen opened on top of it.
  const [path] = useState(() => window.location.pathname);
  const release = useRef<(() => void) | null>(null);
  const leaveFreely = useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);
  useEffect(() => {
    if (!unsaved) return undefined;
    release.current = blockBack(path, () => setAsking(true));
    return leaveFreely;
  }, [unsaved, path, leaveFreely]);

  const element = (
    <VelgardDialog open={asking} onDismiss={() => setAsking(false)} label={s.areYouSure}>
      <div className="rv-leave" data-testid="leave-question">
        <h2 className="rv-delete-alert-title">{s.areYouSure}</h2>
        <p className="rv-delete-alert-text">{tr('What you entered here is not saved and will be lost.')}</p>
        <div className="rv-delete-alert-buttons">
          <button type="button" className="rv-delete-alert-cancel" onClick={() => setAsking(false)}>
            {s.no}
          </button>
          <button
            type="button"
            className="rv-delete-alert-delete"
            onClick={() => {
              setAsking(false);
              leaveFreely();
              nav.pop();
            }}
          >
            {s.yes}
          </button>
        </div>
      </div>
    </VelgardDialog>
  );
  return { element, leaveFreely };
}

/**
 * For a saved document opened to edit: whether it differs now from how it stood once opened.
 * `ready` (as of this render) says the screen has put the saved document in place, its customer
 * or supplier and its tax chosen; `now` gives the document as it would be saved, as a text.
 */
export function useChangedSinceOpened(ready: boolean, now: () => string): boolean {
  const [opened, setOpened] = useState<string | null>(null);
  const read = useRef(now);
  read.current = now;
  // Taken after the commit, so what the screen's own effects have just put in place counts as opened.
  useEffect(() => {
    if (ready && opened === null) setOpened(read.current());
  }, [ready, opened]);
  return opened !== null && now() !== opened;
}

/**
 * Messages raised while a form is shown are about its input (a line's "Product Edited
 * Successfully"). When the form goes away without a save they go with it, so none stands over the
 * screen beneath as if the document had been saved.
 */
export function useMessagesGoWithForm(saved: boolean): void {
  const savedNow = useRef(saved);
  savedNow.current = saved;
  useEffect(() => {
    const before = new Set(currentSnackBars().map((bar) => bar.id));
    return () => {
      if (savedNow.current) return;
      for (const bar of currentSnackBars()) if (!before.has(bar.id)) hideSnackBar(bar.id);
    };
  }, []);
}
