/*
 * Drives the answering screens in a browser and checks both what the page shows and what it posts
 * to the server. Each test starts with openAnswering, which gives a server handle:
 * server.requests(name) reads the calls recorded so far, and server.script(name, …) sets the
 * answers to come. Right options and statistics are worked out from the question's own data,
 * fetched with the signed-in user's uniqid. The steps inside a test depend on their order, since a
 * swipe or a jump changes the question that later steps act on. Tests that need the countdown
 * install a fake clock before the page opens.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { action, currentQuestion, expectToast, header, openAnswering, option, swipe } from './support/answering';

// Daily paper 1001: six questions of types 1, 2, 3, 1, 4, 2; the second sends its "question_id" as text.
const DAILY = 1001;
// Past politics paper: 38 questions, two pages of 20.
const LONG = 30101;

/**
 * right_num comes as text while total_num is a number, so it needs Number() before any sum. An
 * option is correct when is_right is 1.
 */
interface Question {
  type: number;
  total_num: number;
  right_num: string;
  answers: { contents: string; is_right: number }[];
}

/**
 * Asks the API directly, not through the page, so a test can learn the correct options before it
 * taps any. The relative path relies on a baseURL in the Playwright configuration.
 */
async function questionOf(request: APIRequestContext, uniqid: unknown, id: number): Promise<Question> {
  const res = await request.post('/api/exam/questionDetail', { data: { id, uniqid } });
  return ((await res.json()) as { data: { question: Question } }).data.question;
}

/**
 * Found by the accessible name, as the visible text of a bubble is the bare number.
 */
const bubble = (page: Page, n: number) => page.getByRole('button', { name: `第${n}题`, exact: true });

test('a paper longer than one page loads every page before [1/n] shows; swiping moves the header', async ({ page, request }) => {
  const { server } = await openAnswering(page, request, { paper: LONG });
  await expect(header(page)).toHaveText('[1/38]单选题');
  // 38 questions at 20 a page make two requests. The exact list also fails on a page fetched twice
  // or out of order.
  expect((await server.requests('exam_getExamQuestion')).map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);
  await swipe(page, 'left');
  await expect(header(page)).toHaveText('[2/38]单选题');
  await swipe(page, 'right');
  await expect(header(page)).toHaveText('[1/38]单选题');
  // the first page bounces back
  await swipe(page, 'right');
  await expect(header(page)).toHaveText('[1/38]单选题');
  // a swipe to the right is the pager's, never the browser's history gesture (which would ask to leave)
  await expect(page.getByText('返回将视为结束答题')).toHaveCount(0);
  // only the questions near the current one are in the document
  expect(await page.locator('.question-pager__page').count()).toBeLessThanOrEqual(3);
});

