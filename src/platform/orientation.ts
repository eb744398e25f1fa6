import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from '../toolkit/log';

export type AllowedOrientation = 'portrait' | 'portrait-primary' | 'landscape' | 'any';

const recorded: AllowedOrientation[] = [];

/** Restricts the screen orientation; the web has no lock, so the request is only recorded there. */
export async function lockOrientation(orientation: AllowedOrientation): Promise<void> {
  recorded.push(orientation);
  if (!Capacitor.isNativePlatform()) return;
  try {
    if (orientation === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation });
  } catch (e) {
    log('orientation_error', e);
  }
}

export function recordedOrientations(): readonly AllowedOrientation[] {
  return recorded;
}
