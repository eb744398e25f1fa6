import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';

export type PlayerSkin = 'material' | 'cupertino';

/** Android shows the player's landscape full screen; the web and iOS keep the orientation. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** The skin the build asks for, else the platform's own: Android gets the material skin, every other platform cupertino. */
export function playerSkin(setting: string = settings.playerSkin, platform: string = Capacitor.getPlatform()): PlayerSkin {
  if (setting === 'material' || setting === 'cupertino') return setting;
  return platform === 'android' ? 'material' : 'cupertino';
}
