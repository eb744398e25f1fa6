/*
 * Drives the "我的" tab in a browser against a sample server and checks its header, the pages it
 * opens and the sign-out. Most tests enter through openMineTab, which takes stored preferences and
 * scripted answers, and then compare what the page shows, what the preferences hold and which
 * requests the server recorded. Counts of "user_userInfo" requests are the main evidence, so an
 * extra request is as much a failure as a missing one. Polls wait for something expected, while
 * fixed pauses give something unwanted the time to appear.
 */
import { expect, test } from '@playwright/test';
import { runClockUntil, startSignedOut, storedPreference, topRoute, untilMainFrame } from './support/app';
import { closePage, mineTab, openFromTab, openMineTab, sent } from './support/mine';
import { sampleServer } from './support/server';

/**
 * Sign-out has to leave each of these holding an empty string; the sign-out test loops over them.
 */
const SIGN_IN_KEYS = ['tokenAndTamsel', 'loginNicknameApp', 'loginMobileApp', 'userInfoApp'];
/**
 * Must stay wider than its line: the test also demands that the text overflows, so a shorter name
 * would fail it even with the right style.
 */
const LONG_NICKNAME = '一位名字特别特别特别特别特别长的考研同学';

test.describe('header', () => {
  test('the stored record at once, then one GET of "user_userInfo", shown and stored', async ({ page, request }) => {
    // the stored number is the sign-in's, which the shown record takes over
    const stored = { uniqid: 'x', user_nickname: '存着的昵称', avatar: '', mobile: '13800000000', is_vip: 0 };
    // The delay holds the server's answer back for 1.5 s, so the stored record can be seen first.
    // Without it the fresh record could replace the old one before the first check.
    const { server, record } = await openMineTab(page, request, {
      stored: { loginMobileApp: '13900001234', userInfoApp: JSON.stringify(stored) },
      script: [['user_userInfo', [{ delayMs: 1500 }]]],
    });
    const header = mineTab(page);
    await expect(header.getByTestId('mine-nickname')).toHaveText('存着的昵称');
    // The mask keeps the first three and last four digits: 13900001234 becomes 139****1234. The
    // stored record's own number would give 138****0000, so this tells the two sources apart.
    await expect(header.getByTestId('mine-mobile')).toHaveText('139****1234');
    // no picture for an empty "avatar": the default one
    await expect(header.locator('.mine-header__avatar')).toHaveCSS('background-image', new RegExp(encodeURI('e10默认头像.png')));
    await expect(header.locator('.mine-header__avatar .network-image__picture')).toHaveCount(0);

    await expect(header.getByTestId('mine-nickname')).toHaveText('考研小橙');
    await expect(header.getByTestId('mine-mobile')).toHaveText('138****0000');
    await expect(header.locator('.mine-header__avatar .network-image__picture')).toHaveAttribute('src', /\/media\/avatar-1\.svg$/);
    const asked = await server.requests('user_userInfo');
    // Comparing the whole list also proves that there was exactly one request.
    expect(asked.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/user/userInfo', { uniqid: record.uniqid }]]);
    // Parsed before comparing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse((await storedPreference(page, 'userInfoApp')) as string)).toEqual({ ...record });
  });

  test('a nickname too long for its line ends in "…" and keeps the header inside the screen', async ({ page, request }) => {
    // "is_vip" is 1 so that the badge has a box to measure beside the long name.
    await openMineTab(page, request, { fields: { mobile: '13900004321', user_nickname: LONG_NICKNAME, is_vip: 1 } });
    const nickname = mineTab(page).getByTestId('mine-nickname');
    await expect(nickname).toHaveText(LONG_NICKNAME);
    // The style alone would not show that anything is cut; scrollWidth above clientWidth proves
    // that the text really overflows its box.
    expect(await nickname.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual(['ellipsis', true]);
    // Each part's right edge must lie within 375 px: a box at x 300 with a width of 80 ends at 380
    // and fails.
    for (const part of [nickname, mineTab(page).getByTestId('vip-badge'), mineTab(page).locator('.mine-header__arrow')]) {
      const box = (await part.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(375);
    }
    // Catches overflow caused by an element the loop above does not measure.
    expect(await page.evaluate(() => document.querySelector('.mine-page')!.scrollWidth)).toBeLessThanOrEqual(375);
  });

  // Each row gives the "is_vip" put into the stored record, whether hidden mode is on, and the
  // badge height expected in pixels. A height of 0 still needs the element in the document; null
  // means it must not be there.
  for (const [name, storedVip, hidden, badge] of [
    ['a stored "is_vip" of 1 shows the badge though the server says 0', 1, false, 16],
    ['a stored "is_vip" of "1" shows none though the server says 1', '1', false, 0],
    ['hidden mode shows no badge at all', 1, true, null],
  ] as const) {
    test(name, async ({ page, request }) => {
      const server = sampleServer(request);
      // user 2 is a VIP on the server, user 1 is not
      const who = { id: storedVip === 1 ? 1 : 2 };
      await server.reset();
      if (hidden) await server.settings({ ios_hidden_setting: '1' });
      const record = await server.signIn(who);
      // Runs in the page before the app's own scripts, so the app finds the values at its first
      // read. The record and the flag are passed as an argument because the function cannot reach
      // the test's variables from there.
      await page.addInitScript(
        ([r, vip]) => {
          // The script runs again at each page load. The mark in sessionStorage lets it seed just
          // once, so a reload would not overwrite what the app has stored since.
          if (sessionStorage.getItem('tamsel-seeded')) return;
          sessionStorage.setItem('tamsel-seeded', '1');
          // "userInfoApp" is encoded twice, here as a preference that is itself JSON text and
          // below like the other values. The encoding keeps 1 and "1" apart, which is the
          // difference under test.
          const values = { aggreenotocolAppAndTamsel: true, downloadCoursesForApp: '[]', tokenAndTamsel: r.uniqid, loginMobileApp: r.mobile, loginNicknameApp: r.user_nickname, userInfoApp: JSON.stringify({ ...r, is_vip: vip }) };
          for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
        },
        [record, storedVip] as const,
      );
      await page.goto('/#/main');
      await page.getByRole('tab', { name: '我的' }).click();
      // The polls only show that the requests have reached the server. The pause after them leaves
      // time for the answers to change the badge, if they were going to.
      await expect.poll(async () => (await server.requests('user_userInfo')).length).toBe(1);
      await expect.poll(async () => (await server.requests('index_getSetting')).length).toBeGreaterThan(0);
      await page.waitForTimeout(300);
      const vip = mineTab(page).getByTestId('vip-badge');
      // boundingBox gives null for an element that is not visible, and that counts as height 0.
      if (badge === null) await expect(vip).toHaveCount(0);
      else expect((await vip.boundingBox())?.height ?? 0).toBe(badge);
    });
  }

  for (const [name, key, value] of [
    ['a stored record that is no JSON', 'userInfoApp', '{"uniqid":'],
    ['an answer without "userInfo"', 'answer', { json: { status: 1, msg: '' } }],
  ] as const) {
    test(`${name}: an empty header, nothing stored, the tab works`, async ({ page, request }) => {
      // The broken value goes either into the preference or into the server's answer. When it is
      // the preference, the server answers with a null "userInfo", so no good record can arrive
      // and hide the problem.
      const stored = key === 'userInfoApp' ? { userInfoApp: value, loginMobileApp: '', loginNicknameApp: '' } : { userInfoApp: '[]', loginMobileApp: '' };
      const script: [string, unknown[]][] = key === 'answer' ? [['user_userInfo', [value]]] : [['user_userInfo', [{ json: { status: 1, msg: '', userInfo: null } }]]];
      await openMineTab(page, request, { stored, script });
      await page.waitForTimeout(500);
      await expect(mineTab(page).getByTestId('mine-nickname')).toHaveText('');
      await expect(mineTab(page).getByTestId('mine-mobile')).toHaveText('');
      // The stored text must be left exactly as it was, '{"uniqid":' in one case and '[]' in the
      // other.
      expect(await storedPreference(page, 'userInfoApp')).toBe(stored.userInfoApp);
      await openFromTab(page, '关于Tamsel', '关于我们');
    });
  }
});

test('every button, row and the message icon opens its page; closing four of them asks for the record again', async ({ page, request }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const { server } = await openMineTab(page, request);
  await expect.poll(async () => (await server.requests('user_userInfo')).length).toBe(1);
  // Button, title of the page it opens, and whether closing that page asks for the record again.
  // Title and button can differ: "关于Tamsel" opens "关于我们".
  const cases: [string, string, boolean][] = [
    ['消息', '我的消息', false],
    ['基本信息', '基本信息', true],
    ['我的课程', '我的课程', false],
    ['我的发布', '我的发布', false],
    ['我的作业', '我的作业', false],
    ['我的打卡', '我的打卡', false],
    ['收藏题目', '收藏题目', true],
    ['完善信息', '完善信息', true],
    ['关于Tamsel', '关于我们', false],
    ['建议反馈', '意见反馈', false],
    ['绑定手机号', '更换手机号', true],
  ];
  // Starts at 1 for the request made when the tab opened; the four refreshing pages bring it to 5.
  let expected = 1;
  for (const [button, title, refresh] of cases) {
    await openFromTab(page, button, title);
    await closePage(page);
    if (refresh) expected++;
    // For a page that does not refresh, the poll passes at once. The second count after the pause
    // is what catches a request that should not have been sent.
    await expect.poll(async () => (await server.requests('user_userInfo')).length, { message: button }).toBe(expected);
    await page.waitForTimeout(150);
    expect((await server.requests('user_userInfo')).length, button).toBe(expected);
  }
  expect(logs.filter((l) => l === '我的-消息')).toHaveLength(1);
  // switching tabs sends nothing
  await page.getByRole('tab', { name: '主页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.waitForTimeout(300);
  expect((await server.requests('user_userInfo')).length).toBe(expected);
});

test.describe('sign-out', () => {
  test('shows the sign-in choice and sends nothing; the four keys hold ""; a late record never comes back; back leaves the app', async ({ page, request }) => {
    // The 3 s delay keeps the record's answer on its way while the user signs out.
    const { server } = await openMineTab(page, request, { stored: { downloadCoursesForApp: '[{"id":"1"}]' }, script: [['user_userInfo', [{ delayMs: 3000 }]]] });
    // the other tabs have loaded what they show
    await expect.poll(async () => (await server.requests('course_getList')).length).toBeGreaterThan(0);
    // Marks where the request log stands before the sign-out; whatever comes after this index is
    // checked below.
    const before = (await server.requests()).length;
    // Makes sure there is something to clear, or the check for "" after the sign-out would prove
    // nothing.
    expect(await storedPreference(page, 'userInfoApp')).not.toBe('');
    await mineTab(page).getByRole('button', { name: '退出登录' }).click();
    await expect(page.locator('[data-route-name="/login"]')).toBeVisible();
    await expect(page.getByRole('button', { name: '手机登录' })).toBeVisible();
    for (const key of SIGN_IN_KEYS) expect(await storedPreference(page, key), key).toBe('');
    // Preferences outside the sign-in keys keep their values.
    expect(await storedPreference(page, 'kaoYanDateForApp')).toBe(88);
    expect(await storedPreference(page, 'downloadCoursesForApp')).toBe('[{"id":"1"}]');
    // the held answer arrives after the sign-out
    await page.waitForTimeout(3200);
    expect(await storedPreference(page, 'userInfoApp')).toBe('');
    // Requests for the settings are left out of the comparison; anything else after the sign-out
    // fails.
    expect((await server.requests()).slice(before).filter((r) => r.key !== 'index_getSetting')).toEqual([]);
    await expect(page.locator('.tamsel-route')).toHaveCount(1);
    await page.evaluate(() => history.back());
    // Polled because history.back() returns before the navigation has taken place.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appExited)).toBe('1');
    await expect(page.locator('.tamsel-route')).toHaveCount(1);
    await expect(page.getByRole('button', { name: '手机登录' })).toBeVisible();
  });

  test('after a first sign-in through "志愿选择", no signed-in page stays below the sign-in choice', async ({ page, request }) => {
    await startSignedOut(page, request);
    // Installed before the page loads, so that its timers use this clock. Each runFor then fires
    // the timers due in that span without the test waiting for them.
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('button', { name: '手机登录' }).click();
    await page.getByLabel('手机号').fill('13812345678');
    await page.getByLabel('验证码').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await runClockUntil(page, () => page.getByRole('heading', { name: '志愿选择' }).isVisible());
    await page.clock.runFor(400);
    await page.getByTestId('school-button').click();
    await page.clock.runFor(500);
    await page.getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(500);
    await page.getByTestId('wish-button').click();
    await page.clock.runFor(500);
    await page.getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(500);
    await page.getByRole('button', { name: '确认' }).click();
    await untilMainFrame(page);
    // Two routes are stacked here, so a sign-out that replaced only the top one would leave the
    // other below it. The count of 1 further down rules that out.
    await expect(page.locator('.tamsel-route')).toHaveCount(2);

    await page.getByRole('tab', { name: '我的' }).click();
    await runClockUntil(page, async () => (await sent(request, 'user_userInfo')).length === 1);
    await mineTab(page).getByRole('button', { name: '退出登录' }).click();
    await page.clock.runFor(400);
    await expect(page.locator('.tamsel-route')).toHaveCount(1);
    await expect(topRoute(page)).toHaveAttribute('data-route-name', '/login');
    // With a single route left, going back must leave the app instead of uncovering "志愿选择" or the
    // tabs.
    await page.evaluate(() => history.back());
    await page.clock.runFor(400);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appExited)).toBe('1');
    await expect(page.getByRole('heading', { name: '志愿选择' })).toHaveCount(0);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    // the tab asked once when it was made, and nothing after the sign-out
    expect(await sent(request, 'user_userInfo')).toHaveLength(1);
  });
});
