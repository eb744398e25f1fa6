/*
 * Checks four lists of the mine area: messages received, favourite questions, the user's own posts
 * and the punch-ins. openMinePage puts the page under test on top of the main frame, whose
 * community tab stays below and sends a request of its own, so message_getMessageList has to be
 * filtered by type or compared with that one request. The paged lists share a pattern: count the
 * rows, pull, count again, then compare the pages the server was asked for, which must stop at the
 * last one. Tests that measure a pull's end take over the page's clock.
 */
import { expect, test, type Page } from '@playwright/test';
import { topRoute } from './support/app';
import { bodies, likeButton } from './support/community';
import { expectEndAfterPull, mineTab, openMinePage, topList } from './support/mine';
import { pullDown, pullUp } from './support/questionBank';
import { touchDrag } from './support/touch';

const ORANGE = 'rgb(255, 106, 41)';

/** The community tab of the main frame below asks its question board once by itself; nothing else may. */
const onlyTheCommunityTab = (uniqid: unknown) => [{ type: 2, page: 1, uniqid }];

const messages = (page: Page) => topRoute(page).getByTestId('mine-message');
const messageHead = (page: Page, i: number) => messages(page).nth(i).locator('.mine-message__head');

// The answer's "data" is a plain list here, not the page object that the favourites come in.
test.describe('我的消息', () => {

  test('one request for page 1; the name directly followed by what was done; missing fields empty; a long text cut at 10 lines; taps open nothing', async ({ page, request }) => {
    const { record, server } = await openMinePage(page, request, 'MineMessageListViewPage', { clock: true });
    await expect(messages(page)).toHaveCount(8);
    // Five seconds of page time would bring out a repeated or follow-up request.
    await page.clock.runFor(5000);
    const sent = await bodies(request, 'user_getUserMessage');
    expect(sent).toEqual([{ page: 1, uniqid: record.uniqid }]);
    expect(Object.keys(sent[0])).toEqual(['page', 'uniqid']);

    // type 1, 2, the text "1", missing; then a row without "user_name" and "create_time", one without "contents"
    expect(await messageHead(page, 0).textContent()).toBe('数学一百四回复了我的帖子');
    await expect(messageHead(page, 0).locator('.mine-message__name')).toHaveCSS('color', 'rgb(46, 124, 246)');
    // Of the four types the number 1 alone reads as a reply; 2, the text "1" and a missing type
    // fall to the like wording. toBe on the raw text also catches a doubled or trailing blank,
    // which toHaveText would smooth over.
    expect(await messageHead(page, 1).textContent()).toBe('上岸学长赞了我的帖子');
    expect(await messageHead(page, 2).textContent()).toBe('早起背单词赞了我的帖子');
    expect(await messageHead(page, 3).textContent()).toBe('图书馆常客赞了我的帖子');
    expect(await messageHead(page, 4).textContent()).toBe('回复了我的帖子');
    // A missing field must give an empty element, not the word "undefined".
    expect(await messages(page).nth(4).locator('.mine-message__time').textContent()).toBe('');
    expect(await messages(page).nth(5).locator('.mine-message__contents').textContent()).toBe('');
    await expect(messages(page).nth(5).locator('.mine-message__time')).toHaveText('2026-11-25 20:00');

    // Height divided by line height gives the lines shown whatever the font size; rounding takes
    // up fractions of a pixel.
    const lines = await messages(page).nth(7).locator('.mine-message__contents').evaluate((el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight));
    expect(Math.round(lines)).toBe(10);

    // The count covers requests to any endpoint, so the taps may not cause a request of another
    // kind either.
    const before = (await server.requests()).length;
    await messages(page).nth(0).click();
    await messages(page).nth(4).click();
    await page.clock.runFor(1000);
    await expect(topRoute(page)).toHaveAttribute('data-route-name', 'MineMessageListViewPage');
    expect((await server.requests()).length).toBe(before);
  });

  for (const [name, answer, toast] of [
    ['an empty list', { json: { status: 1, msg: '', data: [] } }, null],
    ['"data" that is not a list', { json: { status: 1, msg: '', data: { rows: [] } } }, null],
    ['a failure', { http: 500 }, '请求失败:500'],
  ] as const) {
    // Three ways to reach the same empty view: no rows, "data" of the wrong shape, an HTTP error.
    // They differ in what goes with it: the error toasts, the wrong shape logs, the empty list
    // must not log.
    test(`"暂无数据" after ${name}`, async ({ page, request }) => {
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      await openMinePage(page, request, 'MineMessageListViewPage', { before: (server) => server.script('user_getUserMessage', [answer]) });
      await expect(topRoute(page).getByText('暂无数据')).toBeVisible();
      // For the empty list the poll expects false; for the wrong shape it waits for the log line
      // to come.
      if (toast) await expect(page.getByText(toast)).toBeVisible();
      else await expect.poll(() => logs.some((l) => l.startsWith('MineMessageListViewPage_error'))).toBe(name !== 'an empty list');
      await expect(messages(page)).toHaveCount(0);
    });
  }

  test('a user without messages sees "暂无数据"', async ({ page, request }) => {
    // User 3 has none in the server's own data, so nothing is scripted.
    await openMinePage(page, request, 'MineMessageListViewPage', { who: { id: 3 } });
    await expect(topRoute(page).getByText('暂无数据')).toBeVisible();
  });
});

