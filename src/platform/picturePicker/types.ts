import type { PictureLimits } from './fit';
import { uploadFileName } from './names';

export type PictureSource = 'camera' | 'gallery';

/** One pick: where from, the largest size and the JPEG quality (0 to 100). */
export interface PictureRequest extends PictureLimits {
  source: PictureSource;
}

/** A picked picture, scaled to fit the request's size and encoded as JPEG at its quality. */
export interface PickedPicture {
  /** The picture's path: the device file on native, the chosen file's name (as .jpg) on the web. */
  readonly path: string;
  /** The JPEG, named by the last segment of `path` (see uploadFileName). */
  readonly file: File;
}

export function pickedPicture(path: string, jpeg: Blob): PickedPicture {
  return { path, file: new File([jpeg], uploadFileName(path), { type: 'image/jpeg' }) };
}

/**
 * Why a pick failed. The access refusals come from the native shell only: a browser does not tell a page
 * that its camera or photos could not be opened, so there a refusal reads as a cancel.
 */
export type PicturePickerErrorCode = 'camera_access_denied' | 'photo_access_denied' | 'picture_unreadable' | 'picker_failed';

export class PicturePickerError extends Error {
  constructor(
    readonly code: PicturePickerErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'PicturePickerError';
  }
}

/** One way of picking: the file input on the web, the Camera plugin on native, a fake in tests. */
export interface PicturePickerDriver {
  /** Resolves with the picture, or null when the user cancelled. */
  pick(request: PictureRequest): Promise<PickedPicture | null>;
}
