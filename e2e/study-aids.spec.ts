/*
 * Covers the aids around a question once the answering page is open: notes with likes and
 * publishing, the favourite icon, and the video in the analysis. `openAnswering` opens a paper or
 * a single question and hands back the server and the user record, whose `uniqid` is expected in
 * the request bodies. The tests act on the page and then compare the server's log, so that
 * requests sent twice or not at all show up. The video tests read the media element itself, since
 * its time and paused state tell whether it really plays.
 */
import { expect, test, type Page } from '@playwright/test';
import { action, currentQuestion, expectToast, header, openAnswering, option, swipe } from './support/answering';
import { pullUp } from './support/questionBank';
import { fingerTap, touchDrag } from './support/touch';

// Daily paper 1001: its first question 110001 (item 1001001) has twelve notes, two pages of ten.
const DAILY = 1001;
const FIRST = 110001;
// Past paper 30101: its fifth question (110020) has a video in the analysis.
const PAST = 30101;

/**
 * This and the next helpers search inside the current question, so that notes of another question
 * in the pager do not match.
 */
const notesList = (page: Page) => currentQuestion(page).getByTestId('paged-list');
const noteCells = (page: Page) => currentQuestion(page).locator('.note-cell');
const footer = (page: Page) => currentQuestion(page).locator('.paged-list__footer');
const likeButton = (page: Page, n = 0) => noteCells(page).nth(n).locator('.note-cell__like');
/**
 * Looked up on the whole page, not in the question. A count of 0 is how the tests see that the
 * panel has closed.
 */
