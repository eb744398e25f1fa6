/*
 * Exercises the home tab: news categories and their lists, paging, search, the update dialog, the
 * advertisement carried over from the start page, and malformed answers. Small locator helpers
 * address a category's page by its index, and others reduce the server's recorded requests to
 * bodies or page numbers, so most tests compare complete request lists and thereby notice surplus
 * requests too. `openHome` gives the page a controllable clock that keeps running, while `tapAd`
 * uses a paused one that has to be moved by hand. Both set the clock up before the app loads.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { installPausedClock, runClockUntil, startSignedIn, topRoute, untilMainFrame } from './support/app';
import { pullUp } from './support/questionBank';
import type { sampleServer } from './support/server';
import { touchDrag } from './support/touch';

type Server = ReturnType<typeof sampleServer>;

/**
 * Addressed by index because several category pages can be in the document at once: one that has
 * been shown stays there after a swipe, with its rows.
 */
const newsPage = (page: Page, index: number) => page.locator(`.home-page__lists .tab-pager__page[data-page="${index}"]`);
const listOf = (page: Page, index: number) => newsPage(page, index).getByTestId('paged-list');
const cells = (page: Page, index: number) => newsPage(page, index).locator('.news-cell');
const footer = (list: Locator) => list.locator('.paged-list__footer');
/**
 * `exact` keeps a short chip name from also matching a longer one that contains it.
 */
const chip = (page: Page, index: number, name: string) => newsPage(page, index).getByRole('button', { name, exact: true });
const tabs = (page: Page) => page.locator('.home-page__tabs .tab-bar__tab');
const tab = (page: Page, name: string) => tabs(page).filter({ hasText: name });

const sent = async (server: Server, key: string) => (await server.requests(key)).map((r) => r.body);
const pagesAsked = async (server: Server) => (await server.requests('portal_getList')).map((r) => (r.body as { page: number }).page);

/** Collects the app's log lines. */
function logOf(page: Page): string[] {
  // Has to be called before the page is opened, since only lines printed after the listener was
  // added are collected.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Signed in, straight on the main frame, with the first news list shown. */
async function openHome(page: Page, request: APIRequestContext) {
  const { server, record } = await startSignedIn(page, request);
  // Installed before loading, but left running: tests that need precise delays can pause it later,
  // and the others notice no difference.
  await page.clock.install();
  await page.goto('/#/main');
  await expect(page.getByText('点此搜索您感兴趣的信息')).toBeVisible();
  // Ten rows are the full first page, so a test starts after the first list request has been
  // answered and can count on from there.
  await expect(cells(page, 0)).toHaveCount(10);
  return { server, record };
}

async function pullDown(page: Page, list: Locator) {
  // A pull refreshes only from the top of the list; scrolled further down, the same drag would
  // just scroll. The drag itself is 300 px long.
  await list.evaluate((el) => (el.scrollTop = 0));
  const box = (await list.boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 340 });
}

/** The news search opened from the home tab's search box, its field focused. */
async function openSearch(page: Page, request: APIRequestContext) {
  const home = await openHome(page, request);
  await page.getByRole('button', { name: '点此搜索您感兴趣的信息' }).click();
  const field = page.getByRole('searchbox', { name: '搜索内容' });
  await expect(field).toBeFocused();
  // The home tab's own list is still in the document below the search, so the list has to be
  // looked up within the top route.
  return { ...home, field, list: topRoute(page).getByTestId('paged-list') };
}

/** The search requests sent (the news lists send no "keyword"). */
const searches = async (server: Server) => sent(server, 'portal_getList').then((b) => b.filter((x) => 'keyword' in (x as object)));

