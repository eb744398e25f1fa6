/*
 * Drives the course tab, the school change and the course detail page in a browser, and checks
 * both the screen and the requests the sample server recorded. A test signs in through the
 * helpers, bends single answers with `server.script`, acts on the page and compares
 * `server.requests` with the expected bodies or queries. Scripted answers are used up one request
 * at a time, so they are set only once earlier requests to the same endpoint have gone out. Tests
 * that measure delays pause the page's clock before the first navigation and move it by hand; the
 * others wait in real time.
 */
import { expect, test, type Page } from '@playwright/test';
import { installPausedClock, runClockUntil, startSignedIn, topRoute } from './support/app';
import { expectToast } from './support/answering';
import { sampleServer } from './support/server';
import {
  categoryTab,
  categoryTabs,
  chapterTile,
  consoleLines,
  courseRow,
  detailTab,
  openCourse,
  openCourseTab,
  player,
  untilPlaying,
  videoRow,
} from './support/course';
import { pagedList, pullUp } from './support/questionBank';

/**
 * The order matters: `toHaveText` with an array checks the number of tabs, their texts and their
 * sequence together, so a missing, extra or moved tab fails.
 */
const CATEGORIES = ['数学', '政治', '英语', '专业课', '复试'];

/** On the top target-school page: the school at `nth` of 上海 and its first wish, then "确认". */
async function chooseSchool(page: Page, nth: number) {
  // The school and wish buttons and the final "确认" are looked up on the top route only, while the
  // picker's own buttons are looked up on the whole page.
  const top = topRoute(page);
  await expect(top.getByRole('heading', { name: '志愿选择' })).toBeVisible();
  await top.getByTestId('school-button').click();
  await page.waitForTimeout(400);
  // `nth` counts from 0: 0 confirms the entry the picker opens with, 1 steps on once.
  // `dispatchEvent` sends the click straight to the button without Playwright's visibility and
  // position checks, and the pause lets one step finish before the next.
  for (let i = 0; i < nth; i++) {
    await page.getByRole('button', { name: /^选择下一项：/ }).dispatchEvent('click');
    await page.waitForTimeout(300);
  }
  await page.getByRole('button', { name: '确定' }).click();
  await page.waitForTimeout(400);
  // The wish picker is confirmed without a step, so the wish is the first one of the chosen
  // school. That is why the school alone decides the value sent: "101" for `nth` 0 and "201" for
  // `nth` 1 in the test with two changes.
  await top.getByTestId('wish-button').click();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: '确定' }).click();
  await page.waitForTimeout(400);
  // Returns right after the tap, without waiting for the request or for the page to close. Callers
  // that depend on either have to poll for it.
  await top.getByRole('button', { name: '确认' }).click();
}

/**
 * The home tab asks the same endpoint without a `type`, so counting unfiltered requests would mix
 * the two tabs up.
 */
const courseCategoryRequests = async (server: ReturnType<typeof sampleServer>) =>
  (await server.requests('portal_category_index')).filter((r) => r.query.type === '2');

const footer = (page: Page) => pagedList(page).locator('.paged-list__footer');

