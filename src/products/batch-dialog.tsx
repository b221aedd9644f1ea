// The sheet in which one batch of a variant product is entered or changed. It shows only the
// fields the product settings switch on, keeps the prices consistent while the user types, and
// hands back a new batch record; it stores nothing itself.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { S, useS } from '../i18n/s';
import { showSnackBar } from '../app/overlay/overlay-store';
import type { BatchModel } from './form-records';
import { flagOn, type GetProductSettingModel, type ModuleKey } from './product-settings';
import { calculatePurchaseAndMrp, type PriceFields, type PriceTrigger } from './price-maths';
import { DateField, FormField } from './form-field';
import { Row } from './field-row';
import { dateTimeText, readDay, shortDateText } from './dates';
import { isUnreadableAmount, unreadableAmounts } from '../app/widgets/number-input';
import { useSaveOnce } from '../app/state/save-once';

/**
 * The values are handed over at the moment of opening and kept with that opening, so later changes
 * on the calling form do not reach a sheet that is already open.
 */
export interface BatchDialogArgs {
  /** The tax chosen on the form; only its rate is read. */
  tax: { rate: number | null } | null;
  taxType: string;
  settings: GetProductSettingModel | null;
  /**
   * Present when a batch is changed, absent for a new one. It fills the fields and selects the
   * headings, button text and message.
   */
  existingBatch?: BatchModel | null;
}

/**
 * The fields that take no part in the price calculation; typing in one changes nothing else.
 */
type TextKey = 'batchNo' | 'productStock' | 'wholesalePrice' | 'dealerPrice';

/**
 * The four linked prices form their own group because the calculation takes and replaces them
 * together.
 */
interface DialogState {
  texts: Record<TextKey, string>;
  prices: PriceFields;
  expire: Date | null;
  mfg: Date | null;
}

/**
 * Missing texts become "", so the inputs have a string from the start. Values are loaded for
 * fields the settings hide as well, and `batchOfState` returns them, so editing a batch does not
 * lose them.
 */
function startState(b: BatchModel | null | undefined): DialogState {
  const t = (v: string | null | undefined) => v ?? '';
  return {
    texts: {
      batchNo: t(b?.batchNo),
      productStock: t(b?.productStock),
      wholesalePrice: t(b?.wholesalePrice),
      dealerPrice: t(b?.dealerPrice),
    },
    prices: {
      exc: t(b?.purchaseWithoutTax),
      inc: t(b?.purchaseWithTax),
      profit: t(b?.profitPercent),
      sale: t(b?.salesPrice),
    },
    expire: readDay(b?.expireDate),
    mfg: readDay(b?.mfgDate),
  };
}

/** The batch a save returns: the texts as they stand, the dates as full text or "null". */
export function batchOfState(st: DialogState): BatchModel {
  return {
    batchNo: st.texts.batchNo,
    productStock: st.texts.productStock,
    expireDate: st.expire ? dateTimeText(st.expire) : 'null',
    mfgDate: st.mfg ? dateTimeText(st.mfg) : 'null',
    purchaseWithoutTax: st.prices.exc,
    purchaseWithTax: st.prices.inc,
    profitPercent: st.prices.profit,
    salesPrice: st.prices.sale,
    wholesalePrice: st.texts.wholesalePrice,
    dealerPrice: st.texts.dealerPrice,
  };
}

/**
 * One opening of the sheet, with the `resolve` of the promise its caller is waiting on.
 */
interface Open {
  id: number;
  args: BatchDialogArgs;
  resolve: (b: BatchModel | null) => void;
}

/**
 * The batch sheet of a screen: place `element` in the screen and call `addBatchPopup`, which
 * answers the entered batch, or null when the sheet is left without saving.
 */
