// The check-box table in which the owner sets one staff account's rights: a row per module, a
// column per action, a box only where the module offers the action, and "Select All" above it.
// The page owns the selection; the table shows it and hands every change back as a new map.
import { IonCheckbox } from '@ionic/react';
import { useS } from '../../i18n/s';
import {
  Permission,
  PermissionAction,
  allPMKeys,
  moduleActions,
  moduleLabel,
  type PermissionModules,
  type PermissionSelection,
  type PermissionAction as Action,
} from '../permissions/permission-model';

/** Every module with its offered actions not granted and the others absent. */
export function basePermissions(): PermissionSelection {
  const out: PermissionSelection = new Map();
  for (const m of allPMKeys) {
    const offered = moduleActions.get(m)!;
    const flag = (a: Action) => (offered.has(a) ? false : undefined);
    out.set(m.key, new Permission(flag('read'), flag('create'), flag('update'), flag('delete')));
  }
  return out;
}

const BASE = basePermissions();

/** The start of an existing account's page: its stored entries over the base, unknown keys kept. */
export function initialSelection(visibility: PermissionModules | null | undefined): PermissionSelection {
  const out = basePermissions();
  if (!visibility) return out;
  for (const [k, p] of visibility.modules) out.set(k, p);
  return out;
}

function currentEntry(sel: ReadonlyMap<string, Permission | undefined>, key: string): Permission | undefined {
  return sel.get(key) ?? BASE.get(key);
}

export type SelectAllState = 'cleared' | 'ticked' | 'indeterminate';

export function selectAllState(sel: ReadonlyMap<string, Permission | undefined>): SelectAllState {
  let granted = false;
  let notGranted = false;
  for (const m of allPMKeys) {
    const p = currentEntry(sel, m.key);
    for (const a of PermissionAction.values) {
      const f = p?.flag(a);
      if (f === true) granted = true;
      else if (f === false) notGranted = true;
    }
    if (granted && notGranted) return 'indeterminate';
  }
  return granted ? 'ticked' : 'cleared';
}

/** Grants everything, or clears everything when all is ticked; other keys are not carried over. */
export function toggleSelectAll(sel: ReadonlyMap<string, Permission | undefined>): PermissionSelection {
  const target = selectAllState(sel) !== 'ticked';
  const out: PermissionSelection = new Map();
  for (const m of allPMKeys) {
    const offered = moduleActions.get(m)!;
    const flag = (a: Action) => (offered.has(a) ? target : undefined);
    out.set(m.key, new Permission(flag('read'), flag('create'), flag('update'), flag('delete')));
  }
  return out;
}

export function toggleOne(
  sel: ReadonlyMap<string, Permission | undefined>,
  key: string,
  action: Action,
  value: boolean,
): PermissionSelection {
  const entry = currentEntry(sel, key);
  const out: PermissionSelection = new Map(sel);
  if (!entry) return out;
  out.set(key, entry.updateField(action, value));
  return out;
}

export function PermissionTable(props: {
  permissions: ReadonlyMap<string, Permission | undefined>;
  onChanged: (next: PermissionSelection) => void;
}) {
  const s = useS();
  const sel = props.permissions;
  const all = selectAllState(sel);
  return (
    <div className="rv-permission-table">
      <div className="rv-pt-select-all">
        <IonCheckbox
          className="rv-hit"
          labelPlacement="start"
          checked={all === 'ticked'}
          indeterminate={all === 'indeterminate'}
          onIonChange={() => props.onChanged(toggleSelectAll(sel))}
          data-testid="select-all"
        >
          Select All
        </IonCheckbox>
      </div>
      <div className="rv-pt-scroll">
        <table>
          <thead>
            <tr>
              <th>SL</th>
              <th className="rv-pt-feature">Features</th>
              <th>View</th>
              <th>Create</th>
              <th>Update</th>
              <th>Delete</th>
            </tr>
          </thead>
          <tbody>
            {allPMKeys.map((m, i) => {
              const entry = currentEntry(sel, m.key);
              const base = BASE.get(m.key);
              const label = moduleLabel(s, m);
              return (
                <tr key={m.key} data-module={m.key}>
                  <td className="rv-pt-sl">{i + 1}</td>
                  <td className="rv-pt-feature">{label}</td>
                  {PermissionAction.values.map((a) => {
                    const value = entry?.flag(a) ?? base?.flag(a);
                    return (
                      <td key={a} className="rv-pt-cell">
                        {value !== undefined && (
                          <IonCheckbox
                            aria-label={`${label} ${a}`}
                            checked={value}
                            data-action={a}
                            onIonChange={(e) => props.onChanged(toggleOne(sel, m.key, a, e.detail.checked))}
                          />
                        )}
                      </td>
                    );
                  })}
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </div>
  );
}
