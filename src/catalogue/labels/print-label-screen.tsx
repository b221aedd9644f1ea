// The label screen: medicines picked from the whole catalogue, the lines and sizes of a label, the
// label size, and the button that builds the A4 sheet or sends roll labels to the label printer.
// Anybody may prepare labels; printing needs the right to create barcodes.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import {
  chevronDown,
  chevronUp,
  cubeOutline,
  eyeOutline,
  imageOutline,
  printOutline,
  searchOutline,
  settingsOutline,
  trashOutline,
} from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { useS, type S } from '../../i18n/s';
import { businessInfoProvider } from '../../app/business/business-providers';
import { keepDigits } from '../../app/format/typed-number';
import { showSnackBar } from '../../app/overlay/overlay-store';
import { useBackCloses } from '../../app/overlay/overlay-back';
import { useCanX } from '../../app/permissions/can-x';
import { PermissionAction, PMKeys } from '../../app/permissions/permission-model';
import { NewPrimaryButton } from '../../app/widgets/buttons';
import { useNavigator } from '../../app/root/navigation';
import { VelgardAppBar, VelgardScaffoldWidget } from '../../app/widgets/velgard-scaffold';
import { labelPrinterPort, type LabelPrinterDevice } from '../../platform/label-printer';
import { loadZidazirPdfBoldFont, loadZidazirPdfFont } from '../../pharmacy/kit/pdf-font';
import { productRepo } from '../../products';
import { UniversalImage } from '../../pharmacy/kit';
import { plainNumber } from '../texts';
import {
  ALL_LINES,
  chooseProduct,
  countText,
  defaultSizes,
  typedCount,
  type LabelFlags,
  type LabelSize,
  type LabelSizes,
  type LineKey,
  type SelectedProduct,
} from './label-model';
import { labelSheetPdf } from './label-sheet';
import { LabelPrinterDialog } from './printer-dialog';
import { openSheetPreview } from './sheet-preview';
import { searchProducts, type Suggestion } from './product-search';
import { browserCanvas, rollRun } from './sticker';
import '../catalogue.css';
import './labels.css';

/** Typing pauses this long before the catalogue is searched. */
const SEARCH_PAUSE_MS = 250;

