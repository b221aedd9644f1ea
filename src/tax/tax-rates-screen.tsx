// The pharmacy's taxes: the single taxes in one table, the tax groups in a second one with a
// details sheet, and the add, edit and delete actions of both kinds.
import { useState } from 'react';
import { IonIcon, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { add, close as closeIcon, createOutline, listOutline, trashOutline } from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useS, type S } from '../i18n/s';
import { doubleText } from '../app/format/double-text';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { BottomSheet } from '../app/widgets/bottom-sheet';
import { deleteThis, showDeleteAlert } from '../app/widgets/delete-alert';
import type { TaxModel } from './tax-model';
import { taxProvider, taxRepo } from './tax-providers';
import { TaxPaths } from './tax-paths';
import './tax.css';

/**
 * Only null or undefined gives an empty cell; a rate of 0 is a real rate and still gets its text.
 * Whole numbers keep a decimal part, so 16 is shown as 16.0.
 */
const rateText = (rate: number | null) => (rate == null ? '' : doubleText(rate));

/**
 * The query lives in TaxTables rather than here, so the tax list is requested only once the
 * permission gate renders that child. Without read permission on taxes the gate is given an image
 * to show in its place.
 */
export function TaxReport() {
  const s = useS();
  // Ionic keeps a page mounted while another one covers it, so an effect run on mount would not
  // fire on the way back. Setting the title on each entry restores it after a form has closed.
  useIonViewWillEnter(() => {
    document.title = `${s.taxRates} · Rivola Zidazir POS`;
  });
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.taxRates} />}
      body={
        <PermissionGate
          module={PMKeys.taxes}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <TaxTables />
        </PermissionGate>
      }
    />
  );
}

/**
 * Draws both tables from the one cached list of all taxes, so a save that invalidates that list
 * updates singles and groups together. Every hook stands above the early returns below, because
 * React needs the same hooks in the same order on each render.
 */