test('the measures of a choice question, the bottom row and the answer sheet', async ({ page, request }) => {
  await openAnswering(page, request, { paper: LONG });
  await expect(header(page)).toHaveText('[1/38]单选题');
  const width = page.viewportSize()!.width;
  const question = currentQuestion(page);
  for (const [locator, measure, expected] of [
    [question.locator('.choice-option__text').first(), 'width', width - 55],
    [question.locator('.choice-marker').first(), 'width', 30],
    [question.locator('.choice-marker').first(), 'height', 30],
    [question.locator('.answer-gap'), 'height', 20],
    [page.locator('.answer-action img').first(), 'width', 20],
    [page.locator('.answer-action img').first(), 'height', 20],
  ] as const) {
    // Soft, so one wrong measure does not hide the others. Zero digits means the box may differ
    // from the expected size by less than half a pixel.
    expect.soft((await locator.boundingBox())![measure], `${locator} ${measure}`).toBeCloseTo(expected, 0);
  }

  await action(page, '答题卡').click();
  const bubbles = page.locator('.sheet-group').first().locator('.sheet-bubble');
  // evaluateAll does not wait for elements, so the seventh bubble must be visible before the boxes
  // are read.
  await expect(bubbles.nth(6)).toBeVisible();
  const boxes = await bubbles.evaluateAll((els) => els.slice(0, 7).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  // six bubbles 40 across fill a row; the seventh starts the next one
  expect(boxes.map((b) => [Math.round(b.width), Math.round(b.height)])).toEqual(Array.from({ length: 7 }, () => [40, 40]));
  // One distinct top among the first six means they share a row.
  expect(new Set(boxes.slice(0, 6).map((b) => b.top)).size).toBe(1);
  expect(boxes[6].top).toBeGreaterThan(boxes[0].top);
  for (const button of await page.locator('.sheet-button').all()) {
    const box = (await button.boundingBox())!;
    // Widths are rounded to half pixels because two buttons share the row: a 375 px viewport gives
    // 187.5 each, which whole-pixel rounding would miss.
    expect([Math.round(box.width * 2) / 2, Math.round(box.height)]).toEqual([width / 2, 50]);
  }
});

test('multiple choice: right exactly for the correct set in any order, sent in the server format', async ({ page, request }) => {
  const { server, record } = await openAnswering(page, request, { paper: DAILY });
  await swipe(page, 'left');
  // toHaveText collapses and trims white space, so the trailing space in the expected text is not
  // itself checked.
  await expect(header(page)).toHaveText('[2/6]多选题 ');
  await currentQuestion(page).getByRole('button', { name: '提交答案' }).click();
  await expectToast(page, '没有选项！');

  const q = await questionOf(request, record.uniqid, 120001);
  // Indexes of the correct options: is_right values 1, 0, 1, 0 give [0, 2], that is A and C.
  const right = q.answers.flatMap((a, i) => (a.is_right === 1 ? [i] : []));
  // The same indexes backwards, [2, 0], so the taps go C then A and the order differs from the
  // option order.
  const chosen = right.map((_, k) => right[right.length - 1 - k]);
  for (const i of chosen) await option(page, 'ABCD'[i]).click();
  await currentQuestion(page).getByRole('button', { name: '提交答案' }).click();

  // The page lists the correct answer in option order but the user's in tap order: "AC" beside
  // "CA" in the example above.
  const letters = right.map((i) => 'ABCD'[i]).join('');
  await expect(currentQuestion(page).getByText(`正确答案：${letters}   您的答案：${chosen.map((i) => 'ABCD'[i]).join('')}`)).toBeVisible();
  // The question was fetched before the submit, so the page's figures must include this answer.
  // With total_num 9 and right_num "7" that is 10 times and 8 right, 80%.
  const times = q.total_num + 1;
  const percent = Math.round(((Number(q.right_num) + 1) / times) * 100);
  await expect(currentQuestion(page).getByText(`全站统计：本题共被作答${times}次，正确率为${percent}%`)).toBeVisible();
  await expect(currentQuestion(page).getByText('答案解析：')).toBeVisible();

  const [sent] = await server.requests('exam_setAnswer');
  // The id is the question's place in the paper, 1001002, and not the 120001 used to fetch its
  // details. Each chosen option is sent as two spaces, its zero-based index and its text, in tap
  // order with nothing between them.
  expect(sent.body).toEqual({ id: DAILY * 1000 + 2, uniqid: record.uniqid, is_right: 1, contents: chosen.map((i) => `  ${i}${q.answers[i].contents}`).join('') });

  // a wrong set on the last question: one correct option only
  for (let i = 0; i < 4; i++) await swipe(page, 'left');
  await expect(header(page)).toHaveText('[6/6]多选题 ');
  const last = await questionOf(request, record.uniqid, 120002);
  // Taps just the first correct option; the set is incomplete, so the answer must be graded 0.
  await option(page, 'ABCD'[last.answers.findIndex((a) => a.is_right === 1)]).click();
  await currentQuestion(page).getByRole('button', { name: '提交答案' }).click();
  // Polled because nothing on the page is awaited after the last submit, and its request may
  // arrive later than the click. The leading 1 is the earlier right answer.
  await expect.poll(async () => (await server.requests('exam_setAnswer')).map((r) => (r.body as { is_right: number }).is_right)).toEqual([1, 0]);
});

test('a written question: empty refused, the first submit stays on the device, the grade is sent', async ({ page, request }) => {
  const { server } = await openAnswering(page, request, { paper: DAILY });
  await swipe(page, 'left');
  await swipe(page, 'left');
  await expect(header(page)).toHaveText('[3/6]名词解释');
  // A locator is looked up anew at each use, so this one serves both the refused submit and the
  // accepted one.
  const submit = currentQuestion(page).getByRole('button', { name: '提交答案' });
  await submit.click();
  await expectToast(page, '答案不能为空！');

  await currentQuestion(page).getByRole('textbox', { name: '答案' }).fill('实践是认识的来源和动力。');
  await submit.click();
  await expect(currentQuestion(page).getByText('我的回答')).toBeVisible();
  await expect(currentQuestion(page).getByText('查看下面答案解析判断自己是否答对')).toBeVisible();
  await expect(currentQuestion(page).getByRole('button', { name: '我答对了' })).toBeVisible();
  // Read after the grading button has appeared, so the submit has already taken effect and a
  // request sent by it would be less likely to be missed.
  expect(await server.requests('exam_setAnswer')).toEqual([]);

  await currentQuestion(page).getByRole('button', { name: '我答错了' }).click();
  await expect(currentQuestion(page).getByRole('button', { name: '我答对了' })).toBeHidden();
  await expect(currentQuestion(page).getByText('查看下面答案解析判断自己是否答对')).toBeHidden();
  // The one request carries the user's own grade, 0 for 我答错了, together with the text typed before.
  const [sent] = await server.requests('exam_setAnswer');
  expect(sent.body).toMatchObject({ id: DAILY * 1000 + 3, is_right: 0, contents: '实践是认识的来源和动力。' });
});

test('single question: marked on the device only, and the back leaves without a dialog', async ({ page, request }) => {
  const { server } = await openAnswering(page, request, { mode: 'single', question: 110001 });
  // A single question has no [n/m] counter in its header, unlike a paper.
  await expect(header(page)).toHaveText('单选题');
  await expect(page.locator('.answer-actions button')).toHaveText(['   显示解析   ', '纠错']);
  await option(page, 'A').click();
  await currentQuestion(page).getByRole('button', { name: '提交答案' }).click();
  await expect(currentQuestion(page).getByText(/^正确答案：/)).toBeVisible();
  expect(await server.requests('exam_setAnswer')).toEqual([]);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '开始答题' })).toBeVisible();
  await expect(page.getByText('返回将视为结束答题')).toBeHidden();
});

