// The drawer that slides in from the product form's edge and switches the form's fields on and off.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import { close } from 'ionicons/icons';
import { S, useS } from '../i18n/s';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { useDialogFocus } from '../app/widgets/dialog-focus';
import { useBackCloses } from '../app/overlay/overlay-back';
import { useSaveOnce } from '../app/state/save-once';
import { Modules, productSettingRepo, refreshProductSettings, type ModuleKey } from './product-settings';

/** The drawer's switches in their order: internal key, flag, and the text shown. */
export const DRAWER_SWITCHES: readonly [key: string, flag: ModuleKey, text: (s: S) => string][] = [
  ['Image', 'show_product_image', (s) => s.image],
  ['Product Code', 'show_product_code', (s) => s.productCode],
  ['Category', 'show_product_category', (s) => s.category],
  ['Medicine Type', 'show_product_medicine_type', (s) => s.medicineType],
  ['Strength', 'show_product_strength', (s) => s.strength],
  ['Box Size', 'show_product_box_size', (s) => s.boxSize],
  ['Unit', 'show_product_unit', (s) => s.unit],
  ['Manufacturer', 'show_product_manufacturer', (s) => s.manufacturer],
  ['Shelf', 'show_product_shelf', (s) => s.shelf],
  ['Generic Name', 'show_product_generic_name', (s) => s.genericName],
  ['Low Stock Alert', 'show_alert_qty', (s) => s.lowStockAlert],
  ['Show Single', 'show_product_type_single', (s) => s.showSingle],
  ['Show Variant', 'show_product_type_variant', (s) => s.showVariant],
  ['Tax Id', 'show_tax_id', (s) => s.taxId],
  ['Tax Type', 'show_tax_type', (s) => s.taxType],
  ['Show Action', 'show_action', (s) => s.showAction],
  ['Product Stock', 'show_product_stock', (s) => s.productStock],
  ['Batch No', 'show_batch_no', (s) => s.batchNo],
  ['Exclusive Price', 'show_exclusive_price', (s) => s.exclusivePrice],
  ['Inclusive Price', 'show_inclusive_price', (s) => s.inclusivePrice],
  ['Profit Percent', 'show_profit_percent', (s) => s.profitPercent],
  ['Sale Price', 'show_product_sale_price', (s) => s.salePrice],
  ['Wholesale Price', 'show_product_wholesale_price', (s) => s.wholeSalePrice],
  ['Dealer Price', 'show_product_dealer_price', (s) => s.dealerPrice],
  ['Show Manufacture Date', 'show_mfg_date', (s) => s.showManufacturerDate],
  ['Show Expire Date', 'show_expire_date', (s) => s.expireDate],
  ['Medicine Details', 'show_product_medicine_details', (s) => s.medicineDetails],
];

/** The switch map of a flag set: on only where the flag is "1". */
export function switchesOf(modules: Modules | null | undefined): Map<string, boolean> {
  return new Map(DRAWER_SWITCHES.map(([key, flag]) => [key, modules?.flags[flag] === '1']));
}

/** The flag set a save writes: "1" or "0" for each switch, the default prices left unset. */
export function modulesOfSwitches(switches: ReadonlyMap<string, boolean>): Modules {
  const m = new Modules();
  for (const [key, flag] of DRAWER_SWITCHES) m.flags[flag] = switches.get(key) ? '1' : '0';
  return m;
}

export function ProductSettingsDrawer(p: {
  open: boolean;
  modules: Modules | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  const s = useS();
  const [switches, setSwitches] = useState(() => switchesOf(p.modules));
  const saving = useSaveOnce();
  const box = useRef<HTMLElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  useDialogFocus(p.open, box);
  useBackCloses(p.open, p.onClose);
  useEffect(() => {
    if (layer.current) layer.current.inert = !p.open;
  }, [p.open]);
  // Each opening starts from the flags the form holds; unsaved changes are dropped on close.
  useEffect(() => {
    if (p.open) setSwitches(switchesOf(p.modules));
  }, [p.open, p.modules]);

  // The drawer stays in place when it closes, so a save lets the next opening save again.
  const save = () =>
    saving.run(async () => {
      const ok = await productSettingRepo().updateProductSetting(modulesOfSwitches(switches));
      if (ok) {
        LoadingOverlay.showSuccess(s.updateSuccessfully);
        await refreshProductSettings();
        p.onSaved();
      } else if (LoadingOverlay.state.kind !== 'error') {
        // The repository has usually shown the reason already; keep it on screen.
        LoadingOverlay.showError(s.pleaseTryAgain + '!');
      }
    });

  return (
    // Closed, the drawer waits off the screen: out of reach of Tab and of screen readers.
    <div className={'rv-psd-layer' + (p.open ? ' rv-psd-open' : '')} ref={layer}>
      <div className="rv-psd-backdrop" onClick={p.onClose} />
      <aside
        ref={box}
        tabIndex={-1}
        className="rv-psd"
        role="dialog"
        aria-label="Product Settings"
        data-testid="product-settings-drawer"
      >
        <div className="rv-psd-head">
          <h2>Product Settings</h2>
          <button
            type="button"
            className="rv-pf-icon-button rv-hit"
            aria-label={s.cancel}
            onClick={p.onClose}
          >
            <IonIcon icon={close} />
          </button>
        </div>
        <div className="rv-pf-divider" />
        <div className="rv-psd-list">
          {DRAWER_SWITCHES.map(([key, , text]) => (
            <IonToggle
              key={key}
              className="rv-psd-row"
              labelPlacement="start"
              justify="space-between"
              checked={switches.get(key) ?? false}
              onIonChange={(e) => {
                const next = new Map(switches);
                next.set(key, e.detail.checked);
                setSwitches(next);
              }}
            >
              {text(s)}
            </IonToggle>
          ))}
        </div>
        <div className="rv-pf-divider" />
        <div className="rv-psd-foot">
          <IonButton expand="block" className="rv-pf-save" disabled={saving.busy} onClick={() => void save()}>
            {s.saveSetting}
          </IonButton>
        </div>
      </aside>
    </div>
  );
}
