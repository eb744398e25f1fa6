/*
 * Takes the version from the installed package in the native shell and from the settings in a
 * browser.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appVersion } from '../settings';

/** The installed application's version name, e.g. "1.2.3". */
export async function installedVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return appVersion;
}