test.describe('course tab', () => {
  test('asks the course categories, shows them in the answer\'s order, the first list posts its id as text; a tab tap is logged', async ({ page, request }) => {
    // The listener has to be in place before the app opens, because console lines printed earlier
    // are not delivered to it afterwards.
    const lines = consoleLines(page);
    const { server, record } = await openCourseTab(page, request);
    await expect(categoryTabs(page)).toHaveText(CATEGORIES);
    const asked = (await server.requests('portal_category_index')).filter((r) => r.query.type === '2');
    // `toEqual` on the whole query also rejects an additional parameter. The type is compared as
    // text because it travels in the query string.
    expect(asked.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/portal_category/index.html', { type: '2', uniqid: record.uniqid }]]);
    await expect(courseRow(page, '2027考研数学全程班')).toBeVisible();
    // `cate_id` is expected as the text "18" but `page` as the number 1; the strict comparison
    // fails if either changes its type.
    expect((await server.requests('course_getList')).map((r) => r.body)).toEqual([{ cate_id: '18', page: 1, uniqid: record.uniqid }]);

    await categoryTab(page, '政治').click();
    // The logged number is the tab's index from 0, so the second tab gives 1. Comparing the full
    // filtered list also shows that opening the first tab logged no such line and that one tap
    // logs one line.
    await expect.poll(() => lines.filter((l) => l.startsWith('Selected......'))).toEqual(['Selected......1']);
    await expect(categoryTab(page, '政治')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await server.requests('course_getList')).map((r) => (r.body as { cate_id: string }).cate_id)).toEqual(['18', '6']);
  });

  test('rows: the picture over the placeholder, chips split at every comma; swiping shows the neighbour, which loads anew each time', async ({ page, request }) => {
    const { server } = await openCourseTab(page, request);
    // `allTextContents` reads what is there at that moment and does not retry, so the row has to
    // be visible before this is called.
    const chips = (title: string) => courseRow(page, title).locator('.course-cell__tip').allTextContents();
    await expect(courseRow(page, '2027考研数学全程班')).toBeVisible();
    // An empty piece between two commas stays a chip of its own. The next two rows keep two cases
    // apart: one chip with empty text, and no chip at all.
    expect(await chips('2027考研数学全程班')).toEqual(['考研', '数学', '', '强化']);
    expect(await chips('考研数学十年真题精讲')).toEqual(['']);
    expect(await chips('线性代数强化班')).toEqual([]);
    const picture = courseRow(page, '2027考研数学全程班').locator('.network-image');
    // The placeholder is the element's CSS background, so it remains readable after the picture
    // has loaded. Computed styles give the address percent-encoded, hence `encodeURI`.
    expect(await picture.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(encodeURI('占位图.png'));
    await expect(picture).toHaveClass(/is-loaded/);
    expect(await picture.boundingBox()).toMatchObject({ width: 100, height: 68 });

    // Sends raw touch events through the DevTools protocol, which works in Chromium only. The
    // finger starts at x 200 and moves in ten equal parts: with `dx` -220 it goes 178, 156 and so
    // on down to -20, which makes it a drag and not a jump.
    const swipe = async (dx: number) => {
      const box = (await pagedList(page).boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const y = box.y + 200;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y }] });
      for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200 + (dx * i) / 10, y }] });
      // A touch end carries an empty list of points, since no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    };
    await swipe(-220);
    await expect(categoryTab(page, '政治')).toHaveAttribute('aria-selected', 'true');
    await expect(courseRow(page, '考研政治马原精讲')).toBeVisible();
    await swipe(220);
    await expect(categoryTab(page, '数学')).toHaveAttribute('aria-selected', 'true');
    await expect(courseRow(page, '2027考研数学全程班')).toBeVisible();
    // the list left was gone: it loads its page 1 again
    expect((await server.requests('course_getList')).map((r) => (r.body as { cate_id: string }).cate_id)).toEqual(['18', '6', '18']);
  });

  test('"last_page" 1: a pull-up sends nothing and shows the end 800 ms later; an empty page 2 ends at once', async ({ page, request }) => {
    const { server } = await startSignedIn(page, request);
    // The clock must be replaced before the page loads, so that the timers the app creates are
    // already under the test's control.
    await installPausedClock(page);
    await page.goto('/#/main');
    // With the clock standing, page timers fire only when the test moves time. `runClockUntil`
    // does so until the condition holds, where a plain wait could hang.
    await runClockUntil(page, () => page.locator('.index-page__bar').isVisible());
    await page.locator('.index-page__bar').getByRole('tab', { name: '课程' }).click();
    await runClockUntil(page, () => categoryTab(page, '政治').isVisible());
    await categoryTab(page, '政治').click();
    await runClockUntil(page, async () => (await pagedList(page).locator('.course-cell').count()) === 6);
    await page.clock.runFor(400);
    const posts = async () => (await server.requests('course_getList')).length;
    // Counted after the six rows are in, so the later comparison concerns the pull-up alone and
    // not the requests of the start and the tab change.
    const before = await posts();
    await pullUp(page);
    await expect(footer(page)).toHaveText(/加载中/);
    // Brackets the 800 ms from both sides: at 790 the footer still says loading, and 20 more make
    // 810, by which time the end must show.
    await page.clock.runFor(790);
    await expect(footer(page)).toHaveText(/加载中/);
    await page.clock.runFor(20);
    await expect(footer(page)).toHaveText('没有更多了');
    expect(await posts()).toBe(before);

    await categoryTab(page, '英语').click();
    await runClockUntil(page, async () => (await pagedList(page).locator('.course-cell').count()) === 10);
    await page.clock.runFor(400);
    await pullUp(page);
    // The clock is not moved after this pull-up. The footer can therefore change only through the
    // answer itself, which is what separates this case from the delayed one above.
    await expect(footer(page)).toHaveText('没有更多了');
    expect((await server.requests('course_getList')).slice(-2).map((r) => r.body)).toMatchObject([
      { cate_id: '12', page: 1 },
      { cate_id: '12', page: 2 },
    ]);
  });
});

