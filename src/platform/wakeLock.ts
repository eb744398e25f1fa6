import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';
import { log } from '../toolkit/log';

/** Keeps the screen on, or lets it sleep again. */
export interface WakeLock {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** What the web build was asked to do; it takes no wake lock itself. */
export const recordedWakeLockCalls: Array<'keepAwake' | 'allowSleep'> = [];

const deviceWakeLock: WakeLock = {
  async keepAwake() {
    recordedWakeLockCalls.push('keepAwake');
    if (Capacitor.isNativePlatform()) await KeepAwake.keepAwake();
  },
  async allowSleep() {
    recordedWakeLockCalls.push('allowSleep');
    if (Capacitor.isNativePlatform()) await KeepAwake.allowSleep();
  },
};

let impl: WakeLock = deviceWakeLock;

export const wakeLock: WakeLock = {
  keepAwake: () => impl.keepAwake().catch((e) => log('wakeLock_error', e)),
  allowSleep: () => impl.allowSleep().catch((e) => log('wakeLock_error', e)),
};

export function setWakeLock(next: WakeLock | null): void {
  impl = next ?? deviceWakeLock;
}
