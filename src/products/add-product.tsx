// The add/edit product form: a medicine's names, code, look-ups, pharmacy texts, tax, pictures and
// either one stock row with prices and dates (a single product) or a list of batches (a variant).
// The product settings decide which fields show; the drawer on this screen changes them.
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { IonButton, IonIcon, IonRadio, IonRadioGroup, IonSpinner } from '@ionic/react';
import { add, barcodeOutline, close, createOutline, settingsOutline, trashOutline } from 'ionicons/icons';
import { useS, S } from '../i18n/s';
import { APIConfig } from '../app/http';
import { appCurrency } from '../app/format/currency';
import { LoadingOverlay, showSnackBar, SNACK_BAR_MS } from '../app/overlay/overlay-store';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { DropdownSkeletonWidget } from '../app/widgets/dropdown-skeleton-widget';
import { ImagePickerDialog } from '../app/widgets/image-picker-dialog';
import { ScanDialog } from '../app/widgets/scan-dialog';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { imagePicker, type ImageSource } from '../platform/image-picker';
import { UniversalImage } from '../pharmacy/kit';
import { useUnsavedInput } from '../platform/unsaved-input';
import type { ProductModel } from './product-model';
import { flagOn, useProductSettings, type GetProductSettingModel, type ModuleKey } from './product-settings';
import { ProductSettingsDrawer } from './product-settings-drawer';
import { useQuery } from '@tanstack/react-query';
import { taxProvider, TaxModel } from '../tax';
import {
  insertFirst,
  MasterData,
  MasterRecord,
  MasterDataAddSheet,
  useMasterData,
  type MasterDataMember,
  type NamedRecord,
} from '../catalogue';
import { GenericDropdown } from './generic-dropdown';
import { DateField, FormField } from './form-field';
import { Row } from './field-row';
import { useBatchDialog } from './batch-dialog';
import { isUnreadableAmount, unreadableAmounts } from '../app/widgets/number-input';
import { calculatePurchaseAndMrp, type PriceFields, type PriceTrigger } from './price-maths';
import { shortDateText } from './dates';
import { productRepo } from './product-repo';
import { refreshProductDetails } from './product-providers';
import {
  emptyProductForm,
  MAX_PICTURES,
  picturesFit,
  prefillFromProduct,
  productModelOfForm,
  type ProductFormState,
} from './product-form-state';
import noProductImage from '../../assets/images/no_product_image.png';
import './products.css';

/**
 * Collects a product's fields in one state object and sends them to the product repository as a
 * new or changed record. AddProduct waits for the settings query and then mounts AddProductForm,
 * which owns that state. Plain fields are changed through patch, while tax, tax type and the four
 * purchase, profit and sale fields go through recompute, which works out the prices in the same
 * state step. Saving checks the name and the amounts, builds the record, calls the repository and
 * then either empties the form or leaves the screen. PictureStrip and BatchList keep no product
 * data; they report taps by path or index and the form changes its state.
 */
export interface AddProductProps {
  /** The product to edit; none for a new one. */
  productModel?: ProductModel | null;
  /** Reloads the list the form was opened from, after a save. */
  pagedListRefresh?: () => void;
  /** The form is a page of the home screen: it stays open and empties itself after each save. */
  isFromHome?: boolean;
}

/**
 * Compares by id because the choice held in the form and the entry in a freshly loaded list can be
 * different objects for the same record.
 */
const sameId = (a: { id: number | null }, b: { id: number | null }) => a.id === b.id;

/** The amount fields a save sends: the alert quantity, and the stock row's of a single product. */
function shownAmounts(f: ProductFormState): Record<string, string> {
  // The alert quantity belongs to both product types, so it is checked in either case. For a
  // variant the check stops here: if "abc" was typed as stock and the type was then switched to
  // variant, that leftover text is out of sight and cannot block the save.
  const always = { alertQty: f.alertQty };
  if (f.productType !== 'single') return always;
  // Spreading f.prices brings in the price texts under their own keys, so a field added to that
  // object is checked without a change here.
  return { ...always, stock: f.stock, ...f.prices, wholesale: f.wholesale, dealer: f.dealer };
}

/**
 * These keys name the same thing in three places: the field of the form state, the entry of
 * LOOKUPS and the query in `lists`. That is what lets one function read f[key], lists[key] and
 * write patch({ [key]: r }).
 */
type LookupKey = 'category' | 'medicineType' | 'boxSize' | 'unit' | 'manufacturer';

/**
 * The texts are functions of s rather than strings because this table is built once when the
 * module loads, while s comes from a hook during rendering. The Record type makes the compiler ask
 * for an entry for each LookupKey.
 */