test.describe('school change', () => {
  test('the categories are asked again; the old tabs stay until the answer, then the list on screen starts at page 1', async ({ page, request }) => {
    const { server } = await startSignedIn(page, request);
    await page.goto('/#/main?school=1');
    // Waits for the start-up's list request, which gives the baseline of one. The delay below is
    // set only after that, so the first category request cannot use it up.
    await expect.poll(async () => (await server.requests('course_getList')).length).toBe(1);
    await server.script('portal_category_index', [{ when: { type: '2' }, delayMs: 4000 }]);
    await chooseSchool(page, 0);
    await expect.poll(async () => (await server.requests('user_modify')).length).toBe(1);
    await expect(topRoute(page).getByRole('heading', { name: '志愿选择' })).toHaveCount(0);
    await page.locator('.index-page__bar').getByRole('tab', { name: '课程' }).click();
    // One request from the start and one from the school change. The second is still held back by
    // the server, which is what makes the next two checks meaningful: old tabs on screen and no
    // new list request.
    expect(await courseCategoryRequests(server)).toHaveLength(2);
    await expect(categoryTabs(page)).toHaveText(CATEGORIES);
    expect(await server.requests('course_getList')).toHaveLength(1);
    // The timeout has to exceed the 4000 ms the server holds the categories back; 8000 leaves room
    // for that and for the list request that follows.
    await expect.poll(async () => (await server.requests('course_getList')).length, { timeout: 8000 }).toBe(2);
    expect((await server.requests('course_getList'))[1].body).toMatchObject({ cate_id: '18', page: 1 });
    await expect(categoryTabs(page)).toHaveText(CATEGORIES);
  });

  test('two changes in a row: the late first answer is dropped, each category shows once', async ({ page, request }) => {
    const { server } = await startSignedIn(page, request);
    await page.goto('/#/main?school=2');
    await expect.poll(async () => (await server.requests('course_getList')).length).toBe(1);
    // One entry delays one answer. The first change waits 2500 ms while the second is answered
    // normally, so the answers arrive in reverse order.
    await server.script('portal_category_index', [{ when: { type: '2' }, delayMs: 2500 }]);
    await chooseSchool(page, 0);
    // Runs while the first category answer is still outstanding. It again needs a target-school
    // page on top, or the heading check in `chooseSchool` fails.
    await chooseSchool(page, 1);
    // Three in all: the start and one for each change. The second change must send its own request
    // even though the first is unanswered.
    await expect.poll(async () => (await courseCategoryRequests(server)).length).toBe(3);
    await page.locator('.index-page__bar').getByRole('tab', { name: '课程' }).click();
    // past the first answer's delay
    await page.waitForTimeout(3000);
    // The exact list also catches duplicates: had both answers been added up, ten tabs would be
    // found instead of five.
    await expect(categoryTabs(page)).toHaveText(CATEGORIES);
    expect((await server.requests('user_modify')).map((r) => (r.body as { wish: string }).wish)).toEqual(['101', '201']);
    // page 1 at the start and after the answer that counted: the dropped one restarts nothing
    expect((await server.requests('course_getList')).map((r) => r.body)).toMatchObject([
      { cate_id: '18', page: 1 },
      { cate_id: '18', page: 1 },
    ]);
  });
});

