// The camera barcode scanner in a full-screen dialog: a bar with a back arrow over the live view.
// The first detection that holds a code with text hands that code over and closes the dialog; a
// detection without codes changes nothing.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useS } from '../../i18n/s';
import { scanner } from '../../platform/scanner';
import './scan-dialog.css';

export function ScanDialog(p: { open: boolean; onClose: () => void; onCode: (code: string) => void }) {
  const s = useS();
  const video = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState<string | null>(null);
  const [presented, setPresented] = useState(false);
  // Refreshed on every render and read by the scanner callback, so a parent that passes new
  // functions reaches them without restarting the camera; `p` is left out of the effect's
  // dependencies for this.
  const callbacks = useRef(p);
  callbacks.current = p;
  useEffect(() => {
    // An opening runs this effect twice: first before the modal has presented, which ends here,
    // then with `presented` true and the video element in place.
    if (!p.open || !presented || !video.current) return;
    let session: { stop(): void } | null = null;
    let live = true;
    setError(null);
    scanner()
      .start(video.current, (codes) => {
        const first = codes.find((c) => c !== '');
        if (first === undefined || !live) return;
        console.debug('Barcode found! ' + first);
        // Cleared before the callbacks run, so a further detection from the same session hands
        // over nothing.
        live = false;
        callbacks.current.onCode(first);
        callbacks.current.onClose();
      })
      .then((sess) => {
        // A start that resolves after a detection or after the cleanup is stopped here; the
        // cleanup itself would find `session` still null.
        if (live) session = sess;
        else sess.stop();
      })
      .catch((e: unknown) => live && setError(e instanceof Error ? e.message : String(e)));
    return () => {
      live = false;
      session?.stop();
    };
  }, [p.open, presented]);
  return (
    <IonModal
      isOpen={p.open}
      onDidPresent={() => setPresented(true)}
      onDidDismiss={() => {
        setPresented(false);
        // Also runs after the parent has closed the dialog through `open`, so `onClose` can be
        // called twice for one closing.
        p.onClose();
      }}
      className="rv-scan-modal"
    >
      <div className="rv-scan-page" data-testid="scan-dialog">
        <header className="rv-scan-bar">
          <button type="button" className="rv-scan-back" aria-label="Back" onClick={p.onClose}>
            <IonIcon icon={arrowBack} flipRtl />
          </button>
          <span>{s.barCodeOrQrCode}</span>
        </header>
        <div className="rv-scan-view">
          <video ref={video} muted playsInline />
          <div className="rv-scan-frame" />
          {error && <div className="rv-scan-error">{error}</div>}
        </div>
      </div>
    </IonModal>
  );
}