const LOOKUPS: Record<
  LookupKey,
  {
    /**
     * Has to be the same member that `lists` queries under this key. A new record is inserted into
     * this one, so with a different member it would not show in the drop-down it was added from.
     */
    list: MasterDataMember;
    label: (s: S) => string;
    hint: (s: S) => string;
    none: (s: S) => string;
    flag: ModuleKey;
  }
> = {
  category: {
    list: MasterData.category,
    label: (s) => s.category,
    hint: (s) => s.selectOne,
    none: (s) => s.selectCategory,
    flag: 'show_product_category',
  },
  medicineType: {
    list: MasterData.medicineType,
    label: (s) => s.medicineType,
    hint: (s) => s.selectOne,
    none: (s) => s.selectMedicineType,
    flag: 'show_product_medicine_type',
  },
  boxSize: {
    list: MasterData.boxSize,
    label: (s) => s.boxSize,
    hint: (s) => s.selectOne,
    none: (s) => s.selectBoxSize,
    flag: 'show_product_box_size',
  },
  unit: {
    list: MasterData.unit,
    label: (s) => s.unit,
    hint: (s) => s.selectProductUnit,
    none: (s) => s.selectUnit,
    flag: 'show_product_unit',
  },
  manufacturer: {
    list: MasterData.manufacturer,
    label: (s) => s.manufacturer,
    hint: (s) => s.selectOne,
    none: (s) => s.selectManufacturer,
    flag: 'show_product_manufacturer',
  },
};

/**
 * Read only while an edit form builds its first state. That initializer runs once per mount, so a
 * later change of s does not come back here.
 */
function placeholderNames(s: S) {
  return {
    category: s.selectCategory,
    medicineType: s.selectMedicineType,
    boxSize: s.selectBoxSize,
    unit: s.selectUnit,
    manufacturer: s.selectManufacturer,
    tax: s.selectTax,
  };
}

/**
 * The early returns for loading and failure sit in this small component because React needs the
 * same hooks in the same order on every render. AddProductForm calls many hooks and can count on
 * settings being present from its first render.
 */
