/*
 * Follows downloaded chapters through the catalogue, the stored record, the saved file and the
 * player. Tests either download through the page or seed the stored text before the app opens,
 * then compare the rows on screen with that text. Lists of media requests and of the addresses
 * given to players tell playback from a file apart from playback over the network. Reloading keeps
 * the stored values, which is how tests check what outlives a page. The order of entries in a
 * record matters throughout, since the downloads page shows its rows in that order.
 */
import { expect, test, type Page } from '@playwright/test';
import { startSignedIn, topRoute } from './support/app';
import { openCourse, player, untilPlaying } from './support/course';
import {
  BROKEN_OFF,
  createdUris,
  DOWNLOAD_COURSE,
  downloadButton,
  FAST_LONG,
  FAST_SECOND,
  FAST_SHORT,
  hasDownloadFile,
  mediaRequests,
  openCatalogue,
  openMyCourses,
  SLOW_LONG,
  SLOW_SHORT,
  startWithDownloads,
  statusOf,
  storedList,
  storedText,
  watchStatus,
} from './support/downloads';

// Chapter downloads on the course detail page, offline playback, "我的课程" and the downloads page, against
// the sample server's course 5 (videos that download slowly, at once, or break off) in Chromium.

const TASK_ID = /^[0-9a-f]{32}$/;
/**
 * The address a saved video is expected to play from, built from its task id. An entry's id is
 * loosely typed, hence the String call.
 */
const mp4 = (taskId: unknown) => `file:///downloads/${String(taskId)}.mp4`;

async function openDownloadCourse(page: Page, request: Parameters<typeof openCourse>[1], who = { id: 1 }) {
  const started = await openCourse(page, request, DOWNLOAD_COURSE, who);
  await expect(topRoute(page).getByRole('heading', { name: '复试面试离线学习包' })).toBeVisible();
  await openCatalogue(page);
  return started;
}

/** Downloads the rows one after another, each to "已下载". */
async function downloadAll(page: Page, names: string[]) {
  for (const name of names) {
    // The next row is not tapped until this one has finished, so the stored entries follow the
    // order of the names.
    await downloadButton(page, name).click();
    await expect(statusOf(page, name)).toHaveText('已下载', { timeout: 10_000 });
  }
}

/** The app again from the address (the same session: the stored values stay). */
async function reopen(page: Page, hash: string) {
  await page.goto(`/${hash}`);
  // An address that differs just in its hash does not load the document again, so the reload is
  // what really restarts the app.
  await page.reload();
}

