/*
 * Drives the SMS sign-in form through its visible controls and checks the requests that reach a
 * server double, the toasts, the stored token and the route stack. Time is faked, so `pass` moves
 * the countdown, the answers and the route changes forward. The last group runs the binding page
 * through the same steps, since both must hold back a second request while one is out.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../platform/preferences';
import { settings } from '../../settings';
import { appNavigator } from '../../toolkit/appNavigator';
import { BindingMobilePage } from './BindingMobilePage';
import { LoginMobilePage } from './login_mobile_page';
import { captureLog, ok, pass, refused, renderApp, serverDouble } from '../../test/appTesting';

// A fixed identifier makes the expected "mac" in the request bodies predictable.
vi.mock('../../platform/deviceId', () => ({ deviceIdentifier: vi.fn(async () => 'device-abc') }));

const SEND = '/api/user/sendSms';
const LOGIN = '/api/user/loginBySms';

const phone = () => screen.getByLabelText('手机号') as HTMLInputElement;
const code = () => screen.getByLabelText('验证码') as HTMLInputElement;
const codeButton = () => screen.getByTestId('sms-code-button');
/**
 * Replaces the whole value in one change event; it does not type key by key.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });

let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog();
});
afterEach(() => vi.useRealTimers());

/**
 * `standing` gives the server's replies by path; it must be set before the page is rendered and
 * tapped.
 */
function open(standing: Parameters<typeof serverDouble>[0] = {}) {
  const server = serverDouble(standing);
  renderApp(<LoginMobilePage />);
  return server;
}

describe('the sign-in checks', () => {
  // The first row breaks all three rules at once and expects only the agreement toast, which fixes
  // the order of the checks: tick, then number length, then code.
  it.each([
    ['unticked box first, even with a bad number', { tick: false, mobile: '138', code: '' }, '需要同意《注册协议与隐私协议》'],
    ['ten digits', { tick: true, mobile: '1380000000', code: '123456' }, '请填写正确的手机号'],
    ['no code', { tick: true, mobile: '13800000000', code: '' }, '请填写验证码'],
  ])('%s: toast, nothing sent', async (_name, input, toast) => {
    const server = open();
    // The box starts ticked, so one click unticks it.
    if (!input.tick) fireEvent.click(screen.getByRole('checkbox'));
    type(phone(), input.mobile);
    type(code(), input.code);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await pass(50);
    expect(screen.getByText(toast)).toBeInTheDocument();
    // Waits on after the toast, so that a request sent late would still be counted.
    await pass(100);
    expect(server.to(LOGIN)).toHaveLength(0);
  });

  it('the box toggles its picture', () => {
    open();
    const box = screen.getByRole('checkbox');
    expect(box.querySelector('img')!.getAttribute('src')).toContain('已勾选.png');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(box.querySelector('img')!.getAttribute('src')).toContain('未勾选.png');
  });

  it('the fields stop at 11 and 6 characters', () => {
    open();
    expect(phone()).toHaveAttribute('maxLength', '11');
    expect(code()).toHaveAttribute('maxLength', '6');
    // A change event is not held back by the `maxLength` attribute, so the cut has to come from
    // the field's own code: 15 characters go in and the first 11 remain.
    type(phone(), '138000000001234');
    expect(phone().value).toBe('13800000000');
  });
});

