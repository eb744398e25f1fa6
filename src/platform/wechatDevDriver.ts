import { createElement } from 'react';
import { settings } from '../settings';
import { showOverlay, type OverlayHandle } from '../toolkit/overlays';
import type { WeChatDriver, WeChatResponse } from './wechat';
import { devWeChatCode } from './wechatDevAccounts';

/** WeChat's error code of an authorisation the user refused or cancelled. */
export const WECHAT_ERR_USER_CANCEL = -2;

// The sample server's WeChat accounts; it accepts the code "dev-code-<openid>" for each.
export { DEV_WECHAT_ACCOUNTS, devWeChatCode } from './wechatDevAccounts';

/** What a test may send as WeChat's answer; the state defaults to the last request's. */
export interface DevWeChatAnswer {
  type?: 'auth' | 'other';
  errCode?: number;
  code?: string;
  state?: string;
}

/** The test build's handle on the driver: `window.__tamselWechat`. */
export interface DevWeChatHook {
  respond(answer: DevWeChatAnswer): void;
  /** Every authorisation request so far, oldest first. */
  readonly requests: readonly { scope: string; state: string }[];
}

declare global {
  interface Window {
    __tamselWechat?: DevWeChatHook;
  }
}

/**
 * Plays the WeChat app in the web build: an authorisation request opens a sheet where the developer picks
 * one of the sample accounts and agrees (a code the sample server accepts) or refuses (error code -2).
 */
export function createDevWeChatDriver(emit: (response: WeChatResponse) => void): WeChatDriver {
  let sheet: OverlayHandle | null = null;
  const requests: { scope: string; state: string }[] = [];

  const answer = (a: DevWeChatAnswer) => {
    sheet?.remove();
    sheet = null;
    const errCode = a.errCode ?? 0;
    emit(a.type === 'other' ? { type: 'other', errCode } : { type: 'auth', errCode, code: a.code, state: 'state' in a ? a.state : requests.at(-1)?.state });
  };

  if (settings.testRoutes && typeof window !== 'undefined') {
    window.__tamselWechat = { respond: answer, requests };
  }

  return {
    async register() {
      return true;
    },
    async sendAuth(scope, state) {
      const { DevWeChatSheet } = await import('./DevWeChatSheet');
      requests.push({ scope, state });
      // WeChat shows only its latest request
      sheet?.remove();
      sheet = showOverlay(() =>
        createElement(DevWeChatSheet, {
          scope,
          onAgree: (openid: string) => answer({ errCode: 0, code: devWeChatCode(openid), state }),
          onRefuse: () => answer({ errCode: WECHAT_ERR_USER_CANCEL, state }),
        }),
      );
      return true;
    },
    async isInstalled() {
      return true;
    },
  };
}
