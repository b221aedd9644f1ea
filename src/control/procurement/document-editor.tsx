// The editor of one purchase order or quotation: the supplier or recipient, the status, notes and
// the priced lines; saving stores it and closes with true so the list reloads.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { addOutline, closeCircle, trendingDownOutline } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import { useBackCloses } from '../../app/overlay/overlay-back';
import { useSaveOnce } from '../../app/state/save-once';
import { useUnsavedInput } from '../../platform/unsaved-input';
import {
  RvButton,
  RvCard,
  RvColors,
  RvPageFrame,
  asNum,
  rvAskNumber,
  rvPickMedicine,
} from '../../pharmacy/kit';
import { textOf } from '../access';
import {
  STATUSES,
  _linesOf,
  documentParties,
  lineSummary,
  lowStockLines,
  saveDocument,
  type DocKind,
  type _Line,
} from './documents';
import { ToolField, type ToolScreen } from '../tool-screen';

/**
 * Keeps a draft of one document in local state and hands it to `saveDocument` as a whole. The
 * fields are seeded from `row` on the first render, so the editor must be mounted anew for each
 * document. Edits by the user mark the draft as touched, and `useUnsavedInput` is told of that.
 * The parent hears through `onClose`: true after a stored save, false when the editor is left by
 * going back.
 */
