/*
 * Drives the community tab in a browser and checks two things side by side: what the page draws
 * and which requests it sent. Each test starts with openCommunity, which gives back the record
 * whose uniqid the requests carry and a handle for scripting the server's next answers. Post tests
 * then go through openPostBoard. Request bodies are read back from a log that grows during the
 * test, so exact counts and "last request" checks depend on the order of the steps. Positions and
 * sizes are worked out for a window of 375 by 667.
 */
import { expect, test } from '@playwright/test';
import { bodies, likeButton, openCommunity, openPostBoard, pictureBoxes, postRow, postRows, questionRows } from './support/community';
import { topRoute } from './support/app';
import { pullUp } from './support/questionBank';
import { touchDrag } from './support/touch';

/**
 * toHaveCSS compares the browser's computed value, so the colours are written in its "rgb(r, g,
 * b)" form. The orange marks a chosen chip or a liked row, the grey a row without a like.
 */
const ORANGE = 'rgb(255, 106, 41)';
const GREY = 'rgb(153, 153, 153)';

test.describe('the community tab', () => {
  test('the question board loads first; "交流园地" loads type 3 and logs its index', async ({ page, request }) => {
    const logs: string[] = [];
    // Attached before the tab is opened: messages logged earlier than the listener would be lost.
    page.on('console', (m) => logs.push(m.text()));
    const { record } = await openCommunity(page, request);
    await expect(questionRows(page).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: '答疑解惑' })).toHaveAttribute('aria-selected', 'true');
    const asked = await bodies(request, 'message_getMessageList');
    // Comparing the whole list also proves that the post board has asked for nothing yet; it loads
    // when it is first shown.
    expect(asked).toEqual([{ type: 2, page: 1, uniqid: record.uniqid }]);
    // The control log is read directly here because the path is wanted as well as the body.
    expect((await request.get('/__control/requests?key=message_getMessageList').then((r) => r.json())).data[0].path).toBe('/api/message/getMessageList');

    await page.getByRole('tab', { name: '交流园地' }).click();
    await expect(postRows(page).first()).toBeVisible();
    expect((await bodies(request, 'message_getMessageList')).at(-1)).toEqual({ type: 3, page: 1, uniqid: record.uniqid });
    // The logged index counts from 0, so the second tab logs 1.
    expect(logs).toContain('Selected......1');
    // back and forth keeps both boards: nothing is asked again
    await page.getByRole('tab', { name: '答疑解惑' }).click();
    await page.getByRole('tab', { name: '交流园地' }).click();
    await expect(postRows(page).first()).toBeVisible();
    // One request of type 2 and one of type 3. A third would mean that a board had loaded again on
    // return.
    expect(await bodies(request, 'message_getMessageList')).toHaveLength(2);
  });

  test('a swipe switches the boards too', async ({ page, request }) => {
    await openCommunity(page, request);
    await expect(questionRows(page).first()).toBeVisible();
    // 280 px to the left with only 10 px of downward drift, so the drag counts as a sideways swipe
    // and not as a scroll of the list.
    await touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 410 }, 10);
    await expect(page.getByRole('tab', { name: '交流园地' })).toHaveAttribute('aria-selected', 'true');
    await expect(postRows(page).first()).toBeVisible();
  });

  test('the search box opens the post search', async ({ page, request }) => {
    await openCommunity(page, request);
    await page.getByRole('button', { name: '搜索您感兴趣的帖子' }).click();
    await expect(page.getByRole('searchbox', { name: '搜索内容' })).toBeFocused();
  });

  test('the publish menu grows over the bottom bar; its dim layer closes it; each entry opens its form', async ({ page, request }) => {
    await openCommunity(page, request);
    await page.getByRole('button', { name: '发布帖子' }).click();
    const menu = page.getByTestId('publish-menu');
    await expect(menu).toBeVisible();
    // from 0 to 156 over 100 ms, 11 from the right and 80 from the bottom of the whole app
    const growth = await menu.locator('.publish-menu__background').evaluate((el) => {
      const [transition] = el.getAnimations() as CSSTransition[];
      const effect = transition?.effect as KeyframeEffect | null | undefined;
      const frames = effect?.getKeyframes() ?? [];
      return { property: transition?.transitionProperty, duration: effect?.getTiming().duration, from: frames[0]?.height, to: frames.at(-1)?.height };
    });
    expect(growth).toEqual({ property: 'height', duration: 100, from: '0px', to: '156px' });
    // This check retries until the full height is reached; the box measured next would otherwise
    // be caught in mid-growth.
    await expect(menu.locator('.publish-menu__background')).toHaveCSS('height', '156px');
    const box = (await menu.locator('.publish-menu__background').boundingBox())!;
    // Gap on the right, gap at the bottom, width. With 11, 80 and 80 the box starts at x = 375 -
    // 11 - 80 = 284 and ends at y = 667 - 80 = 587.
    expect([375 - (box.x + box.width), 667 - (box.y + box.height), box.width]).toEqual([11, 80, 80]);
    // the bottom bar lies under the dim layer
    const bar = (await page.locator('.index-page__bar').boundingBox())!;
    // Asks the browser which element is topmost at a point 20 px into the bar. An exact class name
    // means the layer itself was hit, neither the bar nor something inside the menu.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [bar.x + 20, bar.y + bar.height / 2]);
    expect(hit).toBe('publish-menu');
    await page.mouse.click(bar.x + 20, bar.y + bar.height / 2);
    await expect(menu).toHaveCount(0);
    // The click fell where the bar is drawn, yet its tab stays unselected: the layer took the
    // click and did not pass it on.
    await expect(page.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'false');

    // Pairs of menu entry and the heading of the form it opens. Choosing an entry closes the menu,
    // so each round opens it again.
    for (const [entry, title] of [
      ['打卡', '发布打卡'],
      ['解惑', '发布疑惑'],
      ['帖子', '发布帖子'],
    ]) {
      await page.getByRole('button', { name: '发布帖子' }).click();
      // Names match by substring, so the entry is looked up inside the menu: "帖子" on its own would
      // also match the "发布帖子" button that opens it.
      await page.getByTestId('publish-menu').getByRole('button', { name: entry }).click();
      await expect(page.getByTestId('publish-menu')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      // Waits until the form is gone, so that the next round finds the publish button uncovered.
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    }
  });

  test('an unreadable stored user record keeps the menu open and opens nothing', async ({ page, request }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const { server } = await openCommunity(page, request);
    // the personal centre stores the record it asks for on start: its first answer lands before the bad
    // record is written, and the reloaded page's request fails
    await expect.poll(async () => (await server.requests('user_userInfo')).length).toBe(1);
    await page.waitForLoadState('networkidle');
    // Valid JSON, but a text where an object is expected: reading the storage works and using the
    // record fails. Capacitor's Preferences plugin keeps its web values in localStorage under this
    // prefix.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.userInfoApp', JSON.stringify('not a record')));
    await server.script('user_userInfo', [{ http: 500 }]);
    await page.reload();
    // The exact match is needed because "交流园地" contains the same two characters.
    await page.getByRole('tab', { name: '交流', exact: true }).click();
    await page.getByRole('button', { name: '发布帖子' }).click();
    await page.getByTestId('publish-menu').getByRole('button', { name: '帖子' }).click();
    await expect(page.getByTestId('publish-menu')).toBeVisible();
    await expect(page.getByRole('heading', { name: '发布帖子' })).toHaveCount(0);
    expect(logs.some((l) => l.startsWith('ChatPage_error'))).toBe(true);
  });
});

