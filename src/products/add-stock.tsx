// Receiving stock for one medicine: a quantity, the batch it goes into, the batch's prices and
// dates, and, for a single-batch product, the product's tax. One request adds the quantity to the
// batch of that number (or creates the batch) and stores the prices and dates on it.
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useS } from '../i18n/s';
import { LoadingOverlay, showSnackBar } from '../app/overlay/overlay-store';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { DropdownSkeletonWidget } from '../app/widgets/dropdown-skeleton-widget';
import { useCanX } from '../app/permissions/can-x';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator, usePageQuery } from '../app/root/navigation';
import { useSaveOnce } from '../app/state/save-once';
import { useUnsavedInput } from '../platform/unsaved-input';
import { doubleText } from '../app/format/double-text';
import type { ProductModel, Stocks } from './product-model';
import type { AddStockModel } from './form-records';
import { useQuery } from '@tanstack/react-query';
import { taxProvider, type TaxModel } from '../tax';
import { GenericDropdown } from './generic-dropdown';
import { DateField, FormField } from './form-field';
import { Row } from './field-row';
import { dayText, readDay } from './dates';
import {
  numberOf,
  numberOrNull,
  stockExcFromInc,
  stockPricesFromExc,
  stockProfitFromSale,
  usableRate,
} from './price-maths';
import { productRepo } from './product-repo';
import { isUnreadableAmount } from '../app/widgets/number-input';
import { refreshProductDetails, useProductDetails } from './product-providers';
import './products.css';

type StockTaxType = 'Inclusive' | 'Exclusive';

/** A stored price as the field first shows it: "0" when absent, a real value with its point. */
function storedText(v: number | null | undefined): string {
  // An absent price becomes "0" and not blank, so when a batch is loaded its missing prices still
  // pass the empty checks in `save`.
  if (v === null || v === undefined) return '0';
  return doubleText(v);
}

/**
 * The amounts stay as typed text until `save`, so an empty field can be told from a zero and a
 * half-typed number is not rewritten. `null` in a date means no day is chosen.
 */
interface StockForm {
  batchNo: string;
  qty: string;
  sale: string;
  exc: string;
  inc: string;
  profit: string;
  wholesale: string;
  dealer: string;
  expire: Date | null;
  mfg: Date | null;
}

/**
 * Builds the first form contents. Without a batch every text is blank and both dates depend on
 * `readDay` of nothing; with one, its prices are filled in. The quantity starts blank either way,
 * because it is the amount to add and not the amount already in the batch.
 */
function startForm(batch: Stocks | null | undefined): StockForm {
  return {
    batchNo: batch?.batch_no ?? '',
    qty: '',
    sale: batch ? storedText(batch.sales_price) : '',
    exc: batch ? storedText(batch.purchase_without_tax) : '',
    inc: batch ? storedText(batch.purchase_with_tax) : '',
    profit: batch ? storedText(batch.profit_percent) : '',
    wholesale: batch ? storedText(batch.wholesale_price) : '',
    dealer: batch ? storedText(batch.dealer_price) : '',
    expire: readDay(batch?.expire_date),
    mfg: readDay(batch?.mfg_date),
  };
}

/**
 * Anything other than "inclusive", ignoring case and outer spaces, counts as Exclusive: "
 * Inclusive " gives 'Inclusive', while null, "" and "none" give 'Exclusive'. The result is
 * therefore one of the two dropdown entries.
 */
function startTaxType(product: ProductModel): StockTaxType {
  const t = (product.tax_type ?? '').trim().toLowerCase();
  return t !== '' && t === 'inclusive' ? 'Inclusive' : 'Exclusive';
}

/**
 * The form works in two modes. A single-batch product shows the tax pickers and hides the batch
 * number; any other product shows the batch number and takes rate and tax type from the product.
 * Both modes share the same form state, price maths and save.
 */