/** The start page shows `ad`; a tap on it opens the main frame with the advertisement pending. */
async function tapAd(page: Page, request: APIRequestContext, ad: Record<string, unknown>, { settingFailures = [] as unknown[] } = {}) {
  const { server, record } = await startSignedIn(page, request);
  // `ad` is spread last, so a `name` or picture given by the test replaces the default. The answer
  // holds one entry, which leaves no doubt about which advertisement is shown.
  await server.script('slide_getList', [{ json: { status: 1, msg: '', data: [{ id: 9, thumbnail: '/media/ad-guide.svg', name: '广告', ...ad }] } }]);
  await installPausedClock(page);
  await page.goto('/');
  await expect(page.getByTestId('exam-days')).toBeVisible();
  // the start-up's own settings request has been answered; what follows are the home tab's
  await expect.poll(async () => (await server.requests('index_getSetting')).length).toBe(1);
  // Set only after the start-up's settings request has been answered; earlier, that request would
  // use up the first failure and the home tab would see one less.
  if (settingFailures.length > 0) await server.script('index_getSetting', settingFailures);
  await page.clock.runFor(1600);
  await page.locator('.ad-page__picture').click();
  await untilMainFrame(page);
  return { server, record };
}

/**
 * Includes the start-up's request, so after `tapAd` a count of 2 means that the home tab has asked
 * exactly once.
 */
const settingRequests = async (server: Server) => (await server.requests('index_getSetting')).length;

