/*
 * Drives sign-in from the start page: the SMS form's checks, the code countdown, one request per
 * tap, the school choice after a first sign-in, and the start page's own buttons. Tests that go
 * through `openSmsPage` run on a paused page clock, so timers there move only when the test runs
 * them forward; the double-tap test keeps real time. Outcomes are read from toasts, the server's
 * request log and the stored token.
 */
import { expect, test, type Page } from '@playwright/test';
import { installPausedClock, openLoginPage, runClockUntil, startSignedOut, storedPreference, topRoute, untilMainFrame } from './support/app';

/**
 * Found by test id because its text changes during the countdown.
 */
const codeButton = (page: Page) => page.getByTestId('sms-code-button');
/**
 * Names match by substring unless `exact` is set, and "手机登录" also contains "登录".
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

/** From the start page, signed out, to the SMS page. */
async function openSmsPage(page: Page) {
  // Installed before the page loads, so the page's timers are created on the paused clock.
  await installPausedClock(page);
  await page.goto('/');
  await expect(page.getByTestId('exam-days')).toBeVisible();
  await page.getByRole('button', { name: '手机登录' }).click();
  // Nothing timed advances on a paused clock, so the page change needs this push to finish.
  await page.clock.runFor(500);
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
}

async function expectToast(page: Page, text: string) {
  const toast = page.locator('.adm-toast-main').getByText(text, { exact: true });
  // the toast widget loads and animates on the page's clock
  await runClockUntil(page, () => toast.isVisible(), { step: 50, max: 2000 });
  // Runs the toast out, so a later call expecting the same text cannot match the old one. Every
  // call therefore costs at least 2.5 s of page time.
  await page.clock.runFor(2500);
  await expect(toast).toHaveCount(0);
}

test('SMS page: checks in order, the code countdown, and a refused sign-in that keeps the fields', async ({ page, request }) => {
  const { server } = await startSignedOut(page, request);
  await openSmsPage(page);
  const phone = page.getByLabel('手机号');
  const code = page.getByLabel('验证码');

  // The box starts ticked: this click clears it, and the one after the toast ticks it again.
  await page.getByRole('checkbox').click();
  await loginButton(page).click();
  await expectToast(page, '需要同意《注册协议与隐私协议》');
  await page.getByRole('checkbox').click();
  // Ten digits, one short of a full number.
  await phone.fill('1380000000');
  await loginButton(page).click();
  await expectToast(page, '请填写正确的手机号');
  await codeButton(page).click();
  await expectToast(page, '请填写正确的手机号');
  await phone.fill('13812345678');
  await loginButton(page).click();
  await expectToast(page, '请填写验证码');
  // The four refusals above are all decided in the page, so neither endpoint has been called yet.
  expect(await server.requests('user_loginBySms')).toHaveLength(0);
  expect(await server.requests('user_sendSms')).toHaveLength(0);

  await codeButton(page).click();
  // Polling waits in real time while the page clock stands still, so the countdown has not moved
  // when the next step begins.
  await expect.poll(async () => (await server.requests('user_sendSms')).map((r) => r.body)).toEqual([{ type: 5, mobile: '13812345678' }]);
  // The label changes on whole seconds: unchanged at 900 ms, "59s" at 1000 ms, "1s" 58 seconds
  // later, and back to its first text at 60 seconds.
  await page.clock.runFor(900);
  await expect(codeButton(page)).toHaveText('获取验证码');
  await page.clock.runFor(100);
  await expect(codeButton(page)).toHaveText('59s');
  await page.clock.runFor(58_000);
  await expect(codeButton(page)).toHaveText('1s');
  await page.clock.runFor(1000);
  await expect(codeButton(page)).toHaveText('获取验证码');

  await code.fill('000000');
  await loginButton(page).click();
  await expectToast(page, '验证码错误');
  const [sent] = await server.requests('user_loginBySms');
  // Compares key order too, not just which fields are sent.
  expect(Object.keys(sent.body as object)).toEqual(['mac', 'mobile', 'smsCode']);
  expect(sent.body).toMatchObject({ mobile: '13812345678', smsCode: '000000' });
  expect(await storedPreference(page, 'tokenAndTamsel')).toBeNull();
  await expect(phone).toHaveValue('13812345678');
  await expect(code).toHaveValue('000000');
});

