import { Device } from '@capacitor/device';

/** The device's identifier (on the web, a random id the Device plugin keeps in localStorage). */
export async function deviceIdentifier(): Promise<string> {
  return (await Device.getId()).identifier;
}