export function AddStock({ product, batch }: { product: ProductModel; batch?: Stocks | null }) {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
  const single = product.product_type === 'single';
  // The initialiser runs on mount only, so a later `batch` prop, for instance after the product is
  // fetched again, does not overwrite what the user has typed.
  const [f, setF] = useState<StockForm>(() => startForm(batch));
  const [saved, setSaved] = useState(false);
  // Keeps the very first form object, and the next line compares by identity. Each edit makes a
  // new object, so typing a value and then restoring the old text still counts as unsaved input.
  const start = useRef(f);
  useUnsavedInput('add-stock', !saved && f !== start.current);
  const [taxType, setTaxType] = useState<StockTaxType>(() => startTaxType(product));
  const [tax, setTax] = useState<TaxModel | null>(null);
  const [errors, setErrors] = useState<Partial<Record<keyof StockForm | 'taxType', string>>>({});
  const saving = useSaveOnce();
  const taxes = useQuery(taxProvider);
  // A ref and not state, because setting it must not cause another render.
  const taxMatched = useRef(false);

  // The product's tax is matched once, when the list first shows; that recomputes nothing.
  useEffect(() => {
    // Returns early until the tax list has arrived, and after the first match. Without the ref, a
    // refetched list would put the product's tax back over one the user has since chosen or
    // cleared.
    if (!single || taxMatched.current || !taxes.data) return;
    taxMatched.current = true;
    if (typeof product.tax_id === 'number') {
      // Only an active tax is preselected, in line with the picker, which lists active taxes only.
      // If the product's tax is inactive or not in the list, the picker starts empty.
      setTax(taxes.data.find((t) => t.status && t.id === product.tax_id) ?? null);
    }
  }, [single, taxes.data, product.tax_id]);

  // A product with batches keeps its own tax: its rate and type drive the maths.
  const productRate = usableRate(
    taxes.data?.find((t) => t.id === product.tax_id)?.rate ?? product.tax?.rate ?? null,
  );
  // For a single-batch product the rate follows the tax passed in, and no tax gives null. For
  // other products the argument is ignored and the product's rate applies: the one in the tax list
  // first, else the one carried on the product itself.
  const rateNow = (t: TaxModel | null) => (single ? (t?.rate ?? null) : productRate);
  const typeNow = (tt: StockTaxType) => (single ? tt : (product.tax_type ?? ''));

  // Derives the price with tax and the sale price from the purchase price and profit in `next`.
  // Tax and tax type are arguments because a handler that has just called `setTax` or `setTaxType`
  // still sees the old values in this render. When the maths gives no result, the same object
  // comes back, so nothing is overwritten and the form does not count as changed.
  const updatePrices = (next: StockForm, t: TaxModel | null, tt: StockTaxType): StockForm => {
    const out = stockPricesFromExc(next, { rate: rateNow(t), taxType: typeNow(tt) });
    return out ? { ...next, inc: out.inc, sale: out.sale } : next;
  };

  // Merges the given fields and clears the messages of just those fields. Both updates use the
  // updater form, so a `setF` queued right after this one works on the merged values.
  const set = (p: Partial<StockForm>) => {
    setF((old) => ({ ...old, ...p }));
    setErrors((e) => {
      const copy = { ...e };
      for (const k of Object.keys(p)) delete copy[k as keyof StockForm];
      return copy;
    });
  };

  // The callback answers true only once the stock is stored; a refusal for permission, input or a
  // failed request answers false and leaves the form as it was.
  const save = () =>
    saving.run(async () => {
      // Permission comes before validation, so a user without the right to update sees no field
      // errors and sends no request.
      if (!canX.canSnackbar(PMKeys.products, PermissionAction.update)) return false;
      // Messages are collected for all fields before returning, so the user sees every problem at
      // once and not one per attempt.
      const missing: typeof errors = {};
      if (f.qty === '') missing.qty = s.enterStockQuantity;
      if (f.exc === '') missing.exc = s.pleaseEnterAValidPurchasePrice;
      if (f.inc === '') missing.inc = s.pleaseEnterAValidPurchasePrice;
      if (f.profit === '') missing.profit = s.pleaseEnterAValidPercent;
      if (f.sale === '') missing.sale = s.pleaseEnterAValidSalePrice;
      if (single && taxType.trim() === '') missing.taxType = s.pleaseSelectTaxType;
      // Amounts that cannot be read are shown, never sent as 0.
      for (const k of ['qty', 'exc', 'inc', 'profit', 'sale', 'wholesale', 'dealer'] as const) {
        // A field already reported as empty keeps that message. Wholesale and dealer price are
        // optional, so they have no empty check above and are tested only here.
        if (!missing[k] && isUnreadableAmount(f[k])) missing[k] = s.enterAValidNumber;
      }
      // Set even when nothing is missing, which removes messages left from an earlier attempt.
      setErrors(missing);
      if (Object.keys(missing).length) return false;
      LoadingOverlay.show(null);
      // The quantity goes out as text, the prices as numbers. The two optional prices use
      // `numberOrNull` where the required ones use `numberOf`. For a single-batch product the
      // batch number has no field, so the loaded batch's number, or "", is sent; for other
      // products tax id and type are passed on from the product unchanged.
      const record: AddStockModel = {
        qty: f.qty,
        batchNo: f.batchNo,
        mfgDate: f.mfg,
        expireDate: f.expire,
        purchaseWithoutTax: numberOf(f.exc),
        purchaseWithTax: numberOf(f.inc),
        profitPercent: numberOf(f.profit),
        salesPrice: numberOf(f.sale),
        taxType: single ? taxType : product.tax_type,
        wholesalePrice: numberOrNull(f.wholesale),
        dealerPrice: numberOrNull(f.dealer),
        taxId: single ? (tax?.id ?? null) : product.tax_id,
      };
      const ok = await productRepo().addStock(record, String(product.id));
      // Dismisses only a loading overlay, so anything that replaced it during the request stays on
      // screen.
      if (LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
      // The screen stays open with its input, so the user can try again.
      if (!ok) return false;
      // Turns the unsaved-input flag off; `f` still differs from its starting object, so without
      // this the stored form would go on counting as unsaved.
      setSaved(true);
      showSnackBar(s.stockUpdateSuccessFully);
      // Not awaited: the screen closes at once while the product details are refreshed in the
      // background.
      void refreshProductDetails(String(product.id));
      nav.pop();
      return true;
    });

  // While the tax list loads or after it failed, a placeholder or the error text takes the
  // picker's place; the rest of the form stays usable.
  const taxField = () => {
    if (taxes.isPending) return <DropdownSkeletonWidget />;
    if (taxes.isError) return <div className="rv-pf-load-error">{String(taxes.error.message)}</div>;
    return (
      <GenericDropdown<TaxModel>
        items={(taxes.data ?? []).filter((t) => t.status)}
        label={s.applicableTax}
        hint={s.selectOne}
        display={(t) => t.name ?? ''}
        same={(a, b) => a.id === b.id}
        selected={tax}
        withAddEntry={false}
        withClearButton={tax !== null}
        testId="as-tax"
        onChanged={(t) => {
          setTax(t);
          // Passes `t` directly, since `tax` still holds the previous choice here.
          setF((old) => updatePrices(old, t, taxType));
        }}
        onClear={() => {
          setTax(null);
          // Without a tax the rate is null, and the prices are worked out again on that basis.
          setF((old) => updatePrices(old, null, taxType));
        }}
      />
    );
  };

  // The ids serve only the dropdown's comparison. The names are the stored values as well as the
  // shown ones, so they are not translated.
  const types = [
    { id: 1, name: 'Inclusive' as const },
    { id: 2, name: 'Exclusive' as const },
  ];

  return (
    <VelgardScaffoldWidget
      className="rv-as"
      appBar={<VelgardAppBar title={s.addStock} back />}
      body={
        <form
          className="rv-pf-form"
          data-testid="add-stock"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page; submitting
            // then takes the same path as the save button.
            e.preventDefault();
            void save();
          }}
        >
          <Row
            cells={[
              !single && (
                <FormField
                  label={s.batchNo + '*'}
                  hint={s.enterBatchNumber}
                  value={f.batchNo}
                  numericKeyboard
                  testId="as-batch"
                  onChange={(v) => set({ batchNo: v })}
                />
              ),
              <FormField
                label={s.quantity + '*'}
                hint={s.enterStockQuantity}
                value={f.qty}
                amount
                error={errors.qty}
                testId="as-qty"
                onChange={(v) => set({ qty: v })}
              />,
            ]}
          />
          <Row
            cells={[
              single && taxField(),
              single && (
                <GenericDropdown<{ id: number; name: StockTaxType }>
                  items={types}
                  label={s.taxType}
                  hint={s.selectType}
                  display={(t) => t.name}
                  same={(a, b) => a.id === b.id}
                  selected={types.find((t) => t.name === taxType) ?? null}
                  withAddEntry={false}
                  error={errors.taxType}
                  testId="as-tax-type"
                  onChanged={(t) => {
                    // An emptied choice falls back to Exclusive, the same default as
                    // `startTaxType`.
                    const tt = t?.name ?? 'Exclusive';
                    setTaxType(tt);
                    setF((old) => updatePrices(old, tax, tt));
                  }}
                />
              ),
            ]}
          />
          <Row
            cells={[
              <FormField
                label={s.purchaseExcPrice + '*'}
                hint={s.enterPurchasePrice}
                value={f.exc}
                amount
                error={errors.exc}
                testId="as-exc"
                onFocus={() => setF((old) => updatePrices(old, tax, taxType))}
                onChange={(v) => {
                  // The order matters: the updater on the next line receives the form with the new
                  // purchase price. Going from "1" to "12", it calculates with "12", whereas the
                  // `f` of this render still holds "1".
                  set({ exc: v });
                  setF((old) => updatePrices(old, tax, taxType));
                }}
              />,
              <FormField
                label={s.purchaseIncTax + '*'}
                hint={s.enterSalePrice}
                value={f.inc}
                amount
                error={errors.inc}
                testId="as-inc"
                onChange={(v) => {
                  // Works backwards from the price with tax to the price without. `updatePrices`
                  // is not called here, as it would rewrite the very field being typed in. If no
                  // price can be derived, the old one stays.
                  const exc = stockExcFromInc(v, { rate: rateNow(tax) });
                  set(exc === null ? { inc: v } : { inc: v, exc });
                }}
              />,
            ]}
          />
          <Row
            cells={[
              <FormField
                label={s.profitPercent + '*'}
                hint={s.enterPercent}
                value={f.profit}
                amount
                error={errors.profit}
                testId="as-profit"
                onChange={(v) => {
                  // As with the purchase price, the new profit must be in the form before the
                  // prices are derived from it.
                  set({ profit: v });
                  setF((old) => updatePrices(old, tax, taxType));
                }}
              />,
              <FormField
                label={s.salePrice + '*'}
                hint={s.enterSalePrice}
                value={f.sale}
                amount
                error={errors.sale}
                testId="as-sale"
                onChange={(v) => {
                  // The reverse of the profit field: the typed sale price is kept and the profit
                  // is derived from it, so the text under the cursor is not replaced by a
                  // calculated one.
                  set({ sale: v });
                  setF((old) => ({
                    ...old,
                    profit: stockProfitFromSale(old, { taxType: typeNow(taxType) }),
                  }));
                }}
              />,
            ]}
          />
          <Row
            cells={[
              <FormField
                label={s.wholeSalePrice}
                hint={s.enterWholesalePrice}
                value={f.wholesale}
                amount
                error={errors.wholesale}
                testId="as-wholesale"
                onChange={(v) => set({ wholesale: v })}
              />,
              <FormField
                label={s.dealerPrice}
                hint={s.enterDealerPrice}
                value={f.dealer}
                amount
                error={errors.dealer}
                testId="as-dealer"
                onChange={(v) => set({ dealer: v })}
              />,
            ]}
          />
          <Row
            cells={[
              <DateField
                label={s.manufacturingDate}
                hint={s.enterDate}
                text={f.mfg ? dayText(f.mfg) : ''}
                value={f.mfg}
                testId="as-mfg"
                onPick={(d) => set({ mfg: d })}
              />,
              <DateField
                label={s.expireDate}
                hint={s.enterDate}
                text={f.expire ? dayText(f.expire) : ''}
                value={f.expire}
                testId="as-expire"
                onPick={(d) => set({ expire: d })}
              />,
            ]}
          />
        </form>
      }
      bottomNavigationBar={<NewPrimaryButton text={s.save} onPressed={() => void save()} />}
    />
  );
}

/**
 * The add-stock screen opened by address: "?product=<id>" and, optionally, "&batch=<batch id>";
 * without a batch the product's first batch fills the form.
 */
export function AddStockRoute() {
  const search = usePageQuery();
  const id = search.get('product') ?? '';
  // A missing parameter gives 0 and a non-numeric one gives NaN. NaN equals no id, so such an
  // address falls through to the first batch below.
  const batchId = Number(search.get('batch'));
  const details = useProductDetails(id);
  if (details.isPending) {
    return (
      <div className="rv-pf-loading ion-page">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  }
  const product = details.data;
  // Also reached when loading failed and left no data. A product without an id cannot be saved to,
  // so the form is not shown.
  if (!product || product.id === null) return <div className="ion-page" />;
  const batches = product.all_stocks ?? [];
  // With batches 4 and 5, "batch=5" picks 5, while "batch=9" picks 4. A product with no batches
  // gives null and a form with blank texts.
  const batch = batches.find((b) => b.id === batchId) ?? batches[0] ?? null;
  return <AddStock product={product} batch={batch} />;
}
