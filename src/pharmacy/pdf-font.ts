// The fonts the PDF documents embed: the app's own Poppins (regular, and bold for documents that
// set words in bold), and the script font of each other script their texts hold (the same files the
// screens draw them with), fetched from the build's files on each call (nothing is kept between
// documents), never with the first screen.
import poppinsRegularUrl from '../../assets/fonts/Poppins/Poppins-Regular.ttf?url';
import poppinsBoldUrl from '../../assets/fonts/Poppins/Poppins-Bold.ttf?url';
import { pdfFamiliesIn, pdfScriptFont } from '../i18n/pdf-text';
import type { PdfDefinition, PdfFontFamily } from '../platform/pdf';

export interface PdfFont {
  family: 'Poppins';
  /** The name the PDF writer's file table knows it by. */
  file: 'Poppins-Regular.ttf' | 'Poppins-Bold.ttf';
  /** The TrueType file. */
  bytes: Uint8Array;
}

/** Reads a font file by its address in the build: fetched in the app, read from disk in the tests. */
export type FontFileReader = (url: string) => Promise<Uint8Array>;

export const fetchFontFile: FontFileReader = async (url) => {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`The PDF font could not be loaded (${r.status}).`);
  return new Uint8Array(await r.arrayBuffer());
};

async function fontFile(url: string, file: PdfFont['file']): Promise<PdfFont> {
  return { family: 'Poppins', file, bytes: await fetchFontFile(url) };
}

export function loadZidazirPdfFont(): Promise<PdfFont> {
  return fontFile(poppinsRegularUrl, 'Poppins-Regular.ttf');
}

export function loadZidazirPdfBoldFont(): Promise<PdfFont> {
  return fontFile(poppinsBoldUrl, 'Poppins-Bold.ttf');
}

/** The script fonts of the families named (see pdfRuns), regular and bold from each one file. */
export async function loadPdfScriptFonts(
  families: Iterable<string>,
  read: FontFileReader = fetchFontFile,
): Promise<Record<string, PdfFontFamily>> {
  const fonts: Record<string, PdfFontFamily> = {};
  for (const family of new Set(families)) {
    const font = pdfScriptFont(family);
    if (!font) continue;
    const bytes = await read((await font.file()).default);
    const file = family + '.woff2';
    fonts[family] = {
      normal: { file, bytes, instance: { wght: 400 } },
      bold: { file, bytes, instance: { wght: 700 } },
    };
  }
  return fonts;
}

/** The script fonts that a document's texts (set with pdfText) name. */
export function scriptFontsOf(definition: PdfDefinition, read?: FontFileReader) {
  return loadPdfScriptFonts(pdfFamiliesIn(JSON.stringify(definition)), read);
}
