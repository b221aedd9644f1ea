// Writing a PDF document from its description, with the TrueType fonts it embeds. The PDF library
// is large, so it is loaded only when a first document is written, never with the first screen.
// Documents never fetch anything: pictures and fonts come with the description.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

export type PdfDefinition = TDocumentDefinitions;

/** One embedded font family: its file name (unique per family and face) and the file's bytes. */
export interface PdfFontFace {
  file: string;
  bytes: Uint8Array;
  /** The axes of a variable font's instance to embed ({ wght: 400 }): the writer copies a variable
   * or compressed (WOFF2) font's outlines only through an instance. */
  instance?: Record<string, number>;
}

export interface PdfFontFamily {
  normal: PdfFontFace;
  bold?: PdfFontFace;
}

/** A face as the writer's font table names it: the file, or the file and an instance of it. (An
 * instance by its axes, not by its name: the writer keeps one font per name, and every script font
 * calls its instance "Regular".) */
type FontSource = string | [string, Record<string, number>];

interface PdfMake {
  sharedVirtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  setFonts(fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', FontSource>>): void;
  setUrlAccessPolicy?(allow: (url: string) => boolean): void;
  setLocalAccessPolicy?(allow: (path: string) => boolean): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

let loading: Promise<PdfMake> | null = null;

function loadPdfMake(): Promise<PdfMake> {
  return (loading ??= import('pdfmake').then(
    (m: any) => {
      const lib = (m.default?.createPdf ? m.default : m) as PdfMake;
      lib.setUrlAccessPolicy?.(() => false);
      lib.setLocalAccessPolicy?.(() => false);
      return lib;
    },
    (e: unknown) => {
      loading = null; // tried again at the next document
      throw e;
    },
  ));
}

/** Writes the document; `fonts` names each family the description uses. */
export async function writePdf(
  definition: PdfDefinition,
  fonts: Record<string, PdfFontFamily>,
): Promise<Uint8Array> {
  const lib = await loadPdfMake();
  const table: Parameters<PdfMake['setFonts']>[0] = {};
  for (const [family, faces] of Object.entries(fonts)) {
    const bold = faces.bold ?? faces.normal;
    for (const face of [faces.normal, bold]) lib.sharedVirtualfs.writeFileSync(face.file, face.bytes);
    const source = (face: PdfFontFace): FontSource => (face.instance ? [face.file, face.instance] : face.file);
    table[family] = {
      normal: source(faces.normal),
      bold: source(bold),
      italics: source(faces.normal),
      bolditalics: source(bold),
    };
  }
  lib.setFonts(table);
  const bytes = await lib.createPdf(definition).getBuffer();
  return bytes instanceof Uint8Array
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : bytes;
}
