/*
 * Drives the WeChat sign-in through a real page and checks three sides of it: what the screen
 * shows, which requests the sample server logged and what the app stored. Each test starts signed
 * out, taps the WeChat button and then acts as the WeChat app, through the development sheet or by
 * calling the page's hook. The page's clock is paused, so a test must advance it before anything
 * that depends on a timer can appear. Absence checks therefore follow a stretch of clock time in
 * which the unwanted effect could have happened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { installPausedClock, openLoginPage, runClockUntil, startSignedOut, storedPreference, topRoute, untilMainFrame } from './support/app';
import type { LoggedRequest } from './support/server';

/**
 * The order counts: storedSignInKeys collects in this order, and the first test compares its
 * result with this very list.
 */
const SIGN_IN_KEYS = ['tokenAndTamsel', 'loginNicknameApp', 'loginMobileApp', 'userInfoApp'];
const TEST_ACCOUNT_MOBILE = '13000000000';

const wechatButton = (page: Page) => page.getByRole('button', { name: '微信登录' });
const sheet = (page: Page) => page.getByTestId('wechat-dev-sheet');
const indicator = (page: Page) => page.getByTestId('loading-indicator');

/** Signed out with consent, on the start page with its days and buttons. */
async function openStartPage(page: Page, request: APIRequestContext) {
  // The clock is installed before the page loads, so timers set during start-up are already under
  // the test's control.
  const { server } = await startSignedOut(page, request);
  await installPausedClock(page);
  await page.goto('/');
  await runClockUntil(page, () => wechatButton(page).isVisible());
  return server;
}


/** Plays the WeChat app: picks an account in the development sheet and agrees. */
async function agreeAs(page: Page, openid: string) {
  await runClockUntil(page, () => sheet(page).isVisible(), { step: 50, max: 2000 });
  // The open id is matched as part of the radio's name. "o_tamsel_bound" does not also match
  // "o_tamsel_unbound", because the text after "o_tamsel_" differs.
  await sheet(page).getByRole('radio', { name: new RegExp(openid) }).check();
  await sheet(page).getByRole('button', { name: '同意' }).click();
}

/** Sends an answer as WeChat through the test build's hook. */
async function respond(page: Page, answer: { errCode: number; code?: string; state?: string }) {
  // The answer is passed as an argument because the callback runs in the browser and cannot see
  // this function's variables.
  await page.evaluate((a) => window.__tamselWechat!.respond(a), answer);
}

/**
 * Returns the sign-in keys that hold a value, so an empty list means nobody is signed in and a
 * full one equals SIGN_IN_KEYS. Naming the keys, rather than counting them, makes a failed test
 * show which one is wrong.
 */
async function storedSignInKeys(page: Page) {
  const stored: string[] = [];
  for (const key of SIGN_IN_KEYS) if ((await storedPreference(page, key)) !== null) stored.push(key);
  return stored;
}

/**
 * Leaves out the settings, "index_getYan" and slide requests, so that one of them arriving between
 * two counts does not change the result. The WeChat calls under "/sns/" drop out by their path.
 */
const contentRequests = (all: LoggedRequest[]) => all.filter((r) => r.path.startsWith('/api/') && r.key !== 'index_getSetting' && r.key !== 'index_getYan' && r.key !== 'slide_getList');

test('start page: a bound account is exchanged, signed in, stored and handed over to the main frame', async ({ page, request }) => {
  const server = await openStartPage(page, request);
  await wechatButton(page).click();
  await agreeAs(page, 'o_tamsel_bound');
  // Reaching the main frame means the sign-in is over, so the log and the stored values can be
  // read below without polling.
  await untilMainFrame(page);

  const [token] = await server.requests('/sns/oauth2/access_token');
  expect(token.method).toBe('GET');
  // toEqual compares the whole query, so an additional parameter sent by the app fails here as
  // well as a missing one.
  expect(token.query).toEqual({ appid: expect.any(String), code: 'dev-code-o_tamsel_bound', grant_type: 'authorization_code' });
  const [profile] = await server.requests('/sns/userinfo');
  expect(profile.query).toEqual({ access_token: expect.any(String), openid: 'o_tamsel_bound' });
  const signIns = await server.requests('user_loginByWechat');
  expect(signIns).toHaveLength(1);
  // The picture's host depends on where the server runs, so only the start and the file name are
  // checked.
  expect(signIns[0].body).toEqual({ mac: expect.any(String), open_id: 'o_tamsel_bound', avatar: expect.stringMatching(/^http.*avatar-3\.svg$/), user_nickname: '微信考研人' });

  expect(await storedSignInKeys(page)).toEqual(SIGN_IN_KEYS);
  expect(await storedPreference(page, 'loginMobileApp')).toBe('13900000001');
  // The user record is stored as JSON text. toMatchObject checks these two fields and lets the
  // record hold others.
  expect(JSON.parse((await storedPreference(page, 'userInfoApp')) as string)).toMatchObject({ mobile: '13900000001', wish: 301 });
  await expect(indicator(page)).toHaveCount(0);
});

