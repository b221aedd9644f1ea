// Choosing a customer or a medicine in a tool: a sheet with a search field and the matching rows;
// a tap on a row closes it and answers that row, closing it any other way answers null.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { personOutline, personRemoveOutline, searchOutline } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import { permissionRefusal } from '../../app/permissions/permission-model';
import type { RvContext } from './context';
import { useRvTr } from './context';
import { RvEmpty, RvSearchField } from './elements';
import { KitSheet, openKitOverlay } from './overlay';
import { customerLine, medicineLine, searchCustomers, searchMedicines } from './picker-queries';
import type { RvSession } from './session';
import { rvToast } from './toast';
import './kit.css';

/** A customer's whole `parties` row, or null. */
export function rvPickCustomer(ctx: RvContext, session: RvSession): Promise<Row | null> {
  if (!session.mayUse('parties', 'read')) return refused(ctx);
  return openKitOverlay<Row | null>(ctx, (done) => <CustomerPicker session={session} done={done} />);
}

/**
 * A medicine (its batches summed) or, with `batches`, one batch of a medicine; or null. Who may
 * pick is the read rule of the local API's route of the same list, or of `readRule` when the tool
 * has its own.
 */
export function rvPickMedicine(
  ctx: RvContext,
  session: RvSession,
  opts: { batches?: boolean; readRule?: string } = {},
): Promise<Row | null> {
  const batches = opts.batches ?? false;
  const rule = opts.readRule ?? (batches ? 'stocks-with-product' : 'products');
  if (!session.mayUse(rule, 'read')) return refused(ctx);
  return openKitOverlay<Row | null>(ctx, (done) => (
    <MedicinePicker session={session} batches={batches} done={done} />
  ));
}

async function refused(ctx: RvContext): Promise<null> {
  if (ctx.mounted()) rvToast(permissionRefusal('read'), { error: true });
  return null;
}

/**
 * Rows for the search text, asked on every change; each answer replaces the list when it comes,
 * and none is taken after the sheet has closed. A failed search leaves the list as it was.
 */
function useSearch(search: (text: string) => Promise<Row[]>, text: string): Row[] | null {
  const [rows, setRows] = useState<Row[] | null>(null);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  useEffect(() => {
    search(text.trim()).then(
      (found) => open.current && setRows(found),
      () => undefined,
    );
  }, [search, text]);
  return rows;
}

/** How a picker shows one row. */
interface RowView {
  key: string;
  title: string;
  line: string;
  /** The line in the danger colour (a customer's allergies). */
  danger?: boolean;
}

function PickerSheet(p: {
  label: string;
  hint: string;
  icon: string;
  search: (text: string) => Promise<Row[]>;
  view: (row: Row) => RowView;
  /** Shown while there are no rows. */
  empty?: ReactNode;
  testId: string;
  done: (row: Row | null) => void;
}) {
  const [text, setText] = useState('');
  const rows = useSearch(p.search, text) ?? [];
  return (
    <KitSheet label={p.label} onClose={() => p.done(null)}>
      <RvSearchField hint={p.hint} icon={p.icon} value={text} onChange={setText} autoFocus />
      <div className="rv-kit-list" data-testid={p.testId}>
        {rows.length === 0
          ? p.empty
          : rows.map((row) => {
              const v = p.view(row);
              return (
                <button key={v.key} type="button" className="rv-kit-row" onClick={() => p.done(row)}>
                  <div className="rv-kit-row-title">{v.title}</div>
                  <div className={'rv-kit-row-line' + (v.danger ? ' rv-kit-row-line-danger' : '')}>
                    {v.line}
                  </div>
                </button>
              );
            })}
      </div>
    </KitSheet>
  );
}

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function CustomerPicker(p: { session: RvSession; done: (row: Row | null) => void }) {
  const tr = useRvTr();
  const search = useRef((t: string) => searchCustomers(p.session, t)).current;
  return (
    <PickerSheet
      label={tr('Choose customer')}
      hint={tr('Search customer by name or phone')}
      icon={personOutline}
      search={search}
      view={(row) => {
        const line = customerLine(row);
        return { key: textOf(row.id), title: textOf(row.name), line: line.text, danger: line.allergies };
      }}
      empty={<RvEmpty icon={personRemoveOutline} title="No matching customer" />}
      testId="customer-picker-rows"
      done={p.done}
    />
  );
}

function MedicinePicker(p: { session: RvSession; batches: boolean; done: (row: Row | null) => void }) {
  const tr = useRvTr();
  const search = useRef((t: string) => searchMedicines(p.session, t, p.batches)).current;
  return (
    <PickerSheet
      label={tr('Choose a medicine')}
      hint={tr('Search medicine, code or batch')}
      icon={searchOutline}
      search={search}
      view={(row) => ({
        key: textOf(p.batches ? row.stock_id : row.id),
        title: textOf(row.productName),
        line: medicineLine(row, p.batches),
      })}
      testId="medicine-picker-rows"
      done={p.done}
    />
  );
}
