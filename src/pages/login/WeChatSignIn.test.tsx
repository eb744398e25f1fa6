import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataS } from '../../data_single';
import { prefs } from '../../platform/preferences';
import { useWeChatDriverForTest, type WeChatResponse } from '../../platform/wechat';
import { appNavigator } from '../../toolkit/appNavigator';
import { loading } from '../../toolkit/overlays';
import { showToast } from '../../toolkit/toast';
import { LoginMainPage } from './LoginMainPage';
import { captureLog, ok, pass, refused, renderApp, serverDouble } from '../../test/appTesting';

vi.mock('../../platform/deviceId', () => ({ deviceIdentifier: vi.fn(async () => 'device-abc') }));
vi.mock('../../toolkit/toast', async (original) => ({ ...(await original<typeof import('../../toolkit/toast')>()), showToast: vi.fn() }));

const TOKEN = '/sns/oauth2/access_token';
const PROFILE = '/sns/userinfo';
const LOGIN = '/api/user/loginByWechat';

const wechat = (body: unknown) => ({ body: JSON.stringify(body) });
const PROFILE_MAP = { openid: 'o_1', nickname: '研友', headimgurl: 'https://wx.example.com/head.png', sex: 1 };
const BOUND = { uniqid: 'tok-1', user_nickname: '研友', mobile: '13900000001', wish: 301 };

let emit: (r: WeChatResponse) => void;
let sent: { scope: string; state: string }[];
let taken: boolean;
let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showToast).mockClear();
  logs = captureLog();
  sent = [];
  taken = true;
  useWeChatDriverForTest((e) => {
    emit = e;
    return {
      register: async () => true,
      sendAuth: async (scope, state) => {
        sent.push({ scope, state });
        return taken;
      },
      isInstalled: async () => true,
    };
  });
  dataS.hiddenSetting = false;
});
afterEach(() => {
  useWeChatDriverForTest(null);
  vi.useRealTimers();
});

function open(standing: Parameters<typeof serverDouble>[0] = {}) {
  const server = serverDouble({
    [TOKEN]: wechat({ access_token: 'at-secret', expires_in: 7200, refresh_token: 'rt', openid: 'o_1', scope: 'snsapi_userinfo' }),
    [PROFILE]: wechat(PROFILE_MAP),
    [LOGIN]: { body: JSON.stringify({ status: 1, msg: '登录成功', userinfo: BOUND }) },
    ...standing,
  });
  renderApp(<LoginMainPage />);
  return server;
}

async function tap(times = 1) {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
  await pass(0);
}

