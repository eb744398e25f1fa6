/*
 * Drives the binding form as a user would and checks the requests it sends, the sign-in keys it
 * stores and where the navigator ends up. open() sets the server's answers and puts the page over
 * a placeholder sign-in page; bind() then fills both fields and presses the button. Timers are
 * faked, so these steps are followed by pass() to let pending work run before anything is checked.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../platform/preferences';
import { settings } from '../../settings';
import { appNavigator } from '../../toolkit/appNavigator';
import { BindingMobilePage } from './BindingMobilePage';
import { captureLog, ok, pass, refused, renderApp, serverDouble } from '../../test/appTesting';

vi.mock('../../platform/deviceId', () => ({ deviceIdentifier: vi.fn(async () => 'device-abc') }));

const SEND = '/api/user/sendSms';
const BIND = '/api/user/changeMobile';
const WX_USER = { openid: 'o_1', nickname: '研友', headimgurl: 'https://wx.example.com/h.png', uniqid: 'wx-tok' };

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Names the sign-in keys present in prefs; an empty list means that a failed binding left none of
 * the four behind.
 */
const signInKeysStored = () => (['tokenAndTamsel', 'loginNicknameApp', 'loginMobileApp', 'userInfoApp'] as const).filter((k) => prefs.has(k));

let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog();
});
afterEach(() => vi.useRealTimers());

/**
 * Leaves the navigator two deep, the placeholder below and the binding page on top; the depth
 * checks further down count from there.
 */
async function open(standing: Parameters<typeof serverDouble>[0] = {}) {
  const server = serverDouble(standing);
  renderApp(<p>sign-in page</p>);
  void appNavigator.push(<BindingMobilePage wxUserInfo={WX_USER} />);
  await pass(400);
  return server;
}

async function bind(mobile: string) {
  type('手机号', mobile);
  type('验证码', '123456');
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await pass(500);
}

describe('BindingMobilePage', () => {
  it('is titled "绑定手机号" and asks for a binding code (type 7)', async () => {
    const server = await open();
    expect(screen.getByRole('heading', { name: '绑定手机号' })).toBeInTheDocument();
    type('手机号', '13566667777');
    fireEvent.click(screen.getByTestId('sms-code-button'));
    await pass(10);
    expect(server.to(SEND).map((r) => r.body)).toEqual([{ type: 7, mobile: '13566667777' }]);
  });

  it.each([
    ['another number', '13566667777'],
    ['the test account, still with the device id', settings.testAccountMobile],
  ])('binds %s with "sms_code" and the WeChat "uniqid"', async (_name, mobile) => {
    // A refusal is enough here, since the request body is complete before any answer arrives.
    const server = await open({ [BIND]: refused('x') });
    await bind(mobile);
    expect(server.to(BIND).map((r) => r.body)).toEqual([{ mac: 'device-abc', mobile, sms_code: '123456', uniqid: 'wx-tok' }]);
  });

  it('stores the answer\'s "data" and hands over to the main frame', async () => {
    // The token differs from the profile's 'wx-tok', so finding 'new-tok' in prefs shows that it
    // came from the answer.
    const record = { uniqid: 'new-tok', user_nickname: '研友', mobile: '13566667777', wish: 0 };
    await open({ [BIND]: ok(record) });
    await bind('13566667777');
    expect(prefs.get('tokenAndTamsel')).toBe('new-tok');
    expect(prefs.get('loginMobileApp')).toBe('13566667777');
    expect(JSON.parse(prefs.get('userInfoApp')!)).toEqual(record);
    // Depth 1 means that the main frame replaced both the binding page and the sign-in page under
    // it.
    expect(appNavigator.depth).toBe(1);
    expect(screen.getByRole('tab', { name: '主页' })).toBeInTheDocument();
  });

  it('a refused binding toasts, stores nothing and stays', async () => {
    await open({ [BIND]: refused('该手机号已绑定其他账号') });
    await bind('13800000001');
    expect(screen.getByText('该手机号已绑定其他账号')).toBeInTheDocument();
    expect(signInKeysStored()).toEqual([]);
    expect(appNavigator.depth).toBe(2);
    expect(logs.join('\n')).toContain('BindingMobilePage_error');
  });
});
