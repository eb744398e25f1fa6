/** The update check's reading of the settings answer: which fields count, is there a newer version. */
import { int, text, type Json } from '../api/decode';
import type { UpgradeInfo } from '../widgets/UpgradeDialog';

export type UpdatePlatform = 'ios' | 'android';

function fields(platform: UpdatePlatform) {
  const prefix = platform === 'ios' ? 'ios' : 'android';
  return { version: `${prefix}_version`, remark: `${prefix}_remark`, must: `${prefix}_must` };
}

/** The dialog's information for the running platform. */
export function upgradeInfo(settingData: Json, platform: UpdatePlatform): UpgradeInfo {
  const f = fields(platform);
  const info: UpgradeInfo = { title: '新版本', contents: [text(settingData[f.remark])], force: settingData[f.must] === '1' };
  if (platform === 'android') info.downloadUrl = text(settingData.android_url);
  return info;
}

/**
 * Whether the server has a newer version than the installed one. Both are compared as whole numbers, the
 * installed version with its dots dropped (1.2.3 is 123, so 1.2.10 is 1210 and beats 130). Throws when
 * either is not a whole number.
 */
export function hasNewerVersion(installed: string, settingData: Json, platform: UpdatePlatform): boolean {
  const server = int(settingData[fields(platform).version]);
  const mine = int(installed.replaceAll('.', ''));
  if (server === null) throw new Error(`server version is not a whole number: ${JSON.stringify(settingData[fields(platform).version])}`);
  if (mine === null) throw new Error(`installed version is not a whole number: ${installed}`);
  return mine < server;
}
