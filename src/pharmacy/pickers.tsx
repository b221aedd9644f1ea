// Choosing a customer or a medicine in a tool: a sheet with a search field and the matching rows;
// a tap on a row closes it and answers that row, closing it any other way answers null.
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { personOutline, personRemoveOutline, searchOutline } from 'ionicons/icons';
import type { Row } from '../backend/db/database';
import { permissionRefusal } from '../app/permissions/permission-model';
import type { RvContext } from './context';
import { useRvTr } from './context';
import { RvEmpty } from './elements';
import { KitSheet, openKitOverlay } from './overlay';
import { customerLine, medicineLine, searchCustomers, searchMedicines } from './picker-queries';
import type { RvSession } from './session';
import { rvToast } from './toast';
import './kit.css';

/** A customer's whole `parties` row, or null. */
export function rvPickCustomer(ctx: RvContext, session: RvSession): Promise<Row | null> {
  // The right is checked before any overlay is made, so a refused account sees only a toast. The
  // answer is then null, the same as for a closed sheet, so callers cannot tell the two apart.
  if (!session.mayUse('parties', 'read')) return refused(ctx);
  return openKitOverlay<Row | null>(ctx, (done) => <CustomerPicker session={session} done={done} />);
}

/** A medicine (its batches summed) or, with `batches`, one batch of a medicine; or null. */
export function rvPickMedicine(
  ctx: RvContext,
  session: RvSession,
  opts: { batches?: boolean } = {},
): Promise<Row | null> {
  const batches = opts.batches ?? false;
  // The two modes ask for different rights: batch rows need read on 'stocks-with-product', summed
  // medicines need it on 'products'. An account may therefore hold one and be refused the other.
  if (!session.mayUse(batches ? 'stocks-with-product' : 'products', 'read')) return refused(ctx);
  return openKitOverlay<Row | null>(ctx, (done) => (
    <MedicinePicker session={session} batches={batches} done={done} />
  ));
}

async function refused(ctx: RvContext): Promise<null> {
  // The toast is shown only while the opening screen is still mounted; null is answered either
  // way.
  if (ctx.mounted()) rvToast(permissionRefusal('read'), { error: true });
  return null;
}

/**
 * Rows for the search text, asked on every change; each answer replaces the list when it comes,
 * and none is taken after the sheet has closed. A failed search leaves the list as it was.
 */
function useSearch(search: (text: string) => Promise<Row[]>, text: string): Row[] | null {
  // Null means that no search has answered yet, an empty array that one answered with nothing. The
  // callers decide whether that difference shows.
  const [rows, setRows] = useState<Row[] | null>(null);
  // A ref and not state, because the promise callback must read the value as it stands when the
  // answer arrives, and changing it must not draw again.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // It also runs once on opening, with the text still empty, so a search is asked before anything
  // is typed. The effect follows the untrimmed text: adding a blank after "pan" asks again for
  // "pan".
  useEffect(() => {
    search(text.trim()).then(
      (found) => open.current && setRows(found),
      () => undefined,
    );
  }, [search, text]);
  return rows;
}

function SearchField(p: { hint: string; icon: string; value: string; onChange: (v: string) => void }) {
  return (
    <label className="rv-kit-search">
      <IonIcon icon={p.icon} />
      <input
        autoFocus
        type="search"
        enterKeyHint="search"
        placeholder={p.hint}
        aria-label={p.hint}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
      />
    </label>
  );
}

function CustomerPicker(p: { session: RvSession; done: (row: Row | null) => void }) {
  const tr = useRvTr();
  const [text, setText] = useState('');
  // The ref keeps the function of the first draw. A new function on each draw would change the
  // dependency of the effect in useSearch, so every answer would draw, ask again and never settle.
  const search = useRef((t: string) => searchCustomers(p.session, t)).current;
  const rows = useSearch(search, text);
  // The "No matching customer" picture also stands while the first search is unanswered or when it
  // failed, since rows is still null then.
  return (
    <KitSheet label={tr('Choose customer')} onClose={() => p.done(null)}>
      <SearchField
        hint={tr('Search customer by name or phone')}
        icon={personOutline}
        value={text}
        onChange={setText}
      />
      <div className="rv-kit-list" data-testid="customer-picker-rows">
        {!rows || rows.length === 0 ? (
          <RvEmpty icon={personRemoveOutline} title="No matching customer" />
        ) : (
          rows.map((row) => {
            // Worked out once per row because it gives both the text and the danger class, which
            // is set when the line reports allergies.
            const line = customerLine(row);
            return (
              <button key={String(row.id)} type="button" className="rv-kit-row" onClick={() => p.done(row)}>
                <div className="rv-kit-row-title">{row.name === null ? '' : String(row.name)}</div>
                <div className={'rv-kit-row-line' + (line.allergies ? ' rv-kit-row-line-danger' : '')}>
                  {line.text}
                </div>
              </button>
            );
          })
        )}
      </div>
    </KitSheet>
  );
}

function MedicinePicker(p: { session: RvSession; batches: boolean; done: (row: Row | null) => void }) {
  const tr = useRvTr();
  const [text, setText] = useState('');
  const search = useRef((t: string) => searchMedicines(p.session, t, p.batches)).current;
  // Null becomes an empty list, so waiting for the first answer and finding nothing look alike
  // here. With batches the rows are keyed by stock_id, since one medicine can appear once for each
  // batch.
  const rows = useSearch(search, text) ?? [];
  return (
    <KitSheet label={tr('Choose a medicine')} onClose={() => p.done(null)}>
      <SearchField
        hint={tr('Search medicine, code or batch')}
        icon={searchOutline}
        value={text}
        onChange={setText}
      />
      <div className="rv-kit-list" data-testid="medicine-picker-rows">
        {rows.map((row) => (
          <button
            key={String(p.batches ? row.stock_id : row.id)}
            type="button"
            className="rv-kit-row"
            onClick={() => p.done(row)}
          >
            <div className="rv-kit-row-title">{row.productName === null ? '' : String(row.productName)}</div>
            <div className="rv-kit-row-line">{medicineLine(row, p.batches)}</div>
          </button>
        ))}
      </div>
    </KitSheet>
  );
}