const panelField = (page: Page) => page.getByRole('textbox', { name: '记笔记' });
/**
 * The pictures are only saved for looking at; no test compares them.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/study-aids-${name}.png` });

test('the first "显示解析" loads page 1 of the notes once; a pull-up loads the next page up to the end', async ({ page, request }) => {
  const { server, record } = await openAnswering(page, request, { paper: DAILY });
  await action(page, '显示解析').click();
  await expect(noteCells(page)).toHaveCount(10);
  await expect(noteCells(page).first()).toContainText('用户：');
  // Comparing the whole list checks the number of requests together with their bodies.
  expect((await server.requests('exam_getQuestionComment')).map((r) => r.body)).toEqual([{ question_id: FIRST, uniqid: record.uniqid, page: 1 }]);
  await currentQuestion(page).locator('.notes-header').scrollIntoViewIfNeeded();
  await shot(page, 'notes');

  // Hiding removes the cells, and showing them again must bring back the ten already loaded, with
  // the log still at one request.
  await action(page, '取消显示解析').click();
  await expect(noteCells(page)).toHaveCount(0);
  await action(page, '显示解析').click();
  await expect(noteCells(page)).toHaveCount(10);
  expect(await server.requests('exam_getQuestionComment')).toHaveLength(1);

  // The second page adds the last 2 notes to the first 10.
  await pullUp(page, notesList(page));
  await expect(noteCells(page)).toHaveCount(12);
  await expect(footer(page)).toHaveText('没有更多了');
  expect((await server.requests('exam_getQuestionComment')).map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);

  // past the end nothing more is asked for
  await pullUp(page, notesList(page));
  // Real waiting time: a third request would need a moment to reach the log, and a check made at
  // once would pass too early.
  await page.waitForTimeout(1000);
  await expect(footer(page)).toHaveText('没有更多了');
  expect(await server.requests('exam_getQuestionComment')).toHaveLength(2);
});

test('a like shows 1 and sends type 2 with the note id; withdrawing hides the count; a refused like changes nothing', async ({ page, request }) => {
  const { server, record } = await openAnswering(page, request, { paper: DAILY });
  await action(page, '显示解析').click();
  const like = likeButton(page);
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like.locator('.note-cell__count')).toHaveCount(0);
  // 110001 * 100 + 1 = 11000101, the first note of the first question.
  const noteId = FIRST * 100 + 1;

  // a second tap while the request runs sends nothing
  await server.script('exam_doLike', [{ delayMs: 600 }]);
  await like.click();
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like.locator('.note-cell__count')).toHaveText('1');
  await expect(like).toHaveCSS('color', 'rgb(255, 106, 41)');
  // One entry for two clicks. Were the second one not ignored, there would be another entry here
  // or a withdrawal.
  expect((await server.requests('exam_doLike')).map((r) => r.body)).toEqual([{ obj_id: noteId, uniqid: record.uniqid, type: 2 }]);
  await shot(page, 'liked');

  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like.locator('.note-cell__count')).toHaveCount(0);
  // Withdrawing goes to its own endpoint with the same body as the like.
  expect((await server.requests('exam_unLike')).map((r) => r.body)).toEqual([{ obj_id: noteId, uniqid: record.uniqid, type: 2 }]);

  // The server refuses with a message, which must reach the toast while the button and the count
  // stay as they were.
  await server.script('exam_doLike', [{ status0: '操作太频繁' }]);
  await like.click();
  await expectToast(page, '操作太频繁');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like.locator('.note-cell__count')).toHaveCount(0);
});

test('"发表笔记" publishes a note, which is listed after the reload; cancelling sends nothing and starts empty', async ({ page, request }) => {
  const { server, record } = await openAnswering(page, request, { paper: DAILY });
  await action(page, '显示解析').click();
  // Page 1 has to be there before a note is written, so that the second request for it at the end
  // can only be the reload.
  await expect(noteCells(page)).toHaveCount(10);

  await currentQuestion(page).getByRole('button', { name: '发表笔记' }).click();
  await expect(panelField(page)).toBeFocused();
  await expect(panelField(page)).toHaveAttribute('placeholder', '快记录下你的想法~');
  await expect(page.getByText('记笔记', { exact: true })).toBeVisible();
  await panelField(page).fill('先排除绝对化的选项');
  await shot(page, 'panel');
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(panelField(page)).toHaveCount(0);

  await currentQuestion(page).getByRole('button', { name: '发表笔记' }).click();
  // Cancelling threw the text away, so the field opens empty.
  await expect(panelField(page)).toHaveValue('');
  await panelField(page).fill('写了又不要了');
  // The dimmed area behind the panel closes it like the cancel button does; the text typed here
  // must not be sent either.
  await page.getByTestId('input-panel-dim').click({ position: { x: 180, y: 100 } });
  await expect(panelField(page)).toHaveCount(0);
  expect(await server.requests('exam_comment')).toHaveLength(0);

  // a failure without a message: "发表失败", and the text comes back at the next opening
  await server.script('exam_comment', [{ status0: '' }]);
  await currentQuestion(page).getByRole('button', { name: '发表笔记' }).click();
  await expect(panelField(page)).toHaveValue('');
  await panelField(page).fill('先排除绝对化的选项');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expectToast(page, '发表失败');
  await expect(panelField(page)).toHaveCount(0);
  await currentQuestion(page).getByRole('button', { name: '发表笔记' }).click();
  await expect(panelField(page)).toHaveValue('先排除绝对化的选项');
  // Only one failure was queued, so this second attempt is answered normally.
  await page.getByRole('button', { name: '提交', exact: true }).click();

  await expect(noteCells(page).first()).toContainText('先排除绝对化的选项');
  await expect(noteCells(page).first()).toContainText(`用户：${String(record.user_nickname)}`);
  const sent = await server.requests('exam_comment');
  // Two equal bodies: the refused attempt and the repeat with the restored text. The two cancelled
  // texts are not among them.
  expect(sent.map((r) => r.body)).toEqual([1, 2].map(() => ({ obj_id: FIRST, uniqid: record.uniqid, type: 1, contents: '先排除绝对化的选项' })));
  // The first 1 is the opening of the analysis, the second the reload after success. The refused
  // attempt caused no reload.
  expect((await server.requests('exam_getQuestionComment')).map((r) => (r.body as { page: number }).page)).toEqual([1, 1]);
});

test('"提交" sends one note however quickly two clicks or taps arrive', async ({ page, request }) => {
  const { server } = await openAnswering(page, request, { paper: DAILY });
  await action(page, '显示解析').click();
  await expect(noteCells(page)).toHaveCount(10);
  const submit = page.getByRole('button', { name: '提交', exact: true });

  await currentQuestion(page).getByRole('button', { name: '发表笔记' }).click();
  await panelField(page).fill('两次点击');
  // both clicks in one task, before the panel has drawn its closing
  await submit.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(noteCells(page).first()).toContainText('两次点击');
  await expect(panelField(page)).toHaveCount(0);

  await currentQuestion(page).getByRole('button', { name: '发表笔记' }).click();
  await panelField(page).fill('两次轻触');
  // Holds the publishing request open, so the second tap falls in the time before its answer.
  await server.script('exam_comment', [{ delayMs: 600 }]);
  await submit.tap();
  // `force` skips the checks that would wait for the button to be ready. If the panel has already
  // gone there is nothing to tap, and that error is ignored because both outcomes are fine.
  await submit.tap({ force: true }).catch(() => {});
  await expect(noteCells(page).first()).toContainText('两次轻触');
  // One text for each pair of clicks or taps.
  expect((await server.requests('exam_comment')).map((r) => (r.body as { contents: string }).contents)).toEqual(['两次点击', '两次轻触']);
});

test('the favourite icon sends the question id with type 1 and switches; a second tap removes it', async ({ page, request }) => {
  const { server, record } = await openAnswering(page, request, { paper: DAILY });
  await expect(header(page)).toHaveText('[1/6]单选题');
  const star = page.getByRole('button', { name: '收藏' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // The picture has to change too, not just the pressed state.
  await expect(star.locator('img')).toHaveAttribute('src', /b20/);
  // the next question is not a favourite; its "question_id" comes as text and goes out as the number
  await swipe(page, 'left');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect(star.locator('img')).toHaveAttribute('src', /b10-0/);
  // The same endpoints serve the likes of notes; the type tells them apart, 1 with a question id
  // here and 2 with a note id there.
  const body = (obj_id: number) => ({ obj_id, uniqid: record.uniqid, type: 1 });
  // `toEqual` does not treat the text '120001' as the number 120001, so this also checks the
  // conversion.
  expect((await server.requests('exam_doLike')).map((r) => r.body)).toEqual([body(FIRST), body(120001)]);
  expect((await server.requests('exam_unLike')).map((r) => r.body)).toEqual([body(120001)]);
});

/** Swipes left until question `n` is on screen (a swipe that meets the clock's tick can be lost). */
async function swipeTo(page: Page, n: number) {
  // Takes the number after the bracket, so "[5/38]" gives 5. A header without it gives NaN, which
  // ends the loop and leaves the failure to the last check.
  const position = async () => Number(/^\[(\d+)\//.exec((await header(page).textContent()) ?? '')?.[1]);
  // The position is read before each swipe, so a lost swipe is repeated and a successful one is
  // not overshot. For question 5 there are at most 10 tries. It only moves forward.
  for (let tries = 0; tries < 2 * n && (await position()) < n; tries++) await swipe(page, 'left');
  // With the bracket in front, "[5/" does not match "[15/".
  await expect(header(page)).toContainText(`[${n}/`);
}

const playerVideo = (page: Page) => currentQuestion(page).locator('[data-testid="analysis-player"] video');

/**
 * Reads the three values in one call, so that they belong to the same moment.
 */
async function playback(page: Page) {
  return playerVideo(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, width: v.videoWidth, paused: v.paused }));
}

