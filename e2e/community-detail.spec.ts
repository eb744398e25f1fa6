/*
 * Checks the page of a single post: its pictures, likes, comments, blocking and reporting. Tests
 * reach it through openCommunity, openPostBoard and openPost, and look things up in the top route
 * because the board stays alive underneath. Several of them go back to the board to show that both
 * places share one like state without loading again. Refusals and malformed answers are scripted
 * before the action that triggers the request. The report test also takes over the page's clock,
 * so page time and real time move separately there.
 */
import { expect, test, type Page } from '@playwright/test';
import { runClockUntil, topRoute } from './support/app';
import { bodies, likeButton, openCommunity, openPost, openPostBoard, postRow } from './support/community';

const POST = '二战上岸上海交大电子信息，初试410分经验分享';
const INTERNSHIP = '考研和秋招能不能兼顾？说说我的选择';

/**
 * A locator is resolved anew at each use, so these helpers follow whichever page is on top at that
 * moment.
 */
const comments = (page: Page) => topRoute(page).getByTestId('chat-comment');
const commentField = (page: Page) => topRoute(page).getByRole('textbox', { name: '输入评论内容' });
const badge = (page: Page) => topRoute(page).getByTestId('like-badge');
const viewer = (page: Page) => page.locator('[data-route-name="FillImage"]');

/**
 * Call it before the page does anything of interest, since earlier messages are not delivered. The
 * returned array keeps filling while the test runs.
 */
function collectLogs(page: Page): string[] {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  return logs;
}

