/*
 * Drives the app's main frame in a browser against a sample server that logs requests and can be
 * given answers in advance. The signed-in group starts on the main frame and looks at its tabs,
 * kept state and the double back; the other tests set up their own start, because they need a bad
 * first answer, a signed-out page or a blocked script. Where time matters, the page clock is
 * installed before the page loads and then moved on by the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { startSignedIn, startSignedOut, topRoute, untilMainFrame } from './support/app';
import { sampleServer } from './support/server';
import { touchDrag } from './support/touch';

// the main frame's own tab bar (its tabs hold tab bars of their own)
const tabBar = (page: Page) => page.locator('nav.index-page__bar');


// The tests count logged requests and queue answers, so each one has to begin from a reset server.
// The exact counts of 1 and 2 in the settings cases depend on it.
test.beforeEach(async ({ request }) => {
  await sampleServer(request).reset();
});

test('a cold start asks for the settings once, without a query string', async ({ page, request }) => {
  await page.goto('/');
  // The request leaves some time after navigation, so the log is polled until it holds an entry;
  // reading it straight away could find nothing.
  await expect.poll(async () => (await sampleServer(request).requests('index_getSetting')).length).toBeGreaterThan(0);
  const [first] = await sampleServer(request).requests('index_getSetting');
  expect(first.method).toBe('GET');
  expect(first.path).toBe('/api/index/getSetting');
  expect(first.query).toEqual({});
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await startSignedIn(page, request);
    // Must come before `goto`, so that the page's timers and dates are created on the controllable
    // clock.
    await page.clock.install();
    await page.goto('/');
    await untilMainFrame(page);
  });

  test('the main frame shows five tabs with 主页 selected in orange', async ({ page }) => {
    const tabs = tabBar(page).getByRole('tab');
    await expect(tabs).toHaveText(['主页', '课程', '题库', '交流', '我的']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.first()).toHaveCSS('color', 'rgb(255, 106, 41)');
    const fontSize = await tabs.first().locator('span').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // 375 / 750 * 24 gives 12 px. One digit of precision accepts a difference below 0.05 px.
    expect(fontSize).toBeCloseTo((375 / 750) * 24, 1);
  });

  test('a tab keeps its state and scroll position while another shows', async ({ page }) => {
    const home = page.locator('.index-page__tab').first();
    // the home tab's first news list
    const scroller = home.getByTestId('paged-list').first();
    await expect(scroller.locator('.news-cell')).toHaveCount(10);
    // The 3000 px block makes an offset of 1200 reachable whatever the list's own height. As it is
    // added by hand, a list that was built anew would come back without it.
    await scroller.evaluate((el) => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      tall.dataset.marker = 'kept';
      el.appendChild(tall);
      el.scrollTop = 1200;
    });
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '主页' }).click();
    await expect(scroller).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(1200);
    await expect(home.locator('[data-marker="kept"]')).toHaveCount(1);
  });

  test('browser back twice within 1 s exits; 1.5 s apart gives two toasts', async ({ page }) => {
    // The exit is read from a data attribute on the root element; while that is absent the count
    // is 0.
    const exits = () => page.evaluate(() => Number(document.documentElement.dataset.appExited ?? 0));
    await page.evaluate(() => history.back());
    await expect(page.getByText('再按一次退出程序')).toBeVisible();
    // 1.5 s is past the 1 s window, so the next back counts as a first press again. The press
    // after that comes only 500 ms later and exits.
    await page.clock.runFor(1500);
    await page.evaluate(() => history.back());
    await expect(page.getByText('再按一次退出程序')).toBeVisible();
    expect(await exits()).toBe(0);
    await page.clock.runFor(500);
    await page.evaluate(() => history.back());
    await expect.poll(exits).toBe(1);
    await expect(tabBar(page)).toBeVisible();
  });
});

test.describe('bad settings answers', () => {
  const cases: [string, unknown][] = [
    ['"data" is a list', { json: { status: 1, msg: '', data: [1, 2] } }],
    ['a number where a text is expected', { json: { status: 1, msg: '', data: { ios_hidden_setting: '1', ios_version: { v: 1 } } } }],
    ['a 200 answer with HTML', { raw: '<html><body><script>window.__pwned = 1</script></body></html>', contentType: 'text/html' }],
    ['status 0 without "msg"', { json: { status: 0 } }],
  ];
  for (const [name, answer] of cases) {
    test(`${name}: no crash, the request is asked again`, async ({ page, request }) => {
      const server = sampleServer(request);
      // Only one bad answer is queued, for the first request.
      await server.script('index_getSetting', [answer]);
      await page.clock.install();
      await page.goto('/');
      // The first request has to be logged before the clock moves, or the wait for the repeat
      // could be skipped over.
      await expect.poll(async () => (await server.requests('index_getSetting')).length).toBe(1);
      await page.clock.runFor(2100);
      await expect.poll(async () => (await server.requests('index_getSetting')).length).toBe(2);
      // The script in the HTML answer would set this property if the answer ever ended up in the
      // page as live markup.
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      await expect(page.getByText('undefined')).toHaveCount(0);
      await expect(page.locator('#root')).not.toBeEmpty();
    });
  }
});

test('a page slides in from the right, keeps the page below mounted, and an edge swipe takes it back', async ({ page, request }) => {
  await startSignedOut(page, request);
  await page.goto('/');
  await page.getByText('手机登录').click();
  const sms = topRoute(page);
  await expect(sms.getByText('获取验证码')).toBeVisible();
  // No transform left means the slide has finished; a drag during it would meet a moving page.
  await expect(sms).toHaveCSS('transform', 'none');
  // the start page stays in the tree underneath, hidden, with its state
  await expect(page.locator('.tamsel-route')).toHaveCount(2);
  await expect(page.locator('.tamsel-route').first()).toHaveAttribute('inert', '');

  // a drag that starts away from the edge does not go back
  await touchDrag(page, { x: 120, y: 400 }, { x: 360, y: 400 });
  await expect(page.locator('.tamsel-route')).toHaveCount(2);
  // from the left edge past a third of the width, it does
  await touchDrag(page, { x: 4, y: 400 }, { x: 300, y: 400 });
  await expect(page.locator('.tamsel-route')).toHaveCount(1);
  await expect(page.getByText('手机登录')).toBeVisible();
});

test('a tab whose code fails to load says so and loads on 重试; the frame stays usable', async ({ page, request }) => {
  await startSignedIn(page, request);
  const blocked = '**/assets/MinePage-*.js';
  // Blocked before navigation, so that an early load of the tab's script fails as well.
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.clock.install();
  await page.goto('/');
  await untilMainFrame(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // Visited tabs stay mounted, so the search is limited to the one now showing.
  const mine = page.locator('.index-page__tab.is-current');
  await expect(mine.getByRole('alert')).toContainText('页面加载失败');
  await expect(tabBar(page)).toBeVisible();
  // The block has to go before the retry, which would otherwise fail in the same way.
  await page.unroute(blocked);
  await mine.getByRole('button', { name: '重试' }).click();
  await expect(mine.getByRole('button', { name: '退出登录' })).toBeVisible();
});
