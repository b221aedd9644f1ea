// What an uploaded file is, judged by its content rather than its name: only pictures are stored,
// under the extension of what they really are, so a page or a program named "logo.png" never
// lands in the uploads folder.

export const NOT_A_PICTURE = 'Choose a PNG, JPEG, WebP or GIF picture.';

function startsWith(bytes: Uint8Array, sig: readonly number[], at = 0): boolean {
  return bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Whether the bytes are an SVG document: after any XML declaration, comments and doctype, an <svg> element. */
function isSvg(bytes: Uint8Array): boolean {
  let text = new TextDecoder('utf-8').decode(bytes.subarray(0, 4096));
  for (;;) {
    const before = text;
    text = text
      .replace(/^\s+/, '')
      .replace(/^<\?xml[^>]*\?>/i, '')
      .replace(/^<!--[\s\S]*?-->/, '')
      .replace(/^<!DOCTYPE[^>]*>/i, '');
    if (text === before) break;
  }
  return /^<svg[\s>/]/i.test(text);
}

/**
 * The extension a stored picture takes from its content (".png", ".jpg", ".webp", ".gif", and
 * ".svg" where `svg` allows a vector picture), or null when the bytes are none of these.
 */
export function pictureExtension(bytes: Uint8Array, { svg = false }: { svg?: boolean } = {}): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return '.png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return '.jpg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return '.gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return '.webp';
  if (svg && isSvg(bytes)) return '.svg';
  return null;
}

export const NOT_A_LOGO = 'Choose a PNG, JPEG or SVG picture.';

/**
 * The extension of an invoice logo (".png", ".jpg" or ".svg"), or null: the PDF documents draw
 * only these three kinds, so a GIF or WebP logo would leave every invoice without one.
 */
export function logoExtension(bytes: Uint8Array): '.png' | '.jpg' | '.svg' | null {
  const extension = pictureExtension(bytes, { svg: true });
  return extension === '.png' || extension === '.jpg' || extension === '.svg' ? extension : null;
}
