// The camera and gallery picker: one picture, scaled to fit a size and re-encoded as JPEG at a quality.
import { Capacitor } from '@capacitor/core';
import { log } from '../../toolkit/log';
import { pickOnNative } from './nativePicker';
import type { PicturePickerDriver, PickedPicture, PictureRequest } from './types';
import { pickOnWeb } from './webPicker';

export { fitWithin, type PictureLimits } from './fit';
export { FALLBACK_FILE_NAME, uploadFileName } from './names';
export { PicturePickerError, type PickedPicture, type PicturePickerDriver, type PicturePickerErrorCode, type PictureRequest, type PictureSource } from './types';

const realDriver: PicturePickerDriver = { pick: Capacitor.isNativePlatform() ? pickOnNative : pickOnWeb };
let driver: PicturePickerDriver = realDriver;

/**
 * Asks for one picture from the camera or the gallery. Resolves with it, or with null when the user
 * cancelled; rejects with a PicturePickerError. Call it straight from the user's tap (the sheet's answer
 * counts): the browser opens its picker only for one.
 */
export function pickPicture(request: PictureRequest): Promise<PickedPicture | null> {
  log('pickPicture', request.source, `${request.maxWidth}×${request.maxHeight}`, request.quality);
  return driver.pick(request);
}

/** Puts a fake in place of the platform's picker (null: back to the real one); for tests. */
export function usePicturePickerForTest(fake: PicturePickerDriver | null): void {
  driver = fake ?? realDriver;
}
