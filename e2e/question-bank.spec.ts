/*
 * Walks through the question bank: paper categories, paged paper lists, paper details, the
 * practice lists and the search. Each test starts from openQuestionBank or openPaperList and
 * checks both the screen and the bodies of the requests the sample server recorded. Scripted
 * answers bring in failures, delays and odd rows just before the step that should meet them.
 * Request lists are often compared whole, so a repeated request or an additional field fails as
 * well.
 */
import { expect, test } from '@playwright/test';
import { openPaperList, openQuestionBank, pagedList, pullDown, pullUp } from './support/questionBank';

const POLITICS = '思想政治理论（101）历年真题';
const CARDS = ['每日一练', '考点练习', '历年真题', '模拟试题'];

test('the tab shows the banner, the search bar and the four entries', async ({ page, request }) => {
  await openQuestionBank(page, request);
  await expect(page.getByText('输入关键词搜索题目')).toBeVisible();
  // The title is matched as a part of the button's accessible name, so other text on the card does
  // no harm.
  for (const title of CARDS) await expect(page.getByRole('button', { name: new RegExp(title) })).toBeVisible();
  await expect(page.getByText('即刻刷题>')).toHaveCount(4);
});

test('past and mock papers list their categories; a category opens its papers', async ({ page, request }) => {
  const { server, record } = await openQuestionBank(page, request);
  await page.getByText('模拟试题', { exact: true }).click();
  await expect(page.getByText('西医综合模拟卷')).toBeVisible();
  // Mock papers ask for type 4 and past papers, further down, for type 3.
  expect((await server.requests('exam_getExamCategory')).map((r) => r.body)).toEqual([{ type: 4, uniqid: record.uniqid }]);
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByText('历年真题', { exact: true }).click();
  const row = page.locator('.qb-category').filter({ hasText: POLITICS });
  await expect(row).toBeVisible();
  // With 0 digits toBeCloseTo allows a difference below 0.5, so 54.6 passes and 56 does not.
  expect((await row.boundingBox())!.height).toBeCloseTo(55, 0);
  await row.click();
  await expect(page.getByRole('heading', { name: POLITICS })).toBeVisible();
  // Only the latest entry counts here, as the request for the mock papers is still in the log.
  expect((await server.requests('exam_getExamCategory')).at(-1)!.body).toEqual({ type: 3, uniqid: record.uniqid });
  const card = page.getByRole('button', { name: /2024年全国硕士研究生招生考试思想政治理论试题/ });
  await expect(card).toContainText('考试时间:180min');
  await expect(card).toContainText(/难易度:[低中高]/);
  await expect(card).toContainText(/已有\d+人做过/);
  // The list carries on the type of the screen before it and adds the chosen category's id.
  expect((await server.requests('exam_getExamPaperList')).map((r) => r.body)).toEqual([{ type: 3, cate_id: 301, page: 1, uniqid: record.uniqid }]);
});

test('paging: pull-up appends page 2, then the end after 800 ms; pull-down starts over; a failed load is asked again', async ({ page, request }) => {
  const { server } = await openQuestionBank(page, request);
  await page.getByText('历年真题', { exact: true }).click();
  await page.getByText(POLITICS).click();
  const cards = pagedList(page).locator('.paper-card');
  await expect(cards).toHaveCount(10);
  // The page numbers asked for so far, in order, which shows repeats as well as gaps.
  const pages = async () => (await server.requests('exam_getExamPaperList')).map((r) => (r.body as { page: number }).page);

  // a failed page 2 toasts its message and keeps page 1
  await server.script('exam_getExamPaperList', [{ status0: '服务器开小差了' }]);
  await pullUp(page);
  await expect(page.getByText('服务器开小差了')).toBeVisible();
  await expect(page.getByText('加载失败，上拉重试')).toBeVisible();
  await expect(cards).toHaveCount(10);

  // The failed page must not count as loaded: the next pull asks for 2 again and not for 3, which
  // gives [1, 2, 2]. Its five papers join the first ten.
  await pullUp(page);
  await expect(cards).toHaveCount(15);
  expect(await pages()).toEqual([1, 2, 2]);
  // the oldest papers have no time limit: only "min" after the label
  await expect(page.getByRole('button', { name: /2010年/ })).toContainText('考试时间:min');

  // Page 2 was the last, so this pull sends nothing and the list of pages stays as it was.
  await pullUp(page);
  const pulled = Date.now();
  await expect(page.getByText('加载中')).toBeVisible();
  await expect(page.getByText('没有更多了')).toBeVisible();
  // The measuring starts only once pullUp has returned, so a little of the 800 ms may already be
  // gone; hence 700.
  expect(Date.now() - pulled).toBeGreaterThanOrEqual(700);
  expect(await pages()).toEqual([1, 2, 2]);

  // the old rows stay on screen while the pull-down's page 1 is out
  await server.script('exam_getExamPaperList', [{ delayMs: 1500 }]);
  await pullDown(page);
  // Once the second page 1 is in the log, its answer is still held back, which is when the 15 old
  // rows are counted. The next check then waits for them to shrink to 10.
  await expect.poll(pages).toEqual([1, 2, 2, 1]);
  await expect(cards).toHaveCount(15);
  await expect(cards).toHaveCount(10);
  // Starting over must also clear the end mark, since there are pages left to load again.
  await expect(page.getByText('没有更多了')).toHaveCount(0);
});