test.describe('news tabs and lists', () => {
  test('tabs and chips follow the answer\'s order; the first chip is asked without a token; "child" [] has no chips; a chip id 0 asks the category', async ({ page, request }) => {
    const lines = logOf(page);
    const { server } = await openHome(page, request);
    // The first request to this endpoint is the home tab's. Its empty query separates it from the
    // course tab's, which sends a type and a token.
    const [categories] = await server.requests('portal_category_index');
    expect(categories!.method).toBe('GET');
    expect(categories!.query).toEqual({});
    await expect(tabs(page)).toHaveText(['考研资讯', '备考经验', '院校动态', '复试调剂', '政策法规']);
    await expect(newsPage(page, 0).locator('.news-chip')).toHaveText(['招生简章', '政策解读', '报录比']);
    await expect(chip(page, 0, '招生简章')).toHaveAttribute('aria-pressed', 'true');
    const [first] = await server.requests('portal_getList');
    expect(first!.method).toBe('POST');
    expect(first!.path).toBe('/api/portal/getList.html');
    // The exact body shows that no `uniqid` goes along. 52 is the id of the first chip, not that
    // of the category.
    expect(first!.body).toEqual({ c_id: 52, page: 1 });

    await tab(page, '备考经验').click();
    await expect(cells(page, 1)).toHaveCount(10);
    await expect(newsPage(page, 1).locator('.news-list__chips')).toHaveCount(0);
    await tab(page, '院校动态').click();
    await expect(chip(page, 2, '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(cells(page, 2)).not.toHaveCount(0);
    // The three ways to choose an id in one list: 52 from a chip, 2 from a category without chips,
    // and 8 from the category behind "全部", whose own id 0 must not be sent.
    expect(await sent(server, 'portal_getList')).toEqual([
      { c_id: 52, page: 1 },
      { c_id: 2, page: 1 },
      { c_id: 8, page: 1 },
    ]);
    expect(lines).toContain('Selected......2');
    // the selected tab: black at design size 32 with an orange underline; the others grey at 28
    const selected = tab(page, '院校动态');
    await expect(selected).toHaveCSS('color', 'rgb(0, 0, 0)');
    // Sizes scale with the screen width against a design width of 750: at 375 wide, 32 becomes
    // 16px and 28 becomes 14px.
    await expect(selected).toHaveCSS('font-size', `${(375 / 750) * 32}px`);
    await expect(tab(page, '考研资讯')).toHaveCSS('color', 'rgb(102, 102, 102)');
    await expect(tab(page, '考研资讯')).toHaveCSS('font-size', `${(375 / 750) * 28}px`);
  });

  test('a swipe shows the next category, built on its first showing; lists keep their rows, page and chip', async ({ page, request }) => {
    const { server } = await openHome(page, request);
    await chip(page, 0, '政策解读').click();
    await expect(cells(page, 0)).toHaveCount(8);
    expect(await sent(server, 'portal_getList')).toHaveLength(2);
    // Moves 280 px to the left at a height inside the list, so the swipe starts on the rows and
    // not on the tabs.
    await touchDrag(page, { x: 320, y: 450 }, { x: 40, y: 450 });
    await expect(tab(page, '备考经验')).toHaveAttribute('aria-selected', 'true');
    await expect(cells(page, 1)).toHaveCount(10);
    await touchDrag(page, { x: 40, y: 450 }, { x: 320, y: 450 });
    await expect(tab(page, '考研资讯')).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, 0, '政策解读')).toHaveAttribute('aria-pressed', 'true');
    await expect(cells(page, 0)).toHaveCount(8);
    // Three requests in total: the first chip, the second chip and the neighbour. Coming back adds
    // none, so the eight rows seen before were kept and not fetched again.
    expect(await sent(server, 'portal_getList')).toEqual([
      { c_id: 52, page: 1 },
      { c_id: 51, page: 1 },
      { c_id: 2, page: 1 },
    ]);
  });

  test('another chip empties the list at once and asks its page 1; the selected chip sends nothing', async ({ page, request }) => {
    const { server } = await openHome(page, request);
    // Keeps the list empty for 1500 ms. Without it the new rows could arrive before the check for
    // zero rows had a chance to see the gap.
    await server.script('portal_getList', [{ delayMs: 1500 }]);
    await chip(page, 0, '政策解读').click();
    await expect(cells(page, 0)).toHaveCount(0);
    await expect(chip(page, 0, '政策解读')).toHaveAttribute('aria-pressed', 'true');
    await expect(cells(page, 0)).toHaveCount(8);
    await chip(page, 0, '政策解读').click();
    // A request that must not happen can only be given time to appear; after 300 ms the full list
    // of bodies is compared.
    await page.waitForTimeout(300);
    expect(await sent(server, 'portal_getList')).toEqual([
      { c_id: 52, page: 1 },
      { c_id: 51, page: 1 },
    ]);
  });

  test('a row reads author "|" time, has a picture only with a thumbnail, and opens its article', async ({ page, request }) => {
    await openHome(page, request);
    // Requires text on both sides of the bar, with no blanks inside. The texts are read without
    // retrying, which works because `openHome` has already waited for the rows.
    for (const meta of await cells(page, 0).locator('.news-cell__meta').allTextContents()) expect(meta).toMatch(/^\S+\|\S+$/);
    await expect(cells(page, 0).first()).toHaveAttribute('data-id', '57');
    await expect(newsPage(page, 0).locator('[data-id="57"] img')).toHaveCount(1);
    await expect(newsPage(page, 0).locator('[data-id="49"] img')).toHaveCount(0);
    const title = newsPage(page, 0).locator('[data-id="57"] .news-cell__title');
    const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    // Limits the title to two lines, however long it is; the extra pixel allows for rounding.
    expect((await title.boundingBox())!.height).toBeLessThanOrEqual(2 * lineHeight + 1);

    await newsPage(page, 0).locator('[data-id="57"]').click();
    await expect(topRoute(page).getByRole('heading', { name: '资讯详情' })).toBeVisible();
    const frame = topRoute(page).locator('iframe');
    // The attribute must hold the absolute address, so the expected path is resolved against the
    // page's own origin.
    await expect(frame).toHaveAttribute('src', new URL('/api/portal/getPortal.html?id=57', page.url()).href);
    // Compares the article's heading with the title still in the list underneath, so the test
    // depends on no fixed text.
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText(await newsPage(page, 0).locator('[data-id="57"] .news-cell__title').textContent() ?? '');
  });

  test('a policy row without author or time shows "" there, never "undefined"', async ({ page, request }) => {
    await openHome(page, request);
    await tab(page, '政策法规').click();
    await expect(cells(page, 4)).toHaveCount(4);
    const metas = await cells(page, 4).locator('.news-cell__meta').allTextContents();
    // A missing author leaves the bar in front and a missing time leaves it at the end; the list
    // has to contain both cases, or the check for "undefined" would prove little.
    expect(metas.some((m) => m.startsWith('|'))).toBe(true);
    expect(metas.some((m) => m.endsWith('|'))).toBe(true);
    expect(metas.join('')).not.toContain('undefined');
  });
});