test('one sign-in per tap: two taps 120 ms apart while the answer takes 900 ms send one; after the refusal a tap sends again', async ({ page, request }) => {
  const { server } = await startSignedOut(page, request);
  await page.goto('/');
  await page.getByRole('button', { name: '手机登录' }).click();
  await page.getByLabel('手机号').fill('13812345678');
  await page.getByLabel('验证码').fill('000000');
  // The second tap comes about 120 ms after the first, well inside the 900 ms during which the
  // answer is held back.
  await server.script('user_loginBySms', [{ delayMs: 900 }]);
  const refusal = page.locator('.adm-toast-main').getByText('验证码错误', { exact: true });
  await loginButton(page).tap();
  await page.waitForTimeout(120);
  await loginButton(page).tap();
  await expect(refusal).toBeVisible();
  expect(await server.requests('user_loginBySms')).toHaveLength(1);
  // The first refusal has to be gone before tapping again, or the next visibility check would pass
  // on the old toast.
  await expect(refusal).toHaveCount(0);
  await loginButton(page).tap();
  await expect(refusal).toBeVisible();
  expect(await server.requests('user_loginBySms')).toHaveLength(2);
});

test('a first sign-in leads through "志愿选择" to the main frame; back never returns to sign-in', async ({ page, request }) => {
  const { server } = await startSignedOut(page, request);
  await openSmsPage(page);
  await page.getByLabel('手机号').fill('13812345678');
  await page.getByLabel('验证码').fill('123456');
  await loginButton(page).click();
  await runClockUntil(page, () => page.getByRole('heading', { name: '志愿选择' }).isVisible());
  await page.clock.runFor(400);
  expect(await storedPreference(page, 'tokenAndTamsel')).toMatch(/^[0-9a-f]{32}$/);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

  await page.getByTestId('city-button').click();
  await expectToast(page, '更多城市敬请期待！');
  // The wish depends on the school, so it cannot be opened first; confirming with neither chosen
  // complains about the wish.
  await page.getByTestId('wish-button').click();
  await expectToast(page, '请选择学校');
  await page.getByRole('button', { name: '确认' }).click();
  await expectToast(page, '请选择报考志愿');

  await page.getByTestId('school-button').click();
  await page.clock.runFor(500);
  await expect(page.locator('.adm-picker').getByText('北京大学')).toHaveCount(0);
  // the wheel's own "next item" control (for screen readers) picks the second school
  await page.getByRole('button', { name: '选择下一项：上海交通大学' }).dispatchEvent('click');
  // Lets the wheel settle on the new item before the choice is confirmed.
  await page.clock.runFor(500);
  await page.getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(500);
  await expect(page.getByTestId('school-button')).toHaveText('上海交通大学');
  // The wheel is not moved here, so confirming takes the entry it opened on.
  await page.getByTestId('wish-button').click();
  await page.clock.runFor(500);
  await page.getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(500);
  await expect(page.getByTestId('wish-button')).toHaveText('电子信息');

  await page.getByRole('button', { name: '确认' }).click();
  await untilMainFrame(page);
  const [modify] = await server.requests('user_modify');
  expect(Object.keys(modify.body as object)).toEqual(['uniqid', 'wish_school', 'wish']);
  // Types count as well: the school goes out as a number, the wish as a string.
  expect(modify.body).toMatchObject({ wish_school: 2, wish: '201' });

  await page.evaluate(() => history.back());
  // Small steps keep the clock from running past the short-lived toast between two looks.
  await runClockUntil(page, () => page.getByText('再按一次退出程序').isVisible(), { step: 50, max: 1000 });
  await expect(topRoute(page).locator('nav.index-page__bar')).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机号登录' })).toHaveCount(0);
});


test.describe('"/login"', () => {
  test('shows the stored days and both buttons', async ({ page, request }) => {
    await openLoginPage(page, request, { hidden: false });
    await expect(page.getByTestId('exam-days')).toHaveText('Tamsel提醒您距离考研还有88天');
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '手机登录' })).toHaveCSS('width', '110px');
  });

  test('in hidden mode: no "微信登录", the phone button is the screen width less 70', async ({ page, request }) => {
    await openLoginPage(page, request, { hidden: true });
    await expect(page.getByTestId('exam-days')).toContainText('88');
    await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0);
    const box = await page.getByRole('button', { name: '手机登录' }).boundingBox();
    // 375 − 70 = 305, matched to within 0.05. A missing box gives undefined and fails.
    expect(box?.width).toBeCloseTo(375 - 70, 1);
  });
});