test('paper detail: figures, the sanitised introduction and the two modes', async ({ page, request }) => {
  const { server, record } = await openQuestionBank(page, request);
  await page.getByText('模拟试题', { exact: true }).click();
  await page.getByText('思想政治理论冲刺模拟卷').click();
  // The delay gives the test time to see the page before its paper arrives, when both mode buttons
  // must be disabled.
  await server.script('exam_getExamPaper', [{ delayMs: 800 }]);
  await page.getByText('思想政治理论冲刺模拟卷（第3套）').click();

  await expect(page.getByRole('heading', { name: '试题详情' })).toBeVisible();
  await expect(page.getByRole('button', { name: '考试模式' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '练习模式' })).toBeDisabled();
  await expect(page.getByRole('heading', { name: '思想政治理论冲刺模拟卷（第3套）' })).toBeVisible();
  for (const label of ['题目总数', '试卷总分', '及格分数', '已答人数']) await expect(page.getByText(label)).toBeVisible();
  await expect(page.getByText('38道')).toBeVisible();
  await expect(page.getByText('100分')).toBeVisible();
  await expect(page.getByText('试卷介绍')).toBeVisible();
  await expect(page.getByText('本套模拟卷由命题组根据近五年真题考点分布编写')).toBeVisible();
  await expect(page.getByRole('button', { name: '考试模式' })).toBeEnabled();
  // Leaves time for markup in the introduction to act, if any of it could; the two globals read
  // next must then still be undefined.
  await page.waitForTimeout(300);
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w.__paperScriptRan, w.__paperOnerrorRan];
  });
  expect(ran).toEqual([undefined, undefined]);
  // The paper is asked for with type 2 although its category list used type 4, so the numbers of
  // the two requests must not be mixed up.
  expect((await server.requests('exam_getExamPaper')).map((r) => r.body)).toEqual([{ type: 2, id: 40103, uniqid: record.uniqid }]);

  await page.getByRole('button', { name: '练习模式' }).click();
  await expect.poll(async () => (await server.requests('exam_getExamQuestion')).length).toBeGreaterThan(0);
  // toMatchObject looks at the paper's id alone and lets the other fields be.
  expect((await server.requests('exam_getExamQuestion'))[0].body).toMatchObject({ exam_id: 40103 });
});

