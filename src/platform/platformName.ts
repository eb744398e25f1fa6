import { Capacitor } from '@capacitor/core';

/** True in the iOS shell; Android and the web build are not, as the server's settings know only the two. */
export function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