test.describe('chapter downloads', () => {
  test('a slow download shows 0%, counts up, then 已下载; the record holds the detail, one entry and the catalogue', async ({ page, request }) => {
    await openDownloadCourse(page, request);
    expect(await storedText(page)).toBe('[]');
    // Recording starts before the tap, because the empty text and "0%" may pass too quickly for a
    // later look.
    const seen = await watchStatus(page, SLOW_SHORT);
    await downloadButton(page, SLOW_SHORT).click();
    await expect(statusOf(page, SLOW_SHORT)).toHaveText('已下载', { timeout: 10_000 });
    const texts = await seen();
    expect(texts[0]).toBe('');
    expect(texts[1]).toBe('0%');
    // Drops the first text, which is empty, and the last, "已下载". For example "", "0%", "40%",
    // "已下载" becomes 0 and 40.
    const percents = texts.slice(1, -1).map((t) => Number(t.replace('%', '')));
    expect(percents.filter((p) => p > 0 && p < 100).length).toBeGreaterThanOrEqual(3);
    // Collects the places where the number falls below the one before it. An empty result means it
    // did not run backwards; repeats are allowed.
    expect(percents.filter((p, i) => i > 0 && p < percents[i - 1])).toEqual([]);
    expect(texts.at(-1)).toBe('已下载');

    const list = await storedList(page);
    expect(list).toHaveLength(1);
    const [record] = list;
    expect(record).toMatchObject({ id: 5, post_title: '复试面试离线学习包', video_time: 2700, is_favorite: 0 });
    // The introduction is stored with its markup still escaped, as the entity text and not as
    // tags.
    expect(record.post_content).toEqual(expect.stringContaining('&lt;p&gt;'));
    expect(record.downloads).toHaveLength(1);
    const [entry] = record.downloads;
    expect(entry).toMatchObject({ name: SLOW_SHORT, taskId: expect.stringMatching(TASK_ID), section: 0, row: 0 });
    // Progress is kept out of the stored entry.
    expect(entry).not.toHaveProperty('progress');
    expect(record.mList).toHaveLength(2);
    expect(record.mList[0].videos).toHaveLength(6);
  });

  test('more downloads: the same record in its place, entries in request order, a fresh catalogue; no second task for a double tap or a tap on a queued or finished row', async ({ page, request }) => {
    // Another course's record is seeded first, so the test can show that the new record goes
    // behind it and leaves it in place.
    await startWithDownloads(page, request, JSON.stringify([{ id: 1, post_title: '2027考研数学全程班', downloads: [], mList: [] }]));
    await page.goto(`/#/course-detail?id=${DOWNLOAD_COURSE}`);
    await openCatalogue(page);
    const media = mediaRequests(page);

    await downloadButton(page, SLOW_LONG).click();
    // The slow download must be running before the next taps, so that those rows really have to
    // queue behind it.
    await expect(statusOf(page, SLOW_LONG)).toHaveText(/^\d+%$/);
    // quick taps on two rows, the second twice
    await downloadButton(page, FAST_SHORT).click();
    // The double tap aims at the status element, which can be found both before and after the task
    // starts. The download icon may be gone by the second click.
    await statusOf(page, FAST_LONG).dblclick();
    await expect(statusOf(page, SLOW_LONG)).toHaveText('已下载', { timeout: 10_000 });
    await expect(statusOf(page, FAST_SHORT)).toHaveText('已下载');
    await expect(statusOf(page, FAST_LONG)).toHaveText('已下载');

    const list = await storedList(page);
    expect(list.map((r) => r.id)).toEqual([1, 5]);
    const mine = list[1];
    // Section and row count from 0, so the second to fourth videos of the first chapter have rows
    // 1 to 3.
    expect(mine.downloads.map((e) => [e.name, e.section, e.row])).toEqual([
      [SLOW_LONG, 0, 1],
      [FAST_SHORT, 0, 2],
      [FAST_LONG, 0, 3],
    ]);
    expect(new Set(mine.downloads.map((e) => e.taskId)).size).toBe(3);
    // the catalogue as it stood at the latest download carries all three
    expect(mine.mList[0].videos.slice(1, 4).map((v) => (v as { taskId?: string }).taskId)).toEqual(mine.downloads.map((e) => e.taskId));
    expect(media.filter((u) => u.includes('v=50104'))).toHaveLength(1);

    // The whole stored text is kept for comparison, so that any rewrite which changes it would be
    // noticed, not just an added entry.
    const text = await storedText(page);
    const asked = media.length;
    for (const name of [SLOW_LONG, FAST_SHORT, FAST_LONG]) await statusOf(page, name).click();
    await page.waitForTimeout(500);
    expect(media).toHaveLength(asked);
    expect(await storedText(page)).toBe(text);
  });

  test('a video that is not http(s) and an HLS playlist: no task, nothing stored, the icon stays', async ({ page, request }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openCourse(page, request, 4);
    await openCatalogue(page);
    for (const name of ['直播回放：模拟面试', '直播回放：问答技巧（HLS）']) {
      await downloadButton(page, name).click();
      // Gives a wrongly started task time to replace the icon before the check.
      await page.waitForTimeout(300);
      await expect(downloadButton(page, name)).toBeVisible();
    }
    expect(await storedText(page)).toBe('[]');
    // One refusal line for each of the two rows tapped.
    expect(lines.filter((l) => l.startsWith('downloads: refused'))).toHaveLength(2);
  });

  test('offline with a stored record: the stored header, introduction and catalogue; a finished row plays its file with no media request', async ({ page, request }) => {
    await openDownloadCourse(page, request);
    await downloadAll(page, [FAST_SHORT]);
    // The task id is read now because the file address checked after the restart is built from it.
    const [{ downloads }] = await storedList(page);

    // Just the course requests are cut off. Media requests could still get through, so the empty
    // list at the end means that none was tried.
    await page.route('**/api/course/**', (route) => route.abort());
    await reopen(page, `#/course-detail?id=${DOWNLOAD_COURSE}`);
    await expect(page.getByRole('heading', { name: '复试面试离线学习包' })).toBeVisible();
    // The stored "video_time" is in seconds: 2700 / 60 = 45 minutes.
    await expect(page.getByText('课程总时长：0h45min')).toBeVisible();
    await expect(page.getByText('复试面试离线学习包由徐涛然老师主讲')).toBeVisible();
    await openCatalogue(page);
    await expect(statusOf(page, FAST_SHORT)).toHaveText('已下载');
    await expect(downloadButton(page, SLOW_SHORT)).toBeVisible();

    // Listening starts after the reload, so the request made by the download itself is not
    // counted.
    const media = mediaRequests(page);
    await topRoute(page).locator('.course-video', { hasText: FAST_SHORT }).click();
    await untilPlaying(page);
    expect(await createdUris(page)).toEqual([mp4(downloads[0].taskId)]);
    // The player is given the file address, while the video element itself plays a blob made for
    // it.
    expect(await player(page).getAttribute('src')).toMatch(/^blob:/);
    expect(media).toEqual([]);
  });

  test('a page closed mid-download shows the progress when opened again', async ({ page, request }) => {
    await openDownloadCourse(page, request);
    // One finished download creates the course's record, so that the course is listed under "缓存课程"
    // after the restart.
    await downloadAll(page, [FAST_SHORT]);
    await reopen(page, '#/main');
    await openMyCourses(page);
    await topRoute(page).getByRole('tab', { name: '缓存课程' }).click();
    await topRoute(page).getByText('复试面试离线学习包').click();
    await topRoute(page).getByRole('button', { name: '查看课程详情>>' }).click();
    await openCatalogue(page);
    await downloadButton(page, SLOW_LONG).click();
    // The pattern takes 1% to 99% and leaves out "0%", so the download is known to have moved
    // before the page is closed.
    await expect(statusOf(page, SLOW_LONG)).toHaveText(/^[1-9]\d?%$/, { timeout: 5000 });
    const atClose = Number((await statusOf(page, SLOW_LONG).textContent())!.replace('%', ''));
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    // The page must have left the document before the wait, so that the progress made meanwhile
    // belongs to the task and not to an open page.
    await expect(page.locator('[data-route-name="CourseDetailPage"]')).toHaveCount(0);
    await page.waitForTimeout(900);

    await topRoute(page).getByRole('button', { name: '查看课程详情>>' }).click();
    await openCatalogue(page);
    await expect(statusOf(page, FAST_SHORT)).toHaveText('已下载');
    const reopened = (await statusOf(page, SLOW_LONG).textContent())!;
    // A finished row is tested first because its text has no number to compare. Otherwise the
    // percentage must be above the one at closing, which rules out a restart from 0.
    expect(reopened === '已下载' || Number(reopened.replace('%', '')) > atClose).toBe(true);
    await expect(statusOf(page, SLOW_LONG)).toHaveText('已下载', { timeout: 10_000 });
  });
});