export function AddProduct(props: AddProductProps) {
  const s = useS();
  const settings = useProductSettings();
  if (settings.isPending) {
    return (
      <div className="rv-pf-loading ion-page">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  }
  // Without settings there is nothing to decide which fields show, so the page stays blank instead
  // of showing a guessed form.
  if (settings.isError || !settings.data) return <div className="ion-page" />;
  return <AddProductForm {...props} settings={settings.data} s={s} />;
}

/**
 * An edited product goes through three stages: the state is prefilled from the model, its look-ups
 * and tax are swapped for list entries once the queries answer, and then the user's changes
 * follow. State changes use updater functions and so build on the newest state, whereas save reads
 * the f of the render it was created in.
 */
function AddProductForm(props: AddProductProps & { settings: GetProductSettingModel; s: S }) {
  const { s, settings } = props;
  const editing = !!props.productModel;
  const nav = useNavigator();
  // The function form runs on the first render only, so a new productModel object arriving later
  // does not overwrite what was typed. Showing a different product therefore needs a new mount,
  // which the route gets by using the id as key.
  const [f, setF] = useState<ProductFormState>(() =>
    props.productModel ? prefillFromProduct(props.productModel, placeholderNames(s)) : emptyProductForm(),
  );
  // The updater form lets two patches in one event both take effect; spreading f instead would
  // make the second undo the first. The merge is shallow, so a nested object such as prices must
  // be passed whole.
  const patch = useCallback((p: Partial<ProductFormState>) => setF((old) => ({ ...old, ...p })), []);
  // Every change makes a new state, so the form holds input until it is back at its start.
  const start = useRef(f);
  // Compares object identity, not content: typing a letter and deleting it again still leaves a
  // newer object, so the form counts as holding input. The two keys keep the home page's form
  // apart from one opened on its own page.
  useUnsavedInput(props.isFromHome ? 'home-product-form' : 'product-form', f !== start.current);
  const [nameError, setNameError] = useState<string | null>(null);
  // After a save was refused for them, amount fields that cannot be read say so until mended.
  const [amountsChecked, setAmountsChecked] = useState(false);
  // The callback that save passes to this guard returns true only after the screen was left with
  // nav.pop(), and false on each path where the form stays open: refused input, a failed request
  // or an emptied form.
  const saveGuard = useSaveOnce();
  const saving = saveGuard.busy;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [scanning, setScanning] = useState(false);
  const batchDialog = useBatchDialog();
  // The flags only decide what is drawn. A hidden field keeps its value in f, and f is passed
  // whole to productModelOfForm.
  const on = (flag: ModuleKey) => flagOn(settings, flag);
  // Silent until a save has been refused for an amount. After that each field is judged by its
  // current text on every render, so its message goes as soon as the text can be read.
  const amountError = (text: string) =>
    amountsChecked && isUnreadableAmount(text) ? s.enterAValidNumber : null;

  const taxes = useQuery(taxProvider);
  // Only these are offered for choosing. An edited product may still hold an inactive tax, which
  // is then the selected value without being among the items.
  const activeTaxes = (taxes.data ?? []).filter((t) => t.status);

  // Pre-selection: once per drop-down, the stand-in choice of an edited product becomes the
  // list's entry with the same id, when the list has one.
  const preselected = useRef(new Set<string>());
  // Written out as five fixed hook calls, whatever the flags say, because React needs the same
  // hooks on each render. The lists of hidden drop-downs are therefore asked for as well.
  const lists = {
    category: useMasterData(MasterData.category),
    medicineType: useMasterData(MasterData.medicineType),
    boxSize: useMasterData(MasterData.boxSize),
    unit: useMasterData(MasterData.unit),
    manufacturer: useMasterData(MasterData.manufacturer),
  };
  // The effect below depends on the data of each list and not on `lists`, which is a new object on
  // every render and would rerun it each time. The key order of the literal is fixed, so the
  // dependency array keeps its length and order.
  const listData = (Object.keys(lists) as LookupKey[]).map((k) => lists[k].data);
  // Runs again whenever a list's data changes, as the five queries can answer in any order. Only
  // an edited product needs this; a new one starts with choices made from the lists themselves.
  useEffect(() => {
    if (!editing) return;
    for (const key of Object.keys(lists) as LookupKey[]) {
      const items = lists[key].data;
      // A list that has not arrived is skipped without being marked, so it gets its turn on a
      // later run.
      if (!items || preselected.current.has(key)) continue;
      // Marked even if no entry matches. Otherwise a reload of the list, or a record inserted into
      // it, would run the swap again over a choice the user has since made.
      preselected.current.add(key);
      setF((old) => {
        const current = old[key];
        const found = current && items.find((i) => i.id === current.id);
        return found ? { ...old, [key]: found } : old;
      });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editing, ...listData]);
  // Follows the same once-only rule as the look-ups, but stands apart because a tax also carries a
  // rate and may have been switched off. Neither outcome recalculates the prices: the prefilled
  // ones stay until a tax or price field is changed, and only then does the rate found here count.
  useEffect(() => {
    if (!editing || !taxes.data || preselected.current.has('tax')) return;
    preselected.current.add('tax');
    const all = taxes.data;
    setF((old) => {
      if (!old.tax) return old;
      const id = old.tax.id;
      // Searches the full list for an active tax first; activeTaxes would not do for the second
      // search, which needs the inactive ones too.
      const active = all.find((t) => t.status && t.id === id);
      if (active) return { ...old, tax: active };
      // A tax no longer offered keeps its id and its real rate.
      const stored = all.find((t) => t.id === id);
      // If tax 4 is inactive with a listed rate of 5, the form keeps id 4 and the product's own
      // name for it, with rate 5. If id 4 is gone from the list altogether, the rate already in
      // the form is kept.
      return {
        ...old,
        tax: new TaxModel({ id, name: old.tax.name, rate: stored?.rate ?? old.tax.rate, status: false }),
      };
    });
  }, [editing, taxes.data]);

  // The one way to change anything the prices depend on. `next` holds fields outside prices, such
  // as the tax; `typed` holds the price text just entered; `from` tells the calculation which
  // price was entered, where that matters. Using patch for a tax or tax type would leave the old
  // prices standing.
  const recompute = (next: Partial<ProductFormState>, from?: PriceTrigger, typed?: Partial<PriceFields>) => {
    setF((old) => {
      // Merged before calculating, so a tax chosen in this very call already counts. Choosing one
      // with rate 15 passes 15 to the calculation; clearing the tax passes 0.
      const merged = { ...old, ...next };
      const prices = calculatePurchaseAndMrp(
        { ...merged.prices, ...typed },
        { rate: merged.tax?.rate ?? 0, taxType: merged.taxType, from },
      );
      // The result replaces prices as a whole, so the calculation has to return every price field
      // and not just the changed ones.
      return { ...merged, prices };
    });
  };

  // ---- pictures -----------------------------------------------------------------------------
  // The camera takes one photo; the gallery may give several, which are taken all or none.
  const pickImages = async (source: ImageSource) => {
    // The picker can stay open for a while, so the pictures are counted and added inside the state
    // updater, against the form as it is when the picker returns.
    const picker = imagePicker();
    // Both sources end as an array. The camera gives one photo or null, and filtering out the null
    // turns a missing photo into an empty array.
    const picked =
      source === 'camera'
        ? [await picker.pickImage('camera')].filter((p) => p !== null)
        : await picker.pickGalleryImages();
    // Nothing was picked: the state object stays the same, so this alone does not mark the form as
    // holding input.
    if (picked.length === 0) return;
    setF((old) => {
      // A refusal returns the old state, so none of the picked pictures is kept, not even those
      // for which there was room.
      if (!picturesFit(old, picked.length)) {
        showSnackBar('Cannot add more than 3 images', SNACK_BAR_MS);
        return old;
      }
      // New pictures go after the earlier ones in the order picked. Unlike stored pictures, which
      // are paths, they are held as name and file until the save.
      return {
        ...old,
        newImages: [...old.newImages, ...picked.map((p) => ({ name: p.name, file: p.file }))],
      };
    });
  };

  // ---- save ---------------------------------------------------------------------------------
  const save = () =>
    saveGuard.run(async () => {
      // Both checks are made before refusing, so a missing name and an unreadable amount are
      // reported together after one tap.
      const unreadable = unreadableAmounts(shownAmounts(f));
      if (f.name === '' || unreadable.length) {
        setNameError(f.name === '' ? s.pleaseEnterAValidProductName : null);
        // Set in both directions: if the amounts are readable now and only the name is missing,
        // the marking is switched off again.
        setAmountsChecked(unreadable.length > 0);
        return false;
      }
      // Shown only after the checks, so refused input never brings up the overlay. From here each
      // path has to reach the dismissal below, which is why the request's errors are caught.
      LoadingOverlay.show(null);
      // Built before the request is awaited, so what is sent is the form as it stood at the tap.
      const record = productModelOfForm(f, editing);
      let ok = false;
      try {
        ok = editing
          ? await productRepo().updateProduct(record, String(props.productModel!.id))
          : await productRepo().addProduct(record);
      } catch {
        // A thrown error and an answer of false end alike: the overlay goes and the form stays
        // open with its input, ready for another try.
        ok = false;
      }
      // Dismisses the overlay only while it still shows loading. If something else took its place
      // during the request, that stays up.
      if (LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
      if (!ok) return false;
      props.pagedListRefresh?.();
      // Not awaited, so leaving the screen does not wait for the details to load again.
      if (editing) void refreshProductDetails(String(props.productModel!.id));
      // A form on the home page is emptied after any save, and so is a new product's form that was
      // opened with no screen beneath it. An edited product outside home never comes this way.
      if (props.isFromHome || (!editing && !nav.canPop())) {
        // The next product starts from an empty form (also where there is no screen to go back to),
        // drawn before the next tap is taken, so that tap cannot send this product again.
        const next = emptyProductForm();
        // Must be the same object that setF receives, and be set before the render: f and
        // start.current are then identical and the form no longer counts as holding input.
        start.current = next;
        flushSync(() => {
          setF(next);
          setNameError(null);
          // After a refused save whose amounts were then mended this flag is still on. Left so,
          // the next product's amount fields would show errors while they are being typed.
          setAmountsChecked(false);
        });
        return false;
      }
      // Only an edited product gets this far with no screen to go back to. Its form stays open
      // with the values just saved.
      if (!nav.canPop()) return false;
      nav.pop();
      return true;
    });

  // ---- drop-downs ---------------------------------------------------------------------------
  const lookupDropdown = (key: LookupKey) => {
    // A plain function called during rendering, not a component. Used as a component it would be a
    // new type on each render, and React would remount the drop-down and lose its open state.
    const spec = LOOKUPS[key];
    const q = lists[key];
    if (q.isPending) return <DropdownSkeletonWidget />;
    // A failed list replaces only its own drop-down; the rest of the form stays usable.
    if (q.isError) return <div className="rv-pf-load-error">{String(q.error.message)}</div>;
    const items = q.data;
    const choice = f[key];
    return (
      <GenericDropdown<NamedRecord>
        items={items}
        label={spec.label(s)}
        hint={spec.hint(s)}
        display={(r) => r.name ?? ''}
        same={sameId}
        selected={choice}
        withClearButton={choice !== null}
        testId={'dd-' + key}
        onChanged={(r) => patch({ [key]: r })}
        onClear={() => patch({ [key]: null })}
        onAdded={(r) => {
          // The new record shows first in the list it was chosen from.
          if (r instanceof MasterRecord) insertFirst(spec.list, r);
          // The new record becomes the choice at once, without a reload of the list. This also
          // holds for a record that is not a MasterRecord, which is chosen but not inserted.
          patch({ [key]: r });
        }}
        addPage={(done) => <MasterDataAddSheet member={spec.list} done={done} />}
      />
    );
  };

  // Differs from the look-ups in two ways: it offers no entry for adding a tax, and choosing or
  // clearing goes through recompute, because the rate feeds the prices.
  const taxDropdown = () => {
    if (taxes.isPending) return <DropdownSkeletonWidget />;
    if (taxes.isError) return <div className="rv-pf-load-error">{String(taxes.error.message)}</div>;
    return (
      <GenericDropdown<TaxModel>
        items={activeTaxes}
        label={s.applicableTax}
        hint={s.selectOne}
        display={(t) => t.name ?? ''}
        same={sameId}
        selected={f.tax}
        withAddEntry={false}
        withClearButton={f.tax !== null}
        testId="dd-tax"
        onChanged={(t) => recompute({ tax: t })}
        onClear={() => recompute({ tax: null })}
      />
    );
  };

  const taxTypeDropdown = () => {
    // The ids exist only so that sameId can compare entries; the form state stores the name.
    const entries = [
      { id: 1, name: 'inclusive' },
      { id: 2, name: 'exclusive' },
    ];
    // Compared in lower case so that a stored "Exclusive" still finds the entry with id 2. Any
    // other text finds nothing, and the drop-down then shows no selection.
    const shown = entries.find((e) => e.name === f.taxType.toLowerCase()) ?? null;
    return (
      <GenericDropdown<{ id: number; name: string }>
        items={entries}
        label={s.taxType}
        hint={s.selectType}
        display={(e) => e.name[0].toUpperCase() + e.name.slice(1)}
        same={sameId}
        selected={shown}
        withAddEntry={false}
        testId="dd-tax-type"
        onChanged={(e) => e && recompute({ taxType: e.name })}
      />
    );
  };

  // ---- the form -----------------------------------------------------------------------------
  const single = f.productType === 'single';
  // A type switched off in the settings stays visible but cannot be tapped. A product that already
  // has that type keeps it and its fields, since what is drawn follows f.productType and not the
  // flag.
  const typeRadio = (type: 'single' | 'variant', label: string, flag: ModuleKey) => {
    const reacts = on(flag);
    return (
      <IonRadio
        value={type}
        disabled={!reacts}
        labelPlacement="end"
        justify="start"
        className={'rv-pf-radio rv-hit' + (reacts ? '' : ' rv-pf-radio-off')}
      >
        {label}
      </IonRadio>
    );
  };

  const form = (
    <form
      className="rv-pf-form"
      onSubmit={(e) => {
        // The browser's own submit would load the page again and drop the state. The save started
        // here goes through the same guard as the button in the bottom bar.
        e.preventDefault();
        void save();
      }}
    >
      {on('show_product_image') && (
        <PictureStrip
          f={f}
          onRemoveStored={(path) =>
            setF((old) =>
              old.removedImages.length < MAX_PICTURES
                ? {
                    ...old,
                    storedImages: old.storedImages.filter((p) => p !== path),
                    removedImages: [...old.removedImages, path],
                  }
                : old,
            )
          }
          onRemoveNew={(i) => setF((old) => ({ ...old, newImages: old.newImages.filter((_, j) => j !== i) }))}
          onAdd={() => setPickerOpen(true)}
        />
      )}
      <FormField
        label={s.productName + '*'}
        hint={s.enterProductName}
        value={f.name}
        error={nameError}
        testId="pf-name"
        onChange={(v) => {
          patch({ name: v });
          // Any change removes the message, even one that leaves the name empty; the name is
          // checked again only at the next save.
          if (nameError) setNameError(null);
        }}
      />
      {on('show_product_code') && (
        <div className="rv-pf-row rv-pf-code-row">
          <div className="rv-pf-code">
            <FormField
              label={s.barCodeOrQrCode}
              hint={s.pleaseEnterProductCode}
              value={f.code}
              testId="pf-code"
              onChange={(v) => patch({ code: v })}
            />
          </div>
          <button
            type="button"
            className="rv-pf-scan"
            aria-label={s.barCodeOrQrCode}
            data-testid="pf-scan"
            onClick={() => setScanning(true)}
          >
            <IonIcon icon={barcodeOutline} />
          </button>
        </div>
      )}
      {on('show_product_category') && <div className="rv-pf-block">{lookupDropdown('category')}</div>}
      {on('show_product_medicine_type') && (
        <div className="rv-pf-block">{lookupDropdown('medicineType')}</div>
      )}
      {on('show_product_strength') && (
        <FormField
          label={s.strength}
          hint={s.enterStrength}
          value={f.strength}
          testId="pf-strength"
          onChange={(v) => patch({ strength: v })}
        />
      )}
      <Row
        cells={[
          on('show_product_box_size') && lookupDropdown('boxSize'),
          on('show_product_unit') && lookupDropdown('unit'),
        ]}
      />
      <Row
        cells={[
          on('show_product_manufacturer') && lookupDropdown('manufacturer'),
          on('show_product_shelf') && (
            <FormField
              label={s.shelf}
              hint={s.enterShelf}
              value={f.shelf}
              testId="pf-shelf"
              onChange={(v) => patch({ shelf: v })}
            />
          ),
        ]}
      />
      <Row
        cells={[
          on('show_product_generic_name') && (
            <FormField
              label={s.genericName}
              hint={s.enterGenericName}
              value={f.genericName}
              testId="pf-generic"
              onChange={(v) => patch({ genericName: v })}
            />
          ),
          on('show_alert_qty') && (
            <FormField
              label={s.lowStock}
              hint={s.enterQty}
              value={f.alertQty}
              amount
              error={amountError(f.alertQty)}
              testId="pf-alert"
              onChange={(v) => patch({ alertQty: v })}
            />
          ),
        ]}
      />
      <IonRadioGroup
        value={f.productType}
        className="rv-pf-types"
        onIonChange={(e) => {
          // The flag is tested here as well as on the radio, so a change event for a switched-off
          // type cannot alter the state. Switching clears nothing: batches and stock row both stay
          // in the form, and switching back shows them again.
          const v = e.detail.value as 'single' | 'variant';
          if (
            (v === 'single' && on('show_product_type_single')) ||
            (v === 'variant' && on('show_product_type_variant'))
          )
            patch({ productType: v });
        }}
      >
        {typeRadio('single', s.single, 'show_product_type_single')}
        {typeRadio('variant', s.batch, 'show_product_type_variant')}
      </IonRadioGroup>
      {!single && (
        <BatchList
          batches={f.batches}
          onAdd={async () => {
            // The dialog gets the form's tax and tax type as they are at the tap. Closing it
            // without a batch changes nothing; a batch is appended to the newest list, not to the
            // one seen before the wait.
            const b = await batchDialog.addBatchPopup({ tax: f.tax, taxType: f.taxType, settings });
            if (b) setF((old) => ({ ...old, batches: [...old.batches, b] }));
          }}
          onEdit={async (i) => {
            const b = await batchDialog.addBatchPopup({
              tax: f.tax,
              taxType: f.taxType,
              settings,
              existingBatch: f.batches[i],
            });
            // Replaces by position, so it relies on the list keeping its order while the dialog is
            // open.
            if (b) setF((old) => ({ ...old, batches: old.batches.map((x, j) => (j === i ? b : x)) }));
          }}
          onDelete={(i) => setF((old) => ({ ...old, batches: old.batches.filter((_, j) => j !== i) }))}
        />
      )}
      <Row cells={[on('show_tax_id') && taxDropdown(), on('show_tax_type') && taxTypeDropdown()]} />
      {single && (
        <>
          {on('show_product_stock') && (
            <FormField
              label={s.stock}
              hint={s.enterStock}
              value={f.stock}
              amount
              error={amountError(f.stock)}
              readOnly={editing}
              testId="pf-stock"
              onChange={(v) => patch({ stock: v })}
            />
          )}
          <Row
            cells={[
              on('show_exclusive_price') && (
                <FormField
                  label={s.purchaseExcPrice}
                  hint={s.enterPurchasePrice}
                  value={f.prices.exc}
                  amount
                  error={amountError(f.prices.exc)}
                  testId="pf-exc"
                  onChange={(v) => recompute({}, undefined, { exc: v })}
                />
              ),
              on('show_inclusive_price') && (
                <FormField
                  label={s.purchaseIncPrice}
                  hint={s.enterSaltingPrice}
                  value={f.prices.inc}
                  amount
                  error={amountError(f.prices.inc)}
                  testId="pf-inc"
                  onChange={(v) => recompute({}, 'purchase_inc', { inc: v })}
                />
              ),
            ]}
          />
          <Row
            cells={[
              on('show_profit_percent') && (
                <FormField
                  label={s.profitPercent}
                  hint={s.enterProfitPercentage}
                  value={f.prices.profit}
                  amount
                  error={amountError(f.prices.profit)}
                  testId="pf-profit"
                  onChange={(v) => recompute({}, undefined, { profit: v })}
                />
              ),
              on('show_product_sale_price') && (
                <FormField
                  label={s.salePrice}
                  hint={s.enterSaltingPrice}
                  value={f.prices.sale}
                  amount
                  error={amountError(f.prices.sale)}
                  testId="pf-sale"
                  onChange={(v) => recompute({}, 'mrp', { sale: v })}
                />
              ),
            ]}
          />
          <Row
            cells={[
              on('show_product_wholesale_price') && (
                <FormField
                  label={s.wholeSalePrice}
                  hint={s.enterWholesalePrice}
                  value={f.wholesale}
                  amount
                  error={amountError(f.wholesale)}
                  testId="pf-wholesale"
                  onChange={(v) => patch({ wholesale: v })}
                />
              ),
              on('show_product_dealer_price') && (
                <FormField
                  label={s.dealerPrice}
                  hint={s.enterDealerPrice}
                  value={f.dealer}
                  amount
                  error={amountError(f.dealer)}
                  testId="pf-dealer"
                  onChange={(v) => patch({ dealer: v })}
                />
              ),
            ]}
          />
          <Row
            cells={[
              on('show_mfg_date') && (
                <DateField
                  label={s.manufacturingDate}
                  hint={s.enterDate}
                  text={f.mfg ? shortDateText(f.mfg) : f.mfgText}
                  value={f.mfg}
                  testId="pf-mfg"
                  onPick={(d) => patch({ mfg: d })}
                />
              ),
              on('show_expire_date') && (
                <DateField
                  label={s.expireDate}
                  hint={s.enterDate}
                  text={f.expire ? shortDateText(f.expire) : f.expireText}
                  value={f.expire}
                  testId="pf-expire"
                  onPick={(d) => patch({ expire: d })}
                />
              ),
            ]}
          />
        </>
      )}
      {on('show_product_medicine_details') && (
        <FormField
          label={s.medicineDetails}
          hint={s.enterMedicineDetails + '...'}
          value={f.medicineDetails}
          multiline
          testId="pf-details"
          onChange={(v) => patch({ medicineDetails: v })}
        />
      )}
    </form>
  );

  // Body and save bar are wrapped in separate gates that must ask for the same action, update or
  // create, or one could show without the other. The batch dialog's element has to be rendered
  // here for addBatchPopup to have something to show. A running save sets only aria-busy on the
  // button's wrapper; holding back a second tap is left to saveGuard.
  return (
    <VelgardScaffoldWidget
      className="rv-pf"
      appBar={
        <VelgardAppBar
          title={editing ? s.updateProduct : s.addNewProduct}
          back={!props.isFromHome && nav.canPop()}
          actions={
            <IonButton
              fill="clear"
              className="rv-app-bar-back rv-hit"
              title={s.openSetting}
              aria-label={s.openSetting}
              data-testid="pf-settings"
              onClick={() => setDrawerOpen(true)}
            >
              <IonIcon slot="icon-only" icon={settingsOutline} />
            </IonButton>
          }
        />
      }
      body={
        <PermissionGate
          module={PMKeys.products}
          action={editing ? PermissionAction.update : PermissionAction.create}
          fallback={PermissionGate.imageFallback}
        >
          {form}
          {batchDialog.element}
          <ImagePickerDialog
            open={pickerOpen}
            onClose={() => setPickerOpen(false)}
            galleryOnPressed={() => {
              void pickImages('gallery');
              // The gallery choice closes the dialog 100 ms after the tap, whether or not pictures
              // have been picked by then.
              setTimeout(() => setPickerOpen(false), 100);
            }}
            cameraOnPressed={() => {
              // Here the dialog stays until the camera has answered. Using finally closes it after
              // a failure too, as well as when no photo was taken.
              void pickImages('camera').finally(() => setTimeout(() => setPickerOpen(false), 100));
            }}
          />
          <ScanDialog open={scanning} onClose={() => setScanning(false)} onCode={(code) => patch({ code })} />
        </PermissionGate>
      }
      bottomNavigationBar={
        <PermissionGate
          module={PMKeys.products}
          action={editing ? PermissionAction.update : PermissionAction.create}
        >
          <div data-testid="pf-save" aria-busy={saving}>
            <NewPrimaryButton text={s.saveNPublish} onPressed={() => void save()} />
          </div>
        </PermissionGate>
      }
      endDrawer={
        <ProductSettingsDrawer
          open={drawerOpen}
          modules={settings.data?.modules ?? null}
          onClose={() => setDrawerOpen(false)}
          onSaved={() => setDrawerOpen(false)}
        />
      }
    />
  );
}

// ---- pictures ---------------------------------------------------------------------------------

/** The picture shown where a product's picture cannot be drawn. */
function NoPicture() {
  return <img src={noProductImage} alt="" />;
}

/** A stored picture: the uploaded file the local API's address names; the placeholder without it. */
function StoredPicture({ path }: { path: string }) {
  // Domain and path are joined with no slash added, so one of the two has to bring it.
  return (
    <UniversalImage
      path={APIConfig.domain + path}
      fit="cover"
      placeholder={<NoPicture />}
      errorBuilder={() => <NoPicture />}
    />
  );
}

function NewPicture({ file }: { file: Blob }) {
  // Null on the first render, because effects run after it; nothing is drawn until the URL exists.
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // An object URL keeps its file in memory until it is revoked. The cleanup runs when the file
  // changes and when the picture is removed, and each run revokes the URL it made itself.
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  // Reached when the browser could not show the file as an image, for instance a format it does
  // not know.
  if (failed) return <NoPicture />;
  return src ? <img src={src} alt="" onError={() => setFailed(true)} /> : null;
}

function PictureStrip(p: {
  f: ProductFormState;
  /**
   * The form does more than drop the path: it moves it to removedImages. Once that list holds
   * MAX_PICTURES paths, a further tap changes nothing.
   */
  onRemoveStored: (path: string) => void;
  /**
   * The index counts within newImages alone, not across the whole strip. New pictures are removed
   * by index because two of them can have the same name.
   */
  onRemoveNew: (i: number) => void;
  onAdd: () => void;
}) {
  // Stored and new pictures share one limit, and the add tile disappears when it is reached. The
  // tile alone does not keep the limit, as the gallery can return several pictures at once;
  // pickImages checks again for that.
  const n = p.f.storedImages.length + p.f.newImages.length;
  const remove = (onTap: () => void) => (
    <button type="button" className="rv-pf-picture-remove rv-hit" aria-label="Remove picture" onClick={onTap}>
      <IonIcon icon={close} />
    </button>
  );
  return (
    <div className="rv-pf-pictures" data-testid="pf-pictures">
      {p.f.storedImages.map((path) => (
        <div className="rv-pf-picture" key={path}>
          <StoredPicture path={path} />
          {remove(() => p.onRemoveStored(path))}
        </div>
      ))}
      {p.f.newImages.map((img, i) => (
        <div className="rv-pf-picture" key={i + img.name}>
          <NewPicture file={img.file} />
          {remove(() => p.onRemoveNew(i))}
        </div>
      ))}
      {n < MAX_PICTURES && (
        <button
          type="button"
          className="rv-pf-picture rv-pf-picture-add"
          aria-label="Add picture"
          data-testid="pf-add-picture"
          onClick={p.onAdd}
        >
          <IonIcon icon={add} />
        </button>
      )}
    </div>
  );
}

// ---- batches ----------------------------------------------------------------------------------

function BatchList(p: {
  batches: ProductFormState['batches'];
  onAdd: () => void;
  onEdit: (i: number) => void;
  onDelete: (i: number) => void;
}) {
  const s = useS();
  // Holds a single index, so at most one row shows its actions, and opening another closes the
  // first.
  const [swiped, setSwiped] = useState<number | null>(null);
  // A ref, since the start of a drag changes nothing on screen and needs no render. Null means no
  // press is being followed.
  const startX = useRef<number | null>(null);
  // An empty string counts as absent too: a batch number of '' shows as N/A and a null price as 0.
  const or = (v: string | null | undefined, absent: string) =>
    v === null || v === undefined || v === '' ? absent : v;
  return (
    <div className="rv-pf-batches">
      <IonButton fill="clear" className="rv-pf-add-batch" data-testid="pf-add-batch" onClick={p.onAdd}>
        <IonIcon slot="start" icon={add} />
        {s.addBatch}
      </IonButton>
      {p.batches.length > 0 && (
        <div className="rv-pf-batch-list" data-testid="pf-batch-list">
          {p.batches.map((b, i) => (
            <div
              key={i}
              className={'rv-pf-batch' + (swiped === i ? ' rv-pf-batch-swiped' : '')}
              data-testid="pf-batch"
              onPointerDown={(e) => (startX.current = e.clientX)}
              onPointerUp={(e) => {
                if (startX.current === null) return;
                // Negative means a move to the left. Pressing at 200 and releasing at 150 gives
                // -50 and opens the row; 150 to 200 gives 50 and closes it, if this is the open
                // one. Moves of up to 30 either way do nothing here, which leaves small shifts
                // during a tap to the button's click.
                const dx = e.clientX - startX.current;
                startX.current = null;
                if (dx < -30) setSwiped(i);
                else if (dx > 30 && swiped === i) setSwiped(null);
              }}
            >
              <button
                type="button"
                className="rv-pf-batch-main"
                onClick={() => setSwiped(swiped === i ? null : i)}
              >
                <span className="rv-pf-batch-line">
                  <span>
                    {s.batch}: <b>{or(b.batchNo, 'N/A')}</b>
                  </span>
                  <span>
                    {s.sale}: {`${appCurrency} ${or(b.salesPrice, '0')}`}
                  </span>
                </span>
                <span className="rv-pf-batch-line rv-pf-batch-sub">
                  <span>
                    {s.stock}: {or(b.productStock, '0')}
                  </span>
                  <span>
                    {s.purchase}: {`${appCurrency} ${or(b.purchaseWithTax, '0')}`}
                  </span>
                </span>
              </button>
              <span className="rv-pf-batch-actions">
                <button
                  type="button"
                  aria-label="Edit batch"
                  data-testid="pf-batch-edit"
                  className="rv-pf-batch-edit"
                  onClick={() => {
                    // Closes the row before the dialog opens, so it is not found open on return.
                    setSwiped(null);
                    p.onEdit(i);
                  }}
                >
                  <IonIcon icon={createOutline} />
                </button>
                <button
                  type="button"
                  aria-label="Delete batch"
                  data-testid="pf-batch-delete"
                  className="rv-pf-batch-delete"
                  onClick={() => {
                    // The open row is remembered by index, and deleting moves later rows up. With
                    // three rows, deleting index 1 puts the old index 2 in its place, and that row
                    // would appear open if this were not cleared.
                    setSwiped(null);
                    p.onDelete(i);
                  }}
                >
                  <IonIcon icon={trashOutline} />
                </button>
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