test.describe('practice lists', () => {
  for (const [title, type] of [
    ['每日一练', 1],
    ['考点练习', 2],
  ] as const) {
    // Both lists run through the same steps; the type from the table also decides whether the date
    // tag is checked.
    test(`${title} lists type ${type} papers without a category and opens one in practice mode`, async ({ page, request }) => {
      const { server, record } = await openQuestionBank(page, request);
      await page.getByText(title, { exact: true }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      const first = pagedList(page).locator('.paper-card').first();
      await expect(first).toContainText(/已有\d+人做过/);
      if (type === 1) {
        // the date tag sits in the card's top-left corner
        await expect(first.locator('.paper-card__tag')).toHaveText(/^\d\d-\d\d$/);
        const corner = await first.evaluate((card) => {
          // Both boxes are read in the same call and subtracted, so the result does not depend on
          // where the card is while the page moves.
          const [c, t] = [card.getBoundingClientRect(), card.querySelector('.paper-card__tag')!.getBoundingClientRect()];
          return [t.left - c.left, t.top - c.top, t.width, t.height];
        });
        // measured while the page may still slide in: sub-pixel differences are the transition's
        corner.forEach((value, i) => expect(value).toBeCloseTo([0, 0, 74, 26][i], 0));
      }
      // Compared in full, so a "cate_id" in the body would fail: these lists have no category.
      expect((await server.requests('exam_getExamPaperList')).map((r) => r.body)).toEqual([{ type, page: 1, uniqid: record.uniqid }]);

      await first.click();
      await expect.poll(async () => (await server.requests('exam_getExamPaper')).length).toBe(1);
      // The paper is asked for with type 1 from both lists, also from the one that was listed with
      // type 2.
      expect((await server.requests('exam_getExamPaper'))[0].body).toMatchObject({ type: 1, uniqid: record.uniqid });
      await expect.poll(async () => (await server.requests('exam_getExamQuestion')).length).toBeGreaterThan(0);
      // the answering page (the list below it is out of the accessibility tree) is titled with the fixed text
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    });
  }
});

test('search: nothing until searched, no uniqid, the empty view, and a row opens that one question', async ({ page, request }) => {
  const { server } = await openQuestionBank(page, request);
  await page.getByText('输入关键词搜索题目').click();
  const field = page.getByPlaceholder('搜索内容');
  await expect(field).toBeVisible();
  await page.waitForTimeout(300);
  // Opening the search must not search by itself; the pause gives such a request time to show up.
  expect(await server.requests('exam_getQuestions')).toEqual([]);

  await field.fill('没有这样的题目');
  await field.press('Enter');
  await expect(page.getByText('抱歉，没有找到相关内容')).toBeVisible();
  // The exact body shows that no uniqid is sent along.
  expect((await server.requests('exam_getQuestions')).map((r) => r.body)).toEqual([{ keywords: '没有这样的题目', page: 1 }]);

  // An empty keyword is a search too: it brings rows and takes the empty view away.
  await field.fill('');
  await field.press('Enter');
  const rows = page.locator('.qb-result');
  await expect(rows.first()).toBeVisible();
  await expect(page.getByText('抱歉，没有找到相关内容')).toHaveCount(0);
  const tag = await rows.first().locator('.qb-result__tag').textContent();
  // textContent keeps spaces as they are, so the blank after "多选题" belongs to the expected label.
  expect(['单选题', '多选题 ', '名词解释', '计算题', '简答题', '论述题']).toContain(tag);

  await rows.first().click();
  await expect.poll(async () => (await server.requests('exam_questionDetail')).length).toBe(1);
});

test('search: the measures of the bar, and a question type without a label keeps its empty tag', async ({ page, request }) => {
  const { server } = await openQuestionBank(page, request);
  await page.getByText('输入关键词搜索题目').click();
  const field = page.getByPlaceholder('搜索内容');
  const width = page.viewportSize()!.width;
  // Throws when the element has no box, so something that is not shown cannot pass as a measure.
  const size = async (selector: string) => (await page.locator(selector).boundingBox())!;
  // Box and input follow the width of the screen: at 375 px they come to 275 and 215. The other
  // measures are fixed.
  for (const [selector, measure, expected] of [
    ['.search-scaffold__bar', 'height', 44],
    ['.search-scaffold__box', 'height', 34],
    ['.search-scaffold__box', 'width', width - 100],
    ['.search-scaffold__box input', 'width', width - 160],
    ['.search-scaffold__cancel', 'width', 65],
  ] as const) {
    // A soft check lets the loop go on, so one run reports each measure that is off.
    expect.soft((await size(selector))[measure], `${selector} ${measure}`).toBeCloseTo(expected, 0);
  }

  // Type 7 has no label and type 2 has one, which gives an empty tag and a filled one to compare.
  const rows = [
    { id: 1, type: 7, contents: '未知题型的题目' },
    { id: 2, type: 2, contents: '多选题的题目' },
  ];
  await server.script('exam_getQuestions', [{ json: { status: 1, msg: '', data: { current_page: 1, last_page: 1, total: 2, data: rows } } }]);
  await field.fill('题目');
  await field.press('Enter');
  const tags = page.locator('.qb-result__tag');
  await expect(tags).toHaveCount(2);
  await expect(tags.nth(0)).toHaveText('');
  await expect(tags.nth(0)).toBeVisible();
  // An element without text can collapse to nothing; the empty tag has to be as tall as the filled
  // one.
  expect((await tags.nth(0).boundingBox())!.height).toBeCloseTo((await tags.nth(1).boundingBox())!.height, 0);
});

test('a paper list of 50 pages pulls up page after page', async ({ page, request }) => {
  const { server } = await openPaperList(page, request, 399);
  const cards = pagedList(page).locator('.paper-card');
  await expect(cards.first()).toBeVisible();
  // n is the number of requests in all, one for opening the list and one for each pull. Waiting
  // for it before the next pull keeps two pulls from merging into one load.
  for (let n = 2; n <= 4; n++) {
    await pullUp(page);
    await expect.poll(async () => (await server.requests('exam_getExamPaperList')).length).toBe(n);
  }
  // The row only has to be in the document, as it may lie outside the visible part. The text is
  // matched as a part of the paper's title.
  await expect(page.getByText('基准试卷第80套', { exact: false })).toBeAttached();
  // windowed: far fewer cards in the document than rows loaded
  expect(await cards.count()).toBeLessThan(80);
});
