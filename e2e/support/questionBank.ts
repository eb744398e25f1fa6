import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { sampleServer, seedPreferences, signedInPreferences } from './server';
import { touchDrag } from './touch';

/** Resets the sample server, signs the first fixture user in and opens the main frame on "题库". */
export async function openQuestionBank(page: Page, request: APIRequestContext) {
  const server = sampleServer(request);
  await server.reset();
  const record = await server.signIn({ id: 1 });
  await seedPreferences(page, signedInPreferences(record));
  await page.goto('/#/main');
  await page.getByText('题库', { exact: true }).click();
  await expect(page.getByText('Tamsel精选练习题')).toBeVisible();
  return { server, record };
}

/** Opens a paper list straight from the address (test builds), e.g. the 50-page benchmark category 399. */
export async function openPaperList(page: Page, request: APIRequestContext, cateId: number, type = 3) {
  const server = sampleServer(request);
  await server.reset();
  const record = await server.signIn({ id: 1 });
  await seedPreferences(page, signedInPreferences(record));
  await page.goto(`/#/paper-list?cate_id=${cateId}&type=${type}`);
  return { server, record };
}

/** The paged list on screen: the top page's, of the tab shown (the other tabs keep theirs, hidden). */
export function pagedList(page: Page) {
  return page.locator('[data-testid="paged-list"]:visible').last();
}

function drag(page: Page, x: number, fromY: number, toY: number) {
  return touchDrag(page, { x, y: fromY }, { x, y: toY });
}

/** Scrolls the list (by default the top page's) to its end and drags the finger up past it, as a user loads more. */
export async function pullUp(page: Page, list: Locator = pagedList(page)) {
  // at the end, and still there after the rows have laid out (a window of rows can grow the height);
  // no in-page timers, so that it works under a paused clock too
  for (let i = 0; i < 5; i++) {
    const atEnd = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd && i > 0) break;
  }
  const box = (await list.boundingBox())!;
  await drag(page, box.x + box.width / 2, box.y + box.height - 60, box.y + box.height - 260);
}

/** Scrolls the list to its top and pulls it down until the header can release. */
export async function pullDown(page: Page) {
  const list = pagedList(page);
  await list.evaluate((el) => (el.scrollTop = 0));
  const box = (await list.boundingBox())!;
  await drag(page, box.x + box.width / 2, box.y + 40, box.y + 340);
}

/** The detail page of a mock paper whose "exam_getExamPaper" answer carries `changes`. */
export async function openPaperDetail(page: Page, request: APIRequestContext, changes: Record<string, unknown>) {
  const server = sampleServer(request);
  await server.reset();
  const record = await server.signIn({ id: 1 });
  await seedPreferences(page, signedInPreferences(record));
  const paper = await (await request.post('/api/exam/getExamPaper', { data: { type: 2, id: 40201, uniqid: record.uniqid } })).json();
  await server.script('exam_getExamPaper', [{ json: { ...paper, data: { ...paper.data, ...changes } } }]);
  await page.goto('/#/paper-list?cate_id=402&type=4&name=英语一全真模拟卷');
  await page.getByText('英语一全真模拟卷（第1套）').click();
  await expect(page.getByRole('heading', { name: '试题详情' })).toBeVisible();
  await expect(page.getByRole('button', { name: '考试模式' })).toBeEnabled();
}