test.describe('paging', () => {
  test('page 3 of 3 ends without "no more"; the next pull-up sends nothing and shows the end 800 ms later', async ({ page, request }) => {
    const { server } = await openHome(page, request);
    const list = listOf(page, 0);
    await pullUp(page, list);
    await expect(cells(page, 0)).toHaveCount(20);
    await pullUp(page, list);
    await expect(cells(page, 0)).toHaveCount(23);
    // The third page brings only 3 rows, which gives 10 + 10 + 3 = 23, yet the footer goes back to
    // idle: the end is announced only by the next pull-up.
    await expect(footer(list)).toHaveAttribute('data-status', 'idle');
    expect(await pagesAsked(server)).toEqual([1, 2, 3]);

    // The clock can be paused only at a time that is not behind it, so the target lies 100 ms
    // ahead of the page's present time. From then on it moves only through `runFor`.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 100));
    await pullUp(page, list);
    await expect(footer(list)).toHaveAttribute('data-status', 'loading');
    // At 790 ms the footer must still be loading, and at 810 the end must show, which pins the
    // delay to about 800 ms. No page 4 is asked meanwhile.
    await page.clock.runFor(790);
    await expect(footer(list)).toHaveAttribute('data-status', 'loading');
    await page.clock.runFor(20);
    await expect(footer(list)).toHaveText('没有更多了');
    expect(await pagesAsked(server)).toEqual([1, 2, 3]);
  });

  test('HTTP 500 on page 2 toasts and keeps the rows; the next pull-up asks page 2; a pull-down asks page 1 and replaces the rows', async ({ page, request }) => {
    const { server } = await openHome(page, request);
    const list = listOf(page, 0);
    await server.script('portal_getList', [{ http: 500 }]);
    await pullUp(page, list);
    await expect(page.getByText('请求失败:500')).toBeVisible();
    await expect(cells(page, 0)).toHaveCount(10);
    await pullUp(page, list);
    await expect(cells(page, 0)).toHaveCount(20);
    // Page 2 appears twice: the failed request must not advance the page number, or the ten rows
    // of that page would be skipped.
    expect(await pagesAsked(server)).toEqual([1, 2, 2]);

    // The delay opens a gap between the request and its answer, in which the twenty old rows can
    // be seen still in place.
    await server.script('portal_getList', [{ delayMs: 1200 }]);
    await pullDown(page, list);
    await expect.poll(() => pagesAsked(server)).toEqual([1, 2, 2, 1]);
    // the old rows stay until the answer replaces them
    await expect(cells(page, 0)).toHaveCount(20);
    await expect(cells(page, 0)).toHaveCount(10);
  });
});

test.describe('news search', () => {
  test('opens focused without a request; "考研" asks with the indicator, 25 hits in pages 1 to 4, never 5; "取消" closes', async ({ page, request }) => {
    const { server, field, list } = await openSearch(page, request);
    await expect(topRoute(page).getByRole('button', { name: '返回' })).toHaveCount(0);
    await page.waitForTimeout(300);
    // The home tab's list requests go to the same endpoint; only those with a `keyword` count as
    // searches, so the first list does not disturb this check.
    expect(await searches(server)).toEqual([]);
    // Holds the answer for 800 ms, so that the loading indicator can be seen before the rows
    // replace it.
    await server.script('portal_getList', [{ delayMs: 800 }]);
    await field.fill('考研');
    await field.press('Enter');
    await expect(page.getByTestId('loading-indicator')).toBeVisible();
    await expect(field).not.toBeFocused();
    await expect(topRoute(page).locator('.news-cell')).toHaveCount(10);
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    expect(await searches(server)).toEqual([{ page: 1, keyword: '考研' }]);
    // 25 hits come as 10, 10 and 5. The short third page does not end the list yet; it takes the
    // empty fourth to do so.
    for (const rows of [20, 25]) {
      await pullUp(page, list);
      await expect(topRoute(page).locator('.news-cell')).toHaveCount(rows);
    }
    await pullUp(page, list);
    await expect(footer(list)).toHaveText('没有更多了');
    // Once the end has been announced, a further pull-up is ignored, so the page numbers stop at
    // 4.
    await pullUp(page, list);
    await page.waitForTimeout(1000);
    expect((await searches(server)).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3, 4]);

    await page.getByRole('button', { name: '取消' }).click();
    await expect(topRoute(page).getByText('点此搜索您感兴趣的信息')).toBeVisible();
  });

  test('an empty field sends ""; no hit shows the picture and text and cannot be pulled; one hit asks no page 2', async ({ page, request }) => {
    const { server, field, list } = await openSearch(page, request);
    await field.press('Enter');
    await expect(topRoute(page).locator('.news-cell')).toHaveCount(10);
    expect(await searches(server)).toEqual([{ page: 1, keyword: '' }]);

    await field.fill('量子计算');
    await field.press('Enter');
    await expect(page.getByText('抱歉，没有找到相关内容')).toBeVisible();
    await expect(topRoute(page).locator('img[src$="a31搜索无结果.png"]')).toBeVisible();
    // The pull wrapper is missing altogether in the empty state. The drag that follows checks the
    // effect as well: the two searches made so far stay the only ones.
    await expect(list.locator('.adm-pull-to-refresh')).toHaveCount(0);
    const box = (await list.boundingBox())!;
    await touchDrag(page, { x: box.x + 180, y: box.y + 40 }, { x: box.x + 180, y: box.y + 340 });
    await page.waitForTimeout(500);
    expect(await searches(server)).toHaveLength(2);

    await field.fill('调剂系统');
    await field.press('Enter');
    await expect(topRoute(page).locator('.news-cell')).toHaveCount(1);
    // The single hit ends the list without a request for page 2, unlike the 25 hits above, where
    // an empty page had to be fetched.
    await pullUp(page, list);
    await expect(footer(list)).toHaveText('没有更多了');
    expect((await searches(server)).map((b) => b as { keyword: string; page: number })).toEqual([
      { page: 1, keyword: '' },
      { page: 1, keyword: '量子计算' },
      { page: 1, keyword: '调剂系统' },
    ]);
  });
});