test.describe('the post board', () => {
  test('chips choose the category from page 1; the chosen chip reloads; an empty one shows "暂无数据"', async ({ page, request }) => {
    const { record } = await openCommunity(page, request);
    await openPostBoard(page);
    // Drops the first request, the question board's own, and reduces the others to type and page.
    const types = async () => (await bodies(request, 'message_getMessageList')).slice(1).map((b) => [b.type, b.page]);
    await page.getByRole('button', { name: '其他' }).click();
    await expect(postRow(page, '考研路上养的一只猫')).toBeVisible();
    await expect(page.getByRole('button', { name: '其他' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '其他' }).locator('span')).toHaveCSS('color', ORANGE);
    expect((await bodies(request, 'message_getMessageList')).at(-1)).toEqual({ type: 7, page: 1, uniqid: record.uniqid });

    await page.getByRole('button', { name: '初复试经验贴' }).click();
    await expect(postRow(page, '二战上岸上海交大电子信息，初试410分经验分享')).toBeVisible();
    await pullUp(page, page.getByRole('tabpanel', { name: '交流园地' }).getByTestId('paged-list'));
    // Page 2 is appended, 10 + 10 rows. Tapping the chip that is already chosen then goes back to
    // the first 10.
    await expect(postRows(page)).toHaveCount(20);
    await page.getByRole('button', { name: '初复试经验贴' }).click();
    await expect(postRows(page)).toHaveCount(10);
    // In order: opening the board, "其他", "初复试经验贴", the pull for page 2, and the second tap on the
    // same chip, which starts at page 1 again.
    expect(await types()).toEqual([
      [3, 1],
      [7, 1],
      [3, 1],
      [3, 2],
      [3, 1],
    ]);

    await page.getByRole('button', { name: '租房' }).click();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(postRows(page)).toHaveCount(0);
  });

  test('row pictures: one wide, squares in a row that does not wrap, "&quot;" lists as plain ones', async ({ page, request }) => {
    await openCommunity(page, request);
    await openPostBoard(page);
    const one = await pictureBoxes(postRow(page, '三战终上岸：我的全年复习时间表'));
    expect(one).toHaveLength(1);
    // A single picture is (375 - 15) / 1.5 = 240 px wide; zero digits of precision allow a
    // difference of less than half a pixel.
    expect(one[0].width).toBeCloseTo((375 - 15) / 1.5, 0);

    // (375 - 40) / 3 is about 111.67, so both sides are rounded to 112 before they are compared.
    const side = (375 - 40) / 3;
    const five = await pictureBoxes(postRow(page, '二战上岸上海交大电子信息，初试410分经验分享'));
    // The detail page shows five pictures for this post; its row draws only four.
    expect(five).toHaveLength(4);
    for (const b of five) expect([b.width, b.height].map(Math.round)).toEqual([Math.round(side), Math.round(side)]);
    // three squares fill the row; the fourth lies past its end, cut off
    expect(five[2].right).toBeLessThanOrEqual(375 - 13 + 0.5);
    expect(five[3].right).toBeGreaterThan(375 - 13);
    // One distinct top value means that all four stand on the same line.
    expect(new Set(five.map((b) => Math.round(b.top ?? 0))).size).toBe(1);
    // The picture past the end must be clipped by its row and not widen the page, which would then
    // scroll sideways.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBe(375);

    // 303 and 304 store their lists with "&quot;": the same pictures as plain lists show
    const quoted = await pictureBoxes(postRow(page, '图书馆占座攻略：哪些座位最适合长时间学习'));
    expect(quoted.map((b) => b.src)).toEqual(['/media/community/library.svg', '/media/community/desk.svg']);
    expect(quoted.map((b) => Math.round(b.width))).toEqual([Math.round(side), Math.round(side)]);
    const quotedFive = await pictureBoxes(postRow(page, '英语从50分到78分，我做对了这三件事'));
    expect(quotedFive.map((b) => b.src)).toEqual(['books', 'notes', 'plan', 'desk'].map((n) => `/media/community/${n}.svg`));

    // "" / no field / "[]" / null: no pictures
    for (const title of ['二战心态崩了的时候，我是怎么调整的', '复试面试被问到的20个问题（附参考回答）', '在职考研两年，终于上岸了', '专业课真题去哪里找？分享我的渠道']) {
      await expect(postRow(page, title).locator('.chat-row__pictures')).toHaveCount(0);
    }
  });

  test('a like marks the row and loads the next page; again unlikes; a refusal changes nothing', async ({ page, request }) => {
    const { server, record } = await openCommunity(page, request);
    await openPostBoard(page);
    const row = postRow(page, '二战上岸上海交大电子信息，初试410分经验分享');
    const count = row.getByTestId('like-count');
    await expect(count).toHaveText('32');
    await expect(count).toHaveCSS('color', GREY);

    await likeButton(row).click();
    await expect(count).toHaveText('33');
    await expect(count).toHaveCSS('color', ORANGE);
    // The file name holds Chinese characters, which may stand in src percent-encoded or as they
    // are; either form passes.
    await expect(likeButton(row).locator('img')).toHaveAttribute('src', /d30%E7%82%B9%E8%B5%9E%E9%80%89%E4%B8%AD|d30点赞选中/);
    expect(await bodies(request, 'message_doLike')).toEqual([{ obj_id: 301, uniqid: record.uniqid, type: 1 }]);
    // the like also asks for the next page, which is appended
    await expect(postRows(page)).toHaveCount(20);
    expect((await bodies(request, 'message_getMessageList')).at(-1)).toEqual({ type: 3, page: 2, uniqid: record.uniqid });

    await likeButton(row).click();
    await expect(count).toHaveText('32');
    await expect(count).toHaveCSS('color', GREY);
    expect(await bodies(request, 'message_unLike')).toEqual([{ obj_id: 301, uniqid: record.uniqid, type: 1 }]);
    // The unlike loads a further page as well: 20 rows plus 4.
    await expect(postRows(page)).toHaveCount(24);

    // Taken just before the refused like, so the final check can show that a refusal does not load
    // another page.
    const asked = (await bodies(request, 'message_getMessageList')).length;
    await server.script('message_doLike', [{ status0: '操作太频繁，请稍后再试' }]);
    await likeButton(row).click();
    // The message shows that the refusal has been handled. Only after it do an unchanged count and
    // colour mean anything.
    await expect(page.getByText('操作太频繁，请稍后再试')).toBeVisible();
    await expect(count).toHaveText('32');
    await expect(count).toHaveCSS('color', GREY);
    expect(await bodies(request, 'message_getMessageList')).toHaveLength(asked);
  });

  test('counts sent as texts read as numbers: "4" liked reads 5', async ({ page, request }) => {
    await openCommunity(page, request);
    await openPostBoard(page);
    await page.getByRole('button', { name: '实习工作' }).click();
    const row = postRow(page, '考研和秋招能不能兼顾？说说我的选择');
    await expect(row.getByTestId('like-count')).toHaveText('4');
    await expect(row.getByTestId('comment-count')).toHaveText('2');
    await likeButton(row).click();
    // Adding to the text itself would give "41"; 5 shows that the count was turned into a number
    // first.
    await expect(row.getByTestId('like-count')).toHaveText('5');
  });
});