/** WeChat's answer to the latest request. */
async function answer(r: Partial<Extract<WeChatResponse, { type: 'auth' }>> = {}) {
  act(() => emit({ type: 'auth', errCode: 0, code: 'code-1', state: sent.at(-1)!.state, ...r }));
  await pass(50);
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const signInKeysStored = () => (['tokenAndTamsel', 'loginNicknameApp', 'loginMobileApp', 'userInfoApp'] as const).filter((k) => prefs.has(k));

describe('WeChat sign-in', () => {
  it('asks with the user-info scope and a fresh state per tap; the indicator shows once WeChat takes it', async () => {
    open();
    await tap(2);
    expect(sent.map((s) => s.scope)).toEqual(['snsapi_userinfo', 'snsapi_userinfo']);
    expect(sent[0].state).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[0].state).not.toBe(sent[1].state);
    expect(loading.isShown).toBe(true);
  });

  it('WeChat not taking the request shows no indicator', async () => {
    taken = false;
    open();
    await tap();
    expect(loading.isShown).toBe(false);
  });

  it('exchanges the code, fetches the profile, signs in with it and hands over', async () => {
    const server = open();
    await tap();
    await answer();
    const [token] = server.to(TOKEN);
    const q = new URL(token.url, 'http://x').searchParams;
    expect(Object.fromEntries(q)).toEqual({ appid: expect.any(String), code: 'code-1', grant_type: 'authorization_code' });
    expect(Object.fromEntries(new URL(server.to(PROFILE)[0].url, 'http://x').searchParams)).toEqual({ access_token: 'at-secret', openid: 'o_1' });
    expect(server.to(LOGIN)[0].body).toEqual({ mac: 'device-abc', open_id: 'o_1', avatar: PROFILE_MAP.headimgurl, user_nickname: '研友' });
    expect(prefs.get('tokenAndTamsel')).toBe('tok-1');
    expect(prefs.get('loginMobileApp')).toBe('13900000001');
    expect(JSON.parse(prefs.get('userInfoApp')!)).toEqual(BOUND);
    await pass(400);
    expect(screen.getByRole('tab', { name: '主页' })).toBeInTheDocument();
    expect(appNavigator.depth).toBe(1);
    expect(loading.isShown).toBe(false);
    expect(logs.join('\n')).not.toContain('at-secret');
  });

  it('two taps and a code delivered twice: one exchange, one sign-in', async () => {
    const server = open();
    await tap(2);
    await answer();
    await answer();
    expect(server.to(TOKEN)).toHaveLength(1);
    expect(server.to(LOGIN)).toHaveLength(1);
  });

  it('two taps and a refusal: "登录失败！" per listener, indicator gone, nothing sent', async () => {
    const server = open();
    await tap(2);
    await answer({ errCode: -2, code: undefined });
    expect(toasts()).toEqual(['登录失败！', '登录失败！']);
    expect(loading.isShown).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, WeChatResponse]>([
    ['a state we never sent', { type: 'auth', errCode: 0, code: 'code-1', state: 'wechat_sdk_demo_test' }],
    ['no state', { type: 'auth', errCode: -2 }],
    ['another kind of answer', { type: 'other', errCode: -2 }],
  ])('%s changes nothing', async (_name, response) => {
    const server = open();
    await tap();
    act(() => emit(response));
    await pass(50);
    expect(server.requests).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(loading.isShown).toBe(true);
  });

  it.each([
    ['"errcode" from the token exchange', { [TOKEN]: wechat({ errcode: 40029, errmsg: 'invalid code' }) }, 'invalid code'],
    ['"errcode" from the profile', { [PROFILE]: wechat({ errcode: 40001, errmsg: 'invalid credential' }) }, 'invalid credential'],
    ['a token answer that is not JSON', { [TOKEN]: { body: '<html>busy</html>' } }, 'not JSON'],
    ['an HTTP error from WeChat', { [TOKEN]: { status: 502, body: '{}' } }, 'HTTP 502'],
    ['no connection', { [PROFILE]: { networkError: true } as const }, 'Failed to fetch'],
    ['an open id that is not a text', { [TOKEN]: wechat({ access_token: 'at', openid: 7 }) }, 'not a text'],
  ])('%s: indicator gone, no toast, no content-server request', async (_name, standing, logged) => {
    const server = open(standing);
    await tap();
    await answer();
    expect(loading.isShown).toBe(false);
    expect(toasts()).toEqual([]);
    expect(server.to(LOGIN)).toHaveLength(0);
    expect(logs.join('\n')).toContain(logged);
  });

  it.each([
    ['the server refuses', refused('账号已冻结'), ['账号已冻结']],
    ['no "userinfo" map', ok({ uniqid: 'tok-1', mobile: '1' }), []],
  ])('%s: nothing stored, the page stays', async (_name, reply, shown) => {
    open({ [LOGIN]: reply });
    await tap();
    await answer();
    await pass(400);
    expect(signInKeysStored()).toEqual([]);
    expect(toasts()).toEqual(shown);
    expect(logs.join('\n')).toContain('LoginMainPage_error');
    expect(screen.getByRole('button', { name: '微信登录' })).toBeInTheDocument();
    expect(loading.isShown).toBe(false);
  });

  it.each([
    ['"mobile" ""', { uniqid: 'tok-2', user_nickname: '研友', mobile: '' }],
    ['no "mobile"', { uniqid: 'tok-2', user_nickname: '研友' }],
  ])('a record with %s stores nothing and opens the binding page with the profile and "uniqid"', async (_name, record) => {
    open({ [LOGIN]: { body: JSON.stringify({ status: 1, msg: '', userinfo: record }) } });
    await tap();
    await answer();
    await pass(400);
    expect(signInKeysStored()).toEqual([]);
    expect(appNavigator.depth).toBe(2);
    expect((appNavigator.top!.element as ReactElement<{ wxUserInfo: unknown }>).props.wxUserInfo).toEqual({ ...PROFILE_MAP, uniqid: 'tok-2' });
    await vi.waitFor(() => expect(screen.getByText('绑定手机号')).toBeInTheDocument());
  });

  it('the listeners end with the page', async () => {
    const server = open();
    await tap();
    act(() => void appNavigator.resetTo(<p>elsewhere</p>));
    await pass(400);
    await answer({ errCode: -2 });
    await answer();
    expect(toasts()).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});
