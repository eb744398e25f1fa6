/*
 * Drives two pages opened from the mine tab, the about page and the change of the mobile number,
 * and checks them against the requests the test server recorded and the preferences left in
 * storage. The about test runs in real time. The mobile tests go through openChange, which stops
 * the page's clock, so the countdown, the toasts and the closing page advance as a test runs the
 * clock. Waits on the server or on storage use expect.poll, which does not depend on that clock.
 */
import { expect, test, type Page } from '@playwright/test';
import { runClockUntil, storedPreference, topRoute } from './support/app';
import { openFromTab, openMineTab, sent } from './support/mine';

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
const codeButton = (page: Page) => topRoute(page).getByTestId('sms-code-button');
const confirm = (page: Page) => topRoute(page).getByRole('button', { name: '确定' });

/** The toast shows (it loads and animates on the paused clock); the clock then runs it away. */
async function expectToast(page: Page, text: string) {
  // The clock advances in steps of 50 ms, at most 2000 ms; a plain visibility wait would time out
  // while the page's time stands still.
  await runClockUntil(page, () => toast(page, text).isVisible(), { step: 50, max: 2000 });
  await page.clock.runFor(2500);
  await expect(toast(page, text)).toHaveCount(0);
}

test.describe('about', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the build\'s version, the telephone link and "QQ已复制" for each tap; no content-server request', async ({ page, request }) => {
    const { server } = await openMineTab(page, request);
    await expect.poll(async () => (await server.requests('user_userInfo')).length).toBe(1);
    // the other tabs have loaded what they show
    await expect.poll(async () => (await server.requests('course_getList')).length).toBeGreaterThan(0);
    // Counted after both waits: a request of the tabs arriving later would land in the slice that
    // is compared with the empty list at the end.
    const before = (await server.requests()).length;
    await openFromTab(page, '关于Tamsel', '关于我们');
    const about = topRoute(page);
    await expect(about.getByTestId('app-version')).toHaveText('1.2.3');
    await expect(about.getByText('TamselAPP')).toBeVisible();
    await expect(about.getByRole('link', { name: /客服电话/ })).toHaveAttribute('href', 'tel:400-000-0000');
    await about.getByRole('button', { name: /客服QQ/ }).click();
    await expect(toast(page, 'QQ已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('10000');
    // The first toast has to be gone, and the clipboard emptied, before the second tap; otherwise
    // what the first tap left would satisfy both checks.
    await expect(toast(page, 'QQ已复制')).toHaveCount(0, { timeout: 4000 });
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await about.getByRole('button', { name: /客服QQ/ }).click();
    await expect(toast(page, 'QQ已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('10000');
    await expect(about.getByText('周一至周五09:00-22:00，周六周日9:30-18:00')).toBeVisible();
    await about.getByRole('button', { name: '返回' }).click();
    // That nothing is sent cannot be polled for, so a late request gets half a second to turn up.
    await page.waitForTimeout(500);
    expect((await server.requests()).slice(before)).toEqual([]);
  });
});

/** The tab with a stored sign-in number, then "更换手机号" on a paused clock. */
async function openChange(page: Page, request: Parameters<typeof openMineTab>[1]) {
  // The stored number ends in 1234 and the record's in 0000, so the text checked later tells which
  // of the two the page displays.
  const opened = await openMineTab(page, request, { clock: true, stored: { loginMobileApp: '13900001234' } });
  await openFromTab(page, '绑定手机号', '更换手机号');
  // pauseAt takes a time that has not passed yet, hence the page's own present plus 1000 ms; the
  // clock jumps there and stands.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return opened;
}

test.describe('mobile change', () => {
  test('the code countdown: ten digits refused; eleven start 60 s at once and send type 7 once; "获取验证码" after 60 s', async ({ page, request }) => {
    await openChange(page, request);
    // the tab's record, the server's by now
    await expect(topRoute(page).getByTestId('current-mobile')).toHaveText('138****0000');
    const number = topRoute(page).getByRole('textbox', { name: '新手机号：' });
    await expect(number).toBeFocused();
    await number.fill('1390000555');
    await codeButton(page).click();
    await expectToast(page, '请填写正确的手机号');
    expect(await sent(request, 'user_sendSms')).toEqual([]);

    // a twelfth digit is refused
    await number.fill('139000055559');
    await expect(number).toHaveValue('13900005555');
    await codeButton(page).click();
    await expect(codeButton(page)).toHaveText('60s后重新获取');
    await expect.poll(() => sent(request, 'user_sendSms')).toEqual([{ type: 7, mobile: '13900005555' }]);
    // Traced: 60 at the press, 59 after 1 s, 58 after the next, 1 after 57 s more, and the plain
    // label once 60 s are over. The press at 59 must neither restart the count nor send, which the
    // 58 and the single request show.
    await page.clock.runFor(1000);
    await expect(codeButton(page)).toHaveText('59s后重新获取');
    await codeButton(page).click();
    await page.clock.runFor(1000);
    await expect(codeButton(page)).toHaveText('58s后重新获取');
    await page.clock.runFor(57_000);
    await expect(codeButton(page)).toHaveText('1s后重新获取');
    await page.clock.runFor(1000);
    await expect(codeButton(page)).toHaveText('获取验证码');
    expect(await sent(request, 'user_sendSms')).toHaveLength(1);
    await codeButton(page).click();
    await expect(codeButton(page)).toHaveText('60s后重新获取');
    await expect.poll(async () => (await sent(request, 'user_sendSms')).length).toBe(2);
  });

  test('"user_changeMobile" sends exactly "uniqid", "mobile" and "sms_code"; the new sign-in is stored, the page closes, the next record asks with the new token', async ({ page, request }) => {
    const { server, record } = await openChange(page, request);
    await topRoute(page).getByRole('textbox', { name: '新手机号：' }).fill('13900005555');
    await confirm(page).click();
    await expectToast(page, '请填写验证码');
    await topRoute(page).getByRole('textbox', { name: '验证码：' }).fill('123456');
    // The answer is held back 800 ms so that the second press falls while the first request is
    // out; the one body found below shows that press was dropped.
    await server.script('user_changeMobile', [{ delayMs: 800 }]);
    await confirm(page).click();
    await confirm(page).click();
    await expect.poll(async () => (await storedPreference(page, 'tokenAndTamsel')) !== record.uniqid).toBe(true);
    await page.clock.runFor(500);
    await expect(page.locator('.tamsel-route')).toHaveCount(1);
    const bodies = await sent(request, 'user_changeMobile');
    // toEqual ignores the order of an object's keys, so the entries are compared as lists to fix
    // the order too.
    expect(bodies.map((b) => Object.entries(b))).toEqual([
      [
        ['uniqid', record.uniqid],
        ['mobile', '13900005555'],
        ['sms_code', '123456'],
      ],
    ]);
    const token = (await storedPreference(page, 'tokenAndTamsel')) as string;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(token).not.toBe(record.uniqid);
    expect(await storedPreference(page, 'loginMobileApp')).toBe('13900005555');
    expect(await storedPreference(page, 'loginNicknameApp')).toBe('考研小橙');
    expect(JSON.parse((await storedPreference(page, 'userInfoApp')) as string)).toMatchObject({ uniqid: token, mobile: '13900005555' });
    // The first request carries the token the tab was opened with, the second the new one; the old
    // token twice would mean the tab still used the replaced sign-in.
    await expect.poll(async () => (await sent(request, 'user_userInfo')).map((q) => q.uniqid)).toEqual([record.uniqid, token]);
    await page.clock.runFor(500);
    await expect(page.getByTestId('mine-mobile')).toHaveText('139****5555');
  });

  for (const [name, answer] of [
    ['a refusal', { status0: '验证码错误' }],
    ['an answer without "uniqid"', { json: { status: 1, msg: '更换成功', data: { user_nickname: '考研小橙', mobile: '13900005555' } } }],
  ] as const) {
    // Both answers must leave storage alone: one refuses, the other reports success with status 1
    // but brings no token to sign in with.
    test(`${name} stores nothing and keeps the page`, async ({ page, request }) => {
      const { server, record } = await openChange(page, request);
      await server.script('user_changeMobile', [answer]);
      await topRoute(page).getByRole('textbox', { name: '新手机号：' }).fill('13900005555');
      await topRoute(page).getByRole('textbox', { name: '验证码：' }).fill('1');
      await confirm(page).click();
      await expect.poll(async () => (await sent(request, 'user_changeMobile')).length).toBe(1);
      await page.clock.runFor(500);
      await expect(topRoute(page).getByRole('heading', { name: '更换手机号' })).toBeVisible();
      expect(await storedPreference(page, 'tokenAndTamsel')).toBe(record.uniqid);
      expect(await storedPreference(page, 'loginMobileApp')).toBe('13900001234');
      // The whole stored record is compared, so a half-done change, such as the new mobile beside
      // the old token, fails here.
      expect(JSON.parse((await storedPreference(page, 'userInfoApp')) as string)).toEqual({ ...record });
    });
  }
});