function TaxTables() {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
  const ref = useQueryClient();
  const taxes = useQuery(taxProvider);
  // This is a position in the groups array, not a tax id, so it means something only for the list
  // as currently loaded.
  const [selectedGroup, setSelectedGroup] = useState<number | null>(null);
  // Holds the tax itself rather than its position, so an open sheet keeps its content while the
  // list reloads. A non-null value is what opens the sheet, and closing it sets this back to null
  // without touching the row highlight.
  const [details, setDetails] = useState<TaxModel | null>(null);

  // Pending means that no list has arrived yet. A reload over an existing list does not come
  // through here, so the tables stay visible while it runs.
  if (taxes.isPending) {
    return (
      <div className="rv-tax-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  }
  // A failed reload also lands here, even when an earlier list is still cached, and the message
  // then replaces both tables. Past this point the data is known to be present.
  if (taxes.isError) {
    return (
      <div className="rv-tax-centre">
        <p className="rv-tax-centre-text">{taxes.error.message}</p>
      </div>
    );
  }
  // The split depends on whether a member list exists, not on its length: a tax with an empty
  // sub_tax list goes to the group table, and only a null one counts as single.
  const singles = taxes.data.filter((t) => !t.isGroup);
  const groups = taxes.data.filter((t) => t.isGroup);

  // Builds a click handler and runs nothing itself. The permission is checked at the moment of the
  // press, and the action is dropped when the check does not return true.
  const guarded = (action: PermissionAction, run: () => void) => () => {
    if (canX.canSnackbar(PMKeys.taxes, action)) run();
  };

  // Runs one delete from confirmation to result, for singles and groups alike. TaxRepo.deleteTax
  // neither reloads the list nor informs the user, so both happen here.
  const deleteFlow = async (tax: TaxModel, item: string) => {
    // The confirmation comes before the overlay, so a declined delete leaves the screen as it was.
    if (!(await showDeleteAlert(deleteThis(item)))) return;
    LoadingOverlay.show(s.deleting);
    try {
      const outcome = await taxRepo.deleteTax(String(tax.id));
      if (outcome.ok) {
        // Waiting here keeps the loading overlay up until the reload has settled, so the success
        // message does not appear over a table that is still being fetched.
        await ref.invalidateQueries({ queryKey: taxProvider.queryKey, exact: true });
        // Removing a row shifts the positions after it. With groups A, B, C and position 1
        // selected, deleting A would move the highlight from B to C, so the selection is cleared.
        setSelectedGroup(null);
        LoadingOverlay.showSuccess(s.deletedSuccessfully);
      } else {
        // The outcome carries a message only when the API answered 404. Other failures bring null
        // and get the general translated text.
        LoadingOverlay.showError(outcome.message ?? s.failedToDeleteThisTax);
      }
    } catch (e) {
      // Replaces the loading overlay when something in the steps above throws, so it does not stay
      // up. Failures of the request itself arrive as an outcome instead, since deleteTax catches
      // them.
      LoadingOverlay.showError('Error deleting tax: ' + (e instanceof Error ? e.message : String(e)));
    }
  };

  // Makes the edit and delete buttons of one row. The caller supplies the edit path and the word
  // used in the confirmation, as these differ between the two tables.
  const actions = (tax: TaxModel, editPath: string, item: string) => (
    <div className="rv-tax-actions">
      <button
        type="button"
        className="rv-icon-action"
        aria-label={s.edit + ' ' + (tax.name ?? '')}
        onClick={(e) => {
          // A group row has its own click handler, so without this a press on edit would also
          // toggle the selection and could open the details sheet.
          e.stopPropagation();
          // The trailing call is needed because guarded only returns a handler.
          guarded(PermissionAction.update, () => nav.push(editPath))();
        }}
      >
        <IonIcon icon={createOutline} />
      </button>
      <button
        type="button"
        className="rv-icon-action rv-icon-action-danger"
        aria-label={s.delete + ' ' + (tax.name ?? '')}
        onClick={(e) => {
          e.stopPropagation();
          guarded(PermissionAction.delete, () => void deleteFlow(tax, item))();
        }}
      >
        <IonIcon icon={trashOutline} />
      </button>
    </div>
  );

  return (
    <div className="rv-tax-page">
      <section className="rv-tax-section" aria-label={s.taxRatesManageYourTaxRates}>
        <div className="rv-tax-section-head">
          <h2 className="rv-tax-section-title">{s.taxRatesManageYourTaxRates}</h2>
          <AddButton
            s={s}
            label={s.add}
            testId="add-single-tax"
            onClick={guarded(PermissionAction.create, () => nav.push(TaxPaths.createSingleTax))}
          />
        </div>
        <TaxTable s={s} rateHeading={s.taxRates} testId="single-tax-table">
          {singles.map((t) => (
            <tr key={t.id ?? t.name ?? ''}>
              <td className="rv-tax-name">{t.name ?? ''}</td>
              <td className="rv-tax-rate">{rateText(t.rate)}</td>
              <td>
                <StatusChip s={s} active={t.status === true} />
              </td>
              <td>{actions(t, TaxPaths.editSingleTax(t.id ?? 0), s.tax)}</td>
            </tr>
          ))}
        </TaxTable>
      </section>

      <section className="rv-tax-section" aria-label={s.taxGroup}>
        <div className="rv-tax-section-head">
          <div>
            <h2 className="rv-tax-section-title">{s.taxGroup}</h2>
            <div className="rv-tax-section-sub">({s.combinationOfMultipleTaxes})</div>
          </div>
          <AddButton
            s={s}
            label={s.add}
            testId="add-group-tax"
            onClick={guarded(PermissionAction.create, () => nav.push(TaxPaths.addGroupTax))}
          />
        </div>
        <TaxTable s={s} rateHeading={s.taxRates + ' %'} testId="group-tax-table">
          {groups.map((t, i) => (
            <tr
              key={t.id ?? t.name ?? i}
              className={'rv-tax-selectable' + (selectedGroup === i ? ' rv-tax-selected' : '')}
              aria-selected={selectedGroup === i}
              onClick={() => {
                // Pressing the selected row again only removes the highlight; the sheet is opened
                // solely by the other branch.
                if (selectedGroup === i) {
                  setSelectedGroup(null);
                } else {
                  setSelectedGroup(i);
                  setDetails(t);
                }
              }}
            >
              <td className="rv-tax-name">{t.name ?? ''}</td>
              <td className="rv-tax-rate">{rateText(t.rate)}</td>
              <td>
                <StatusChip s={s} active={t.status === true} />
              </td>
              <td>{actions(t, TaxPaths.editGroupTax(t.id ?? 0), 'Tax')}</td>
            </tr>
          ))}
        </TaxTable>
      </section>

      <BottomSheet open={details !== null} onClose={() => setDetails(null)} label={s.taxDetails}>
        {details && <TaxDetails s={s} tax={details} onClose={() => setDetails(null)} />}
      </BottomSheet>
    </div>
  );
}

/**
 * Makes no permission check of its own; callers pass a handler already wrapped by guarded.
 */
function AddButton(props: { s: S; label: string; onClick: () => void; testId: string }) {
  return (
    <button type="button" className="rv-tax-add rv-hit" onClick={props.onClick} data-testid={props.testId}>
      <IonIcon icon={add} />
      {props.label}
    </button>
  );
}

/**
 * Fixes four columns: name, rate, status and action. The rows come in as children and must supply
 * their cells in that same order.
 */
function TaxTable(props: { s: S; rateHeading: string; testId: string; children: React.ReactNode }) {
  const { s } = props;
  return (
    <div className="rv-tax-table-scroll">
      <table className="rv-tax-table" data-testid={props.testId}>
        <thead>
          <tr>
            <th>{s.name}</th>
            <th className="rv-tax-rate">{props.rateHeading}</th>
            <th>{s.status}</th>
            <th>{s.action}</th>
          </tr>
        </thead>
        <tbody>{props.children}</tbody>
      </table>
    </div>
  );
}

/**
 * Callers pass status === true, so a tax whose status is null is shown as inactive.
 */
function StatusChip({ s, active }: { s: S; active: boolean }) {
  return (
    <span className={'rv-tax-chip ' + (active ? 'rv-tax-chip-active' : 'rv-tax-chip-inactive')}>
      {active ? s.active : s.inActive}
    </span>
  );
}

/**
 * Shows the group as it was last saved. The total is the group's own rate and is not added up
 * here, while names and rates below it come from the member copies stored in the group.
 */
function TaxDetails({ s, tax, onClose }: { s: S; tax: TaxModel; onClose: () => void }) {
  // A null member list is treated like an empty one, so both show the "no taxes" text.
  const members = tax.sub_tax ?? [];
  return (
    <div className="rv-tax-details">
      <div className="rv-sheet-header">
        <h2 className="rv-sheet-title">{s.taxDetails}</h2>
        <button type="button" className="rv-sheet-close rv-hit" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      <div className="rv-sheet-scroll">
        <div className="rv-tax-card">
          <div className="rv-tax-card-title">{s.name}</div>
          <div className="rv-tax-card-value">{tax.name ?? 'N/A'}</div>
        </div>
        <div className="rv-tax-card rv-tax-card-row">
          <span className="rv-tax-card-icon" aria-hidden="true">
            %
          </span>
          <div>
            <div className="rv-tax-card-title">{s.taxRates}</div>
            <div className="rv-tax-card-value">{tax.rate == null ? 'N/A' : doubleText(tax.rate)}</div>
          </div>
        </div>
        <div className="rv-tax-card">
          <div className="rv-tax-card-head">
            <IonIcon icon={listOutline} />
            <span className="rv-tax-card-title">{s.subTaxes}</span>
          </div>
          {members.length === 0 ? (
            <div className="rv-tax-card-empty">{s.noTaxesAvailable}</div>
          ) : (
            <ol className="rv-tax-members">
              {members.map((m, i) => (
                <li key={i} className="rv-tax-member">
                  <span className="rv-tax-member-badge">{i + 1}</span>
                  <span>
                    <span className="rv-tax-member-name">{m.name ?? 'N/A'}</span>
                    <span className="rv-tax-member-rate">
                      {(m.rate == null ? 'N/A' : doubleText(m.rate)) + '%'}
                    </span>
                  </span>
                </li>
              ))}
            </ol>
          )}
        </div>
      </div>
    </div>
  );
}
