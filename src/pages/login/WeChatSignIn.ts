import { loginByWechat } from '../../api/user';
import { router } from '../../app/router';
import type { Json } from '../../api/decode';
import { deviceIdentifier } from '../../platform/deviceId';
import { sendWeChatAuth, weChatResponses, type WeChatResponse } from '../../platform/wechat';
import { requestAccessToken, requestUserProfile, weChatFailure, type WeChatAnswer } from '../../platform/wechatOAuth';
import { log, logError } from '../../toolkit/log';
import { loading } from '../../toolkit/overlays';
import { showToast } from '../../toolkit/toast';
import { signInAndHandOver } from './handOver';

export const WECHAT_SCOPE = 'snsapi_userinfo';

/** The page state a WeChat sign-in runs for: its codes live on the page, the flow ends with it. */
export interface WeChatSignInPage {
  /** The page is still there (mounted, its route on the stack). */
  readonly live: boolean;
  /** Authorisation codes this page has already taken up. */
  wxCodes: string[];
}

/** A fresh, unguessable authorisation state, so an answer we did not ask for is recognised. */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The record has a bound mobile number: present and not the empty text. */
export function hasBoundMobile(record: Json): boolean {
  return record.mobile !== undefined && record.mobile !== null && record.mobile !== '';
}

/**
 * WeChat sign-in of the start page and of "/login": authorise, exchange the code at WeChat's OAuth
 * endpoints, fetch the profile, sign in at the content server, then store and hand over, or bind a mobile
 * number first. Every tap adds a listener; a code is taken up once, a failure is toasted per listener.
 */
export class WeChatSignIn {
  private readonly states = new Set<string>();
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly page: WeChatSignInPage,
    private readonly pageName: string,
  ) {}

  /** Ends the page's listeners; answers still on their way change nothing. */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  wxLogin(): void {
    const state = newAuthState();
    this.states.add(state);
    this.stops.push(weChatResponses.listen((r) => this.onResponse(r)));
    void sendWeChatAuth(WECHAT_SCOPE, state).then((sent) => {
      if (sent && this.page.live) loading.show();
    });
  }

  private onResponse(response: WeChatResponse): void {
    if (!this.page.live) return;
    if (response.type !== 'auth' || response.state === undefined || !this.states.has(response.state)) return;
    if (response.errCode !== 0) {
      loading.hide();
      showToast('登录失败！');
      return;
    }
    const code = response.code;
    if (!isText(code) || code === '') {
      loading.hide();
      logError(this.pageName, 'WeChat authorisation without a code');
      return;
    }
    if (this.page.wxCodes.includes(code)) return;
    this.page.wxCodes.push(code);
    void this.requestOpenId(code);
  }

  async requestOpenId(code: string): Promise<void> {
    let answer: WeChatAnswer;
    try {
      answer = await requestAccessToken(code);
    } catch (e) {
      loading.hide();
      logError(this.pageName, e);
      return;
    }
    const failure = weChatFailure(answer);
    if (failure) {
      loading.hide();
      log(failure.errmsg);
      return;
    }
    if (!isText(answer.openid) || !isText(answer.access_token)) {
      loading.hide();
      logError(this.pageName, 'openid or access_token is not a text');
      return;
    }
    if (!this.page.live) {
      loading.hide();
      return;
    }
    await this.requestUserInfo(answer.openid, answer.access_token);
  }

  async requestUserInfo(openid: string, accessToken: string): Promise<void> {
    let profile: WeChatAnswer;
    try {
      profile = await requestUserProfile(accessToken, openid);
    } catch (e) {
      logError(this.pageName, e);
      return;
    } finally {
      loading.hide();
    }
    const failure = weChatFailure(profile);
    if (failure) {
      log(failure.errmsg);
      return;
    }
    if (!this.page.live) return;
    await this.requestLogin(profile);
  }

  async requestLogin(profile: WeChatAnswer): Promise<void> {
    try {
      const mac = await deviceIdentifier();
      const { openid, headimgurl, nickname } = profile;
      if (!isText(openid) || !isText(headimgurl) || !isText(nickname)) throw new Error('openid, headimgurl or nickname is not a text');
      const user = await loginByWechat({ mac, open_id: openid, avatar: headimgurl, user_nickname: nickname });
      if (!this.page.live) return;
      if (hasBoundMobile(user)) {
        signInAndHandOver(user, this.pageName);
        return;
      }
      if (!isText(user.uniqid) || user.uniqid === '') throw new Error('uniqid is not a non-empty text');
      void router.push('BindingMobilePage', { wxUserInfo: { ...profile, uniqid: user.uniqid } });
    } catch (e) {
      logError(this.pageName, e);
    }
  }
}