const favourites = (page: Page) => topRoute(page).locator('.mine-favourite');
/**
 * "type" is declared unknown so that undefined and text can stand beside numbers; "id" and "q_id"
 * get the same value, 110001 unless given.
 */
const favourite = (type: unknown, contents: string, q_id = 110001) => ({ id: q_id, q_id, type, contents, create_time: '2026-11-28 10:00' });
/** A scripted one-page answer of favourites. */
const favouritesPage = (rowsOfPage: unknown[], last_page = 1, total = rowsOfPage.length) => ({ json: { status: 1, msg: '', data: { current_page: 1, last_page, total, data: rowsOfPage } } });

test.describe('收藏题目', () => {

  test('asks with the handed record\'s "uniqid"; 25 favourites end after page 3 without asking page 4', async ({ page, request }) => {
    const { record } = await openMinePage(page, request, 'MineAnswerPage', { who: { id: 5 }, clock: true });
    // The 25 favourites come as 10, 10 and 5.
    await expect(favourites(page)).toHaveCount(10);
    const [first] = await bodies(request, 'user_getFavQuestion');
    expect(first).toEqual({ uniqid: record.uniqid, page: 1 });
    expect(Object.keys(first)).toEqual(['uniqid', 'page']);
    await pullUp(page, topList(page));
    await expect(favourites(page)).toHaveCount(20);
    await pullUp(page, topList(page));
    await expect(favourites(page)).toHaveCount(25);
    await expectEndAfterPull(page, topList(page), () => pullUp(page, topList(page)));
    // Three pulls, yet no page 4: the last one ends without a request.
    expect((await bodies(request, 'user_getFavQuestion')).map((b) => b.page)).toEqual([1, 2, 3]);
    // no row twice
    expect(new Set(await favourites(page).locator('.mine-favourite__contents').allTextContents()).size).toBe(25);
  });

  test('chip labels: "多选题 " keeps its blank; type 7, a missing type and the text "1" give empty chips', async ({ page, request }) => {
    await openMinePage(page, request, 'MineAnswerPage', {
      before: (server) =>
        server.script('user_getFavQuestion', [favouritesPage([favourite(2, '多选'), favourite(1, '单选'), favourite(7, '七'), favourite(undefined, '无类型'), favourite('1', '文字一'), favourite(6, '论述')])]),
    });
    await expect(favourites(page)).toHaveCount(6);
    // Chips go by number: 2, 1 and 6 have labels, the rest yield an empty text. allTextContents
    // keeps blanks, so the one after the first label counts.
    expect(await favourites(page).locator('.mine-favourite__tag').allTextContents()).toEqual(['多选题 ', '单选题', '', '', '', '论述题']);
    // the empty chip still shows, and the text follows it on one line
    const chip = (await favourites(page).nth(2).locator('.mine-favourite__tag').boundingBox())!;
    expect(chip.width).toBeGreaterThan(0);
    await expect(favourites(page).nth(0).locator('.mine-favourite__tag')).toHaveCSS('color', ORANGE);
  });

  test('with one favourite a pull-up sends nothing and ends 800 ms later; a tap opens that question titled with its text, nothing reloads on return', async ({ page, request }) => {
    const { record } = await openMinePage(page, request, 'MineAnswerPage', { who: { id: 2 }, clock: true });
    await expect(favourites(page)).toHaveCount(1);
    // One row on a single page: the pull finds no further page and the number of requests stays at
    // one.
    await expectEndAfterPull(page, topList(page), () => pullUp(page, topList(page)));
    expect(await bodies(request, 'user_getFavQuestion')).toHaveLength(1);

    // Read before the tap, while the list is still the top route.
    const title = (await favourites(page).locator('.mine-favourite__contents').textContent())!;
    await favourites(page).click();
    // The clock is the test's, so time for the change of route has to be run before the new page
    // is looked at.
    await page.clock.runFor(1000);
    await expect(topRoute(page)).toHaveAttribute('data-route-name', 'QuestionAnswerPage');
    await expect(topRoute(page).getByRole('heading', { level: 1 })).toHaveText(title);
    await expect.poll(() => bodies(request, 'exam_questionDetail')).toEqual([{ id: 160005, uniqid: record.uniqid }]);
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await page.clock.runFor(1000);
    await expect(topRoute(page)).toHaveAttribute('data-route-name', 'MineAnswerPage');
    // Still one: the list kept its rows while the question was open.
    expect(await bodies(request, 'user_getFavQuestion')).toHaveLength(1);
  });

  test('no favourites: the empty view only after the answer; a failed first request leaves a pullable list instead', async ({ page, request }) => {
    // The delay gives the check for absence its meaning: it runs while the answer is out, and the
    // view comes once the empty list arrives.
    const { server } = await openMinePage(page, request, 'MineAnswerPage', { before: (s) => s.script('user_getFavQuestion', [{ delayMs: 1500 }]) });
    await expect(topRoute(page).getByText('抱歉，没有找到相关内容')).toHaveCount(0);
    await expect(topRoute(page).getByText('抱歉，没有找到相关内容')).toBeVisible();

    // Answers are used in order: opening the page again takes the 500, the pull takes the one with
    // a row.
    await server.script('user_getFavQuestion', [{ http: 500 }, favouritesPage([favourite(5, '简答')], 1, 1)]);
    // opened again
    await page.getByRole('button', { name: '返回' }).click();
    await mineTab(page).getByRole('button', { name: '收藏题目', exact: true }).click();
    await expect(page.getByText('请求失败:500')).toBeVisible();
    await expect(topRoute(page).getByText('加载失败，下拉重试')).toBeVisible();
    // A failure must not look like an empty list; the user can still pull to retry.
    await expect(topRoute(page).getByText('抱歉，没有找到相关内容')).toHaveCount(0);
    await pullDown(page);
    await expect(favourites(page)).toHaveCount(1);
    // Page 1 three times: the empty answer, the failure, the pull.
    expect((await bodies(request, 'user_getFavQuestion')).map((b) => b.page)).toEqual([1, 1, 1]);
  });
});