test('an analysis video plays in its slot, stays through clock ticks and notes, pauses off screen and goes with the analysis', async ({ page, request }) => {
  // A timed exam is used because its header changes with the clock, which redraws the page around
  // the player.
  await openAnswering(page, request, { paper: PAST, mode: 'exam', time: 30 });
  await expect(header(page)).toContainText('[1/38]');
  await swipeTo(page, 5);
  // In this mode the question is answered and submitted first; the analysis with its video slot
  // comes after that.
  await option(page, 'A').click();
  await currentQuestion(page).getByRole('button', { name: '提交答案' }).click();
  // This is the placeholder with the play button. Once the video plays, the player has taken its
  // place and the count is 0.
  const slot = currentQuestion(page).getByTestId('analysis-video');
  await expect(slot).toHaveCount(1);
  await slot.scrollIntoViewIfNeeded();
  await shot(page, 'placeholder');
  await slot.getByRole('button', { name: '播放视频' }).click();

  await expect(playerVideo(page)).toHaveCount(1);
  // A time above 0.3 s shows that playback moves on, and a width above 0 that the picture's size
  // is known.
  await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(0.3);
  expect((await playback(page)).width).toBeGreaterThan(0);
  // The mark sits on the element itself. If a redraw replaced the video with a new one, the mark
  // would be missing later.
  await playerVideo(page).evaluate((v) => (v.dataset.mark = 'first'));
  // the exam clock ticks and the notes arrive: the same player stays in the same slot
  const clock = await header(page).textContent();
  // Waits for a tick: the header text must differ from the one just read before the player is
  // checked again.
  await expect(header(page)).not.toHaveText(clock ?? '');
  await pullUp(page, notesList(page));
  await expect(noteCells(page)).toHaveCount(10);
  await expect(playerVideo(page)).toHaveAttribute('data-mark', 'first');
  await expect(currentQuestion(page).getByTestId('analysis-video')).toHaveCount(0);
  await shot(page, 'video');

  // a swipe on the player is the player's: the pager swipes from beside it
  await notesList(page).evaluate((el) => (el.scrollTop = 0));
  await swipeTo(page, 6);
  // Searches the whole page, since the player belongs to question 5 and the current one is now 6.
  // It has to be still mounted but paused.
  await expect.poll(() => page.locator('[data-testid="analysis-player"] video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

test('the written question\'s player has no full-screen button; hiding the analysis removes it, leaving disposes it', async ({ page, request }) => {
  // 130005: a written question whose analysis has a video
  await openAnswering(page, request, { mode: 'single', question: 130005 });
  // A written question takes text in place of an option; submitting it opens the analysis.
  await currentQuestion(page).getByRole('textbox', { name: '答案' }).fill('我的答案');
  await currentQuestion(page).getByRole('button', { name: '提交答案' }).click();
  await currentQuestion(page).getByRole('button', { name: '播放视频' }).click();
  await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(0.3);
  await expect(currentQuestion(page).getByRole('button', { name: '全屏' })).toHaveCount(0);

  await action(page, '取消显示解析').click();
  await expect(page.locator('video')).toHaveCount(0);
  await action(page, '显示解析').click();
  // After the analysis is shown again the slot is back at its play button; the earlier player is
  // not resumed.
  await expect(currentQuestion(page).getByRole('button', { name: '播放视频' })).toBeVisible();
  await currentQuestion(page).getByRole('button', { name: '播放视频' }).click();
  await expect(playerVideo(page)).toHaveCount(1);
  // Leaves with a player still mounted, so the count of 0 at the end shows that leaving the page
  // removes it.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '开始答题' })).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
});

test('a drag on the analysis video\'s progress bar belongs to the bar inside the pager; a swipe beside the player changes the question', async ({ page, request }) => {
  // the daily paper with a 30 s video in its first analysis
  await openAnswering(page, request, {
    paper: DAILY,
    // Fetches the server's own answer for page 1, changes only the analysis of its first question
    // and queues the result. The other questions and the outer fields are copied over, so the page
    // gets a complete answer. The fetch has to come first, as a queued answer is meant for the
    // page's request.
    prepare: async (server, record) => {
      const answer = await (await request.post('/api/exam/getExamQuestion', { data: { exam_id: DAILY, page: 1, uniqid: record.uniqid, version: 1 } })).json();
      const [first, ...rest] = answer.data.data;
      first.question.analyze = '<p>看视频：</p><video src="/media/video/sample-long.mp4"></video>';
      await server.script('exam_getExamQuestion', [{ json: { ...answer, data: { ...answer.data, data: [first, ...rest] } } }]);
    },
  });
  await action(page, '显示解析').click();
  await currentQuestion(page).getByRole('button', { name: '播放视频' }).click();
  // A known width means that the metadata is loaded; before that `duration` would be NaN.
  await expect.poll(async () => (await playback(page)).width).toBeGreaterThan(0);
  await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(0.3);
  const duration = await playerVideo(page).evaluate((v: HTMLVideoElement) => v.duration);

  const slider = currentQuestion(page).getByRole('slider', { name: '播放进度' });
  /** A finger from `from` to `to` (fractions of the bar), with the controls shown first. */
  const dragBar = async (from: number, to: number) => {
    const player = currentQuestion(page).getByTestId('analysis-player');
    // The controls may be missing or faded out. The tap is made only then, because a tap while
    // they are showing could hide them; it lands 6 px below the player's upper edge.
    if (!(await slider.isVisible()) || (await page.locator('.vidra-fade.is-hidden').count()) > 0) {
      const box = (await player.boundingBox())!;
      await fingerTap(page, { x: box.x + box.width / 2, y: box.y + 6 });
    }
    // Covers both styles of controls and waits until neither is marked hidden, so the bar is
    // measured when it can be touched.
    await expect(page.locator('.vidra-material-bar.is-hidden, .vidra-cupertino-bottom.is-hidden')).toHaveCount(0);
    const bar = (await slider.boundingBox())!;
    const y = bar.y + bar.height / 2;
    // The finger stays at one height, so the movement is purely horizontal, the same direction the
    // pager listens to.
    await touchDrag(page, { x: bar.x + bar.width * from, y }, { x: bar.x + bar.width * to, y }, 12);
  };

  // One drag forward and one back, the second starting where the first ended. With 30 s of video
  // the targets are 21 s and 9 s, each with a tolerance of 1.5 s.
  for (const [from, to] of [
    [0.5, 0.7],
    [0.7, 0.3],
  ]) {
    await dragBar(from, to);
    // the last seek lands within 5 % of the target, and the video plays again
    await expect.poll(async () => Math.abs((await playback(page)).time - to * duration)).toBeLessThan(0.05 * duration);
    await expect.poll(async () => (await playback(page)).paused).toBe(false);
    const t = (await playback(page)).time;
    // Not being paused is not enough: the time has to go past the value just read.
    await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(t);
    // The question number is unchanged, so the drag did not reach the pager.
    await expect(header(page)).toHaveText('[1/6]单选题');
  }

  // beside the player the pager still swipes
  await notesList(page).evaluate((el) => (el.scrollTop = 0));
  const question = (await currentQuestion(page).locator('.answer-question__text').boundingBox())!;
  // Goes 260 px to the left at the middle height of the question text, away from the player.
  await touchDrag(page, { x: 320, y: question.y + question.height / 2 }, { x: 60, y: question.y + question.height / 2 }, 10);
  // Playwright evens out white space when comparing a string here, so the space at the end does
  // not matter.
  await expect(header(page)).toHaveText('[2/6]多选题 ');
});
