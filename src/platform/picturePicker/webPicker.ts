import { log } from '../../toolkit/log';
import { compressPicture } from './compress';
import { jpegPath } from './names';
import { pickedPicture, type PickedPicture, type PictureRequest } from './types';

/**
 * How long after the page gets its focus back a pick without an answer counts as cancelled. Browsers with
 * the file input's cancel event never need it; for the others it only tidies up, as nothing is on screen
 * while the picker is open. A file that arrives later than this is dropped.
 */
export const FOCUS_RETURN_GRACE_MS = 3000;

export const PICTURE_INPUT_CLASS = 'tamsel-picture-input';

function hiddenInput(request: PictureRequest): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // a phone browser opens its camera for "capture"; elsewhere the attribute is ignored
  if (request.source === 'camera') input.setAttribute('capture', 'environment');
  input.className = PICTURE_INPUT_CLASS;
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  // not display:none: some web views ignore a click on an input that is not rendered
  input.style.cssText = 'position:fixed;left:-100px;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
  return input;
}

/**
 * Opens the browser's file picker through a hidden file input and compresses the chosen file. The input is
 * clicked before this returns, so it must be called while the user's tap still counts as one.
 */
export function pickOnWeb(request: PictureRequest): Promise<PickedPicture | null> {
  const input = hiddenInput(request);
  document.body.append(input);
  return new Promise((resolve, reject) => {
    let settled = false;
    let left = false;
    let grace: ReturnType<typeof setTimeout> | undefined;

    const finish = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(grace);
      window.removeEventListener('blur', onLeave);
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onVisibility);
      input.remove();
      return true;
    };
    const onChange = () => {
      const file = input.files?.[0];
      if (!finish()) return;
      if (!file) return resolve(null);
      log('picture picked', file.name, file.type, file.size);
      compressPicture(file, request).then((jpeg) => resolve(pickedPicture(jpegPath(file.name), jpeg)), reject);
    };
    const onCancel = () => {
      if (finish()) resolve(null);
    };
    const onLeave = () => {
      left = true;
      clearTimeout(grace);
    };
    const onReturn = () => {
      if (!left || settled) return;
      clearTimeout(grace);
      grace = setTimeout(onCancel, FOCUS_RETURN_GRACE_MS);
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? onLeave() : onReturn());

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    window.addEventListener('blur', onLeave);
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onVisibility);
    input.click();
  });
}