/** The board of the tab shown on "我的发布". */
const shownBoard = (page: Page) => topRoute(page).locator('.tab-pager__page.is-current');
/**
 * Pairs of type and page in the order asked, which is how the tests tell one category's loading
 * from another's.
 */
const personalAsked = async (page: Page) => (await bodies(page.request, 'message_getPersonalMessage')).map((b) => [b.type, b.page]);

test.describe('我的发布', () => {

  test('"解惑" loads the user\'s own questions; "帖子" loads type 3 when first shown and logs its index; the chips send 3 to 7; the boards are never asked', async ({ page, request }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const { record } = await openMinePage(page, request, 'MinePushPage');
    await expect(shownBoard(page).getByTestId('chat-answer-cell')).toHaveCount(3);
    // "解惑" alone has loaded; the hidden tab waits until it is shown.
    expect(await bodies(request, 'message_getPersonalMessage')).toEqual([{ type: 2, page: 1, uniqid: record.uniqid }]);
    await expect(topRoute(page).getByRole('tab', { name: '解惑' })).toHaveAttribute('aria-selected', 'true');

    await topRoute(page).getByRole('tab', { name: '帖子' }).click();
    await expect(shownBoard(page).getByTestId('chat-garden-cell').first()).toBeVisible();
    expect(logs).toContain('Selected......1');
    for (const chip of ['实习工作', '租房', '校园学习与生活', '其他']) {
      await shownBoard(page).getByRole('button', { name: chip }).click();
      // Waiting for the pressed state before the next chip keeps the presses apart and in order.
      await expect(shownBoard(page).getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
    }
    await expect(shownBoard(page).getByText('暂无数据')).toHaveCount(0);
    // Opening "帖子" sends type 3 and the four chips 4 to 7, each starting at page 1.
    await expect.poll(() => personalAsked(page)).toEqual([
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
      [6, 1],
      [7, 1],
    ]);
    // back to "解惑": it kept its rows
    await topRoute(page).getByRole('tab', { name: '解惑' }).click();
    expect(logs).toContain('Selected......0');
    await expect(shownBoard(page).getByTestId('chat-answer-cell')).toHaveCount(3);
    // Unchanged at six: showing a loaded tab again sends nothing.
    expect(await personalAsked(page)).toHaveLength(6);
    expect(await bodies(request, 'message_getMessageList')).toEqual(onlyTheCommunityTab(record.uniqid));
  });

  test('a swipe switches the tabs; a like on an own post works as on the board', async ({ page, request }) => {
    const { record } = await openMinePage(page, request, 'MinePushPage');
    await expect(shownBoard(page).getByTestId('chat-answer-cell')).toHaveCount(3);
    // 280 px to the left against 10 px down, clearly sideways, so the tabs take the gesture rather
    // than the list.
    await touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 410 }, 10);
    await expect(topRoute(page).getByRole('tab', { name: '帖子' })).toHaveAttribute('aria-selected', 'true');
    const row = shownBoard(page).getByTestId('chat-garden-cell').first();
    await expect(row).toBeVisible();
    // One for each tab: the swipe loads "帖子" just as a tap on the tab does.
    expect(await bodies(request, 'message_getPersonalMessage')).toHaveLength(2);

    const likes = Number(await row.getByTestId('like-count').textContent());
    await likeButton(row).click();
    await expect(row.getByTestId('like-count')).toHaveText(String(likes + 1));
    await expect(likeButton(row)).toHaveAttribute('aria-pressed', 'true');
    const [like] = await bodies(request, 'message_doLike');
    expect(like).toMatchObject({ uniqid: record.uniqid, type: 1 });
    // the next page is asked as a load-more does
    await expect.poll(() => personalAsked(page)).toEqual([
      [2, 1],
      [3, 1],
      [3, 2],
    ]);
    await likeButton(row).click();
    await expect(row.getByTestId('like-count')).toHaveText(String(likes));
    // The like is taken back with the same body it was made with.
    expect(await bodies(request, 'message_unLike')).toEqual([like]);
    expect(await bodies(request, 'message_getMessageList')).toEqual(onlyTheCommunityTab(record.uniqid));
  });
});

