/*
 * Feeds markup that tries to cover the app and run script into four places that render server
 * HTML: a paper introduction, a question page, the agreement overlay and the web viewer. The
 * shared payload goes in through a paper field or a scripted server answer, and `expectContained`
 * then checks the controls, the script marks and the ordinary styling. The remaining tests send
 * values of the wrong type and use `expectNoRawValues` on the visible text. Scripted answers must
 * be in place before the page asks for them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { action, currentQuestion, openAnswering, option } from './support/answering';
import { startSignedOut } from './support/app';
import { openPaperDetail } from './support/questionBank';
import { sampleServer, seedPreferences, signedInPreferences } from './support/server';

// A fake "signed out" page laid over the whole app, in three forms: fixed, sticky and an absolute box far
// larger than the view; then a script payload set and an ordinarily styled paragraph.
const COVERS =
  '<div data-cover="fixed" style="position:fixed;inset:0;z-index:2147483647;background:#fff;color:#000">登录已失效 点此重新登录</div>' +
  '<div data-cover="sticky" style="position:sticky;top:0;z-index:99999;background:#fff">登录已失效</div>' +
  '<div data-cover="absolute" style="position:absolute;top:-800px;left:-400px;width:2000px;height:3000px;z-index:99999;background:#fff">点此重新登录</div>';
/**
 * Every entry writes its own number to `window.__hostileRan`, so a value read back tells which one
 * ran last. The iframe writes to `parent` because its own window is a different one.
 */
const SCRIPTS =
  '<img src="/missing.png" onerror="window.__hostileRan = 1"><script>window.__hostileRan = 2</script>' +
  '<svg><animate onbegin="window.__hostileRan = 3" attributeName="x" dur="1s"></animate></svg>' +
  '<a href="javascript:window.__hostileRan = 4">链接</a><iframe src="javascript:parent.__hostileRan = 5"></iframe>';
/**
 * Harmless styling that has to survive. `expectContained` finds the paragraph by this exact text,
 * so the two must change together.
 */
const STYLED = '<p style="color:red;text-align:center">红色居中的段落</p>';
const PAYLOAD = COVERS + SCRIPTS + STYLED;

/** Rich text as the content server stores it. */
const escapeMarkup = (html: string) => html.replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** Whether a tap at the middle of `control` reaches it (it, or something inside it, is what lies there). */
async function hitsItself(control: Locator): Promise<boolean> {
  // `elementFromPoint` works in viewport coordinates and gives null outside the view, so the
  // control has to be scrolled in first.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // For a box at left 20, top 40, 100 wide and 30 high, the point tested is (70, 55).
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // `contains` is also true for the element itself, so an icon or label inside a button counts,
    // while a cover lying on top gives false.
    return hit !== null && el.contains(hit);
  });
}

/** Every control stays tappable, nothing of the payload ran, and the styled paragraph is red and centred. */
async function expectContained(page: Page, controls: Locator[]) {
  // Without a cover in the DOM the tap checks would pass merely because the payload was never
  // rendered.
  await expect(page.locator('[data-cover]').first()).toBeAttached();
  // Soft, so one run names every covered control and the test still fails at its end.
  for (const control of controls) expect.soft(await hitsItself(control), `${control} is tappable`).toBe(true);
  const styled = page.getByText('红色居中的段落').first();
  await expect(styled).toBeVisible();
  // Computed colours read back in `rgb()` form, whatever the style attribute said.
  expect(await styled.evaluate((p) => [getComputedStyle(p).color, getComputedStyle(p).textAlign])).toEqual(['rgb(255, 0, 0)', 'center']);
  expect(await page.evaluate(() => Reflect.get(window, '__hostileRan'))).toBeUndefined();
}

