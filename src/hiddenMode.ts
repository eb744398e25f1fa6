/** Thrown when the settings answer cannot decide the hidden mode; the caller asks again later. */
export class SettingsUnreadable extends Error {}

function readInteger(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  throw new SettingsUnreadable(`${name} is not an integer: ${JSON.stringify(value)}`);
}

/**
 * Decides the hidden mode from the installed version ("1.2.3") and the settings "data" map: on exactly when
 * "ios_hidden_setting" is set, the version without dots is at least "ios_version", and the setting is 1.
 */
export function decideHiddenMode(versionName: string, data: unknown): boolean {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new SettingsUnreadable('settings data is not a map');
  const map = data as Record<string, unknown>;
  const setting = map.ios_hidden_setting;
  if (setting === undefined || setting === null || setting === '') return false;
  const installed = readInteger(versionName.replaceAll('.', ''), 'installed version');
  const required = readInteger(map.ios_version, 'ios_version');
  if (installed < required) return false;
  return readInteger(setting, 'ios_hidden_setting') === 1;
}

/** The pause before the next settings attempt: about 2 s, doubling, at most about 60 s. */
export function settingsRetryDelay(attempt: number): number {
  return Math.min(60_000, 2000 * 2 ** Math.max(0, attempt - 1));
}