export function DocumentEditor(p: {
  tool: ToolScreen;
  docType: DocKind;
  row: Row | null;
  onClose: (saved: boolean) => void;
}) {
  const { tool, docType, row, onClose } = p;
  const { ctx, tr, session, load, write } = tool;
  const isPo = docType === 'PO';
  const [lines, setLines] = useState<_Line[]>(() => (row ? _linesOf(row) : []));
  // An empty stored status falls back to Draft, the same start as a new document.
  const [status, setStatus] = useState(() => (row ? textOf(row.status) || 'Draft' : 'Draft'));
  // Seeded for an order too, although its form has no field for it: when the supplier is not found
  // in `parties`, `saveDocument` stores this text as the party name, so an edit keeps the name
  // already on the order.
  const [to, setTo] = useState(() => textOf(row?.party_name));
  const [notes, setNotes] = useState(() => textOf(row?.notes));
  // A missing party has to stay null, because `saveDocument` refuses an order by testing `partyId
  // === null`; a number in its place would pass that test.
  const [partyId, setPartyId] = useState<number | null>(() =>
    row && row.party_id !== null && row.party_id !== undefined ? asNum(row.party_id) : null,
  );
  const [parties, setParties] = useState<Row[]>([]);
  const [touched, setTouched] = useState(false);
  const saving = useSaveOnce();
  useBackCloses(true, () => onClose(false));
  useUnsavedInput('document-editor', touched);

  // Loaded for both kinds, though just the order form lists them, since `save` passes the list on
  // for the name look-up.
  useEffect(() => {
    load((s) => documentParties(s, docType), setParties);
  }, [load, docType]);

  // Wraps a state setter so that storing the value and marking the draft as touched happen
  // together. Code that calls a setter directly has to set `touched` itself, as `addLow` does. The
  // comma in `<T,>` keeps the parser from reading the type parameter as a JSX tag.
  const change =
    <T,>(set: (v: T) => void) =>
    (v: T) => {
      set(v);
      setTouched(true);
    };
  const changeLines = change(setLines);

  // Asks for the medicine and then the quantity; cancelling either one adds nothing. The mounted
  // checks are there because the screen may have gone while a dialog was open. Nothing is merged:
  // picking the same medicine twice gives two lines.
  const addMedicine = async () => {
    if (!session) return;
    const picked = await rvPickMedicine(ctx, session);
    if (!picked || !ctx.mounted()) return;
    const name = textOf(picked.productName);
    const qty = await rvAskNumber(ctx, name, 'Quantity', { initial: 1 });
    // Written as `!(qty > 0)` so that NaN is turned away along with zero and negative numbers.
    if (qty === null || !(qty > 0) || !ctx.mounted()) return;
    const price = asNum(isPo ? picked.cost : picked.price);
    changeLines([...lines, { productId: asNum(picked.id), name, qty, price }]);
  };

  // `lowStockLines` already leaves out the products in the `lines` it is given, but the list may
  // change while the query runs, so the answer is filtered again against the current state. If
  // products 4 and 7 come back and 7 was added meanwhile, just 4 is appended.
  const addLow = async () => {
    const found = await write((s) => lowStockLines(s, lines));
    if (found.ok && found.value.length > 0 && ctx.mounted()) {
      setLines((now) => [
        ...now,
        ...found.value.filter((l) => !now.some((n) => n.productId === l.productId)),
      ]);
      setTouched(true);
    }
  };

  // Cancelling the quantity leaves the line alone, and zero or less keeps the old quantity. A
  // quotation then asks for the price: cancelling there still keeps the new quantity, and a price
  // of 0 is accepted. A line of 2 at 50 answered with 0 and then 45 becomes 2 at 45.
  const editLine = async (i: number) => {
    const line = lines[i];
    const qty = await rvAskNumber(ctx, line.name, 'Quantity', { initial: line.qty });
    if (qty === null || !ctx.mounted()) return;
    let next = { ...line, qty: qty > 0 ? qty : line.qty };
    if (!isPo) {
      const price = await rvAskNumber(ctx, line.name, 'Price', { initial: line.price });
      if (!ctx.mounted()) return;
      if (price !== null && price >= 0) next = { ...next, price };
    }
    // Matched by position, not by product, because two lines may hold the same product.
    changeLines(lines.map((l, j) => (j === i ? next : l)));
  };

  // A write that is not ok leaves the editor open with its draft still touched. After a good one,
  // `touched` is cleared before `onClose(true)`.
  const save = () =>
    saving.run(async () => {
      const done = await write((s) =>
        saveDocument(s, docType, { row, partyId, to, status, notes, lines }, parties),
      );
      if (!done.ok || !ctx.mounted()) return false;
      setTouched(false);
      onClose(true);
      return true;
    });

  // The supplier select works in text, so a null id travels as an empty value and is turned back
  // in `onChange`. Statuses are translated for display while the stored word stays the option's
  // value.
  const body = (
    <>
      <RvCard>
        {isPo ? (
          <ToolField label={tr('Supplier')}>
            <select
              className="rv-kit-dialog-input rv-ct-select rv-ct-ellipsis"
              value={partyId === null ? '' : String(partyId)}
              onChange={(e) => change(setPartyId)(e.target.value === '' ? null : Number(e.target.value))}
            >
              <option value="" disabled>
                {''}
              </option>
              {parties.map((party) => (
                <option key={String(party.id)} value={String(party.id)}>
                  {textOf(party.name)}
                </option>
              ))}
            </select>
          </ToolField>
        ) : (
          <ToolField label={tr('Customer or insurer')}>
            <input
              className="rv-kit-dialog-input"
              autoCapitalize="words"
              value={to}
              onChange={(e) => change(setTo)(e.target.value)}
            />
          </ToolField>
        )}
        <ToolField label={tr('Status')}>
          <select
            className="rv-kit-dialog-input rv-ct-select"
            value={status}
            onChange={(e) => change(setStatus)(e.target.value)}
          >
            {STATUSES.map((s) => (
              <option key={s} value={s}>
                {tr(s)}
              </option>
            ))}
          </select>
        </ToolField>
        <ToolField label={tr('Notes')}>
          <input
            className="rv-kit-dialog-input"
            value={notes}
            onChange={(e) => change(setNotes)(e.target.value)}
          />
        </ToolField>
      </RvCard>
      <div className="rv-ct-pair" style={{ marginBottom: 12 }}>
        <button type="button" className="rv-ct-outlined" onClick={addMedicine}>
          <IonIcon icon={addOutline} />
          {tr('Add medicine')}
        </button>
        {isPo && (
          <button type="button" className="rv-ct-outlined" onClick={addLow}>
            <IonIcon icon={trendingDownOutline} />
            {tr('Add low stock')}
          </button>
        )}
      </div>
      {lines.map((l, i) => (
        <RvCard key={i} padding="4px 4px 4px 14px">
          <div className="rv-ct-row" data-testid="document-line">
            <button type="button" className="rv-ct-row-text rv-ct-plain" onClick={() => editLine(i)}>
              <span className="rv-ct-title rv-ct-block">{l.name}</span>
              <span className="rv-ct-line rv-ct-block">{lineSummary(docType, l)}</span>
            </button>
            <button
              type="button"
              className="rv-ct-action rv-ct-action-danger"
              aria-label={'Remove ' + l.name}
              onClick={() => changeLines(lines.filter((_, j) => j !== i))}
            >
              <IonIcon icon={closeCircle} style={{ fontSize: 24, color: RvColors.danger }} />
            </button>
          </div>
        </RvCard>
      ))}
      <div style={{ marginTop: 8 }}>
        <RvButton label="Save" onPressed={save} />
      </div>
    </>
  );

  return (
    <div className="rv-ct-layer" data-testid="document-editor">
      <RvPageFrame title={isPo ? 'Purchase Order' : 'Quotation'} onBack={() => onClose(false)} body={body} />
    </div>
  );
}