test.describe('the update check (the web counts as Android, installed 1.2.3)', () => {
  test('"android_version" "123" opens no dialog', async ({ page, request }) => {
    await openHome(page, request);
    // The dialog would appear only after the settings have arrived, so its absence is checked
    // after a pause and not at once.
    await page.waitForTimeout(500);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  // Only the text "1" makes the update compulsory. The number 1 leaves the dialog dismissible, so
  // the comparison depends on the type; converting the value beforehand would change the
  // behaviour.
  for (const [must, dismissible] of [
    ['1', false],
    [1, true],
    ['0', true],
  ] as const) {
    test(`"android_version" "124" with "android_must" ${JSON.stringify(must)}: ${dismissible ? 'can' : 'cannot'} be dismissed; confirming opens "android_url" outside`, async ({ page, request }) => {
      const { server } = await startSignedIn(page, request);
      await server.settings({ android_version: '124', android_must: must, android_remark: '1. 新增资讯搜索\n2. 修复已知问题' });
      await page.clock.install();
      await page.goto('/#/main');
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByRole('heading', { name: '新版本' })).toBeVisible();
      await expect(dialog).toContainText('1. 新增资讯搜索');
      await expect(dialog).toContainText('2. 修复已知问题');
      await expect(dialog.getByRole('button', { name: '立即更新' })).toHaveCSS('color', 'rgb(255, 106, 41)');
      await expect(dialog.getByRole('button', { name: '以后再说' })).toHaveCount(dismissible ? 1 : 0);
      // a tap beside the box does not close it
      await page.mouse.click(10, 10);
      await expect(dialog).toBeVisible();

      // The wait for the new tab starts before the click, because the event could otherwise fire
      // before anyone listens. It is awaited only afterwards.
      const opened = page.context().waitForEvent('page');
      await dialog.getByRole('button', { name: '立即更新' }).click();
      const outside = await opened;
      expect(outside.url()).toBe(new URL('/media/tamsel-latest.apk', page.url()).href);
      await outside.close();
      // Confirming closes a dismissible dialog, while a compulsory one stays even after the
      // download address has been opened.
      await expect(dialog).toHaveCount(dismissible ? 0 : 1);
      if (dismissible) return;
      // however long it waits
      await page.clock.runFor(5000);
      await expect(dialog).toBeVisible();
    });
  }

  test('"以后再说" closes the dialog', async ({ page, request }) => {
    const { server } = await startSignedIn(page, request);
    await server.settings({ android_version: '124' });
    await page.goto('/#/main');
    await page.getByRole('button', { name: '以后再说' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByText('点此搜索您感兴趣的信息')).toBeVisible();
  });
});

test.describe('the advertisement left by the start page', () => {
  test('type 2 opens "资讯详情" with the article once the settings have answered, once; switching tabs later opens nothing more', async ({ page, request }) => {
    const { server } = await tapAd(page, request, { redirect_type: 2, redirect_obj: '57' });
    await page.clock.runFor(400);
    await expect(topRoute(page).getByRole('heading', { name: '资讯详情' })).toBeVisible();
    await expect(topRoute(page).locator('iframe')).toHaveAttribute('src', new URL('/api/portal/getPortal.html?id=57', page.url()).href);
    // The start-up's request and the home tab's. The advertisement opens after the second one and
    // causes no further request.
    expect(await settingRequests(server)).toBe(2);

    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await page.clock.runFor(400);
    await page.getByRole('tab', { name: '课程' }).click();
    await page.getByRole('tab', { name: '主页' }).click();
    await page.clock.runFor(2000);
    // Covered routes are marked `inert`, so a single route without it, checked together with the
    // unchanged request count, shows that returning to the home tab opened nothing again.
    await expect(page.locator('.tamsel-route:not([inert])')).toHaveCount(1);
    expect(await settingRequests(server)).toBe(2);
  });

  test('a failing settings request is retried after 2 s, then 4 s; the advertisement waits for an answer', async ({ page, request }) => {
    // when (on the app's clock) each settings request leaves
    await page.addInitScript(() => {
      // Runs before the app's own scripts, so the wrapper is in place when the first settings
      // request leaves. The times are kept on `window` for reading at the end.
      const w = window as unknown as { __settingTimes: number[] };
      w.__settingTimes = [];
      // `fetch` has to be called with the window as its receiver; kept unbound as a loose function
      // it could be rejected by the browser.
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input).includes('/index/getSetting')) w.__settingTimes.push(Date.now());
        return send(input, init);
      };
    });
    // Two different failures: an HTTP error, and an answer with status 1 but no `data`. The second
    // must count as failed too, or the longer second wait would not be seen.
    const { server } = await tapAd(page, request, { redirect_type: 2, redirect_obj: '57' }, { settingFailures: [{ http: 500 }, { json: { status: 1, msg: '' } }] });
    // The third request is the first retry: one from the start-up, one failed, one repeated. The
    // steps of 50 ms bound how late it can be noticed.
    await runClockUntil(page, async () => (await settingRequests(server)) === 3, { step: 50 });
    await expect(page.getByText('请求失败:500')).toBeVisible();
    await expect(topRoute(page).getByRole('heading', { name: '资讯详情' })).toHaveCount(0);
    await runClockUntil(page, async () => (await settingRequests(server)) === 4, { step: 50 });
    await page.clock.runFor(400);
    await expect(topRoute(page).getByRole('heading', { name: '资讯详情' })).toBeVisible();
    const times = await page.evaluate(() => (window as unknown as { __settingTimes: number[] }).__settingTimes);
    // the start-up's request, then the home tab's: failed, 2 s, failed, 4 s, answered
    expect(times).toHaveLength(4);
    // Entry 0 is the start-up's request, so the first wait lies between entries 1 and 2. The upper
    // bound leaves 300 ms for the clock steps and the answer's own way.
    expect(times[2]! - times[1]!).toBeGreaterThanOrEqual(2000);
    expect(times[2]! - times[1]!).toBeLessThan(2300);
    expect(times[3]! - times[2]!).toBeGreaterThanOrEqual(4000);
    expect(times[3]! - times[2]!).toBeLessThan(4300);
    // Two further minutes of page time without a request show that the retries end with the first
    // good answer.
    await page.clock.runFor(120_000);
    expect(await settingRequests(server)).toBe(4);
  });

  test('type 4 opens "试题" for the question, asked with the id as a number', async ({ page, request }) => {
    const { server, record } = await tapAd(page, request, { redirect_type: 4, redirect_obj: '150019' });
    await runClockUntil(page, async () => (await server.requests('exam_questionDetail')).length === 1);
    // The advertisement holds the id as the text "150019", while the question request must send
    // the number 150019; `toEqual` tells the two apart.
    expect(await sent(server, 'exam_questionDetail')).toEqual([{ id: 150019, uniqid: record.uniqid }]);
    await page.clock.runFor(400);
    await expect(topRoute(page).getByRole('heading', { name: '试题' })).toBeVisible();
  });

  test('type 1 with an https address opens a page titled with "name"', async ({ page, request }) => {
    // an https address that answers nothing, so that the test reaches no outside server
    await tapAd(page, request, { redirect_type: 1, redirect_obj: 'https://127.0.0.1:9/camp.html', name: '春季集训营' });
    await page.clock.runFor(400);
    await expect(topRoute(page).getByRole('heading', { name: '春季集训营' })).toBeVisible();
    await expect(topRoute(page).locator('iframe')).toHaveAttribute('src', 'https://127.0.0.1:9/camp.html');
  });

  for (const [what, ad] of [
    ['type 1 with "javascript:…"', { redirect_type: 1, redirect_obj: 'javascript:window.__adRan=1', name: '恶意' }],
    ['type 5', { redirect_type: 5, redirect_obj: '57' }],
  ] as const) {
    test(`${what} opens and runs nothing`, async ({ page, request }) => {
      const { server } = await tapAd(page, request, ad);
      // The advertisement is acted on only after the settings have answered, so this request has
      // to be seen first. Checking earlier would find nothing opened for the wrong reason.
      await expect.poll(() => settingRequests(server)).toBe(2);
      await page.clock.runFor(2000);
      await expect(page.locator('.tamsel-route:not([inert])')).toHaveCount(1);
      await expect(page.getByText('点此搜索您感兴趣的信息')).toBeVisible();
      // The address sets this flag if it is executed, so an undefined value shows that it was not
      // run, in addition to no page having opened.
      expect(await page.evaluate(() => (window as { __adRan?: number }).__adRan)).toBeUndefined();
    });
  }

  test('type 3 opens the course, whose page sends "course_getContents"', async ({ page, request }) => {
    const { server } = await tapAd(page, request, { redirect_type: 3, redirect_obj: '1' });
    await runClockUntil(page, async () => (await server.requests('course_getContents')).length === 1);
    // Unlike the question, the course is asked by a GET whose query carries the id as text.
    expect((await server.requests('course_getContents'))[0]!.query).toEqual({ id: '1' });
  });
});