export function useBatchDialog(): {
  element: ReactNode;
  addBatchPopup: (args: BatchDialogArgs) => Promise<BatchModel | null>;
} {
  // Two states on purpose: `shown` drives the slide, `open` holds the content. Clearing `open` at
  // the same time as `shown` would empty the sheet while it is still visible.
  const [open, setOpen] = useState<Open | null>(null);
  const [shown, setShown] = useState(false);
  const openings = useRef(0);
  // Has no dependencies, so callers get the same function on each render.
  const addBatchPopup = useCallback(
    (args: BatchDialogArgs) =>
      new Promise<BatchModel | null>((resolve) => {
        // The number rises with each opening and serves as the sheet's `key`. A new key mounts a
        // fresh `BatchSheet`; with the same one, its state would still hold the texts of the
        // previous batch.
        setOpen({ id: ++openings.current, args, resolve });
        setShown(true);
      }),
    [],
  );
  // The caller gets its answer at once; the sheet keeps its content while it slides away.
  const finish = useCallback(
    (b: BatchModel | null) => {
      // A promise settles once, so a later call for the same opening has no effect on the answer.
      open?.resolve(b);
      setShown(false);
    },
    [open],
  );
  const element = (
    <IonModal
      isOpen={shown}
      onDidDismiss={() => {
        // Runs after every dismissal. If the sheet was swiped away, this is what answers the
        // caller with null; after a save or cancel the promise is already settled and the null is
        // ignored.
        finish(null);
        setOpen(null);
      }}
      className="rv-pf-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
    >
      {open && <BatchSheet key={open.id} args={open.args} finish={finish} />}
    </IonModal>
  );
  return { element, addBatchPopup };
}

/**
 * Each entry has one of `text`, `price` or `date`, and `field` tells the kinds apart by which key
 * is present. A new kind needs its own branch there.
 */
type FieldSpec = {
  flag: ModuleKey;
  label: (s: S) => string;
  hint: (s: S) => string;
  testId: string;
} & (
  | { text: TextKey; amount: boolean }
  | { price: keyof PriceFields; from: PriceTrigger }
  | { date: 'mfg' | 'expire' }
);

/**
 * The sheet's layout, one pair per row in display order. For prices, `from` tells the calculation
 * which field was typed in: the price with tax and the sale price name themselves, while the price
 * without tax and the profit pass undefined.
 */
const ROWS: readonly (readonly [FieldSpec, FieldSpec])[] = [
  [
    {
      flag: 'show_batch_no',
      label: (s) => s.batchNo,
      hint: (s) => s.enterBatchNumber,
      text: 'batchNo',
      amount: false,
      testId: 'batch-no',
    },
    {
      flag: 'show_product_stock',
      label: (s) => s.stock,
      hint: (s) => s.enterStock,
      text: 'productStock',
      amount: true,
      testId: 'batch-stock',
    },
  ],
  [
    {
      flag: 'show_exclusive_price',
      label: (s) => s.purchaseExcPrice,
      hint: (s) => s.enterPurchasePrice,
      price: 'exc',
      from: undefined,
      testId: 'batch-exc',
    },
    {
      flag: 'show_inclusive_price',
      label: (s) => s.purchaseIncPrice,
      hint: (s) => s.enterSaltingPrice,
      price: 'inc',
      from: 'purchase_inc',
      testId: 'batch-inc',
    },
  ],
  [
    {
      flag: 'show_profit_percent',
      label: (s) => s.profitPercent,
      hint: (s) => s.enterProfitPercentage,
      price: 'profit',
      from: undefined,
      testId: 'batch-profit',
    },
    {
      flag: 'show_product_sale_price',
      // The form's `sale` price appears under the MRP label here.
      label: (s) => s.mrp,
      hint: (s) => s.enterSaltingPrice,
      price: 'sale',
      from: 'mrp',
      testId: 'batch-mrp',
    },
  ],
  [
    {
      flag: 'show_product_wholesale_price',
      label: (s) => s.wholeSalePrice,
      hint: (s) => s.enterWholesalePrice,
      text: 'wholesalePrice',
      amount: true,
      testId: 'batch-wholesale',
    },
    {
      flag: 'show_product_dealer_price',
      label: (s) => s.dealerPrice,
      hint: (s) => s.enterDealerPrice,
      text: 'dealerPrice',
      amount: true,
      testId: 'batch-dealer',
    },
  ],
  [
    {
      flag: 'show_mfg_date',
      label: (s) => s.manufacturingDate,
      hint: (s) => s.selectDate,
      date: 'mfg',
      testId: 'batch-mfg',
    },
    {
      flag: 'show_expire_date',
      label: (s) => s.expireDate,
      hint: (s) => s.selectDate,
      date: 'expire',
      testId: 'batch-expire',
    },
  ],
];