test('exam countdown: starts at the limit, ends at it; answers are refused and 答题卡 shows the result', async ({ page, request }) => {
  // Must come before the page opens, so that the countdown's timers use the fake clock. That clock
  // still runs on its own between calls, which is why the checks accept two neighbouring seconds.
  await page.clock.install();
  // The limit is in minutes: 1 shows as 1:00.
  const { server } = await openAnswering(page, request, { paper: DAILY, mode: 'exam', time: 1 });
  await expect(header(page)).toContainText(/倒计时(1:00|0:59)/);
  await expect(page.locator('.answer-actions button')).toHaveText(['答题卡', '交卷', '纠错']);
  await option(page, 'A').click();
  await page.clock.runFor(30_000);
  await expect(header(page)).toContainText(/倒计时0:(29|30)/);
  // With the 30 s above this makes 62 s, past the 60 s limit, so the countdown must stop at 0:00
  // and not go below.
  await page.clock.runFor(32_000);
  await expect(header(page)).toContainText('倒计时0:00');
  // Once time is up, 显示解析 joins the three actions that the exam offered while running.
  await expect(page.locator('.answer-actions button')).toHaveText(['答题卡', '   显示解析   ', '交卷', '纠错']);

  // chosen before the limit, submitted after it
  await currentQuestion(page).getByRole('button', { name: '提交答案' }).click();
  await expectToast(page, '答题已结束');
  expect(await server.requests('exam_setAnswer')).toEqual([]);

  // After the end this button opens the result, whereas during the exam it opens the sheet headed
  // 答题卡.
  await action(page, '答题卡').click();
  await expect(page.getByRole('heading', { name: '答题结果' })).toBeVisible();
});