describe('the code button', () => {
  it('ten digits: toast, no request', async () => {
    const server = open();
    type(phone(), '1380000000');
    fireEvent.click(codeButton());
    await pass(50);
    expect(screen.getByText('请填写正确的手机号')).toBeInTheDocument();
    expect(server.to(SEND)).toHaveLength(0);
  });

  it('sends type 5 once and counts 59s … 1s, then offers a new code; also when the request fails', async () => {
    const server = open({ [SEND]: refused('发送太频繁') });
    type(phone(), '13800000000');
    fireEvent.click(codeButton());
    // The second tap falls within the first second, when the button still shows its old text
    // although the countdown is already running. Only the check on the seconds left stops a second
    // SMS.
    fireEvent.click(codeButton());
    await pass(900);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(server.to(SEND).map((r) => r.body)).toEqual([{ type: 5, mobile: '13800000000' }]);
    // 900 + 100 ms is the first full second, so 60 has become 59. Another 58 s leave 1, and one
    // more second ends the countdown.
    await pass(100);
    expect(codeButton()).toHaveTextContent('59s');
    fireEvent.click(codeButton());
    await pass(58_000);
    expect(codeButton()).toHaveTextContent('1s');
    expect(server.to(SEND)).toHaveLength(1);
    await pass(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    // A finished countdown must leave no timer behind. The refused request did not shorten it
    // either, because it starts before the request and does not depend on the answer.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(codeButton());
    expect(server.to(SEND)).toHaveLength(2);
  });

  it('leaving the page during the countdown ends its timer; opened again it offers a code', async () => {
    open();
    type(phone(), '13800000000');
    fireEvent.click(codeButton());
    await pass(3000);
    // Replacing the stack disposes the form, which cancels its countdown; the 400 ms let the route
    // change finish before timers are counted.
    void appNavigator.resetTo(<p>elsewhere</p>);
    await pass(400);
    expect(vi.getTimerCount()).toBe(0);
    // A newly opened page has its own state, so nothing of the old countdown carries over.
    void appNavigator.push(<LoginMobilePage />);
    await pass(400);
    expect(codeButton()).toHaveTextContent('获取验证码');
  });
});

describe('requestLogin', () => {
  it.each([
    ['another number sends the device id', '13812345678', 'device-abc'],
    ['the test account sends its fixed id', settings.testAccountMobile, settings.testAccountDeviceId],
  ])('%s', async (_name, mobile, mac) => {
    // The refusal keeps the page in place; only the request body matters here.
    const server = open({ [LOGIN]: refused('x') });
    type(phone(), mobile);
    // One digit is enough, as the form asks only for a code that is not empty.
    type(code(), '1');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await pass(10);
    expect(server.to(LOGIN).map((r) => r.body)).toEqual([{ mac, mobile, smsCode: '1' }]);
  });

  it('a refusal toasts its "msg", stores nothing and keeps the fields', async () => {
    open({ [LOGIN]: refused('验证码错误') });
    type(phone(), '13800000000');
    type(code(), '000000');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await pass(50);
    expect(screen.getByText('验证码错误')).toBeInTheDocument();
    expect(prefs.has('tokenAndTamsel')).toBe(false);
    expect(phone().value).toBe('13800000000');
    expect(code().value).toBe('000000');
    expect(logs.join('\n')).toContain('LoginMobilePage_error');
  });

  // Both replies report success, so it is the check of the record, not the status, that must stop
  // the hand-over.
  it.each([
    ['no "data"', { body: JSON.stringify({ status: 1, msg: '登录成功' }) }],
    ['a "data" without a token', ok({ mobile: '13800000000' })],
  ])('an answer with %s stores nothing and stays', async (_name, reply) => {
    open({ [LOGIN]: reply });
    type(phone(), '13800000000');
    type(code(), '123456');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // Longer than the 400 ms a route change is given elsewhere, so a wrong hand-over would show by
    // now.
    await pass(500);
    expect(prefs.has('tokenAndTamsel')).toBe(false);
    expect(screen.getByLabelText('手机号')).toBeInTheDocument();
    expect(logs.join('\n')).toContain('LoginMobilePage_error');
  });

  it('two quick taps hand over once', async () => {
    const record = { uniqid: 'tok', mobile: '13800000000', user_nickname: '小橙', wish: 3 };
    open({ [LOGIN]: ok(record) });
    type(phone(), '13800000000');
    type(code(), '123456');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // The first request is still out, so this tap is dropped.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await pass(1000);
    expect(prefs.get('tokenAndTamsel')).toBe('tok');
    // Replacing the stack twice would also end at depth 1, so the main frame's bars are counted as
    // well.
    expect(appNavigator.depth).toBe(1);
    // the main frame's own tab bar (its tabs hold tab bars of their own)
    expect(document.querySelectorAll('nav.index-page__bar')).toHaveLength(1);
  });
});

describe('one sign-in per tap', () => {
  // Each row builds its page in a function, so the element is created inside the running test.
  it.each([
    ['LoginMobilePage', LOGIN, () => <LoginMobilePage />],
    ['BindingMobilePage', '/api/user/changeMobile', () => <BindingMobilePage wxUserInfo={{ uniqid: 'wx-tok' }} />],
  ])('%s: a tap while the request is out sends nothing; a tap after a refusal sends again', async (_page, path, page) => {
    // A refusal leaves the form open, so the same button can be tapped again afterwards.
    const server = serverDouble({ [path]: refused('验证码错误') });
    renderApp(page());
    type(phone(), '13800000000');
    type(code(), '123456');
    const login = screen.getByRole('button', { name: '登录' });
    fireEvent.click(login);
    fireEvent.click(login);
    await pass(50);
    expect(server.to(path)).toHaveLength(1);
    // The answer has arrived by now and the guard is released. If a failed request kept it closed,
    // the user could not try again without leaving the page.
    fireEvent.click(login);
    await pass(50);
    expect(server.to(path)).toHaveLength(2);
  });
});
