// The PDF viewer: a document of the documents folder drawn page under page, each fitted to the
// screen's width, and a download of the same bytes under the document's own name. Its page is
// shared with the label sheet's preview.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, downloadOutline } from 'ionicons/icons';
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useS } from '../i18n/s';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { useNavigator, usePageQuery } from '../app/root/navigation';
import { appFiles } from '../platform/app-files';
import { downloads } from '../platform/downloads';
import './pdf-viewer-page.css';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/** The file's bytes, when it lies in the documents folder. */
export async function readDocument(path: string): Promise<Uint8Array> {
  const files = await appFiles();
  const dir = (await files.documentsDir()).replace(/\/+$/, '') + '/';
  if (!path.startsWith(dir) || path.slice(dir.length).includes('/'))
    throw new Error('This file is not one of the app’s documents.');
  return files.readFile(path);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Draws every page into the element, fitted to its width. */
async function drawPages(bytes: Uint8Array, into: HTMLElement, live: () => boolean): Promise<void> {
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  try {
    const width = into.clientWidth;
    const ratio = window.devicePixelRatio || 1;
    for (let n = 1; n <= doc.numPages && live(); n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const canvas = document.createElement('canvas');
      canvas.className = 'rv-pdf-page';
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.width = `${viewport.width}px`;
      canvas.style.height = `${viewport.height}px`;
      canvas.setAttribute('aria-label', `Page ${n}`);
      into.appendChild(canvas);
      await page.render({
        canvas,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      }).promise;
    }
  } finally {
    await doc.destroy();
  }
}

/**
 * A page that shows a document of the documents folder under a white bar with the way back and
 * `title`, with the bar's own `actions` and a `bottom` bar where the screen has them.
 */
export function PdfDocumentPage(p: { path: string; title: string; actions?: ReactNode; bottom?: ReactNode }) {
  const nav = useNavigator();
  const pages = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'shown' | string>('loading');

  useEffect(() => {
    let live = true;
    const into = pages.current!;
    readDocument(p.path)
      .then((bytes) => drawPages(bytes, into, () => live))
      .then(
        () => live && setState('shown'),
        (e: unknown) => live && setState(errorText(e)),
      );
    return () => {
      live = false;
      into.replaceChildren();
    };
  }, [p.path]);

  return (
    <IonPage className="rv-pdf-viewer">
      <IonHeader className="ion-no-border">
        <IonToolbar className="rv-pdf-bar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" className="rv-hit" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl />
            </IonButton>
          </IonButtons>
          <IonTitle className="rv-pdf-title">{p.title}</IonTitle>
          {p.actions && <IonButtons slot="end">{p.actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <div className="rv-pdf-body" data-testid="pdf-pages">
        {state === 'loading' && (
          <div className="rv-pdf-note">
            <IonSpinner name="crescent" color="primary" />
          </div>
        )}
        {state !== 'loading' && state !== 'shown' && (
          <div className="rv-pdf-note" role="alert">
            {state}
          </div>
        )}
        <div ref={pages} className="rv-pdf-pages" />
      </div>
      {p.bottom && <div className="rv-pdf-bottom">{p.bottom}</div>}
    </IonPage>
  );
}

export function PDFViewerPage({ path }: { path: string }) {
  const s = useS();
  const _downloadPDF = async () => {
    try {
      const bytes = await readDocument(path);
      const name = path.slice(path.lastIndexOf('/') + 1);
      const place = await downloads().save(name, bytes, 'application/pdf');
      LoadingOverlay.showSuccess(s.pdfDownloaded);
      console.log('PDF downloaded to: ' + place);
    } catch (e) {
      LoadingOverlay.showError('Error: ' + errorText(e));
    }
  };
  return (
    <PdfDocumentPage
      path={path}
      title={s.invoiceViewer}
      actions={
        <IonButton aria-label="Download" className="rv-hit" onClick={() => void _downloadPDF()}>
          <IonIcon slot="icon-only" icon={downloadOutline} />
        </IonButton>
      }
    />
  );
}

/** The viewer under its address, "/pdf-viewer?file=<path>". */
export default function PDFViewerRoute() {
  const query = usePageQuery();
  return <PDFViewerPage path={query.get('file') ?? ''} />;
}
