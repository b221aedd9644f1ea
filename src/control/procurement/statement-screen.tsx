// Statements: one customer's or supplier's invoices and debt payments, with the balance now.
import { useEffect, useState } from 'react';
import type { Row } from '../../backend/db/database';
import { now } from '../../backend/clock';
import { dayText } from '../../backend/time';
import { RvCard, RvPage, RvStat, asNum, kes, rvPharmacyName } from '../../pharmacy/kit';
import {
  loadStatement,
  partyChoice,
  shareStatement,
  statementParties,
  type StatementRow,
} from './statements';
import { Blocked, ToolField, ToolShareButton, useToolScreen } from '../tool-screen';
import { owesNothing } from '../../backend/money';

/**
 * Marks both a settled balance and the amounts paid on the rows.
 */
const GREEN = '#16875D';
const RED = '#DB1F25';

export default function StatementScreen() {
  const tool = useToolScreen('parties-read');
  const { tr, session, load } = tool;
  const [parties, setParties] = useState<Row[]>([]);
  // Null until the first statement has loaded, which keeps the balance and rows hidden and the
  // export disabled.
  const [party, setParty] = useState<Row | null>(null);
  const [rows, setRows] = useState<StatementRow[]>([]);

  // Fills the choice only; no statement is read until a party is picked.
  useEffect(() => {
    if (session) load(statementParties, setParties);
  }, [session, load]);

  // Select values are strings, so ids are compared as text. An id that matches no loaded party is
  // ignored.
  const open = (id: string) => {
    const chosen = parties.find((p) => String(p.id) === id);
    if (!chosen) return;
    // Nothing changes until the rows arrive: the select is controlled by party, so it keeps
    // showing the previous party while the new statement loads.
    load(
      (s) => loadStatement(s, chosen),
      (found) => {
        // Party and rows are set in the same callback, so the heading, the list and the export
        // always belong to one party.
        setParty(chosen);
        setRows(found);
      },
    );
  };

  const actions = (
    <ToolShareButton
      tool={tool}
      label="Export to Excel"
      disabled={party === null}
      share={async () => {
        if (!party || !session) return;
        // Today's date closes the period printed in the heading, which starts at the first row's
        // day. The rows come from state and are not read again.
        await shareStatement(party, rows, await rvPharmacyName(session), dayText(now()));
      }}
    />
  );

  // Taken from the stored party row, not added up from the rows below. statementExport writes the
  // same field as "Balance now", so screen and workbook agree.
  const due = party ? asNum(party.due) : 0;
  // Each amount is drawn only when above 0: an invoice of 1500 with 500 paid shows both figures,
  // an unpaid one just the 1500, and a debt payment, whose invoiced is 0, just the paid line.
  const body = tool.blocked ? (
    <Blocked reason={tr(tool.blocked)} />
  ) : (
    <>
      <RvCard>
        <ToolField label={tr('Customer or supplier')}>
          <select
            className="rv-kit-dialog-input rv-ct-select rv-ct-ellipsis"
            value={party ? String(party.id) : ''}
            onChange={(e) => open(e.target.value)}
          >
            <option value="" disabled>
              {''}
            </option>
            {parties.map((p) => (
              <option key={String(p.id)} value={String(p.id)}>
                {partyChoice(p)}
              </option>
            ))}
          </select>
        </ToolField>
      </RvCard>
      {party && (
        <>
          <div className="rv-ct-stats" data-testid="statement-balance">
            <RvStat label="Balance now" value={kes(due)} color={owesNothing(due) ? GREEN : RED} />
          </div>
          {rows.map((r, i) => (
            <RvCard key={i}>
              <div className="rv-ct-row">
                <div className="rv-ct-row-text">
                  <div className="rv-ct-title">{r.reference}</div>
                  <div className="rv-ct-line">{r.day}</div>
                </div>
                <div className="rv-ct-end">
                  {r.invoiced > 0 && <div className="rv-ct-title">{kes(r.invoiced)}</div>}
                  {r.paid > 0 && (
                    <div className="rv-ct-line" style={{ color: GREEN }}>
                      {`Paid ${kes(r.paid)}`}
                    </div>
                  )}
                </div>
              </div>
            </RvCard>
          ))}
        </>
      )}
    </>
  );

  return <RvPage title="Statements" actions={actions} body={body} />;
}
