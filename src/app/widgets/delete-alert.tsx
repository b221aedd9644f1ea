// The confirmation before a delete. A tap outside does not close it; the system back action
// counts as Cancel. It holds the keyboard while it is asked: Cancel, the safe answer, has the focus
// as it opens, and the focus goes back to what asked once it is answered.
import { useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { S } from '../../i18n/s';
import { overlayTakesBack } from '../overlay/overlay-back';
import { LAYER_CLASS, nextLayer } from '../overlay/overlay-stack';
import { useDialogFocus } from './dialog-focus';
import './delete-alert.css';

export interface DeleteQuestion {
  title?: string;
  message: string;
}

/**
 * "Are you sure you want to delete this <item>?", or the question alone without an item. Some
 * languages store the question with its own mark; it is asked once, after the item.
 */
export function deleteThis(item = ''): DeleteQuestion {
  const stem = S.current.areYouSureYouWantToDeleteThis.replace(/\s*[?？؟]$/u, '');
  return { message: `${stem}${item ? ' ' + item : ''}?` };
}

/** The dialog's card: the bin picture, the question under its title (when it has one), Cancel and Delete. */
export function DeleteAlertCard(props: { ask: DeleteQuestion; onCancel: () => void; onDelete: () => void }) {
  const s = S.current;
  const { ask } = props;
  const card = useRef<HTMLDivElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  useDialogFocus(true, card, cancel);
  return (
    <div
      ref={card}
      tabIndex={-1}
      className="rv-dialog rv-delete-alert"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={ask.title ? 'rv-delete-alert-title' : 'rv-delete-alert-text'}
      aria-describedby={ask.title ? 'rv-delete-alert-text' : undefined}
    >
      <div className="rv-delete-alert-icon" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="28" height="28">
          <path
            fill="currentColor"
            d="M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9zm4 2v8h2v-8h-2zm4 0v8h2v-8h-2z"
          />
        </svg>
      </div>
      {ask.title && (
        <h2 id="rv-delete-alert-title" className="rv-delete-alert-title">
          {ask.title}
        </h2>
      )}
      <p id="rv-delete-alert-text" className="rv-delete-alert-text">
        {ask.message}
      </p>
      <div className="rv-delete-alert-buttons">
        <button ref={cancel} type="button" className="rv-delete-alert-cancel" onClick={props.onCancel}>
          {s.cancel}
        </button>
        <button type="button" className="rv-delete-alert-delete" onClick={props.onDelete}>
          {s.delete}
        </button>
      </div>
    </div>
  );
}

/** Asks the question `message`, under `title` when one is given; true for Delete, false for Cancel. */
export function showDeleteAlert(ask: DeleteQuestion): Promise<boolean> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const layer = nextLayer();
  return new Promise<boolean>((resolve) => {
    let endBack = () => {};
    let answered = false;
    const finish = (answer: boolean) => {
      // A second tap while the dialog closes must not answer again.
      if (answered) return;
      answered = true;
      endBack();
      root.unmount();
      host.remove();
      resolve(answer);
    };
    endBack = overlayTakesBack(() => finish(false));
    // Drawn at once, so the key that asked is the last one the screen behind hears.
    flushSync(() =>
      root.render(
        <div
          className={`rv-dialog-backdrop rv-delete-alert-backdrop ${LAYER_CLASS}`}
          style={{ zIndex: layer }}
        >
          <DeleteAlertCard ask={ask} onCancel={() => finish(false)} onDelete={() => finish(true)} />
        </div>,
      ),
    );
  });
}
