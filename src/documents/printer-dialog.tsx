// The list of printers to connect to. Only its button or a connection closes it: a tap outside
// does nothing and the back action is refused, so a print is never half set up.
import { useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { IonIcon } from '@ionic/react';
import { bluetoothOutline, printOutline } from 'ionicons/icons';
import { S } from '../i18n/s';
import { showToast } from '../app/overlay/overlay-store';
import { overlayTakesBack } from '../app/overlay/overlay-back';
import { overlayRoot } from '../app/widgets/dialog';
import { useDialogFocus } from '../app/widgets/dialog-focus';
import { LAYER_CLASS, nextLayer } from '../app/overlay/overlay-stack';
import { receiptPrinterPort, type PairedPrinter, type PrinterKind } from '../platform/receipt-printer';
import './printer-dialog.css';

/** What the dialog needs of the printer's state holder. */
export interface PrinterState {
  /**
   * Read twice by the dialog: once as it opens and again after getBluetooth() resolves. A change
   * at any other time doesn't alter the rows on show.
   */
  readonly pairedDevices: readonly PairedPrinter[];
  /**
   * Handed to React as a bare function, as snapshot is, so neither may rely on being called with
   * "this" set to the printer.
   */
  subscribe(onChange: () => void): () => void;
  /**
   * React compares this number with the last one to decide whether to render again: it has to stay
   * the same while nothing has changed and differ once something has.
   */
  snapshot(): number;
  /**
   * The new list must be in pairedDevices by the time this resolves, since the dialog reads it
   * straight afterwards.
   */
  getBluetooth(): Promise<void>;
  /**
   * True closes the dialog; false leaves it open with a "try again" toast, so another printer can
   * be picked.
   */
  setConnect(address: string): Promise<boolean>;
}

/** The add button of each chooser: one says only "Add printer", two say which is which. */
const ADD_TEXT: Record<PrinterKind, string> = {
  bluetooth: 'Add Bluetooth printer',
  serial: 'Add serial printer',
};

/** The Cancel button closes the dialog this long after its tap. */
export const CANCEL_CLOSE_MS = 100;

function PrinterDialog(props: { printer: PrinterState; layer: number; onClose: () => void }) {
  const { printer, onClose } = props;
  const s = S.current;
  // The list as it stood when the dialog opened; "Add printer" reads it again.
  const [devices, setDevices] = useState(printer.pairedDevices);
  // The returned number isn't used: the call is here to render again when the printer's state
  // changes. The rows still come from the devices state above.
  useSyncExternalStore(printer.subscribe, printer.snapshot);
  const port = receiptPrinterPort();
  // One kind puts a single add button beside Cancel, two or more get a row of their own above it,
  // and none leaves Cancel alone.
  const kinds = port.addKinds;
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(true, box);

  const connect = async (address: string) => {
    if (await printer.setConnect(address)) onClose();
    else showToast(s.tryAgain);
  };
  // The order matters: the port adds the printer first, then the holder reads its list again, and
  // only then is that list copied into the rows. When the port reports false, the rows stay as
  // they were.
  const add = async (kind: PrinterKind) => {
    if (!(await port.addPrinter(kind))) return;
    await printer.getBluetooth();
    setDevices(printer.pairedDevices);
  };

  return (
    <div className={`rv-dialog-backdrop rv-printer-backdrop ${LAYER_CLASS}`} style={{ zIndex: props.layer }}>
      <div
        ref={box}
        tabIndex={-1}
        className="rv-dialog rv-printer-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="rv-printer-title"
      >
        <h2 id="rv-printer-title" className="rv-printer-title">
          Connect Your Device
        </h2>
        {devices.length === 0 ? (
          <div className="rv-printer-none" data-testid="printer-none">
            <span className="rv-printer-none-icon" aria-hidden="true">
              <IonIcon icon={bluetoothOutline} />
            </span>
            <p>Not available</p>
          </div>
        ) : (
          <ul className="rv-printer-list">
            {devices.map((d) => (
              <li key={d.address}>
                <button
                  type="button"
                  className="rv-printer-row rv-hit"
                  onClick={() => void connect(d.address)}
                >
                  <IonIcon icon={printOutline} aria-hidden="true" />
                  <span>
                    <span className="rv-printer-name">{d.name}</span>
                    <span className="rv-printer-hint">{s.clickToConnect}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
        {kinds.length > 1 && (
          <div className="rv-printer-buttons rv-printer-adds">
            {kinds.map((kind) => (
              <button key={kind} type="button" className="rv-printer-add" onClick={() => void add(kind)}>
                {ADD_TEXT[kind]}
              </button>
            ))}
          </div>
        )}
        <div className="rv-printer-buttons">
          {kinds.length === 1 && (
            <button type="button" className="rv-printer-add" onClick={() => void add(kinds[0])}>
              Add printer
            </button>
          )}
          <button
            type="button"
            className="rv-printer-cancel"
            onClick={() => setTimeout(onClose, CANCEL_CLOSE_MS)}
          >
            {s.cancel}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Mounts the dialog in a React root of its own, so contexts provided in the app's tree don't reach
 * it. It returns at once and reports no result to the caller.
 */
export function openPrinterDialog(printer: PrinterState): void {
  const host = document.createElement('div');
  overlayRoot().appendChild(host);
  const root = createRoot(host);
  const release = overlayTakesBack();
  // Close can be asked for more than once: two quick taps on Cancel start two timers, and a
  // connection may succeed within the 100 ms after a tap. The flag lets only the first call
  // release the back action and unmount.
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    release();
    root.unmount();
    host.remove();
  };
  // Rendered once per opening, so the layer number taken here holds until the dialog closes.
  root.render(<PrinterDialog printer={printer} layer={nextLayer()} onClose={close} />);
}
