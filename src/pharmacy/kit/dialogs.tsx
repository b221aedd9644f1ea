// Asking one number or a yes/no in a tool: small dialogs that answer a promise. Tapping outside,
// the back action or Cancel answers null (a number) or false (a confirmation).
import { useState } from 'react';
import { readableNumber } from '../../app/format/typed-number';
import { VelgardDialog } from '../../app/widgets/dialog';
import type { RvContext } from './context';
import { useRvTr } from './context';
import { openKitOverlay } from './overlay';
import './kit.css';

/** The starting text of a number field: 5 as "5", 2.5 as "2.5", none as "". */
export function numberFieldText(initial: number | null | undefined): string {
  return initial === null || initial === undefined || !Number.isFinite(initial) ? '' : String(initial);
}

/** What a number field's text answers: a finite decimal (digits of any script), or null. */
export const readNumberField = readableNumber;

/** Asks for one number; `title` is English (through rvTr), `hint` is shown as it is. */
export function rvAskNumber(
  ctx: RvContext,
  title: string,
  hint: string,
  opts: { initial?: number | null } = {},
): Promise<number | null> {
  return openKitOverlay<number | null>(ctx, (done) => (
    <AskNumber title={title} hint={hint} initial={opts.initial} done={done} />
  ));
}

function AskNumber(p: {
  title: string;
  hint: string;
  initial?: number | null;
  done: (n: number | null) => void;
}) {
  const tr = useRvTr();
  const [text, setText] = useState(() => numberFieldText(p.initial));
  const cancel = () => p.done(null);
  return (
    <VelgardDialog open onDismiss={cancel} label={tr(p.title)}>
      <form
        className="rv-kit-dialog"
        onSubmit={(e) => {
          e.preventDefault();
          p.done(readNumberField(text));
        }}
      >
        <h2 className="rv-kit-dialog-title">{tr(p.title)}</h2>
        <input
          autoFocus
          className="rv-kit-dialog-input"
          inputMode="decimal"
          placeholder={p.hint}
          aria-label={p.hint}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <div className="rv-kit-dialog-actions">
          <button type="button" className="rv-kit-text-button" onClick={cancel}>
            {tr('Cancel')}
          </button>
          <button type="submit" className="rv-kit-filled-button">
            {tr('Save')}
          </button>
        </div>
      </form>
    </VelgardDialog>
  );
}

/** True only when the confirming button was pressed. `title` and `confirm` are English (through rvTr). */
export function rvConfirm(ctx: RvContext, title: string, message: string, confirm: string): Promise<boolean> {
  return openKitOverlay<boolean>(ctx, (done) => (
    <Confirm title={title} message={message} confirm={confirm} done={done} />
  ));
}

function Confirm(p: { title: string; message: string; confirm: string; done: (ok: boolean) => void }) {
  const tr = useRvTr();
  const cancel = () => p.done(false);
  return (
    <VelgardDialog open onDismiss={cancel} label={tr(p.title)}>
      <div className="rv-kit-dialog">
        <h2 className="rv-kit-dialog-title">{tr(p.title)}</h2>
        <p className="rv-kit-dialog-message">{p.message}</p>
        <div className="rv-kit-dialog-actions">
          <button type="button" className="rv-kit-text-button" onClick={cancel}>
            {tr('Cancel')}
          </button>
          <button type="button" className="rv-kit-filled-button" onClick={() => p.done(true)}>
            {tr(p.confirm)}
          </button>
        </div>
      </div>
    </VelgardDialog>
  );
}