test('"/login": two taps, one authorisation and the same code again: one exchange, one sign-in; then binding a number', async ({ page, request }) => {
  const server = await openLoginPage(page, request);
  // two quick taps, before the WeChat app comes up
  await wechatButton(page).evaluate((b: HTMLElement) => {
    // Both clicks run in one call inside the page, so neither a round trip to the test nor a step
    // of the clock comes between them.
    b.click();
    b.click();
  });
  // The wait is set up before the tap that leads to the request; set up afterwards, it could miss
  // a quick answer.
  const wechatAnswer = page.waitForResponse('**/api/user/loginByWechat');
  await agreeAs(page, 'o_tamsel_unbound');
  const record = ((await (await wechatAnswer).json()) as { userinfo: { uniqid: string } }).userinfo;
  await runClockUntil(page, () => page.getByRole('heading', { name: '绑定手机号' }).isVisible());
  // Delivers the code that the sheet has already used once. The second of clock time after it
  // gives a repeated exchange the chance to show up in the counts below.
  await respond(page, { errCode: 0, code: 'dev-code-o_tamsel_unbound' });
  await page.clock.runFor(1000);

  // Both taps reached the WeChat hook, yet the log holds one exchange and one sign-in, so the
  // repetition is dropped after the request to WeChat, not at the button.
  expect(await page.evaluate(() => window.__tamselWechat!.requests.length)).toBe(2);
  expect(await server.requests('/sns/oauth2/access_token')).toHaveLength(1);
  expect(await server.requests('user_loginByWechat')).toHaveLength(1);
  // An account without a number is not signed in yet: nothing may be stored until the binding
  // succeeds.
  expect(await storedSignInKeys(page)).toEqual([]);

  await page.getByLabel('手机号').fill(TEST_ACCOUNT_MOBILE);
  await page.getByTestId('sms-code-button').click();
  // Polls because the request leaves some time after the tap. Comparing the whole list also proves
  // that just one SMS was asked for.
  await expect.poll(async () => (await server.requests('user_sendSms')).map((r) => r.body)).toEqual([{ type: 7, mobile: TEST_ACCOUNT_MOBILE }]);
  await page.getByLabel('验证码').fill('123456');
  const bindAnswer = page.waitForResponse('**/api/user/changeMobile');
  // Names match by substring unless "exact" is set, and "登录" is also part of "微信登录" and "手机登录".
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const bound = ((await (await bindAnswer).json()) as { data: Record<string, unknown> }).data;

  const [wechatSignIn] = await server.requests('user_loginByWechat');
  const [binding] = await server.requests('user_changeMobile');
  // the device's own id, not the test account's fixed one
  const mac = (wechatSignIn.body as { mac: string }).mac;
  expect(mac).not.toBe('tamseltestaccountid');
  // The "uniqid" from the WeChat answer ties the number to that account, and "mac" must be the one
  // the WeChat sign-in sent.
  expect(binding.body).toEqual({ mac, mobile: TEST_ACCOUNT_MOBILE, sms_code: '123456', uniqid: record.uniqid });

  // no "wish" yet: the school choice, with nothing to go back to
  await runClockUntil(page, () => topRoute(page).getByRole('heading', { name: '志愿选择' }).isVisible());
  await page.clock.runFor(400);
  // The token kept is the one from the binding's answer, which is read separately from the WeChat
  // record above.
  expect(await storedPreference(page, 'tokenAndTamsel')).toBe(bound.uniqid);
  expect(await storedPreference(page, 'loginMobileApp')).toBe(TEST_ACCOUNT_MOBILE);
  expect(JSON.parse((await storedPreference(page, 'userInfoApp')) as string)).toEqual(bound);
  await expect(page.locator('.tamsel-route')).toHaveCount(1);
});

