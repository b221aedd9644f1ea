// Making a raster picture smaller before it is stored: a phone camera's photo is several
// megabytes, and every invoice and receipt that shows it would carry it whole. Browser: decoded
// upright (by its EXIF orientation) and drawn onto a canvas.

export type RasterType = 'image/png' | 'image/jpeg';

export interface PictureScaler {
  /**
   * The picture with its longer side at most `maxSide` pixels, in the same format; the picture
   * itself when it is already that small. Rejects when the bytes cannot be decoded.
   */
  scaleDown(picture: Blob, type: RasterType, maxSide: number): Promise<Blob>;
}

/** The size a picture of w x h takes to fit in maxSide x maxSide, proportions kept; null when it fits. */
export function fittedSize(w: number, h: number, maxSide: number): { width: number; height: number } | null {
  if (w <= maxSide && h <= maxSide) return null;
  const scale = maxSide / Math.max(w, h);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

class CanvasPictureScaler implements PictureScaler {
  async scaleDown(picture: Blob, type: RasterType, maxSide: number): Promise<Blob> {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    try {
      const size = fittedSize(bitmap.width, bitmap.height, maxSide);
      if (!size) return picture;
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('The picture could not be drawn.');
      // A JPEG has no transparency: a white ground, not black, under any see-through parts.
      if (type === 'image/jpeg') {
        g.fillStyle = '#ffffff';
        g.fillRect(0, 0, size.width, size.height);
      }
      g.imageSmoothingQuality = 'high';
      g.drawImage(bitmap, 0, 0, size.width, size.height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('The picture could not be made smaller.'))),
          type,
          0.9,
        ),
      );
    } finally {
      bitmap.close();
    }
  }
}

let instance: PictureScaler | null = null;

export function pictureScaler(): PictureScaler {
  return (instance ??= new CanvasPictureScaler());
}

/** For tests: replace the process-wide scaler. */
export function setPictureScaler(s: PictureScaler): void {
  instance = s;
}
