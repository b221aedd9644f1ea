// The dialog that finds a label printer and connects to it. Only "Cancel" or a connection closes
// it: neither the back action nor a tap outside does, so a print is never half set up.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon, IonSpinner } from '@ionic/react';
import { bluetoothOutline } from 'ionicons/icons';
import { useS } from '../../i18n/s';
import { showSnackBar } from '../../app/overlay/overlay-store';
import { overlayRoot } from '../../app/widgets/dialog';
import { useDialogFocus } from '../../app/widgets/dialog-focus';
import { LAYER_CLASS, useLayer } from '../../app/overlay/overlay-stack';
import type { LabelPrinterDevice, LabelPrinterPort } from '../../platform/label-printer';

/** Asks for a 10-second scan and waits for its end; a scan that cannot start only logs why. */
export async function onScanPressed(printer: LabelPrinterPort): Promise<void> {
  // Failure ends here and is not passed on, so both the opening of the dialog and the retry button
  // can start a scan without waiting for it or catching anything.
  try {
    await printer.scan(10_000);
  } catch (e) {
    console.log('onScanPressed error: ' + String(e instanceof Error ? e.message : e));
  }
}

/**
 * 'waiting' lasts until the printer port first reports something. A 'list' with no devices is a
 * different state: the port has answered, and the dialog offers another try.
 */
type Found =
  { kind: 'waiting' } | { kind: 'error'; error: string } | { kind: 'list'; devices: LabelPrinterDevice[] };

/**
 * Results do not come back from the scan call but through the `scanResults` listener, which fills
 * `found`; `box` then draws that state. A tap on a device connects, reports the device to the
 * owner and closes. The owner removes the dialog in `onClose`; it does not hide itself.
 */
export function LabelPrinterDialog(props: {
  printer: LabelPrinterPort;
  bluetoothOn: boolean;
  onConnected: (device: LabelPrinterDevice) => void;
  onClose: () => void;
}) {
  const s = useS();
  const { printer, onClose } = props;
  const [found, setFound] = useState<Found>({ kind: 'waiting' });
  // True from the tap until the attempt ends, so a tap on another device meanwhile is ignored.
  const [connecting, setConnecting] = useState(false);

  const layer = useLayer(true, null);
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(true, dialog);
  useEffect(() => {
    // Listening begins before the scan is asked for, so its first results are not missed. Each
    // report replaces the whole state: a later list takes an error away, and an error takes the
    // list away.
    const off = printer.scanResults.listen(
      (devices) => setFound({ kind: 'list', devices }),
      (e) => setFound({ kind: 'error', error: String(e instanceof Error ? e.message : e) }),
    );
    // The scan starts once the dialog is on screen.
    const frame = requestAnimationFrame(() => void onScanPressed(printer));
    // Cancelling the frame keeps a dialog that closes at once from still starting a scan. A scan
    // already running is not stopped here; `cancel` does that.
    return () => {
      off();
      cancelAnimationFrame(frame);
    };
  }, [printer]);

  // The order after a connection matters: `onConnected` stores the device and `onClose` hands it
  // to the waiting print. The other way round, the print would receive null and end as if
  // cancelled.
  const connect = async (device: LabelPrinterDevice) => {
    if (connecting) return;
    setConnecting(true);
    try {
      await printer.connect(device);
      props.onConnected(device);
      onClose();
      showSnackBar(s.connectTo + ' ' + device.name);
    } catch {
      // The dialog stays open for another try.
    } finally {
      // Runs after a failure too, so the devices in the list can be tapped again.
      setConnecting(false);
    }
  };

  const cancel = () => {
    // Not waited for, so the dialog closes at once even if the scan takes time to stop.
    void printer.stopScan();
    onClose();
  };

  // The first case that fits wins. Bluetooth being off comes before whatever the scan reported,
  // and the device list is drawn only when it has at least one entry.
  let box;
  if (!props.bluetoothOn) {
    box = (
      <div className="rv-label-printers-none">
        <IonIcon icon={bluetoothOutline} className="rv-label-bt-off" aria-hidden="true" />
        <p>{s.pleaseEnableBluetooth}</p>
      </div>
    );
  } else if (found.kind === 'waiting') {
    box = (
      <div className="rv-label-printers-none">
        <IonSpinner />
        <p>{s.scanningDevice}</p>
      </div>
    );
  } else if (found.kind === 'error') {
    box = <p className="rv-label-printers-none">{'Error: ' + found.error}</p>;
  } else if (found.devices.length === 0) {
    box = (
      <div className="rv-label-printers-none">
        <IonIcon icon={bluetoothOutline} className="rv-label-bt-grey" aria-hidden="true" />
        <p>{s.noDataFound}</p>
        <button type="button" className="rv-label-retry rv-hit" onClick={() => void onScanPressed(printer)}>
          {s.retryAgain}
        </button>
      </div>
    );
  } else {
    // Keyed by address because two printers may carry the same name; the address is shown for the
    // same reason.
    box = (
      <ul className="rv-label-printers">
        {found.devices.map((d) => (
          <li key={d.address}>
            <button type="button" className="rv-label-printer rv-hit" onClick={() => void connect(d)}>
              <span className="rv-label-printer-name">{d.name}</span>
              <span className="rv-label-printer-address">{d.address}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  }

  // Drawn into the overlay root, outside the screen's own elements, with the layer number as
  // z-index to place it among the open overlays.
  return createPortal(
    <div className={`rv-dialog-backdrop rv-label-backdrop ${LAYER_CLASS}`} style={{ zIndex: layer }}>
      <div
        ref={dialog}
        tabIndex={-1}
        className="rv-dialog rv-label-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="rv-label-dialog-title"
      >
        <h2 id="rv-label-dialog-title" className="rv-label-dialog-title">
          {s.connectPrinter}
        </h2>
        <div className="rv-label-dialog-box" data-testid="label-printers">
          {box}
        </div>
        <div className="rv-label-dialog-actions">
          <button type="button" className="rv-cat-text-button rv-hit" onClick={cancel}>
            {s.cancel}
          </button>
        </div>
      </div>
    </div>,
    overlayRoot(),
  );
}
