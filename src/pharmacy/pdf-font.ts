// The font the PDF documents embed: the app's own Poppins (regular, and bold for documents that
// set words in bold), fetched from the build's files on each call (nothing is kept between
// documents), never with the first screen.
import poppinsRegularUrl from '../../assets/fonts/Poppins/Poppins-Regular.ttf?url';
import poppinsBoldUrl from '../../assets/fonts/Poppins/Poppins-Bold.ttf?url';

export interface PdfFont {
  family: 'Poppins';
  /** The name the PDF writer's file table knows it by. */
  file: 'Poppins-Regular.ttf' | 'Poppins-Bold.ttf';
  /** The TrueType file. */
  bytes: Uint8Array;
}

async function fontFile(url: string, file: PdfFont['file']): Promise<PdfFont> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`The PDF font could not be loaded (${r.status}).`);
  return { family: 'Poppins', file, bytes: new Uint8Array(await r.arrayBuffer()) };
}

export function loadZidazirPdfFont(): Promise<PdfFont> {
  return fontFile(poppinsRegularUrl, 'Poppins-Regular.ttf');
}

export function loadZidazirPdfBoldFont(): Promise<PdfFont> {
  return fontFile(poppinsBoldUrl, 'Poppins-Bold.ttf');
}