test('back from the binding page stores nothing and shows the sign-in screen again', async ({ page, request }) => {
  await openStartPage(page, request);
  await wechatButton(page).click();
  await agreeAs(page, 'o_tamsel_new');
  await runClockUntil(page, () => page.getByRole('heading', { name: '绑定手机号' }).isVisible());
  await page.clock.runFor(400);
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await page.clock.runFor(500);
  // A count of 0 means the binding page has left the document, which is stricter than being
  // hidden.
  await expect(page.getByRole('heading', { name: '绑定手机号' })).toHaveCount(0);
  await expect(wechatButton(page)).toBeVisible();
  expect(await storedSignInKeys(page)).toEqual([]);
});

test('a refusal toasts "登录失败！" and drops the indicator; an answer with a state never sent is ignored', async ({ page, request }) => {
  const server = await openStartPage(page, request);
  await wechatButton(page).click();
  await runClockUntil(page, () => indicator(page).isVisible(), { step: 50, max: 2000 });

  // The code is one that works in the first test, so the unknown state is the only reason left for
  // ignoring this answer.
  await respond(page, { errCode: 0, code: 'dev-code-o_tamsel_bound', state: 'wechat_sdk_demo_test' });
  await page.clock.runFor(1000);
  expect(await server.requests('/sns/oauth2/access_token')).toHaveLength(0);

  await wechatButton(page).click();
  await runClockUntil(page, () => sheet(page).isVisible(), { step: 50, max: 2000 });
  await sheet(page).getByRole('button', { name: '拒绝' }).click();
  await runClockUntil(page, () => page.locator('.adm-toast-main').getByText('登录失败！').isVisible(), { step: 50, max: 2000 });
  await expect(indicator(page)).toHaveCount(0);
  expect(await server.requests('/sns/oauth2/access_token')).toHaveLength(0);
});

test('an "errcode" from the WeChat host: indicator gone, no toast, nothing sent to the content server', async ({ page, request }) => {
  const server = await openStartPage(page, request);
  // A "json" script is sent unchanged with HTTP 200, so the app meets the error inside a
  // successful response and cannot rely on the HTTP status.
  await server.script('/sns/oauth2/access_token', [{ json: { errcode: 40163, errmsg: 'code been used' } }]);
  // Start-up has already made content requests, so the test compares with this count instead of
  // expecting zero.
  const before = contentRequests(await server.requests()).length;
  await wechatButton(page).click();
  await agreeAs(page, 'o_tamsel_bound');
  await expect.poll(async () => (await server.requests('/sns/oauth2/access_token')).length).toBe(1);
  await page.clock.runFor(1000);
  await expect(indicator(page)).toHaveCount(0);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  expect(await server.requests('/sns/userinfo')).toHaveLength(0);
  expect(contentRequests(await server.requests())).toHaveLength(before);
  await expect(wechatButton(page)).toBeVisible();
});

test.describe('hidden mode', () => {
  test('no "微信登录" on the start page', async ({ page, request }) => {
    const { server } = await startSignedOut(page, request);
    // Set before the page loads, so that the first settings answer already carries the hidden
    // mode.
    await server.settings({ ios_hidden_setting: '1' });
    await installPausedClock(page);
    const settingsAnswer = page.waitForResponse('**/api/index/getSetting');
    await page.goto('/');
    await settingsAnswer;
    // The phone button shows that the buttons have been drawn; without this wait, the missing
    // WeChat button would prove nothing.
    await runClockUntil(page, () => page.getByRole('button', { name: '手机登录' }).isVisible());
    await page.clock.runFor(500);
    await expect(wechatButton(page)).toHaveCount(0);
  });

  test('no "微信登录" on "/login"', async ({ page, request }) => {
    await openLoginPage(page, request, { hidden: true });
    await expect(page.getByRole('button', { name: '手机登录' })).toBeVisible();
    await expect(wechatButton(page)).toHaveCount(0);
  });
});