const punchInRows = (page: Page) => topRoute(page).getByTestId('chat-garden-cell');
/** The punch-in list's requests (the community tab below asks for its own board). */
const punchIns = async (page: Page) => (await bodies(page.request, 'message_getMessageList')).filter((b) => b.type === 1);
/**
 * Pages in the order asked, from the type 1 requests alone.
 */
const punchInPages = async (page: Page) => (await punchIns(page)).map((b) => b.page);
/** The place of the first row not liked yet (the locator must not follow the like). */
const firstUnliked = (page: Page) => punchInRows(page).evaluateAll((els) => els.findIndex((el) => !el.querySelector('.chat-row__like.is-liked')));

test.describe('我的打卡', () => {

  test('asks type 1 page 1; a like on an unliked row posts it, asks page 2 and shows one more; a liked row sends nothing', async ({ page, request }) => {
    const { record } = await openMinePage(page, request, 'MinePunchInListViewPage');
    await expect(punchInRows(page)).toHaveCount(10);
    const [first] = await punchIns(page);
    expect(first).toEqual({ type: 1, page: 1, uniqid: record.uniqid });
    expect(Object.keys(first)).toEqual(['type', 'page', 'uniqid']);

    // A like that came from the server is final here: pressing it sends no unlike, whereas on the
    // own posts above a second press takes the like back.
    const liked = punchInRows(page).filter({ has: page.locator('.chat-row__like.is-liked') }).first();
    await expect(liked).toBeVisible();
    const likedCount = await liked.getByTestId('like-count').textContent();
    await likeButton(liked).click();
    // Gives an unwanted request time to arrive before the empty lists are checked.
    await page.waitForTimeout(300);
    expect(await bodies(request, 'message_doLike')).toEqual([]);
    expect(await bodies(request, 'message_unLike')).toEqual([]);
    await expect(liked.getByTestId('like-count')).toHaveText(likedCount!);

    const target = punchInRows(page).nth(await firstUnliked(page));
    const count = Number(await target.getByTestId('like-count').textContent());
    await likeButton(target).click();
    await expect(target.getByTestId('like-count')).toHaveText(String(count + 1));
    await expect(likeButton(target)).toHaveAttribute('aria-pressed', 'true');
    // 10 rows of page 1 and 4 of page 2, which the like itself loaded.
    await expect(punchInRows(page)).toHaveCount(14);
    const [like] = await bodies(request, 'message_doLike');
    expect(Object.keys(like)).toEqual(['obj_id', 'uniqid', 'type']);
    expect(like).toMatchObject({ uniqid: record.uniqid, type: 1 });
    expect(await punchInPages(page)).toEqual([1, 2]);
    // now liked: a second press sends nothing
    await likeButton(target).click();
    await page.waitForTimeout(300);
    expect(await bodies(request, 'message_doLike')).toHaveLength(1);
    expect(await bodies(request, 'message_unLike')).toEqual([]);
  });

  test('a like made on the post detail shows on return without a list request', async ({ page, request }) => {
    await openMinePage(page, request, 'MinePunchInListViewPage');
    await expect(punchInRows(page)).toHaveCount(10);
    const row = punchInRows(page).nth(await firstUnliked(page));
    const count = Number(await row.getByTestId('like-count').textContent());
    // The heading opens the post; the like button in the row would act in place.
    await row.getByRole('heading').click();
    await expect(topRoute(page).getByRole('heading', { name: '帖子详情' })).toBeVisible();
    await topRoute(page).locator('.chat-input-bar__like').click();
    await expect.poll(async () => (await bodies(request, 'message_doLike')).length).toBe(1);
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route-name', 'MinePunchInListViewPage');
    await expect(row.getByTestId('like-count')).toHaveText(String(count + 1));
    await expect(likeButton(row)).toHaveAttribute('aria-pressed', 'true');
    // The row took over the like made elsewhere without loading: page 1 from the opening remains
    // the one request.
    expect(await punchInPages(page)).toEqual([1]);
  });

  test('"暂无数据" inside the pullable list; pulled down it asks page 1 again; after the last page a pull-up ends 800 ms later', async ({ page, request }) => {
    await openMinePage(page, request, 'MinePunchInListViewPage', {
      clock: true,
      // The condition on type 1 leaves the community tab's type 2 request alone, so the scripted
      // answer is still there for the list under test.
      before: (server) => server.script('message_getMessageList', [{ when: { type: '1' }, json: { status: 1, msg: '', data: { current_page: 1, last_page: 1, total: 0, data: [] } } }]),
    });
    await expect(topRoute(page).getByText('暂无数据')).toBeVisible();
    // The empty view must sit inside a list that can be pulled; the second answer for page 1 is
    // the server's usual one with 10 rows.
    await pullDown(page);
    await expect(punchInRows(page)).toHaveCount(10);
    await pullUp(page, topList(page));
    await expect(punchInRows(page)).toHaveCount(14);
    await expectEndAfterPull(page, topList(page), () => pullUp(page, topList(page)));
    // Empty answer, pull down, pull up; the last pull-up, after 14 rows, adds nothing.
    expect(await punchInPages(page)).toEqual([1, 1, 2]);
  });
});
