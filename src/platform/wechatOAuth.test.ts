/*
 * Sends the WeChat OAuth requests to a fetch double and checks the address, the decoded answer and
 * the ways to fail. Console output is captured in each case before the request starts, because the
 * secrecy checks search the lines logged from then on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFetchDouble } from '../test/fetchDouble';
import { requestAccessToken, requestUserProfile, WECHAT_CONNECT_TIMEOUT_MS } from './wechatOAuth';

const captureLog = () => {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  return lines;
};

const TOKEN_ANSWER = { access_token: 'AT-9f8e', expires_in: 7200, refresh_token: 'RT-77aa', openid: 'o_1', scope: 'snsapi_userinfo' };

describe('WeChat OAuth requests', () => {
  afterEach(() => vi.useRealTimers());

  // The address is compared as text, so parameter order counts: the secret goes between appid and
  // code, and is left out entirely when none is set.
  it.each([
    ['without a secret', '', 'https://wx.example.com/sns/oauth2/access_token?appid=wx1&code=C-123&grant_type=authorization_code'],
    ['with a secret', 'S3CRET', 'https://wx.example.com/sns/oauth2/access_token?appid=wx1&secret=S3CRET&code=C-123&grant_type=authorization_code'],
  ])('the code exchange %s', async (_name, appSecret, url) => {
    const net = installFetchDouble(() => ({ body: JSON.stringify(TOKEN_ANSWER) }));
    const lines = captureLog();
    expect(await requestAccessToken('C-123', { apiHost: 'https://wx.example.com', appId: 'wx1', appSecret })).toEqual(TOKEN_ANSWER);
    expect(net.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
    const logged = lines.join('\n');
    expect(logged).toContain('/sns/oauth2/access_token');
    for (const secret of ['C-123', 'AT-9f8e', 'RT-77aa', ...(appSecret ? [appSecret] : [])]) expect(logged).not.toContain(secret);
  });

  it('the profile request masks the access token in the log', async () => {
    const net = installFetchDouble(() => ({ body: JSON.stringify({ openid: 'o_1', nickname: '研友' }) }));
    const lines = captureLog();
    await requestUserProfile('AT-9f8e', 'o_1', '');
    // The address sent carries the token in full; masking concerns only the logged text.
    expect(net.requests[0].url).toBe('/sns/userinfo?access_token=AT-9f8e&openid=o_1');
    expect(lines.join('\n')).not.toContain('AT-9f8e');
  });

  // "oops" fails in parsing, while "[1]" parses but is an array. The 500 row has a proper JSON map
  // as its body, yet the status is checked before the body is read, so its errcode is not handed
  // back.
  it.each([
    ['a body that is not JSON', { body: 'oops' }, 'not JSON'],
    ['a JSON list', { body: '[1]' }, 'not a map'],
    ['an HTTP error', { status: 500, body: '{"errcode":-1}' }, 'HTTP 500'],
  ])('%s fails', async (_name, reply, message) => {
    installFetchDouble(() => reply);
    captureLog();
    await expect(requestUserProfile('t', 'o', '')).rejects.toThrow(message);
  });

  it('an "errcode" answer is handed back for the caller to read', async () => {
    installFetchDouble(() => ({ body: '{"errcode":40029,"errmsg":"invalid code"}' }));
    captureLog();
    expect(await requestAccessToken('x')).toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  it('gives up on a host that does not answer', async () => {
    vi.useFakeTimers();
    installFetchDouble(() => ({ hang: true }));
    captureLog();
    // The rejection is turned into a value before the clock moves; it would otherwise occur while
    // nothing handles it. The abort timer fires at the full time-out, and an abort without a
    // reason rejects with a DOMException.
    const result = requestUserProfile('t', 'o', '').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(WECHAT_CONNECT_TIMEOUT_MS);
    expect(await result).toBeInstanceOf(DOMException);
  });
});
