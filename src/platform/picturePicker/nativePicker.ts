/*
 * Gets one picture through the Capacitor Camera plugin and turns the answer into a PickedPicture.
 * The plugin returns a location, not the bytes, so the file is read with fetch from its `webPath`.
 * A JPEG is passed on as it is; another type is compressed and its path renamed to match. Plugin
 * errors are first sorted into cancels and failures.
 */
import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { log } from '../../toolkit/log';
import { compressPicture } from './compress';
import { jpegPath } from './names';
import { pickedPicture, PicturePickerError, type PickedPicture, type PictureRequest } from './types';

const CANCELLED: readonly string[] = [CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled];

/**
 * Null means the user cancelled, which pickOnNative answers with null; anything else, even a
 * thrown value without a code, becomes an error to throw.
 */
function refusal(e: unknown): PicturePickerError | null {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCELLED.includes(code)) return null;
  if (code === CameraErrorCode.CameraPermissionDenied) return new PicturePickerError('camera_access_denied', String(e));
  if (code === CameraErrorCode.GalleryPermissionDenied) return new PicturePickerError('photo_access_denied', String(e));
  return new PicturePickerError('picker_failed', String(e));
}

/**
 * The Camera plugin takes or chooses the picture and scales and compresses it itself; only a gallery
 * picture it hands back in another format (PNG, GIF, …) is re-encoded here.
 */
export async function pickOnNative(request: PictureRequest): Promise<PickedPicture | null> {
  const options = {
    quality: Math.round(Math.min(100, Math.max(0, request.quality))),
    targetWidth: request.maxWidth,
    targetHeight: request.maxHeight,
    correctOrientation: true,
  };
  let result: MediaResult | undefined;
  try {
    result =
      request.source === 'camera'
        ? await Camera.takePhoto(options)
        : (await Camera.chooseFromGallery({ ...options, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1 })).results[0];
  } catch (e) {
    const error = refusal(e);
    if (!error) return null;
    log('picker_error', error.code, e);
    throw error;
  }
  // An empty gallery answer leaves `result` undefined and counts as a cancel.
  if (!result?.webPath) return null;
  // `uri` comes first because the path also gives the upload its name.
  const path = result.uri ?? result.webPath;
  let picture: Blob;
  try {
    picture = await (await fetch(result.webPath)).blob();
  } catch (e) {
    throw new PicturePickerError('picker_failed', String(e));
  }
  if (picture.type === 'image/jpeg') return pickedPicture(path, picture);
  // Outside the try blocks, so the compressor's own errors reach the caller unwrapped.
  return pickedPicture(jpegPath(path), await compressPicture(picture, request));
}