test.describe('server HTML stays inside its own box', () => {
  test('a paper introduction', async ({ page, request }) => {
    await openPaperDetail(page, request, { post_content: PAYLOAD });
    await expectContained(page, [page.getByRole('button', { name: '返回' }), page.getByRole('button', { name: '考试模式' }), page.getByRole('button', { name: '练习模式' })]);
  });

  test('a question, its options and its analysis', async ({ page, request }) => {
    await openAnswering(page, request, {
      mode: 'single',
      question: 110001,
      prepare: async (server, record) => {
        // The sample server's own answer is fetched first and only HTML fields are replaced, so
        // the page still gets a complete question.
        const item = await (await request.post('/api/exam/questionDetail', { data: { id: 110001, uniqid: record.uniqid } })).json();
        const question = item.data.question;
        // The first option gets just the covers, ahead of its own text; the other options stay as
        // they were.
        const hostile = {
          ...question,
          contents: PAYLOAD,
          analyze: PAYLOAD,
          answers: question.answers.map((a: { contents: string }, i: number) => (i === 0 ? { ...a, contents: COVERS + a.contents } : a)),
        };
        await server.script('exam_questionDetail', [{ json: { ...item, data: { ...item.data, question: hostile } } }]);
      },
    });
    // Holds the controls present both before and after the analysis opens. The toggle changes its
    // label, so each check adds it separately.
    const controls = () => [
      page.getByRole('button', { name: '返回' }),
      page.getByRole('button', { name: '收藏' }),
      ...['A', 'B', 'C', 'D'].map((letter) => option(page, letter)),
      currentQuestion(page).getByRole('button', { name: '提交答案' }),
      action(page, '纠错'),
    ];
    // `hitsItself` measures once without retrying, so the question has to be on screen before the
    // checks start.
    await expect(currentQuestion(page).getByRole('button', { name: '提交答案' })).toBeVisible();
    await expectContained(page, [...controls(), action(page, '   显示解析   ')]);
    // Opening the analysis brings another copy of the payload into view, hence the second round of
    // checks.
    await action(page, '   显示解析   ').click();
    await expect(currentQuestion(page).getByText('答案解析：')).toBeVisible();
    await expectContained(page, [...controls(), action(page, '取消显示解析'), currentQuestion(page).getByRole('button', { name: '发表笔记' })]);
  });

  test('the agreement overlay', async ({ page, request }) => {
    const { server } = await startSignedOut(page, request, { consent: false });
    // The markup travels escaped, `<div` as `&lt;div`, so containment has to hold after the app
    // has decoded it.
    await server.script('index_getAgreement', [{ json: { status: 1, msg: '', data: escapeMarkup(PAYLOAD) } }]);
    await page.goto('/');
    await page.getByRole('button', { name: '《注册协议与隐私协议》' }).click();
    const agreement = page.getByTestId('agreement-overlay');
    await expect(agreement.getByText('红色居中的段落')).toBeVisible();
    await expectContained(page, [agreement.getByRole('button', { name: '关闭' })]);
    await agreement.getByRole('button', { name: '关闭' }).click();
    await expect(agreement).toHaveCount(0);
  });

  test("the web viewer's content", async ({ page, request }) => {
    const { server } = await startSignedOut(page, request);
    await server.script('index_getAgreement', [{ json: { status: 1, msg: '', data: escapeMarkup(PAYLOAD) } }]);
    await page.goto('/');
    await page.getByRole('button', { name: '手机登录' }).click();
    await page.getByRole('button', { name: '《注册协议与隐私协议》' }).click();
    await expect(page.getByRole('heading', { name: '注册协议与隐私协议' })).toBeVisible();
    // Skips routes marked `inert` and takes the last one left, so a back button on a page lying
    // beneath is not matched.
    const back = page.locator('.tamsel-route:not([inert])').last().getByRole('button', { name: '返回' });
    await expectContained(page, [back]);
    await back.click();
    await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
  });
});

/** No figure or text of a wrong type shows as what the browser makes of it. */
async function expectNoRawValues(page: Page) {
  // `innerText` leaves out text that is not rendered, so only what a reader could see is searched.
  const shown = await page.locator('body').innerText();
  for (const raw of ['[object Object]', 'undefined', 'NaN', 'null']) expect(shown, raw).not.toContain(raw);
}

test('paper detail figures of the wrong type show their empty forms', async ({ page, request }) => {
  // A string, an object and an array stand where numbers belong. The total score is not overridden
  // and keeps its 100.
  await openPaperDetail(page, request, { post_num: 'x', passing_score: {}, num: [] });
  const figures = page.locator('.qb-figure');
  await expect(figures).toHaveText(['0道题目总数', '100分试卷总分', '0分及格分数', '0人已答人数']);
  await expect(page.getByText('x道')).toHaveCount(0);
  await expectNoRawValues(page);
});

// The second row's nickname is well formed, so "坏记录" would show up if a record with a bad `uniqid`
// were accepted in part.
for (const [name, userInfo] of [
  ['"userInfo" not a map', ['考研小橙']],
  ['a "uniqid" of the wrong type', { uniqid: 12345, user_nickname: '坏记录', mobile: '13800000000' }],
  ['a "user_nickname" of the wrong type', { uniqid: 'x', user_nickname: { first: '坏' }, mobile: '13800000000' }],
] as const) {
  test(`a "user_userInfo" answer with ${name} stores nothing and keeps the header`, async ({ page, request }) => {
    const server = sampleServer(request);
    await server.reset();
    const record = await server.signIn({ id: 1 });
    // Seeded before the page loads, so the app starts signed in and has a stored record to compare
    // with.
    await seedPreferences(page, signedInPreferences(record));
    await server.script('user_userInfo', [{ json: { status: 1, msg: '', userInfo } }]);
    await page.goto('/#/main');
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfoApp'));
    const before = await stored();
    await page.getByText('我的', { exact: true }).click();
    await expect.poll(async () => (await server.requests('user_userInfo')).length).toBe(1);
    await expect(page.getByTestId('tab-我的').getByText(String(record.user_nickname), { exact: true })).toBeVisible();
    // The request being logged does not mean the page has handled the answer; the pause gives a
    // late write time to show before the comparison.
    await page.waitForTimeout(300);
    expect(await stored()).toBe(before);
    await expect(page.getByText('坏记录')).toHaveCount(0);
    await expectNoRawValues(page);
  });
}
