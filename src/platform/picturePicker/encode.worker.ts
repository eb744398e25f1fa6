// Scales and encodes picked pictures away from the main thread, which a 12-megapixel photo would stall.
import { encodePicture, offscreenCanvas, UnreadablePictureError } from './encode';
import type { PictureLimits } from './fit';

/**
 * Encodes start as their messages arrive, with no queue, so a small picture may be answered before
 * an earlier large one; `id` comes back unchanged to pair them.
 */
export interface EncodeRequest {
  id: number;
  picture: Blob;
  limits: PictureLimits;
}

/**
 * Failures travel as text, since an error's own class does not survive postMessage; `unreadable`
 * keeps that case apart from the rest.
 */
export type EncodeAnswer = { id: number; jpeg: Blob } | { id: number; unreadable: string } | { id: number; failed: string };

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (e: MessageEvent<EncodeRequest>) => void): void;
  postMessage(answer: EncodeAnswer, transfer: Transferable[]): void;
};

scope.addEventListener('message', ({ data: { id, picture, limits } }) => {
  encodePicture(picture, limits, offscreenCanvas).then(
    (jpeg) => scope.postMessage({ id, jpeg }, []),
    (e: unknown) => scope.postMessage(e instanceof UnreadablePictureError ? { id, unreadable: e.message } : { id, failed: String(e) }, []),
  );
});
