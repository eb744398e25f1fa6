import { log } from '../../toolkit/log';
import { elementCanvas, encodePicture, UnreadablePictureError } from './encode';
import type { EncodeAnswer, EncodeRequest } from './encode.worker';
import type { PictureLimits } from './fit';
import { PicturePickerError } from './types';

interface Waiting {
  resolve(jpeg: Blob): void;
  reject(e: Error): void;
}

// undefined: not started yet; null: this browser cannot encode in a worker
let worker: Worker | null | undefined;
const waiting = new Map<number, Waiting>();
let nextId = 1;

/** Raised for a worker that cannot do the work; the main thread does it instead. */
class WorkerUnusable extends Error {}

/** Stops using a worker that cannot do the work; what it still holds goes to the main thread. */
function retire(w: Worker, reason: string): void {
  log('picture_worker_error', reason);
  w.terminate();
  if (worker === w) worker = null;
  for (const entry of waiting.values()) entry.reject(new WorkerUnusable(reason));
  waiting.clear();
}

function encodeWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return (worker = null);
  try {
    const w = new Worker(new URL('./encode.worker.ts', import.meta.url), { type: 'module' });
    w.addEventListener('message', ({ data }: MessageEvent<EncodeAnswer>) => {
      const entry = waiting.get(data.id);
      waiting.delete(data.id);
      if (!entry) return;
      if ('jpeg' in data) entry.resolve(data.jpeg);
      else if ('unreadable' in data) entry.reject(new UnreadablePictureError(data.unreadable));
      else {
        // its canvas cannot encode: no further work goes there
        entry.reject(new WorkerUnusable(data.failed));
        retire(w, data.failed);
      }
    });
    // the worker did not load or broke
    w.addEventListener('error', (e) => retire(w, e.message));
    worker = w;
  } catch (e) {
    log('picture_worker_error', e);
    worker = null;
  }
  return worker;
}

function inWorker(w: Worker, picture: Blob, limits: PictureLimits): Promise<Blob> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    const request: EncodeRequest = { id, picture, limits };
    w.postMessage(request, []);
  });
}

async function encode(picture: Blob, limits: PictureLimits): Promise<Blob> {
  const w = encodeWorker();
  if (w) {
    try {
      return await inWorker(w, picture, limits);
    } catch (e) {
      if (!(e instanceof WorkerUnusable)) throw e;
    }
  }
  return encodePicture(picture, limits, elementCanvas);
}

/**
 * Scales `picture` down to fit the limits and re-encodes it as JPEG at their quality. The work runs in a
 * worker where the browser has OffscreenCanvas, else on the main thread with a canvas element. Rejects
 * with a PicturePickerError: "picture_unreadable" for a file that is no picture the browser can decode.
 */
export async function compressPicture(picture: Blob, limits: PictureLimits): Promise<Blob> {
  try {
    return await encode(picture, limits);
  } catch (e) {
    throw new PicturePickerError(e instanceof UnreadablePictureError ? 'picture_unreadable' : 'picker_failed', String(e));
  }
}