test.describe('我的课程 and the downloads page', () => {
  test('favourites from GET course_getFavorite with the token, 暂无数据 without any; cached courses with their counts; rows open their pages', async ({ page, request }) => {
    // Makes entries for rows 0 to 2, named "第1讲" to "第3讲", with ids t0 to t2. Nothing is
    // downloaded here; the list pages work from the record alone.
    const entries = [0, 1, 2].map((row) => ({ name: `第${row + 1}讲`, video_url: `/v${row}.mp4`, taskId: `t${row}`, section: 0, row }));
    const stored = JSON.stringify([{ id: 5, post_title: '复试面试离线学习包', thumbnail: '', downloads: entries, mList: [] }]);
    const { server, record } = await startWithDownloads(page, request, stored, { id: 2 });
    await page.goto('/#/main');
    await openMyCourses(page);
    expect((await server.requests('course_getFavorite')).map((r) => [r.method, r.query])).toEqual([['GET', { uniqid: record.uniqid }]]);
    // Limited to the current tab, so the same locator serves for the favourites and, after the
    // switch, for the cached courses.
    const rows = topRoute(page).locator('.tab-pager__page.is-current .course-cell');
    await expect(rows).toHaveText(['408计算机学科专业基础全程精讲', '管理类联考综合能力全程班', '线性代数强化班']);
    await rows.first().click();
    await expect(topRoute(page).getByRole('heading', { name: '408计算机学科专业基础全程精讲' })).toBeVisible();
    await topRoute(page).getByRole('button', { name: '返回' }).click();

    await topRoute(page).getByRole('tab', { name: '缓存课程' }).click();
    // A cell's text is its title followed directly by the count of stored entries, here three.
    await expect(rows).toHaveText(['复试面试离线学习包已缓存3节']);
    await rows.first().click();
    await expect(topRoute(page).getByRole('heading', { name: '复试面试离线学习包' })).toBeVisible();
    await expect(topRoute(page).locator('.mine-download__name')).toHaveText(['第1讲', '第2讲', '第3讲']);
  });

  test('a user without favourites or downloads: 暂无数据 on both tabs', async ({ page, request }) => {
    await startSignedIn(page, request, { id: 1 });
    await page.goto('/#/main');
    await openMyCourses(page);
    await expect(topRoute(page).locator('.tab-pager__page.is-current')).toHaveText('暂无数据');
    await topRoute(page).getByRole('tab', { name: '缓存课程' }).click();
    await expect(topRoute(page).locator('.tab-pager__page.is-current')).toHaveText('暂无数据');
  });

  test('删除 removes a row at once without a dialog, with its file; the record keeps the others; after the last 我的课程 reads 已缓存0节', async ({ page, request }) => {
    await openDownloadCourse(page, request);
    await downloadAll(page, [FAST_SHORT, FAST_SECOND]);
    const [first, second] = (await storedList(page))[0].downloads;
    expect(await hasDownloadFile(page, `${String(first.taskId)}.mp4`)).toBe(true);

    await reopen(page, '#/main');
    await openMyCourses(page);
    await topRoute(page).getByRole('tab', { name: '缓存课程' }).click();
    await topRoute(page).getByText('复试面试离线学习包').click();
    const top = topRoute(page);
    await expect(top.getByRole('heading', { name: '复试面试离线学习包' })).toBeVisible();
    await expect(top.getByRole('button', { name: '继续观看' })).toHaveCount(2);
    await top.getByRole('button', { name: '编辑' }).click();
    await expect(top.getByRole('button', { name: '取消' })).toBeVisible();
    await top.getByRole('button', { name: '删除' }).first().click();
    await expect(top.locator('.mine-download__name')).toHaveText([FAST_SECOND]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const [record] = await storedList(page);
    expect(record.downloads.map((e) => e.taskId)).toEqual([second.taskId]);
    // The file may go a little after the row and the record, so its removal is polled for.
    await expect.poll(() => hasDownloadFile(page, `${String(first.taskId)}.mp4`)).toBe(false);
    expect(await hasDownloadFile(page, `${String(second.taskId)}.mp4`)).toBe(true);

    // One row is left, so the button can be found without first(); Playwright refuses a click that
    // matches several elements.
    await top.getByRole('button', { name: '删除' }).click();
    await expect(top.locator('.mine-download__name')).toHaveCount(0);
    // The course record itself stays with an empty list, which is why the course is still shown
    // with a count of 0 below.
    expect((await storedList(page))[0].downloads).toEqual([]);
    await top.getByRole('button', { name: '返回' }).click();
    // The second step back leaves "我的课程", so that opening it again reads the changed record.
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await openMyCourses(page);
    await topRoute(page).getByRole('tab', { name: '缓存课程' }).click();
    await expect(topRoute(page).locator('.course-cell')).toHaveText(['复试面试离线学习包已缓存0节']);
  });

  test('继续观看 on a finished second entry plays its file; back reads the record again; 查看课程详情>> starts no video', async ({ page, request }) => {
    await openDownloadCourse(page, request);
    await downloadAll(page, [FAST_SHORT, FAST_LONG]);
    const [, second] = (await storedList(page))[0].downloads;

    await reopen(page, '#/main');
    await openMyCourses(page);
    await topRoute(page).getByRole('tab', { name: '缓存课程' }).click();
    await topRoute(page).getByText('复试面试离线学习包').click();
    const media = mediaRequests(page);
    // The buttons follow the order of the entries, so index 1 belongs to the second download.
    // Using the second shows that the choice is not simply the first entry.
    await topRoute(page).getByRole('button', { name: '继续观看' }).nth(1).click();
    await untilPlaying(page);
    expect(await createdUris(page)).toEqual([mp4(second.taskId)]);
    expect(media).toEqual([]);

    // a download made meanwhile shows on the downloads page after back
    await openCatalogue(page);
    await downloadAll(page, [FAST_SECOND]);
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expect(topRoute(page).locator('.mine-download__name')).toHaveText([FAST_SHORT, FAST_LONG, FAST_SECOND]);

    await topRoute(page).getByRole('button', { name: '查看课程详情>>' }).click();
    await expect(topRoute(page).getByRole('button', { name: '播放视频' })).toBeVisible();
    await page.waitForTimeout(500);
    // The one address is from the earlier playback. A video started by opening the detail page
    // would have added another.
    expect(await createdUris(page)).toHaveLength(1);
  });
});

test.describe('bad stored data and broken media', () => {
  test('a stored text that is no JSON list: no stored data, no task, never written over', async ({ page, request }) => {
    // This is valid JSON, but an object and not a list, so a check for parse errors alone would
    // let it through.
    const bad = '{"id":5,"downloads":[]}';
    await startWithDownloads(page, request, bad);
    await page.goto(`/#/course-detail?id=${DOWNLOAD_COURSE}`);
    await openCatalogue(page);
    const media = mediaRequests(page);
    await downloadButton(page, FAST_SHORT).click();
    await page.waitForTimeout(500);
    expect(media).toEqual([]);
    await expect(downloadButton(page, FAST_SHORT)).toBeVisible();
    // The text must be the same to the last character, not merely equal in content.
    expect(await storedText(page)).toBe(bad);
  });

  test('an entry outside the catalogue is passed over; media that breaks off leaves the task failed at its percentage, the entry kept', async ({ page, request }) => {
    // Section 9 lies outside the catalogue, while the id has the 32 hexadecimal characters of a
    // real one, so it is the position that sets this entry apart.
    const outside = { name: '旧章节的视频', video_url: '/old.mp4', taskId: 'f'.repeat(32), section: 9, row: 0 };
    await startWithDownloads(page, request, JSON.stringify([{ id: 5, post_title: '复试面试离线学习包', downloads: [outside], mList: [] }]));
    await page.goto(`/#/course-detail?id=${DOWNLOAD_COURSE}`);
    await openCatalogue(page);
    await expect(topRoute(page).locator('.course-video')).toHaveCount(9);
    await expect(page.getByText('旧章节的视频')).toHaveCount(0);

    await downloadButton(page, BROKEN_OFF).click();
    // the file breaks off after half its bytes; the row stays at the percentage it reached
    const shown = () => statusOf(page, BROKEN_OFF).textContent();
    // Takes two readings half a second apart and returns the text if they agree. The other result
    // cannot match the pattern below, so polling goes on until the number has stopped.
    const settled = async () => {
      const before = await shown();
      await page.waitForTimeout(500);
      return before === (await shown()) ? before : 'still moving';
    };
    // Half of the file comes to about 50%, and rounding may show 49.
    await expect.poll(settled, { timeout: 10_000 }).toMatch(/^(49|50)%$/);
    const failedAt = (await shown())!;
    const text = await storedText(page);
    const [stored] = JSON.parse(text!) as Array<{ downloads: Array<{ name: string }> }>;
    // The entry that the catalogue passes over is still kept in the record, ahead of the new one.
    expect(stored.downloads.map((e) => e.name)).toEqual(['旧章节的视频', BROKEN_OFF]);

    await page.reload();
    await openCatalogue(page);
    // The percentage is the same after a restart, so the failed state outlives the page.
    await expect(statusOf(page, BROKEN_OFF)).toHaveText(failedAt);
    await page.waitForTimeout(500);
    // Opening the course again neither removes the failed entry nor starts a new task for it in
    // the record.
    expect(await storedText(page)).toBe(text);
  });
});
