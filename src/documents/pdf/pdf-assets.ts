// What a document embeds beside its texts: the regular Poppins face for every text (bold included),
// the script font of each other script its texts hold (loaded only when a document has one), and the
// business's invoice logo, fetched through the app's transport from the stored uploads, or the
// built-in logo when it has none that can be read.
import { APIConfig } from '../../app/http/api-config';
export { pdfText } from '../../i18n/pdf-text';
import { scriptFontsOf, type FontFileReader } from '../../pharmacy/kit/pdf-font';
import type { PdfDefinition, PdfFontFamily } from '../../platform/pdf';
import { writePdf } from '../../platform/pdf';

export type PdfLogo = { kind: 'raster'; dataUrl: string } | { kind: 'svg'; svg: string };

export const TEXT_FAMILY = 'Poppins';

/** What a run of document generation reads besides its record. */
export interface DocumentAssets {
  /** The embedded font's TrueType file. */
  font: Uint8Array;
  /** Reads a script font's file, only when a document holds a text in its script. */
  fontFile: FontFileReader;
  /** The built-in logo's PNG bytes, or null when it cannot be read. */
  builtInLogo(): Promise<Uint8Array | null>;
  /** The transport that answers the stored uploads. */
  fetch(url: string): Promise<Response>;
}

/**
 * A document that may ask, once it has been written, to be written again laid out otherwise (an
 * invoice whose end would fit its page with less space): `refit` answers that layout, or null.
 */
export interface RefittingDefinition extends PdfDefinition {
  refit?(): PdfDefinition | null;
}

/** Writes the document with its fonts; again, once, when it asks to be laid out otherwise. */
export async function writeDocument(
  definition: RefittingDefinition,
  assets: DocumentAssets,
): Promise<Uint8Array> {
  const fonts: Record<string, PdfFontFamily> = {
    [TEXT_FAMILY]: { normal: { file: 'Poppins-Regular.ttf', bytes: assets.font } },
  };
  Object.assign(fonts, await scriptFontsOf(definition, assets.fontFile));
  const write = (d: PdfDefinition) =>
    writePdf({ ...d, defaultStyle: { font: TEXT_FAMILY, ...d.defaultStyle } }, fonts);
  const { refit, ...first } = definition;
  const bytes = await write(first);
  const again = refit?.();
  return again ? write(again) : bytes;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** A raster logo by its content: PNG or JPEG; anything else is no logo. */
export function rasterLogo(bytes: Uint8Array): PdfLogo | null {
  const png =
    bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (!png && !jpeg) return null;
  return { kind: 'raster', dataUrl: `data:image/${png ? 'png' : 'jpeg'};base64,${base64(bytes)}` };
}

/**
 * The picture at the address: PNG and JPEG (by the address's extension, in any case) as bytes,
 * SVG as its source text. Another kind, a failed fetch or a file whose content is not of its kind
 * gives nothing, with a line in the log.
 */
export async function getNetworkImage(url: string, assets: DocumentAssets): Promise<PdfLogo | null> {
  if (url === '') return null;
  try {
    const path = new URL(url).pathname;
    const kind = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    if (kind !== 'png' && kind !== 'jpg' && kind !== 'jpeg' && kind !== 'svg') {
      console.log('Unsupported image type: ' + kind);
      return null;
    }
    const res = await assets.fetch(url);
    if (!res.ok) throw new Error(`status ${res.status}`);
    if (kind === 'svg') {
      const svg = await res.text();
      if (!/<svg[\s>]/.test(svg)) throw new Error('not an SVG picture');
      return { kind: 'svg', svg };
    }
    const logo = rasterLogo(new Uint8Array(await res.arrayBuffer()));
    if (!logo) throw new Error('not a PNG or JPEG picture');
    return logo;
  } catch (e) {
    console.log('Error loading image: ' + String(e));
    return null;
  }
}

/** The built-in logo, or nothing when it cannot be read. */
export async function loadAssetImage(assets: DocumentAssets): Promise<PdfLogo | null> {
  try {
    const bytes = await assets.builtInLogo();
    return bytes ? rasterLogo(bytes) : null;
  } catch (e) {
    console.log('Error loading local image: ' + String(e));
    return null;
  }
}

/** The business's stored logo (a path under "uploads/"), else the built-in one. */
export async function resolveLogo(path: string | undefined, assets: DocumentAssets): Promise<PdfLogo | null> {
  return (
    (await getNetworkImage(path ? APIConfig.domain + path : '', assets)) ?? (await loadAssetImage(assets))
  );
}

/**
 * Writes a document drawn with a logo. A stored logo that the writer cannot draw (a broken picture
 * under a picture's name) never stops the document: it is drawn again with the built-in logo.
 */
export async function writeWithLogo(
  draw: (logo: PdfLogo | null) => RefittingDefinition,
  logo: PdfLogo | null,
  assets: DocumentAssets,
): Promise<Uint8Array> {
  try {
    return await writeDocument(draw(logo), assets);
  } catch (e) {
    if (logo === null) throw e;
    console.log('Error loading image: ' + String(e));
    const builtIn = await loadAssetImage(assets);
    if (builtIn?.kind === 'raster' && logo.kind === 'raster' && builtIn.dataUrl === logo.dataUrl) throw e;
    return writeDocument(draw(builtIn), assets);
  }
}