/** A suggestion: the product's first picture, or the placeholder icon when it has none. */
function SuggestionRow(props: { row: Suggestion; onChoose: () => void }) {
  const s = useS();
  const { row } = props;
  const icon = <IonIcon icon={imageOutline} aria-hidden="true" />;
  return (
    <li>
      <button type="button" className="rv-label-suggestion rv-hit" onClick={props.onChoose}>
        <span className="rv-label-suggestion-picture" data-testid="suggestion-picture">
          {row.picture ? (
            <UniversalImage
              path={row.picture}
              width={40}
              height={40}
              placeholder={icon}
              errorBuilder={() => icon}
            />
          ) : (
            icon
          )}
        </span>
        <span className="rv-label-suggestion-text">
          <b>{row.productName ?? 'Unnamed Product'}</b>
          <span>{s.code + ': ' + (row.productCode ?? 'N/A')}</span>
          <span className={row.stock > 0 ? 'rv-label-in-stock' : 'rv-label-no-stock'}>
            {s.inStock + ': ' + plainNumber(row.stock)}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * Typed text starts a search after a pause, and a chosen row hands only its id upwards; the screen
 * then loads the full product itself. The text, the rows and the search counter stay in here, so
 * typing does not redraw the rest of the screen.
 */
function ProductSearch(props: { onChoose: (id: number) => void }) {
  const s = useS();
  const [text, setText] = useState('');
  const [rows, setRows] = useState<Suggestion[]>([]);
  // Number of the newest search. It is a ref because running searches must compare against its
  // present value, not the one from the render that started them.
  const search = useRef(0);
  // The suggestions are drawn in the screen above its panel, which moves up under the finger when a
  // choice takes them away: so they take the back action and leave the tap shield as an overlay does.
  useBackCloses(rows.length > 0, () => setRows([]));

  useEffect(() => {
    // Counting up comes before the empty check, so clearing the field also makes a running search
    // stale. If search 4 is still reading pages when a key is pressed, the counter becomes 5 and
    // the answer of 4 is dropped.
    const n = ++search.current;
    const typed = text.trim();
    if (typed === '') {
      // Empty text is never searched, and the old rows go at once without waiting for the pause.
      setRows([]);
      return;
    }
    const timer = setTimeout(() => {
      // A stale search resolves to null, which leaves the rows alone. An empty array is truthy, so
      // a search that finds nothing does replace the old rows with an empty list. An error is
      // shown only while its search is still the newest.
      searchProducts(typed, () => n !== search.current)
        .then((found) => found && setRows(found))
        .catch(
          (e: unknown) => n === search.current && showSnackBar(e instanceof Error ? e.message : String(e)),
        );
    }, SEARCH_PAUSE_MS);
    // This stops only a search whose pause has not run out yet; one that has already started is
    // held back by the counter.
    return () => clearTimeout(timer);
  }, [text]);

  return (
    <div className="rv-label-search">
      <label className="rv-label-search-field">
        <input
          type="search"
          value={text}
          placeholder={s.searchProduct}
          aria-label={s.searchProduct}
          onChange={(e) => setText(e.target.value)}
        />
        <IonIcon icon={searchOutline} aria-hidden="true" />
      </label>
      {rows.length > 0 && (
        <ul className="rv-label-suggestions" data-testid="label-suggestions">
          {rows.map((r) => (
            <SuggestionRow
              key={r.id}
              row={r}
              onChoose={() => {
                // Changing the text runs the effect again, which raises the counter, so a search
                // still under way cannot bring the list back after the choice.
                setText('');
                // The effect would empty the rows too, but only after another render; doing it
                // here closes the list together with the choice.
                setRows([]);
                props.onChoose(r.id);
              }}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The panel's groups in screen order. Each key picks the line's entry in both `flags` and `sizes`,
 * so a new line needs an entry here to become editable. The labels are functions because the texts
 * are known only while rendering.
 */
const GROUPS: readonly [key: LineKey, label: (s: S) => string][] = [
  ['code', (s) => s.showCode],
  ['price', (s) => s.showPrice],
  ['name', (s) => s.showName],
  ['packageDate', (s) => s.packageDate],
  ['businessName', (s) => s.businessName],
];

/** One check box with its label and, below it, the line's font size. */
function _buildCheckboxWithFontSize(props: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
  /**
   * The size is kept as text, so a half-typed number such as "7." stays in the field as it is.
   */
  size: string;
  onSize: (v: string) => void;
  s: S;
}) {
  // The screen calls this as a plain function and not as an element, so it must not use hooks;
  // that is why the texts come in through `s`.
  return (
    <div className="rv-label-group">
      <label className="rv-label-check rv-hit">
        <input type="checkbox" checked={props.checked} onChange={(e) => props.onChange(e.target.checked)} />
        <span>{props.label}</span>
      </label>
      <label className="rv-label-size">
        <span>{props.s.size}</span>
        <input
          inputMode="decimal"
          value={props.size}
          aria-label={props.label + ' ' + props.s.size}
          onChange={(e) => props.onSize(e.target.value)}
        />
      </label>
    </div>
  );
}

function SelectedTable(props: {
  selected: SelectedProduct[];
  /**
   * The count fields' text by product id. It is separate from the counts in `selected`, so a field
   * can be empty or half typed; a product without an entry shows an empty field.
   */
  fields: Record<string, string>;
  onCount: (id: number, text: string) => void;
  onDelete: (id: number) => void;
}) {
  const s = useS();
  if (props.selected.length === 0)
    return (
      <div className="rv-label-empty">
        <IonIcon icon={cubeOutline} aria-hidden="true" />
        <p>{s.noItemSelected}</p>
      </div>
    );
  return (
    <table className="rv-label-table" data-testid="label-table">
      <thead>
        <tr>
          <th>{s.name}</th>
          <th>{s.quantity}</th>
          <th>{s.action}</th>
        </tr>
      </thead>
      <tbody>
        {props.selected.map(({ product: p }) => {
          const id = p.id ?? 0;
          return (
            <tr key={id}>
              <td>
                <span className="rv-label-row-name">{p.productName ?? 'N/A'}</span>
                <span className="rv-label-row-code">{p.productCode ?? 'N/A'}</span>
              </td>
              <td>
                <input
                  className="rv-label-count"
                  inputMode="numeric"
                  aria-label={s.quantity}
                  value={props.fields[String(id)] ?? ''}
                  onChange={(e) => props.onCount(id, keepDigits(e.target.value))}
                />
              </td>
              <td>
                <button
                  type="button"
                  className="rv-icon-action rv-hit"
                  aria-label={s.delete}
                  onClick={() => props.onDelete(id)}
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * Holds everything a label run needs and passes it on in `press`: a sheet goes to the preview,
 * roll labels go to the printer. The selection lives twice, as counts in `selected` and as typed
 * text in `fields`, and each handler that changes one updates the other. The printer dialog is
 * tied to `press` by a promise, which pauses the run until the dialog closes.
 */
export function PrintLabelGenerate() {
  const s = useS();
  useIonViewWillEnter(() => {
    document.title = `${s.labelPrint} · Rivola Zidazir POS`;
  });
  const canX = useCanX();
  const nav = useNavigator();
  const business = useQuery(businessInfoProvider);
  const printer = labelPrinterPort();
  const [selected, setSelected] = useState<SelectedProduct[]>([]);
  const [fields, setFields] = useState<Record<string, string>>({});
  const [flags, setFlags] = useState<LabelFlags>(ALL_LINES);
  // Must start with the same size as `labelSize` below, since the default font sizes depend on it.
  const [sizes, setSizes] = useState<LabelSizes>(() => defaultSizes('0'));
  const [labelSize, setLabelSize] = useState<LabelSize>('0');
  const [panelOpen, setPanelOpen] = useState(false);
  // Null while the dialog is closed; otherwise the Bluetooth state read just before it opened.
  const [dialog, setDialog] = useState<{ bluetoothOn: boolean } | null>(null);
  const connectedDevice = useRef<LabelPrinterDevice | null>(null);
  /** Ends the wait for the dialog with the printer connected in it, or null. */
  const dialogClosed = useRef<((device: LabelPrinterDevice | null) => void) | null>(null);
  // What the waiting `press` receives when the dialog closes. It stays null unless a connection
  // succeeded during this opening.
  const connectedInDialog = useRef<LabelPrinterDevice | null>(null);
  // A ref and not state, so a second tap sees it at once, even before the next render.
  const busy = useRef(false);
  // The number itself is never read; raising it only forces a render.
  const [, refresh] = useState(0);

  useEffect(() => {
    const redraw = () => refresh((n) => n + 1);
    // Each `listen` returns the function that ends it. They are collected here so that the cleanup
    // can end them together.
    const offs = [
      printer.scanResults.listen(redraw),
      printer.isScanning.listen(redraw),
      printer.adapterState.listen(redraw),
      printer.connectionState.listen((on) => {
        if (!on) connectedDevice.current = null;
        redraw();
      }),
      printer.received.listen((bytes) => console.log('Label printer sent', bytes)),
    ];
    return () => offs.forEach((off) => off());
  }, [printer]);

  // The suggestion carries too little for a label, so the whole product is fetched first. If that
  // fails, the list and the fields stay as they were and the message is shown.
  const choose = async (id: number) => {
    try {
      const product = await productRepo().getProductDetails(String(id));
      // The updater form matters after the await: other products may have been added, changed or
      // removed meanwhile, and this works on the list as it is now.
      setSelected((list) => {
        const next = chooseProduct(list, product);
        // The field takes the count that `chooseProduct` settled on, so the number shown and the
        // number printed start out equal.
        setFields((f) => ({ ...f, [String(id)]: countText(next.count) }));
        return next.list;
      });
    } catch (e) {
      showSnackBar(e instanceof Error ? e.message : String(e));
    }
  };

  // Opens the dialog and returns a promise that its `onClose` settles: with the device after a
  // connection, with null after "Cancel".
  const listOfBluDialog = (bluetoothOn: boolean) =>
    new Promise<LabelPrinterDevice | null>((resolve) => {
      // Cleared on each opening, or a device connected in an earlier dialog would make "Cancel"
      // count as a connection.
      connectedInDialog.current = null;
      dialogClosed.current = resolve;
      setDialog({ bluetoothOn });
    });

  // `||` and not `??`, so an empty company name also becomes 'n/a'.
  const businessName = business.data?.companyName || 'n/a';

  // The checks run from cheap to costly: a run under way, the right to create barcodes, an empty
  // selection. Only then are fonts loaded or the printer asked.
  const press = async () => {
    if (busy.current) return;
    if (!canX.canSnackbar(PMKeys.barcodes, PermissionAction.create)) return;
    if (selected.length === 0) {
      showSnackBar(s.pleaseSelectAProductFirst);
      return;
    }
    // No await lies between the test of `busy` and this line, so two quick taps cannot both get
    // through. It is set after the checks because their early returns are outside the `try` and
    // would never reset it.
    busy.current = true;
    try {
      // '0' is the A4 sheet, which needs no printer and ends here; the other sizes are roll labels
      // and go on to the Bluetooth steps.
      if (labelSize === '0') {
        // The two fonts do not depend on each other, so they load side by side; if either fails,
        // the `catch` below shows the message and no sheet is built.
        const [regular, bold] = await Promise.all([loadZidazirPdfFont(), loadZidazirPdfBoldFont()]);
        const pdf = await labelSheetPdf(
          { selected, flags, sizes, businessName, texts: { price: s.price, expireDate: s.expireDate } },
          { regular, bold },
        );
        await openSheetPreview(pdf, nav);
        return;
      }
      // Asked before the dialog opens, because without Bluetooth there is nothing to scan for.
      const bluetoothOn = await printer.isBluetoothOn();
      if (!bluetoothOn) {
        showSnackBar(s.bluetoothIsTurnedOffPleaseTurnItOn);
        return;
      }
      // Only a printer connected in the dialog (or still connected) prints: "Cancel" prints nothing.
      if (!(await printer.isConnected()) && !(await listOfBluDialog(bluetoothOn))) return;
      // A run that breaks off reports it in `result.error` with the labels sent so far. With 3 of
      // 10 sent, the message reads "Printing stopped after 3 of 10 labels" and the reason, so the
      // user knows how many are left.
      const result = await rollRun(
        selected,
        { flags, sizes, businessName, labelSize, texts: { price: s.price } },
        { printer, canvas: browserCanvas },
      );
      if (result.error !== null)
        showSnackBar(`Printing stopped after ${result.sent} of ${result.total} labels: ${result.error}`);
      else showSnackBar(`${result.total} labels sent`);
    } catch (e) {
      // Reached by what throws instead: fonts, the PDF, the preview, the Bluetooth questions or
      // the run itself.
      showSnackBar(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after the early returns inside the `try` as well, so a cancelled dialog or Bluetooth
      // being off does not leave the button dead.
      busy.current = false;
    }
  };

  const body = (
    <div className="rv-label-screen">
      <ProductSearch onChoose={(id) => void choose(id)} />
      <section className="rv-label-panel">
        <button
          type="button"
          className="rv-label-panel-head rv-hit"
          aria-expanded={panelOpen}
          onClick={() => setPanelOpen((o) => !o)}
        >
          <IonIcon icon={settingsOutline} aria-hidden="true" />
          <span>{s.informationShowInLabels}</span>
          <IonIcon icon={panelOpen ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
        {panelOpen && (
          <div className="rv-label-panel-body">
            <div className="rv-label-groups">
              {GROUPS.map(([key, label]) => (
                <div key={key}>
                  {_buildCheckboxWithFontSize({
                    s,
                    label: label(s),
                    checked: flags[key],
                    onChange: (v) => setFlags((f) => ({ ...f, [key]: v })),
                    size: sizes[key],
                    onSize: (v) => setSizes((z) => ({ ...z, [key]: v })),
                  })}
                </div>
              ))}
            </div>
            <label className="rv-label-size-menu">
              <span>{s.barCodePrintBarSetting}</span>
              <select
                value={labelSize}
                onChange={(e) => {
                  // The cast holds because the options below offer just '2', '1' and '0'; a new
                  // option needs its value in `LabelSize` too.
                  const size = e.target.value as LabelSize;
                  setLabelSize(size);
                  // A new label size replaces font sizes typed by hand with the defaults for that
                  // size. The check boxes keep their state.
                  setSizes(defaultSizes(size));
                }}
              >
                <option value="2">{s.labelRoleLabelSize2}</option>
                <option value="1">{s.labelRollLabelSize1_5}</option>
                <option value="0">{s.labelPerSheet32}</option>
              </select>
            </label>
          </div>
        )}
      </section>
      <SelectedTable
        selected={selected}
        fields={fields}
        onCount={(id, text) => {
          // The field keeps the digits as typed, even when emptied, while the list gets the number
          // `typedCount` makes of them.
          setFields((f) => ({ ...f, [String(id)]: text }));
          setSelected((list) =>
            list.map((e) => (e.product.id === id ? { ...e, count: typedCount(text) } : e)),
          );
        }}
        onDelete={(id) => {
          // Copied before the delete, since React must not have its current state object changed.
          // Without this step the old text would stay behind under the product's id.
          setFields((f) => {
            const rest = { ...f };
            delete rest[String(id)];
            return rest;
          });
          setSelected((list) => list.filter((e) => e.product.id !== id));
        }}
      />
    </div>
  );

  // The button appears only once the business query has succeeded, because the business name can
  // be printed on the label. Products and sizes can be set up while it loads.
  const bottom = business.isPending ? (
    <div className="rv-label-bottom">
      <IonSpinner />
    </div>
  ) : business.isError ? (
    <p className="rv-label-bottom">{business.error.message}</p>
  ) : (
    <div className="rv-label-bottom">
      <NewPrimaryButton
        text={labelSize === '0' ? s.previewPdf : s.printLevel}
        icon={labelSize === '0' ? eyeOutline : printOutline}
        onPressed={() => void press()}
      />
    </div>
  );

  return (
    <>
      <VelgardScaffoldWidget
        appBar={<VelgardAppBar title={s.labelPrint} back />}
        body={body}
        bottomNavigationBar={bottom}
      />
      {dialog && (
        <LabelPrinterDialog
          printer={printer}
          bluetoothOn={dialog.bluetoothOn}
          onConnected={(d) => {
            // Runs before `onClose`, which reads the ref below to answer the waiting `press`.
            connectedDevice.current = d;
            connectedInDialog.current = d;
          }}
          onClose={() => {
            setDialog(null);
            // Lets `press` continue: a device starts the printing, null ends the run without a
            // label.
            dialogClosed.current?.(connectedInDialog.current);
            // Dropped after use, so a later close cannot answer a wait that is already over.
            dialogClosed.current = null;
          }}
        />
      )}
    </>
  );
}

export default PrintLabelGenerate;
