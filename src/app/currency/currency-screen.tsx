// Choosing the currency whose symbol the screens show before amounts. The choice lives on this
// device only: the preference store and the app-wide symbol; nothing is sent to the local API.
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { useS } from '../../i18n/s';
import { preferences } from '../../platform/preferences';
import { appCurrency, appCurrencyName } from '../format/currency';
import { useNavigator } from '../root/navigation';
import { useSaveOnce } from '../state/save-once';
import { useCanX } from '../permissions/can-x';
import { PermissionGate } from '../permissions/permission-gate';
import { PermissionAction, PMKeys } from '../permissions/permission-model';
import { NewPrimaryButton } from '../widgets/buttons';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { currencyProvider, type CurrencyModel } from './currency-model';
import { changeAppCurrency } from './currency-store';
import './currency.css';

/** What Save stores: the symbol ("$" only when it has none) and the name ("US Dollar" likewise). */
export function storedCurrency(c: CurrencyModel): { symbol: string; name: string } {
  // `??` replaces only null and undefined, so an empty symbol would be stored as it is.
  return { symbol: c.symbol ?? '$', name: c.name ?? 'US Dollar' };
}

/**
 * Shows a spinner while loading, nothing after a failed fetch, and otherwise one button per
 * currency. The selection is held by the parent, so a tap only reports the currency through
 * `onSelect`; nothing is stored until Save.
 */
function CurrencyList(props: {
  selected: CurrencyModel;
  onSelect: (c: CurrencyModel) => void;
  readOnly: boolean;
}) {
  const list = useQuery(currencyProvider);
  if (list.isPending)
    return (
      <div className="rv-currency-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  if (list.isError) return null;
  return (
    <div className="rv-currency-list" data-testid="currency-list">
      {props.readOnly && (
        <p className="rv-currency-notice" role="note" data-testid="currency-read-only">
          You can see the currencies, but you don’t have permission to change the currency.
        </p>
      )}
      {list.data.map((c, i) => {
        // Matched by name because the initial selection is built from the stored name and symbol
        // and has no id. Entries sharing a name would all be marked.
        const on = c.name === props.selected.name;
        return (
          <button
            key={c.id ?? i}
            type="button"
            className={'rv-currency-tile' + (on ? ' rv-currency-tile-on' : '')}
            aria-pressed={on}
            disabled={props.readOnly}
            onClick={() => props.onSelect(c)}
          >
            <span className="rv-currency-text">
              {c.name} - {c.symbol}
            </span>
            <IonIcon icon={chevronForward} flipRtl className="rv-currency-arrow" />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Holds the pending choice and saves it on request. An account with neither read nor update
 * permission isn't `readOnly`, so its Save button stays active; the check inside `save` is what
 * stops it from storing anything.
 */
export function CurrencyScreen() {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
  // An account that may look but not change is told so before it touches anything.
  const readOnly =
    canX.can(PMKeys.currencies, PermissionAction.read) &&
    !canX.can(PMKeys.currencies, PermissionAction.update);
  // The initialiser runs on the first render only, so later changes to the app-wide currency don't
  // overwrite a choice in progress. Saving without choosing stores the current name and symbol
  // again.
  const [selected, setSelected] = useState<CurrencyModel>(() => ({
    name: appCurrencyName,
    symbol: appCurrency,
  }));
  const saving = useSaveOnce();

  const save = () =>
    saving.run(async () => {
      // Returning false here ends the save before anything is written and leaves the screen open.
      if (!canX.canSnackbar(PMKeys.currencies, PermissionAction.update)) return false;
      const { symbol, name } = storedCurrency(selected);
      // Both writes are awaited before the app-wide currency changes. If one rejects, the shown
      // symbol stays as it was and the screen isn't closed.
      await preferences().setString('currency', symbol);
      await preferences().setString('currencyName', name);
      // Sets the shared symbol and notifies its subscribers, so screens using it redraw without a
      // restart.
      changeAppCurrency(symbol, name);
      nav.pop();
      return true;
    });

  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.currency} />}
      body={
        <PermissionGate
          module={PMKeys.currencies}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <CurrencyList selected={selected} onSelect={setSelected} readOnly={readOnly} />
        </PermissionGate>
      }
      bottomNavigationBar={
        <NewPrimaryButton text={s.save} onPressed={readOnly ? undefined : () => void save()} />
      }
    />
  );
}