test.describe('bad answers', () => {
  for (const [what, answer] of [
    ['"data" a list', { json: { status: 1, msg: '', data: [{ id: 5, name: '考研资讯' }] } }],
    ['an HTML page', { raw: '<html><body><script>window.__categoryScript = 1</script></body></html>', contentType: 'text/html' }],
  ] as const) {
    test(`categories as ${what}: no crash, logged, the tab stays without categories`, async ({ page, request }) => {
      const lines = logOf(page);
      const { server } = await startSignedIn(page, request);
      // Scripted before the page opens, since the categories are asked as soon as the main frame
      // starts.
      await server.script('portal_category_index', [answer]);
      await page.goto('/#/main');
      await expect(page.getByText('点此搜索您感兴趣的信息')).toBeVisible();
      // The tab bar is empty before the answer too, so the log line is awaited first: only then
      // does a count of 0 tell how the answer was handled.
      await expect.poll(() => lines.some((l) => l.startsWith('HomePage_error'))).toBe(true);
      await expect(tabs(page)).toHaveCount(0);
      expect(await page.evaluate(() => (window as { __categoryScript?: number }).__categoryScript)).toBeUndefined();
      await page.getByRole('button', { name: '点此搜索您感兴趣的信息' }).click();
      // The rest of the tab has to stay usable, which opening the search confirms.
      await expect(page.getByRole('searchbox', { name: '搜索内容' })).toBeFocused();
    });
  }

  test('a list answer without "data" is logged and the list can be pulled again', async ({ page, request }) => {
    const lines = logOf(page);
    const { server } = await startSignedIn(page, request);
    await server.script('portal_getList', [{ json: { status: 1, msg: '' } }]);
    await page.goto('/#/main');
    await expect.poll(() => lines.some((l) => l.startsWith('InfomationListViewPage_error'))).toBe(true);
    await expect(page.getByText('加载失败，下拉重试')).toBeVisible();
    // The scripted answer has been used up, so this pull gets the normal first page. The failed
    // load must therefore leave the list in a state in which it can still be pulled.
    await pullDown(page, listOf(page, 0));
    await expect(cells(page, 0)).toHaveCount(10);
  });
});
