import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { log } from '../toolkit/log';
import { lockOrientation, type AllowedOrientation } from './orientation';

export type SystemOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/** The status and navigation bars and the allowed orientations. */
export interface SystemChrome {
  setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export type SystemChromeCall =
  | { kind: 'overlays'; overlays: readonly SystemOverlay[] }
  | { kind: 'orientations'; orientations: readonly DeviceOrientation[] };

/** Every request, also those the web cannot carry out. */
export const recordedSystemChromeCalls: SystemChromeCall[] = [];

/** The closest lock the orientation plugin offers for a set of allowed orientations. */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): AllowedOrientation {
  const has = (o: DeviceOrientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (landscape) return 'landscape';
  return has('portraitDown') ? 'portrait' : 'portrait-primary';
}

const deviceSystemChrome: SystemChrome = {
  async setEnabledSystemOverlays(overlays) {
    recordedSystemChromeCalls.push({ kind: 'overlays', overlays });
    // the web has no status bar of its own; the StatusBar plugin rejects there
    if (!Capacitor.isNativePlatform()) return;
    // The status bar is the top overlay; Android's navigation bar has no plugin of its own here.
    if (overlays.includes('top')) await StatusBar.show();
    else await StatusBar.hide();
  },
  async setPreferredOrientations(orientations) {
    recordedSystemChromeCalls.push({ kind: 'orientations', orientations });
    await lockOrientation(orientationLockFor(orientations));
  },
};

let impl: SystemChrome = deviceSystemChrome;

/** Failures are logged: a bar that stays or an orientation that does not lock is no reason to stop. */
export const systemChrome: SystemChrome = {
  setEnabledSystemOverlays: (overlays) => impl.setEnabledSystemOverlays(overlays).catch((e) => log('systemChrome_error', e)),
  setPreferredOrientations: (orientations) => impl.setPreferredOrientations(orientations).catch((e) => log('systemChrome_error', e)),
};

export function setSystemChrome(next: SystemChrome | null): void {
  impl = next ?? deviceSystemChrome;
}
