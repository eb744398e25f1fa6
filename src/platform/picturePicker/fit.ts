/** The largest size a picked picture may have, and its JPEG quality from 0 to 100. */
export interface PictureLimits {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size of a `width` × `height` picture scaled down to fit inside the limits, its aspect kept. A picture
 * that already fits keeps its size: pictures are never scaled up. Every side stays at least 1 pixel.
 */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): PictureSize {
  const boundW = Math.max(1, Math.floor(maxWidth));
  const boundH = Math.max(1, Math.floor(maxHeight));
  const scale = Math.min(1, boundW / width, boundH / height);
  if (scale === 1) return { width, height };
  // rounding never leaves the bound: width × scale ≤ boundW, and boundW is whole
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The canvas encoder's quality (0 to 1) for a picker quality of 0 to 100. */
export function encoderQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 1;
  return Math.min(100, Math.max(0, quality)) / 100;
}
