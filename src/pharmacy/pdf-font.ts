// The font the PDF documents embed: the app's own regular Poppins, fetched from the build's files
// on each call (nothing is kept between documents), never with the first screen.
import poppinsRegularUrl from '../../assets/fonts/Poppins/Poppins-Regular.ttf?url';

export interface PdfFont {
  family: 'Poppins';
  /** The name the PDF writer's file table knows it by. */
  file: 'Poppins-Regular.ttf';
  /** The TrueType file. */
  bytes: Uint8Array;
}

export async function loadZidazirPdfFont(): Promise<PdfFont> {
  const r = await fetch(poppinsRegularUrl);
  if (!r.ok) throw new Error(`The PDF font could not be loaded (${r.status}).`);
  return { family: 'Poppins', file: 'Poppins-Regular.ttf', bytes: new Uint8Array(await r.arrayBuffer()) };
}
