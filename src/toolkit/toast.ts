import { log } from './log';

export interface ToastOptions {
  duration?: number;
  fontSize?: number;
  color?: string;
  /** A light box, for dark text. */
  light?: boolean;
}

type ToastApi = { show(text: string, options: ToastOptions): void };

let api: ToastApi | null = null;
let loadingApi: Promise<ToastApi> | null = null;

/** Loads the toast widget; the app does this right after its first screen so that it stays small. */
export function preloadToast(): Promise<ToastApi> {
  loadingApi ??= import('./antdToast').then(
    (m) => (api = m.toastApi),
    (e: unknown) => {
      // not kept: the next toast loads it again instead of every later toast being lost
      loadingApi = null;
      log('toast_error', e);
      throw e;
    },
  );
  return loadingApi;
}

/** A short toast in the centre of the screen; empty texts show nothing. */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (text === '') return;
  if (api) api.show(text, options);
  else preloadToast().then((a) => a.show(text, options), () => {});
}
