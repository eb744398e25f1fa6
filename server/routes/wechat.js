// WeChat's web OAuth endpoints, answering as WeChat does (no status envelope; failures carry "errcode").
import { absoluteUrl } from '../http/origin.js';
import { WECHAT_DEV_CODE_PREFIX } from '../fixtures/wechat.js';
import { newToken } from '../store.js';

/**
 * Sent to the client as "expires_in", in seconds: 7200 is two hours.
 */
const ACCESS_TOKEN_SECONDS = 7200;

const wechatError = (errcode, errmsg) => ({ errcode, errmsg });

export function register(api, store) {
  api.get('/sns/oauth2/access_token', ({ params }) => {
    if (!params.appid) return wechatError(41002, 'appid missing');
    if (!params.code) return wechatError(41008, 'missing code');
    if (params.grant_type !== 'authorization_code') return wechatError(40002, 'invalid grant_type');
    // The rest of the code after the prefix is the openid itself: "dev-code-o_tamsel_bound" stands
    // for "o_tamsel_bound". The next line then checks that such an account exists.
    const openid = params.code.startsWith(WECHAT_DEV_CODE_PREFIX) ? params.code.slice(WECHAT_DEV_CODE_PREFIX.length) : '';
    if (!store.wechatAccounts.has(openid)) return wechatError(40029, 'invalid code');
    return {
      access_token: store.issueWechatToken(openid),
      expires_in: ACCESS_TOKEN_SECONDS,
      refresh_token: newToken(),
      openid,
      scope: 'snsapi_userinfo',
    };
  });

  api.get('/sns/userinfo', ({ params, req }) => {
    const openid = store.wechatTokens.get(params.access_token);
    if (openid === undefined) return wechatError(40001, 'invalid credential, access_token is invalid or not latest');
    // A token is good for the one openid it was issued to, even if the other openid exists too.
    if (params.openid !== openid) return wechatError(40003, 'invalid openid');
    const account = store.wechatAccounts.get(openid);
    // The spread makes a new object, so the stored account keeps its own headimgurl while the
    // answer carries one made absolute for this request.
    return { ...account, headimgurl: absoluteUrl(req, account.headimgurl), privilege: [] };
  });
}
