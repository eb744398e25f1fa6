import { encoderQuality, fitWithin, type PictureLimits } from './fit';

/** A 2D canvas of either kind: OffscreenCanvas in a worker, a canvas element on the main thread. */
export interface JpegCanvas {
  readonly context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  toJpeg(quality: number): Promise<Blob>;
}

export function offscreenCanvas(width: number, height: number): JpegCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  return { context, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
}

export function elementCanvas(width: number, height: number): JpegCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  return {
    context,
    toJpeg: (quality) =>
      new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas gave no JPEG'))), 'image/jpeg', quality)),
  };
}

/** Raised when the picked file is no picture this browser can decode. */
export class UnreadablePictureError extends Error {}

/**
 * Decodes `picture` (turned upright by its EXIF orientation), scales it down to fit the limits and encodes
 * it as JPEG at their quality.
 */
export async function encodePicture(picture: Blob, limits: PictureLimits, makeCanvas: (w: number, h: number) => JpegCanvas): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch (e) {
    throw new UnreadablePictureError(String(e));
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, limits.maxWidth, limits.maxHeight);
    const canvas = makeCanvas(width, height);
    const g = canvas.context;
    // JPEG has no transparency: transparent parts of a PNG become white, not black
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, 0, 0, width, height);
    return await canvas.toJpeg(encoderQuality(limits.quality));
  } finally {
    bitmap.close();
  }
}