test.describe('the post detail', () => {
  test('every picture shows; the third of five opens the viewer on it', async ({ page, request }) => {
    await openCommunity(page, request);
    await openPostBoard(page);
    await openPost(page, POST);
    const pictures = topRoute(page).getByTestId('chat-detail-header').locator('.chat-picture');
    await expect(pictures).toHaveCount(5);
    // (375 - 38) / 3 is about 112.33, compared as 112. The margins differ slightly from those of
    // the board's rows.
    const side = (375 - 38) / 3;
    // Results are serialised on their way out of the browser, so the needed numbers are copied
    // from each DOMRect into a plain object.
    const boxes = await pictures.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ top: r.top, width: r.width })));
    expect(boxes.map((b) => Math.round(b.width))).toEqual(Array(5).fill(Math.round(side)));
    // three to a line, wrapping
    expect(new Set(boxes.slice(0, 3).map((b) => b.top)).size).toBe(1);
    expect(boxes[3].top).toBeGreaterThan(boxes[0].top);

    await topRoute(page).getByRole('button', { name: '图片3' }).click();
    await expect(viewer(page).getByText('3 / 5')).toBeVisible();
    // The viewer may hold other pictures beside the current one, so only those lying fully within
    // the window's width count. One extra pixel on the right allows for rounding.
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.fill-image img')]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth + 1;
        })
        .map((img) => new URL(img.src).pathname),
    );
    expect(shown).toContain('/media/community/notes.svg');
  });

  test('a like raises the badge and the row shows it on return, without a board request', async ({ page, request }) => {
    const { record } = await openCommunity(page, request);
    await openPostBoard(page);
    await openPost(page, POST);
    await expect(topRoute(page).getByText('全部评论(3)')).toBeVisible();
    await expect(badge(page)).toHaveText('32');
    // The baseline for the check after returning: the row must show the new count without the
    // board having asked again.
    const boardRequests = (await bodies(request, 'message_getMessageList')).length;

    // The comments have like buttons of their own, so the one in the input bar is found by its
    // class.
    await topRoute(page).locator('.chat-input-bar__like').click();
    await expect(badge(page)).toHaveText('33');
    expect(await bodies(request, 'message_doLike')).toEqual([{ obj_id: 301, uniqid: record.uniqid, type: 1 }]);
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    const row = postRow(page, POST);
    await expect(row.getByTestId('like-count')).toHaveText('33');
    await expect(row.getByTestId('like-count')).toHaveCSS('color', 'rgb(255, 106, 41)');
    expect(await bodies(request, 'message_getMessageList')).toHaveLength(boardRequests);

    // and back: the unlike there shows here too
    await openPost(page, POST);
    await topRoute(page).locator('.chat-input-bar__like').click();
    await expect(badge(page)).toHaveText('32');
    expect(await bodies(request, 'message_unLike')).toEqual([{ obj_id: 301, uniqid: record.uniqid, type: 1 }]);
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expect(likeButton(row)).toHaveAttribute('aria-pressed', 'false');
    await expect(row.getByTestId('like-count')).toHaveText('32');
  });

  test('a refused like leaves the badge and the row as they were', async ({ page, request }) => {
    const { server } = await openCommunity(page, request);
    await openPostBoard(page);
    await openPost(page, POST);
    await server.script('message_doLike', [{ status0: '点赞失败' }]);
    await topRoute(page).locator('.chat-input-bar__like').click();
    // Once the message is up the refusal has been handled, so the unchanged 32 is a result and not
    // merely the state before the answer.
    await expect(page.getByText('点赞失败')).toBeVisible();
    await expect(badge(page)).toHaveText('32');
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expect(postRow(page, POST).getByTestId('like-count')).toHaveText('32');
  });

  test('comments: an empty one is refused, blanks are sent, then the post reloads with the field empty', async ({ page, request }) => {
    const { record } = await openCommunity(page, request);
    await openPostBoard(page);
    await openPost(page, POST);
    await expect(comments(page)).toHaveCount(3);

    await commentField(page).press('Enter');
    await expect(page.getByText('评论内容不能为空')).toBeVisible();
    // The empty comment is stopped in the page itself; no request goes out.
    expect(await bodies(request, 'message_comment')).toEqual([]);

    // Only a text of length zero is refused. Three blanks are not trimmed and reach the server
    // exactly as typed.
    await commentField(page).fill('   ');
    await commentField(page).press('Enter');
    await expect(commentField(page)).toHaveValue('');
    await expect(topRoute(page).getByText('全部评论(4)')).toBeVisible();
    expect(await bodies(request, 'message_comment')).toEqual([{ obj_id: 301, uniqid: record.uniqid, type: 1, contents: '   ' }]);
    // One request from opening the post and one from the reload after the comment.
    expect(await bodies(request, 'message_getMessage')).toHaveLength(2);
  });

  test('a refused comment keeps its text', async ({ page, request }) => {
    const { server } = await openCommunity(page, request);
    await openPostBoard(page);
    await openPost(page, POST);
    await server.script('message_comment', [{ status0: '评论过于频繁' }]);
    await commentField(page).fill('写得真好');
    await commentField(page).press('Enter');
    await expect(page.getByText('评论过于频繁')).toBeVisible();
    await expect(commentField(page)).toHaveValue('写得真好');
    // Only the request from opening the post: a refused comment neither reloads it nor clears the
    // field.
    expect(await bodies(request, 'message_getMessage')).toHaveLength(1);
  });

  test('a comment like sends type 2 with its id, then the reload shows it', async ({ page, request }) => {
    const { record } = await openCommunity(page, request);
    await openPostBoard(page);
    await openPost(page, POST);
    const first = comments(page).filter({ hasText: '请问数学用的哪套模拟卷' });
    await expect(first.locator('.chat-comment__likes')).toHaveText('3');
    await first.getByRole('button', { name: '点赞' }).click();
    await expect(first.locator('.chat-comment__likes')).toHaveText('4');
    await expect(first.getByRole('button', { name: '取消点赞' })).toBeVisible();
    // Type 2 makes obj_id the id of a comment, 30101; a like of the post itself sends type 1 with
    // 301.
    expect(await bodies(request, 'message_doLike')).toEqual([{ obj_id: 30101, uniqid: record.uniqid, type: 2 }]);
    expect(await bodies(request, 'message_getMessage')).toHaveLength(2);
  });

  test('outside hidden mode there is no "举报" and no "屏蔽"', async ({ page, request }) => {
    await openCommunity(page, request);
    await openPostBoard(page);
    await openPost(page, POST);
    // The comments must be drawn first; the two zero counts below would also hold on a page not
    // yet loaded.
    await expect(comments(page)).toHaveCount(3);
    await expect(topRoute(page).getByRole('button', { name: '举报' })).toHaveCount(0);
    await expect(topRoute(page).getByRole('button', { name: '屏蔽' })).toHaveCount(0);
  });

  test('bad answers: comments that are no list, an answer without "data" — logged, no crash', async ({ page, request }) => {
    const logs = collectLogs(page);
    const { server } = await openCommunity(page, request);
    await openPostBoard(page);
    // Two wrong types in one otherwise accepted answer: "replys" is a text instead of a list, and
    // "photos" is a bare file name. The page falls back to no comments and no pictures.
    await server.script('message_getMessage', [{ json: { status: 1, msg: '', data: { id: 301, title: POST, replys: 'none', photos: 'IMG_1.jpg' } } }]);
    await openPost(page, POST);
    await expect(topRoute(page).getByText('全部评论(0)')).toBeVisible();
    await expect(topRoute(page).locator('.chat-picture')).toHaveCount(0);
    // The logged line has to name the field that could not be read.
    expect(logs.some((l) => l.startsWith('ChatGardenDetailPage_error') && l.includes('replys'))).toBe(true);
    await topRoute(page).getByRole('button', { name: '返回' }).click();

    await server.script('message_getMessage', [{ json: { status: 1, msg: '' } }]);
    await postRow(page, POST).getByRole('heading').click();
    await expect(topRoute(page).getByRole('heading', { name: '帖子详情' })).toBeVisible();
    // Counted over both visits, one line for each bad answer. The odd "photos" value of the first
    // visit therefore adds no line of its own.
    await expect.poll(() => logs.filter((l) => l.startsWith('ChatGardenDetailPage_error')).length).toBe(2);
    await expect(topRoute(page).getByText('全部评论(0)')).toBeVisible();
    // the like button still reads the row
    await expect(badge(page)).toHaveText('32');
  });
});