test.describe('the question board', () => {
  test('rows show "解答：" and the answer, or a gap; the detail keeps the row\'s author and shows "解答人："', async ({ page, request }) => {
    const { server, record } = await openCommunity(page, request);
    const answered = questionRows(page).filter({ hasText: '二重积分交换积分次序' });
    await expect(answered).toContainText('解答：先把原积分的上下限写成不等式组');
    for (const title of ['英语一阅读每篇错两个，应该精读还是多刷题？', '非法本跨考法硕，民法先看哪本书？']) {
      const row = questionRows(page).filter({ hasText: title });
      await expect(row).toBeVisible();
      await expect(row).not.toContainText('解答：');
      // The gap stands where an answered row has its answer, so a row has one or the other.
      await expect(row.locator('.chat-row__gap')).toHaveCount(1);
    }

    // the detail answer names another author: the header keeps the row's
    await server.script('message_getMessage', [
      {
        json: {
          status: 1,
          msg: '',
          data: {
            id: 201,
            title: '二重积分交换积分次序，积分限总是写错怎么办？',
            contents: '换序题十道错了六道。',
            user_nickname: '别的名字',
            avatar: 'http://127.0.0.1/other.png',
            create_time: '2026-11-28 17:40',
            reply: { user_nickname: '王老师', reply_create_time: '2026-11-28 20:40', reply_contents: '先把原积分的上下限写成不等式组。' },
          },
        },
      },
    ]);
    await answered.click();
    await expect(page.getByRole('heading', { name: '问题详情' })).toBeVisible();
    const header = page.getByTestId('chat-detail-header');
    // Waits for the scripted contents first. The name checks that follow are then made after the
    // answer was applied, not while it was loading.
    await expect(header).toContainText('换序题十道错了六道。');
    await expect(header).toContainText('考研小橙');
    await expect(header).not.toContainText('别的名字');
    await expect(header.locator('.chat-avatar .network-image__picture')).toHaveAttribute('src', /\/media\//);
    await expect(page.getByTestId('chat-reply')).toContainText('解答人：王老师');
    await expect(page.getByTestId('chat-reply')).toContainText('2026-11-28 20:40');
    expect(await bodies(request, 'message_getMessage')).toEqual([{ id: 201, uniqid: record.uniqid }]);
  });

  test('a question without an answer shows the header alone; a failed detail keeps the empty header', async ({ page, request }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const { server } = await openCommunity(page, request);
    await questionRows(page).filter({ hasText: '英语一阅读每篇错两个' }).click();
    // The header text has to arrive first; a count of zero replies would also hold on a page still
    // loading.
    await expect(page.getByTestId('chat-detail-header')).toContainText('真题阅读做到2015年了');
    await expect(page.getByTestId('chat-reply')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();

    // Status 1 means accepted, but the data is a text and not a record, so this exercises the
    // failure to read an answer, not a refusal by the server.
    await server.script('message_getMessage', [{ json: { status: 1, msg: '', data: 'broken' } }]);
    await questionRows(page).filter({ hasText: '408的PV操作' }).click();
    await expect(topRoute(page).getByRole('heading', { name: '问题详情' })).toBeVisible();
    await expect.poll(() => logs.some((l) => l.startsWith('ChatAnswerDetailPage_error'))).toBe(true);
    // The title comes from the answer and is not filled in from the row, so it stays empty here.
    await expect(topRoute(page).getByTestId('chat-detail-header').getByRole('heading')).toHaveText('');
  });
});