test('answer sheet: groups in answering order with server colours, jumps, restart keeps the clock, 重新选题', async ({ page, request }) => {
  await page.clock.install();
  const { server, record } = await openAnswering(page, request, { paper: DAILY, mode: 'exam', time: 30 });
  // The correct option is looked up so that bubble 1 has a known state, is-right, to check on the
  // sheet.
  const first = await questionOf(request, record.uniqid, 110001);
  await option(page, 'ABCD'[first.answers.findIndex((a) => a.is_right === 1)]).click();
  await currentQuestion(page).getByRole('button', { name: '提交答案' }).click();
  await expect(currentQuestion(page).getByText(/^正确答案：/)).toBeVisible();

  await action(page, '答题卡').click();
  await expect(page.getByRole('heading', { name: '答题卡', level: 1 })).toBeVisible();
  await expect(page.locator('.sheet-group__title')).toHaveText(['选择题', '简答题', '计算题']);
  // The paper's types run 1, 2, 3, 1, 4, 2. Types 1 and 2 share the first group, so it holds
  // questions 1, 2, 4 and 6, numbered by their place in the paper.
  await expect(page.locator('.sheet-group').nth(0).locator('.sheet-bubble')).toHaveText(['1', '2', '4', '6']);
  await expect(bubble(page, 1)).toHaveClass(/is-right/);
  await expect(bubble(page, 2)).toHaveClass(/is-open/);

  await bubble(page, 5).click();
  await expect(header(page)).toContainText('[5/6]计算题');

  // 重新测试: page 1 again, no answers, the clock goes on
  await page.clock.runFor(60_000);
  await action(page, '答题卡').click();
  await page.getByRole('button', { name: '重新测试' }).click();
  await expect(header(page)).toContainText('[1/6]单选题');
  // 30:00 less the 60 s run forward is 29:00, and the seconds that pass by themselves bring it
  // into 28:50 to 28:59. A clock reset by the restart would show about 30 minutes.
  await expect(header(page)).toContainText(/倒计时28:5\d/);
  // Question 1 was answered before the restart, so its submit button shows that the answer was
  // cleared on the page.
  await expect(currentQuestion(page).getByRole('button', { name: '提交答案' })).toBeVisible();
  // The paper fits on one page, so the second 1 is the restart loading the questions again.
  expect((await server.requests('exam_getExamQuestion')).map((r) => (r.body as { page: number }).page)).toEqual([1, 1]);

  // hand-in with questions open asks first
  await action(page, '交卷').click();
  // the alert dialog's accessible name is the standard "alert" text
  await expect(page.getByRole('dialog', { name: '警告' })).toContainText('您尚未完成全部题目');
  // Declining must return to the running exam, from which the next hand-in asks again.
  await page.getByRole('button', { name: '继续答题' }).click();
  await expect(header(page)).toContainText('倒计时');
  await action(page, '交卷').click();
  await page.getByRole('button', { name: '结束答题' }).click();
  await expect(page.getByRole('heading', { name: '答题结果' })).toBeVisible();
  await expect(page.getByText('本次试卷总分12分，7分及格')).toBeVisible();
  // the server still holds the first answer
  await expect(bubble(page, 1)).toHaveClass(/is-right/);

  await page.getByRole('button', { name: '重新选题' }).click();
  await expect(page.getByRole('button', { name: '开始答题' })).toBeVisible();
});

test('the guarded back asks during practice; 结束答题 leaves', async ({ page, request }) => {
  await openAnswering(page, request, { paper: DAILY });
  await expect(header(page)).toHaveText('[1/6]单选题');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('dialog', { name: '警告' })).toContainText('返回将视为结束答题');
  await page.getByRole('button', { name: '继续答题' }).click();
  await expect(header(page)).toHaveText('[1/6]单选题');
  // The second back shows that declining the first one did not use up the guard.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '结束答题' }).click();
  await expect(page.getByRole('button', { name: '开始答题' })).toBeVisible();
});

