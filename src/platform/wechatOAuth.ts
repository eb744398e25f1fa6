import { settings } from '../settings';
import { log } from '../toolkit/log';

/** A decoded WeChat answer; a failed call carries "errcode" and "errmsg" instead of the expected fields. */
export type WeChatAnswer = Record<string, unknown>;

/** Without it a WeChat host that never answers would keep the sign-in's indicator up for good. */
export const WECHAT_CONNECT_TIMEOUT_MS = 10_000;

export interface WeChatOAuthSettings {
  apiHost: string;
  appId: string;
  /** Sent only when set: in production the API host is our own exchange, which adds the secret. */
  appSecret: string;
}

const fromSettings = (): WeChatOAuthSettings => ({ apiHost: settings.wechatApiHost, appId: settings.wechatAppId, appSecret: settings.wechatAppSecret });

/** The answer's failure, or null when it has none ("errcode" absent or null). */
export function weChatFailure(answer: WeChatAnswer): { errcode: unknown; errmsg: unknown } | null {
  return answer.errcode === undefined || answer.errcode === null ? null : { errcode: answer.errcode, errmsg: answer.errmsg };
}

/**
 * GETs one of WeChat's OAuth endpoints and decodes the body as a JSON map. Fails on a transport error or
 * an HTTP error, on a connection that does not answer in time and on a body that is not a JSON map; an "errcode" answer
 * is a success here, for the caller to read.
 */
export async function weChatGet(path: string, params: Record<string, string>, apiHost = settings.wechatApiHost): Promise<WeChatAnswer> {
  const url = `${apiHost}${path}?${new URLSearchParams(params).toString()}`;
  log('requestUrl:\n', url);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), WECHAT_CONNECT_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(url, { signal: abort.signal });
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) throw new Error(`WeChat answered HTTP ${response.status}`);
  const text = await response.text();
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new Error('WeChat answer is not JSON');
  }
  log('requestResponse:\n', answer);
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('WeChat answer is not a map');
  return answer as WeChatAnswer;
}

/** Exchanges an authorisation code for an access token and the open id. */
export function requestAccessToken(code: string, s: WeChatOAuthSettings = fromSettings()): Promise<WeChatAnswer> {
  const params: Record<string, string> = { appid: s.appId };
  if (s.appSecret) params.secret = s.appSecret;
  params.code = code;
  params.grant_type = 'authorization_code';
  return weChatGet('/sns/oauth2/access_token', params, s.apiHost);
}

/** The user's WeChat profile ("openid", "nickname", "headimgurl", …). */
export function requestUserProfile(accessToken: string, openid: string, apiHost = settings.wechatApiHost): Promise<WeChatAnswer> {
  return weChatGet('/sns/userinfo', { access_token: accessToken, openid }, apiHost);
}
