// Purchase orders and quotations: the list of one kind, newest first, each shared as text; an open
// document opens in its editor, an open order also in its receipt.
import { useEffect, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { add, cubeOutline, documentTextOutline, shareSocialOutline } from 'ionicons/icons';
import type { Row } from '../../backend/db/database';
import { RvCard, RvEmpty, RvPage, asNum, kes, rvBadge, rvShareText } from '../../pharmacy/kit';
import { textOf } from '../access';
import { DocumentEditor } from './document-editor';
import { ReceiveOrder } from './receive-order';
import {
  DOC_ACCESS,
  _colour,
  _linesOf,
  documentText,
  isOpen,
  loadDocuments,
  type DocKind,
} from './documents';
import { Blocked, useToolScreen } from '../tool-screen';

/**
 * Lists the documents of one kind and lays the editor or the receipt over the list. A single
 * `opened` state decides which layer shows, so the two are never open together. Both layers end in
 * `close`, which reads the list again after a save. The two exported wrappers at the end differ
 * just in the kind they pass, and that kind selects the access rule, the wording and the actions
 * offered.
 */
const EMPTY_SUBTITLE: Record<DocKind, string> = {
  PO: 'Order from your reorder list, send it to the supplier, then receive it into stock.',
  QT: 'Price a list of medicines and send it to a customer.',
};

/**
 * The two nulls differ: a null `Open` means no layer is shown, while an edit with a null row
 * starts a new document. A receipt needs a stored order, so its row cannot be null.
 */
type Open = { kind: 'edit'; row: Row | null } | { kind: 'receive'; row: Row } | null;

export function DocumentsScreen({ docType }: { docType: DocKind }) {
  const tool = useToolScreen(DOC_ACCESS[docType].read);
  const { tr, session, load, write } = tool;
  const [rows, setRows] = useState<Row[]>([]);
  const [opened, setOpened] = useState<Open>(null);
  const isPo = docType === 'PO';

  const reload = () => load((s) => loadDocuments(s, docType), setRows);
  // Waits for the session and reads again when it changes. `reload` is a new function on each
  // render, so naming it as a dependency would run the query after every render.
  useEffect(() => {
    if (session) reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // Drops the layer first in either case; leaving without a save keeps the rows already loaded.
  const close = (saved: boolean) => {
    setOpened(null);
    if (saved) reload();
  };

  // The text is built from the row as last loaded into the list, not from a fresh read of the
  // document.
  const share = (row: Row) => write(async (s) => rvShareText(await documentText(s, docType, row)));

  const list =
    rows.length === 0 ? (
      <RvEmpty icon={documentTextOutline} title="Nothing recorded yet" subtitle={EMPTY_SUBTITLE[docType]} />
    ) : (
      <div style={{ paddingBottom: 72 }}>
        {rows.map((row) => {
          // Decides both the edit button and the receive button. Any status other than Received or
          // Cancelled counts as open, so a Sent order can still be edited.
          const open = isOpen(row);
          const heading = `${textOf(row.doc_no)}  |  ${textOf(row.party_name)}`;
          // Counts lines, not units: two lines of 10 and 5 read as 2 items. Lines that cannot be
          // parsed count as 0. A quotation also shows the total stored when it was saved.
          const summary =
            `${textOf(row.doc_date)}  |  ${_linesOf(row).length} ${tr('items')}` +
            (isPo ? '' : `  |  ${kes(asNum(row.total))}`);
          return (
            <RvCard key={String(row.id)} padding="6px 6px 6px 14px">
              <div className="rv-ct-row" data-testid="document-card">
                <button
                  type="button"
                  className="rv-ct-row-text rv-ct-plain"
                  disabled={!open}
                  onClick={() => setOpened({ kind: 'edit', row })}
                >
                  <span className="rv-ct-title rv-ct-block">{heading}</span>
                  <span className="rv-ct-line rv-ct-block">{summary}</span>
                </button>
                {rvBadge(tr(textOf(row.status)), _colour(row.status))}
                <IonButton
                  fill="clear"
                  className="rv-kit-icon-button rv-ct-card-button"
                  title="Share"
                  aria-label="Share"
                  onClick={() => void share(row)}
                >
                  <IonIcon slot="icon-only" icon={shareSocialOutline} />
                </IonButton>
                {isPo && open && (
                  <IonButton
                    fill="clear"
                    className="rv-kit-icon-button rv-ct-card-button rv-ct-receive"
                    title="Receive"
                    aria-label="Receive"
                    onClick={() => setOpened({ kind: 'receive', row })}
                  >
                    <IonIcon slot="icon-only" icon={cubeOutline} />
                  </IonButton>
                )}
              </div>
            </RvCard>
          );
        })}
      </div>
    );

  // Opens the editor with no row, which makes `saveDocument` insert instead of update.
  const fab = (
    <button
      type="button"
      className="rv-ct-fab rv-ct-fab-blue"
      disabled={!session}
      onClick={() => setOpened({ kind: 'edit', row: null })}
    >
      <IonIcon icon={add} style={{ fontSize: 22 }} />
      {tr('New entry')}
    </button>
  );

  // The layer exists just while something is opened, so closing unmounts it and the next opening
  // seeds its fields afresh from the row chosen. A blocked user gets the reason in place of the
  // list and no button for a new entry.
  return (
    <RvPage
      title={isPo ? 'Purchase Orders' : 'Quotations'}
      fab={tool.blocked ? undefined : fab}
      body={tool.blocked ? <Blocked reason={tr(tool.blocked)} /> : list}
      over={
        session &&
        opened &&
        (opened.kind === 'edit' ? (
          <DocumentEditor tool={tool} docType={docType} row={opened.row} onClose={close} />
        ) : (
          <ReceiveOrder tool={tool} order={opened.row} onClose={close} />
        ))
      }
    />
  );
}

/**
 * A component of its own for each kind, so React does not carry rows or an opened layer over from
 * one kind to the other when the screens are swapped.
 */
export function PurchaseOrdersScreen() {
  return <DocumentsScreen docType="PO" />;
}

export function QuotationsScreen() {
  return <DocumentsScreen docType="QT" />;
}