// Scores are kept as text so that 85.0 and 85 stay different, both in the test titles and in the
// expected display. 128 and 129 sit on either side of a change of line; 85 and 89 share one.
for (const [score, line] of [
  ['85.0', '不要轻言放弃，否则对不起自己！'],
  ['85', '不要轻言放弃，否则对不起自己！'],
  ['89', '不要轻言放弃，否则对不起自己！'],
  ['109.5', '您的实力可以拿更高的分数，再加把劲！'],
  ['128', '恭喜，稳住就能赢！'],
  ['129', '恭喜，您的实力已经登峰造极啦！'],
] as const) {
  test(`the result form shows "total_score" written ${score} as ${score}分 with its line`, async ({ page, request }) => {
    const { server } = await openAnswering(page, request, { paper: DAILY });
    await expect(header(page)).toHaveText('[1/6]单选题');
    // the answer's own text: a JSON body built here would write 85.0 as 85
    const raw = `{"status":1,"msg":"","data":{"exam_info":{"score":150,"passing_score":90},"total_score":${score},"list":[]}}`;
    // Set before the hand-in, because the result form must receive this answer when it asks for
    // the paper.
    await server.script('exam_getPaper', [{ raw, contentType: 'application/json' }]);
    await action(page, '交卷').click();
    await page.getByRole('button', { name: '结束答题' }).click();
    await expect(page.getByText('本次试卷总分150分，90分及格')).toBeVisible();
    await expect(page.locator('.sheet-score__total')).toHaveText(`${score}分`);
    await expect(page.getByText(line)).toBeVisible();
  });
}

test('纠错: empty refused; a report is sent once however often tapped, and returns to the question', async ({ page, request }) => {
  const { server, record } = await openAnswering(page, request, { paper: DAILY });
  await swipe(page, 'left');
  await expect(header(page)).toHaveText('[2/6]多选题 ');
  await action(page, '纠错').click();
  await expect(page.getByRole('heading', { name: '纠错' })).toBeVisible();
  const submit = page.getByRole('button', { name: '提交', exact: true });
  await submit.click();
  await expectToast(page, '反馈内容不能为空！');

  await page.getByRole('textbox', { name: '纠错内容' }).fill('选项 C 的表述有歧义。');
  // The 600 ms delay keeps the first report pending while the second tap lands.
  await server.script('exam_comment', [{ delayMs: 600 }]);
  await submit.click();
  // force skips Playwright's checks that the button can be clicked; without it the click would
  // wait if the button were disabled during sending.
  await submit.click({ force: true });
  await expectToast(page, '提交纠错成功！');
  await expect(header(page)).toHaveText('[2/6]多选题 ');
  const sent = await server.requests('exam_comment');
  // A list of exactly one body shows that the second tap sent nothing. obj_id is the question's
  // own id, 120001, and not its id within the paper.
  expect(sent.map((r) => r.body)).toEqual([{ uniqid: record.uniqid, contents: '选项 C 的表述有歧义。', type: 2, obj_id: 120001 }]);
});

test('an analysis carrying script and event handlers shows its text and runs nothing', async ({ page, request }) => {
  await openAnswering(page, request, { mode: 'single', question: 110004 });
  await action(page, '   显示解析   ').click();
  await expect(currentQuestion(page).getByText('【解析】', { exact: false })).toBeVisible();
  // Reflect.get reads the two globals without declaring them on Window's type. Both must still be
  // undefined after the analysis has been shown, or its script or handler has run.
  expect(await page.evaluate(() => [Reflect.get(window, '__analysisScriptRan'), Reflect.get(window, '__analysisOnerrorRan')])).toEqual([undefined, undefined]);
  await expect(action(page, '取消显示解析')).toBeVisible();
});