test.describe('hidden mode', () => {
  test('blocking a comment or its author hides them at once, here and on later posts, without a request', async ({ page, request }) => {
    const { server } = await openCommunity(page, request, { hidden: true });
    await openPostBoard(page);
    await openPost(page, POST);
    await expect(topRoute(page).getByRole('button', { name: '举报' })).toBeVisible();
    await expect(comments(page)).toHaveCount(3);
    // Counts requests of every kind, so the later comparison shows that blocking stays on the
    // device.
    const before = (await server.requests()).length;

    await comments(page).filter({ hasText: '请问数学用的哪套模拟卷' }).getByRole('button', { name: '屏蔽' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('屏蔽用户/评论')).toBeVisible();
    // Given an array, toHaveText checks the number of buttons and their order along with their
    // labels.
    await expect(dialog.getByRole('button')).toHaveText(['屏蔽评论', '屏蔽用户', '取消']);
    await dialog.getByRole('button', { name: '屏蔽评论' }).click();
    await expect(comments(page)).toHaveCount(2);
    // The heading keeps the total of 3 although two comments are left: hidden ones still count.
    await expect(topRoute(page).getByText('全部评论(3)')).toBeVisible();

    // The closing dialog has to be gone before the next one opens; with two present, a lookup by
    // role would be ambiguous.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await comments(page).filter({ hasText: '收藏了，正在按学长的时间表复习' }).getByRole('button', { name: '屏蔽' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '屏蔽用户' }).click();
    await expect(comments(page)).toHaveCount(1);
    await expect(comments(page)).toContainText('二战的同学给我信心了');
    expect((await server.requests()).length).toBe(before);

    // "取消" blocks nothing
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await comments(page).getByRole('button', { name: '屏蔽' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(comments(page)).toHaveCount(1);

    // the same author's comment on another post stays hidden
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '实习工作' }).click();
    await openPost(page, INTERNSHIP);
    // This post has two comments and draws one, because the other is by the author blocked on the
    // previous post.
    await expect(topRoute(page).getByText('全部评论(2)')).toBeVisible();
    await expect(comments(page)).toHaveCount(1);
    await expect(comments(page)).toContainText('我也是这么选的。');
  });

  test('a report needs a text; it is sent as feedback and confirmed once accepted, not before 1 s', async ({ page, request }) => {
    // Installed before the app loads, so that its timers run on this clock. Time passes normally
    // until pauseAt stops it.
    await page.clock.install();
    const { server, record } = await openCommunity(page, request, { hidden: true });
    await openPostBoard(page);
    await openPost(page, POST);
    const confirmation = page.locator('.adm-toast-main').getByText('举报成功，请等待后台审核');
    /** Runs the page's clock in small steps, so that the widgets' animations run too. */
    const run = async (ms: number) => {
      // The last step is cut to what is left, so the steps add up to exactly ms: 120 would run as
      // 50, 50 and 20.
      for (let t = 0; t < ms; t += 50) await page.clock.runFor(Math.min(50, ms - t));
    };
    // For use while the clock is paused: the dialog's opening animation moves only through run.
    // The first report below is made by hand because the clock is still running then.
    const report = async (text: string) => {
      await topRoute(page).getByRole('button', { name: '举报' }).click();
      await run(400);
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox', { name: '举报内容' }).fill(text);
      await dialog.getByRole('button', { name: '确定' }).click();
    };

    await topRoute(page).getByRole('button', { name: '举报' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('举报内容')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('举报内容不能为空')).toBeVisible();
    // The refused empty text leaves the dialog open, so the report can be completed in the same
    // one.
    await expect(dialog.getByRole('textbox', { name: '举报内容' })).toBeVisible();
    await dialog.getByRole('textbox', { name: '举报内容' }).fill('广告');
    // Stops the clock just before sending, so that the waiting second can be measured in exact
    // steps. The target lies 50 ms ahead because the clock keeps ticking between the reading and
    // the call, and pauseAt cannot go back.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await bodies(request, 'user_feedBack')).length).toBe(1);
    const [sent] = await bodies(request, 'user_feedBack');
    expect(sent).toMatchObject({ uniqid: record.uniqid, photos: '[]' });
    // Only the post's id and the typed text are required in the content; the wording around them
    // is left open.
    expect(sent.content).toEqual(expect.stringContaining('301'));
    expect(sent.content).toEqual(expect.stringContaining('广告'));
    // accepted at once, but the confirmation waits for its second
    await page.waitForTimeout(300);
    // 900 ms is short of the second and shows nothing; another 150 make 1050, and the confirmation
    // is there.
    await run(900);
    await expect(confirmation).toHaveCount(0);
    await run(150);
    await expect(confirmation).toBeVisible();
    // Lets the confirmation run out, so that the next part does not mistake it for a new one.
    await run(3000);
    await expect(confirmation).toHaveCount(0);

    // accepted late: no confirmation before the answer, then at once
    await server.script('user_feedBack', [{ delayMs: 2500 }]);
    await report('与考研无关');
    // More than a second of page time, so the minimum wait is over and only the outstanding answer
    // holds the confirmation back.
    await run(1500);
    await expect(confirmation).toHaveCount(0);
    await expect.poll(async () => (await bodies(request, 'user_feedBack')).length).toBe(2);
    // the answer comes in real time, while the page's clock (its connection time-out too) stands still
    await page.waitForTimeout(3000);
    // 200 ms is enough to draw the message but would be too little for another full second: the
    // wait is counted from sending, not from the answer.
    await run(200);
    await expect(confirmation).toBeVisible();
    await run(3000);

    // refused: its message, never the confirmation
    await server.script('user_feedBack', [{ status0: '举报失败' }]);
    await report('重复举报');
    // Small steps keep the clock from jumping past the short life of the message.
    await runClockUntil(page, () => page.locator('.adm-toast-main').getByText('举报失败').isVisible(), { step: 50 });
    // Goes well beyond the second at which an accepted report would have been confirmed.
    await run(1500);
    await expect(confirmation).toHaveCount(0);
  });
});