function BatchSheet({ args, finish }: { args: BatchDialogArgs; finish: (b: BatchModel | null) => void }) {
  const s = useS();
  const editing = !!args.existingBatch;
  const [st, setSt] = useState<DialogState>(() => startState(args.existingBatch));
  const saving = useSaveOnce();
  // After a save was refused for them, amount fields that cannot be read say so until mended.
  const [amountsChecked, setAmountsChecked] = useState(false);
  // Quiet until a save has been refused, so a half-typed number is not marked as wrong. From then
  // on it follows the text and disappears as soon as the field can be read.
  const amountError = (text: string) =>
    amountsChecked && isUnreadableAmount(text) ? s.enterAValidNumber : null;

  // Puts the typed text in first, then lets the calculation return the whole price group. Typing
  // "20" as profit, for example, hands over the old prices with profit "20". The updater form
  // keeps quick successive edits from working on outdated prices. Without a tax the rate counts as
  // 0.
  const typePrice = (key: keyof PriceFields, value: string, from: PriceTrigger) => {
    setSt((old) => ({
      ...old,
      prices: calculatePurchaseAndMrp(
        { ...old.prices, [key]: value },
        { rate: args.tax?.rate ?? 0, taxType: args.taxType, from },
      ),
    }));
  };

  const field = (f: FieldSpec) => {
    if ('text' in f) {
      return (
        <FormField
          label={f.label(s)}
          hint={f.hint(s)}
          value={st.texts[f.text]}
          amount={f.amount}
          error={f.amount ? amountError(st.texts[f.text]) : null}
          testId={f.testId}
          onChange={(v) => setSt((old) => ({ ...old, texts: { ...old.texts, [f.text]: v } }))}
        />
      );
    }
    // All four prices are amounts and go through `typePrice`, so none can change without the
    // others being brought into line.
    if ('price' in f) {
      return (
        <FormField
          label={f.label(s)}
          hint={f.hint(s)}
          value={st.prices[f.price]}
          amount
          error={amountError(st.prices[f.price])}
          testId={f.testId}
          onChange={(v) => typePrice(f.price, v, f.from)}
        />
      );
    }
    const day = f.date === 'mfg' ? st.mfg : st.expire;
    return (
      <DateField
        label={f.label(s)}
        hint={f.hint(s)}
        text={day ? shortDateText(day) : ''}
        value={day}
        testId={f.testId}
        onPick={(d) => setSt((old) => ({ ...old, [f.date]: d }))}
      />
    );
  };

  const save = () =>
    saving.run(() => {
      // The batch number is left out of the amount check because it may hold letters, such as
      // "B1".
      const { batchNo: _batchNo, ...amounts } = st.texts;
      if (unreadableAmounts({ ...amounts, ...st.prices }).length) {
        // Turns the messages on for the amount fields; the sheet stays open and the caller is
        // still waiting.
        setAmountsChecked(true);
        return false;
      }
      const batch = batchOfState(st);
      showSnackBar((editing ? s.batchUpdated : s.newBatchAdded) + '!');
      // Answers the caller with the new record and starts closing the sheet; keeping the record is
      // up to the caller.
      finish(batch);
      return true;
    });

  return (
    <div className="rv-pf-sheet-body" data-testid="batch-dialog">
      <div className="rv-pf-sheet-head">
        <h2>{editing ? s.editBatchDetails : s.newBatchDetails}</h2>
        <button
          type="button"
          className="rv-pf-icon-button rv-hit"
          aria-label={s.cancel}
          onClick={() => finish(null)}
        >
          <IonIcon icon={close} />
        </button>
      </div>
      <div className="rv-pf-divider" />
      {ROWS.map((pair, i) => (
        <Row key={i} cells={pair.map((f) => flagOn(args.settings, f.flag) && field(f))} />
      ))}
      <div className="rv-pf-row rv-pf-buttons">
        <IonButton fill="outline" className="rv-outlined-button rv-pf-cell" onClick={() => finish(null)}>
          {s.cancel}
        </IonButton>
        <IonButton className="rv-pf-save rv-pf-cell" data-testid="batch-save" onClick={() => void save()}>
          {editing ? s.updatedBatch : s.saveBatch}
        </IonButton>
      </div>
    </div>
  );
}
