import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from '../toolkit/log';

export type AllowedOrientation = 'portrait' | 'portrait-primary' | 'landscape' | 'any';

/** Restricts the screen orientation; the web has no lock, so there it does nothing. */
export async function lockOrientation(orientation: AllowedOrientation): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    if (orientation === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation });
  } catch (e) {
    log('orientation_error', e);
  }
}