test.describe('course detail', () => {
  test('from a row: the catalogue without the token, the header\'s duration, row durations and status controls; back closes once', async ({ page, request }) => {
    const { server, record } = await openCourseTab(page, request);
    await courseRow(page, '2027考研数学全程班').click();
    await expect(page.getByRole('heading', { name: '课程详情' })).toBeVisible();
    await expect(page.getByText('课程总时长：1h31min')).toBeVisible();
    // The exact query fails if `uniqid` is sent along; the request for the course itself, checked
    // next, has to carry it.
    expect((await server.requests('course_getContents')).map((r) => r.query)).toEqual([{ id: '1' }]);
    expect((await server.requests('course_getCourse')).map((r) => r.query)).toEqual([{ id: '1', uniqid: record.uniqid }]);

    await detailTab(page, '课程目录').click();
    await chapterTile(page, '第一章 函数、极限与连续').click();
    await chapterTile(page, '第三章').click();
    // Minutes and seconds are written without padding: 150 seconds read "2m30s", and a video under
    // a minute keeps its zero minutes, as "0m59s" shows.
    await expect(videoRow(page, '课程导学：全年复习规划')).toContainText('时长：2m30s');
    await expect(videoRow(page, '函数的概念与性质')).toContainText('时长：0m59s');
    await expect(videoRow(page, '课程导学：全年复习规划').getByRole('button', { name: '下载' })).toBeVisible();
    await expect(videoRow(page, '课程导学：全年复习规划').getByRole('img', { name: '试听' })).toBeVisible();
    await expect(videoRow(page, '极限的计算方法').getByRole('img', { name: '仅限VIP' })).toBeVisible();
    // Names match as substrings by default, so without `exact` this would also find the "仅限VIP"
    // image in the same row and the locator would be ambiguous.
    await expect(videoRow(page, '极限的计算方法').getByRole('img', { name: 'VIP', exact: true })).toBeVisible();
    await expect(videoRow(page, '公开课：定积分的几何应用').locator('.course-video__status')).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    // The route must leave the document, not just be covered. The course row seen next shows that
    // one back step ended on the course tab and not further back.
    await expect(page.locator('[data-route-name="CourseDetailPage"]')).toHaveCount(0);
    await expect(courseRow(page, '线性代数强化班')).toBeVisible();
    await courseRow(page, '线性代数强化班').click();
    await expect(page.getByText('课程总时长：0h60min')).toBeVisible();
    // the system back, once the page has slid in
    await page.waitForTimeout(400);
    await page.goBack();
    await expect(page.locator('[data-route-name="CourseDetailPage"]')).toHaveCount(0);
    await expect(categoryTabs(page)).toHaveText(CATEGORIES);
  });

  test('an introduction with a script, an onerror and a javascript: link runs none of them; no duration without "video_time"', async ({ page, request }) => {
    await openCourse(page, request, 2);
    await expect(page.getByText('十年真题逐题精讲')).toBeVisible();
    await expect(page.locator('.course-header__time')).toHaveText('课程总时长：');
    // A failing image reports its error asynchronously, so the flags are read only after half a
    // second; read at once, they could be unset merely because it was too early.
    await page.waitForTimeout(500);
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__courseScriptRan, w.__courseOnerrorRan];
    });
    expect(ran).toEqual([undefined, undefined]);
    await expect(page.getByText('下载讲义')).toBeVisible();
    // The link's text stays readable while its `href` is gone, so there is nothing left to follow.
    expect(await page.getByText('下载讲义').getAttribute('href')).toBeNull();
  });

  test('the header is 120 high beside the toolbar until it is measured, 120 ms after the detail arrived', async ({ page, request }) => {
    const { server } = await startSignedIn(page, request);
    // the detail comes a second after the page shows, while its clock stands still
    await server.script('course_getCourse', [{ delayMs: 1000 }]);
    await installPausedClock(page);
    await page.goto('/#/course-detail?id=1');
    // Small steps keep the overshoot low. The delay measured below counts from the detail's
    // arrival, so the clock should have moved little when the heading appears.
    await runClockUntil(page, () => page.getByRole('heading', { name: '课程详情' }).isVisible(), { step: 50 });
    await expect(page.getByRole('heading', { name: '2027考研数学全程班' })).toBeVisible();
    const header = page.locator('.course-detail__header');
    // 176 is the 56 of the toolbar plus the provisional 120. The detail's title is already on
    // screen here, but the clock has not moved since.
    expect((await header.boundingBox())!.height).toBe(176);
    await page.clock.runFor(110);
    expect((await header.boundingBox())!.height).toBe(176);
    // The two runs add up to 130 ms: after 110 the provisional height must still hold, and after
    // 130 the measurement at 120 ms must have happened.
    await page.clock.runFor(20);
    const texts = await page.evaluate(() => ['.course-header__title h2', '.course-header__excerpt p'].map((s) => document.querySelector(s)!.getBoundingClientRect().height));
    // The final height follows the real texts: with a title of 24 and an excerpt of 40 it would be
    // 56 + 38 + 24 + 40 = 158. One decimal place in `toBeCloseTo` allows a difference below 0.05.
    await expect.poll(async () => (await header.boundingBox())!.height).toBeCloseTo(56 + 38 + texts[0] + texts[1], 1);
  });

  test('the VIP gate; a first tap plays the tapped video; the playing row does nothing; another row replaces the player', async ({ page, request }) => {
    await openCourse(page, request, 1);
    await detailTab(page, '课程目录').click();
    await chapterTile(page, '第一章').click();
    await chapterTile(page, '第二章').click();

    await videoRow(page, '极限的计算方法').click();
    await expectToast(page, '请开通VIP解锁观看权限！');
    // The gate has to act before a player exists: the play button is still offered and no video
    // element was created.
    await expect(page.getByRole('button', { name: '播放视频' })).toBeVisible();
    await expect(player(page)).toHaveCount(0);

    await videoRow(page, '导数的应用：单调性与极值').click();
    await expect(player(page)).toHaveCount(1);
    expect(await player(page).getAttribute('src')).toMatch(/\?v=10203$/);
    await untilPlaying(page);
    // Leaves a mark on the DOM element itself. It is lost if the element is replaced, so finding
    // it after the second tap proves that the same player went on.
    await player(page).evaluate((v) => ((v as HTMLVideoElement & { mark?: boolean }).mark = true));

    await videoRow(page, '导数的应用：单调性与极值').click();
    await page.waitForTimeout(300);
    expect(await player(page).evaluate((v) => (v as HTMLVideoElement & { mark?: boolean }).mark)).toBe(true);

    // A handle stays bound to this one element, whereas `player(page)` would find the new one
    // after the switch.
    const old = await player(page).elementHandle();
    await videoRow(page, '课程导学：全年复习规划').click();
    await expect.poll(async () => (await player(page).getAttribute('src')) ?? '').toMatch(/\?v=10101$/);
    await expect(player(page)).toHaveCount(1);
    // The old element must be out of the document, paused and without a source. A detached video
    // can otherwise go on playing sound or loading data.
    expect(await old!.evaluate((v: HTMLVideoElement) => [v.isConnected, v.paused, v.getAttribute('src')])).toEqual([false, true, null]);
    await untilPlaying(page);
  });

  test('in hidden mode: no trial or VIP markers, and the gate says "完善信息后可观看"', async ({ page, request }) => {
    const { server } = await startSignedIn(page, request);
    // The setting has to be on the server before the page opens, since the page takes it from
    // there.
    await server.settings({ ios_hidden_setting: '1' });
    await page.goto('/#/course-detail?id=1');
    await detailTab(page, '课程目录').click();
    await chapterTile(page, '第一章').click();
    // A count of 0 is also true before the rows exist, so a visible row comes first to give the
    // marker check a meaning.
    await expect(videoRow(page, '极限的计算方法')).toBeVisible();
    await expect(page.locator('.course-video__marker')).toHaveCount(0);
    await videoRow(page, '极限的计算方法').click();
    await expectToast(page, '完善信息后可观看');
    await expect(player(page)).toHaveCount(0);
  });

  test('without VIP: the bubble goes after 3 s; the floating button pauses the video and opens "完善信息"', async ({ page, request }) => {
    await startSignedIn(page, request);
    await installPausedClock(page);
    await page.goto('/#/course-detail?id=1');
    const bubble = page.locator('.course-detail__bubble');
    // the page's code shows within a few of these steps, and its 3 s start with it
    await runClockUntil(page, () => bubble.isVisible(), { step: 50 });
    // 2500 and 600 make 3100 ms, just past the 3 s. The steps of 50 above keep the time already
    // spent small enough for the bubble to be still there at the first check.
    await page.clock.runFor(2500);
    await expect(bubble).toBeVisible();
    await page.clock.runFor(600);
    await expect(bubble).toHaveCount(0);

    // From here the page's timers run by themselves again; the rest of the test plays a video and
    // changes pages without stepping the clock.
    await page.clock.resume();
    await page.getByRole('button', { name: '播放视频' }).click();
    await untilPlaying(page);
    await page.getByRole('button', { name: '申请观看' }).click();
    await expect(page.getByRole('heading', { name: '完善信息' })).toBeVisible();
    // The player is still in the document underneath the new page, so leaving does not stop it by
    // itself; the button has to pause it.
    expect(await player(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test('a VIP user sees neither the bubble nor the floating button, and may play VIP videos', async ({ page, request }) => {
    await openCourse(page, request, 1, { id: 2 });
    await detailTab(page, '课程目录').click();
    await chapterTile(page, '第一章').click();
    // The same video that is gated in the tests without VIP now offers its download button, which
    // shows that the user's status has reached the rows before the absences are checked.
    await expect(videoRow(page, '极限的计算方法').getByRole('button', { name: '下载' })).toBeVisible();
    await expect(page.locator('.course-detail__bubble')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '申请观看' })).toHaveCount(0);
    await videoRow(page, '极限的计算方法').click();
    await expect(player(page)).toHaveCount(1);
  });

  test('favourite: add and cancel with their toasts and icons; a refusal shows its message and keeps the icon; a double tap sends once', async ({ page, request }) => {
    const { server, record } = await openCourse(page, request, 1);
    const star = page.getByRole('button', { name: '收藏' });
    // Waits for the detail, so that the icon checked next belongs to a loaded course.
    await expect(page.getByText('课程总时长：1h31min')).toBeVisible();
    // The file name may appear percent-encoded or as plain characters, depending on how the
    // address was built, so the pattern accepts both.
    await expect(star.locator('img')).toHaveAttribute('src', /b10-0%E6%94%B6%E8%97%8F\.png$|b10-0收藏\.png$/);

    // Holds the answer back for 600 ms, so that the second tap of the double tap falls into the
    // time the first request is under way. Without the delay the second could count as a separate
    // action.
    await server.script('course_addFavorite', [{ delayMs: 600 }]);
    await star.dblclick();
    await expectToast(page, '收藏成功');
    await expect(star.locator('img')).toHaveAttribute('src', /b20%E6%94%B6%E8%97%8F%E9%80%89%E4%B8%AD\.png$|b20收藏选中\.png$/);
    expect((await server.requests('course_addFavorite')).map((r) => r.body)).toEqual([{ uniqid: record.uniqid, id: '1' }]);

    await server.script('course_cancelFavorite', [{ status0: '操作太频繁，请稍后再试' }]);
    await star.click();
    await expectToast(page, '操作太频繁，请稍后再试');
    // The icon must follow the server's answer and not the tap: after a refusal the course is
    // still a favourite.
    await expect(star.locator('img')).toHaveAttribute('src', /b20%E6%94%B6%E8%97%8F%E9%80%89%E4%B8%AD\.png$|b20收藏选中\.png$/);
    await page.waitForTimeout(2500);
    await star.click();
    await expectToast(page, '取消收藏成功！');
    await expect(star.locator('img')).toHaveAttribute('src', /b10-0%E6%94%B6%E8%97%8F\.png$|b10-0收藏\.png$/);
    // The refused request and the accepted one. A refusal must not block the next attempt.
    expect(await server.requests('course_cancelFavorite')).toHaveLength(2);
  });

  for (const [id, last] of [
    [11, '第十一章 写作：论证有效性分析与论说文'],
    [51, '第五十一章 应用层'],
  ] as const) {
    test(`course ${id}: the last chapter is "${last}"`, async ({ page, request }) => {
      await openCourse(page, request, id);
      await detailTab(page, '课程目录').click();
      // `toHaveText` retries, so it also waits for the catalogue to arrive. The two courses cover
      // chapter numerals above ten, such as 十一 for 11 and 五十一 for 51.
      await expect(page.locator('.course-chapter__title').last()).toHaveText(last);
    });
  }

  test('sources: an rtmp:// address never reaches the player, which shows that it cannot play; the HLS playlist plays', async ({ page, request }) => {
    const lines = consoleLines(page);
    await openCourse(page, request, 4);
    await detailTab(page, '课程目录').click();
    await chapterTile(page, '第一章').click();
    await videoRow(page, '直播回放：模拟面试').click();
    await expect(page.getByRole('img', { name: '视频无法播放' })).toBeVisible({ timeout: 10_000 });
    // The log line is the evidence that the address was turned down by the app's own check, rather
    // than tried and failed in the player.
    expect(lines.some((l) => l.startsWith('CourseDetailPage_error video address refused: "rtmp://'))).toBe(true);
    // A second video on the same page: the failure shown for the first one must not stick to the
    // player area.
    await videoRow(page, '直播回放：问答技巧（HLS）').click();
    await untilPlaying(page);
  });

  test('bad answers: categories as a list or an HTML page, a catalogue that is no list, a detail without texts: logged, nothing breaks', async ({ page, request }) => {
    const lines = consoleLines(page);
    const { server } = await startSignedIn(page, request);
    // the course tab's own categories (type 2), not the home tab's
    await server.script('portal_category_index', [
      { when: { type: '2' }, json: { status: 1, msg: '', data: [{ id: 18, name: '数学' }] } },
      { when: { type: '2' }, raw: '<html><script>window.__categoriesRan = 1</script></html>', contentType: 'text/html' },
    ]);
    await page.goto('/#/main?school=1');
    await expect.poll(() => lines.includes('"data" is not a map')).toBe(true);
    await chooseSchool(page, 0);
    // Each bad answer is awaited through its own log line, so both have been handled before the
    // empty tab bar is checked.
    await expect.poll(() => lines.includes('answer is not JSON')).toBe(true);
    await page.locator('.index-page__bar').getByRole('tab', { name: '课程' }).click();
    await expect(page.getByRole('heading', { name: '课程' })).toBeVisible();
    await expect(categoryTabs(page)).toHaveCount(0);

    await server.script('course_getContents', [{ json: { status: 1, msg: '', data: { chapters: [] } } }]);
    await server.script('course_getCourse', [{ json: { status: 1, msg: '', data: { id: 1 } } }]);
    await page.goto('/#/course-detail?id=1');
    // An address that differs only after the "#" loads no new document. The reload starts the app
    // afresh on the detail route.
    await page.reload();
    await expect(page.locator('.course-header__time')).toHaveText('课程总时长：');
    await expect(page.locator('.course-header__title h2')).toHaveText('');
    await expect.poll(() => lines.some((l) => l.startsWith('CourseDetailPage_error "data" is not a list of maps'))).toBe(true);
    await detailTab(page, '课程目录').click();
    await expect(page.locator('.course-chapter')).toHaveCount(0);
    // With no catalogue there is no video to choose, so the tap must end without a player and
    // without an exception.
    await page.getByRole('button', { name: '播放视频' }).click();
    await expect(player(page)).toHaveCount(0);
  });
});
