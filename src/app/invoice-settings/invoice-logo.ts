// The invoice logo as it is sent: a PNG, JPEG or SVG picture by its content (the kinds the PDF
// documents can draw), a raster one made no larger than 600 pixels on its longer side.
import { logoExtension, NOT_A_LOGO } from '../../backend/api/pictures';
import type { PickedImage } from '../../platform/image-picker';
import { pictureScaler, type PictureScaler } from '../../platform/picture-scale';

export const LOGO_MAX_SIDE = 600;

export { NOT_A_LOGO };

const TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' } as const;

/** The logo to send, or null when the picked file is none of the three kinds or cannot be read. */
export async function prepareInvoiceLogo(
  picked: PickedImage,
  scaler: PictureScaler = pictureScaler(),
): Promise<File | null> {
  const bytes = new Uint8Array(await picked.file.arrayBuffer());
  const extension = logoExtension(bytes);
  if (extension === null) return null;
  const type = TYPES[extension];
  let content: Blob = picked.file;
  if (type !== 'image/svg+xml') {
    try {
      content = await scaler.scaleDown(picked.file, type, LOGO_MAX_SIDE);
    } catch {
      return null; // a PNG or JPEG header over bytes that do not decode
    }
  }
  return new File([content], picked.name, { type });
}
