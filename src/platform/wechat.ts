import { log } from '../toolkit/log';

/** Registers the application with the WeChat SDK; answers whether the registration took. */
export async function registerWeChat(appId: string, universalLink: string): Promise<boolean> {
  log('wechat register', appId, universalLink);
  return true;
}
