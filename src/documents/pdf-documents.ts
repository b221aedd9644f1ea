// The PDF builders load on the first document, so neither they nor the PDF writer are in the
// JavaScript of the first screen. A load that fails is shown like any failure of a document.
import { LoadingOverlay } from '../app/overlay/overlay-store';

type Builders = typeof import('./pdf/pdf-run');

export async function withPdfBuilders(build: (builders: Builders) => Promise<void>): Promise<void> {
  let builders: Builders;
  try {
    builders = await import('./pdf/pdf-run');
  } catch (e) {
    LoadingOverlay.showError('Error: ' + (e instanceof Error ? e.message : String(e)));
    return;
  }
  await build(builders);
}
