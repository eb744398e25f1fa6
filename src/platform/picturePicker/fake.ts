import { pickedPicture, type PicturePickerDriver, type PicturePickerError, type PickedPicture, type PictureRequest } from './types';

/** A picker for tests: it records each request and settles the oldest open one when told. */
export interface FakePicturePicker extends PicturePickerDriver {
  readonly requests: readonly PictureRequest[];
  /** How many picks are still waiting for their answer. */
  readonly open: number;
  /** Settles the oldest open pick: a picture, null (cancelled) or an error. */
  answer(result: PickedPicture | null | PicturePickerError): void;
}

export function fakePicturePicker(): FakePicturePicker {
  const requests: PictureRequest[] = [];
  const waiting: { resolve(p: PickedPicture | null): void; reject(e: Error): void }[] = [];
  return {
    requests,
    get open() {
      return waiting.length;
    },
    pick(request) {
      requests.push(request);
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    answer(result) {
      const next = waiting.shift();
      if (!next) throw new Error('no pick is waiting');
      if (result instanceof Error) next.reject(result);
      else next.resolve(result);
    },
  };
}

/** A small stand-in for a picked JPEG at `path`. */
export function fakePicture(path = '/storage/emulated/0/DCIM/IMG_1.jpg', bytes = 2048): PickedPicture {
  return pickedPicture(path, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
}
