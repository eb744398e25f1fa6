import { log } from '../toolkit/log';
import type { WeChatDriver, WeChatResponse } from './wechat';

/**
 * SEAM: the native WeChat SDK adapter. The native SDK is not part of this build, so every call answers
 * "not available": registration fails, an authorisation is not handed over (the sign-in shows nothing),
 * and WeChat counts as not installed. A native plugin goes here: forward `register`/`sendAuth` to it and
 * pass each of its authorisation answers to `emit` as `{ type: 'auth', errCode, code, state }`.
 */
export function nativeWeChatDriver(_emit: (response: WeChatResponse) => void): WeChatDriver {
  return {
    async register() {
      log('wechat: the native SDK is not part of this build');
      return false;
    },
    async sendAuth() {
      return false;
    },
    async isInstalled() {
      return false;
    },
  };
}
