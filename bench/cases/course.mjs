// The course pages' long lists: a course list of 1,000 rows loaded by pulling up page after page, and the
// catalogue of a course of 51 chapters of 20 videos with every chapter open, each scrolled from end to
// start: the longest main-thread task and the frame rate, beside the same scroll over a plain copy.
import { phonePage, pullUpToEnd, report, scrollBesidePlain, scrollRows } from '../lib.mjs';

const LIST = '[data-testid="paged-list"]';
const DETAIL_SCROLL = '.course-detail__scroll';

async function courseList(browser, app, signedIn) {
  const { page, context } = await phonePage(browser, { init: signedIn });
  await page.goto(`${app.url}#/course-list?cate_id=299`);
  await pullUpToEnd(page, LIST);
  const asked = (await (await fetch(`${app.url}__control/requests?key=course_getList`)).json()).data;
  const pages = asked.filter((r) => r.body?.cate_id === '299').length;
  const rows = await page.locator(`${LIST} .course-cell`).count();
  const rowHtml = await page.locator(`${LIST} .course-cell`).first().evaluate((el) => el.outerHTML);
  // the plain list: the same row markup a thousand times
  const figures = await scrollBesidePlain(page, LIST, rowHtml.repeat(1000));
  await context.close();
  report(`Course list of ${pages * 20} rows (${pages} pages pulled up, ${rows} rows in the document), scrolled from end to start`, scrollRows(figures));
}

async function catalogue(browser, app, signedIn) {
  const { page, context } = await phonePage(browser, { init: signedIn });
  await page.goto(`${app.url}#/course-detail?id=51`);
  await page.locator('.course-detail__tabs').getByRole('tab', { name: '课程目录' }).click();
  const tiles = page.locator('.course-chapter__title');
  await tiles.nth(50).waitFor();
  // every chapter open, as a user opens them one after another
  for (let i = 0; i < 51; i++) await tiles.nth(i).evaluate((el) => el.click());
  await page.locator('.course-video').nth(51 * 20 - 1).waitFor({ state: 'attached' });
  const videos = await page.locator('.course-video').count();
  const catalogueHtml = await page.locator('.course-catalogue').evaluate((el) => el.outerHTML);
  // the plain list: the catalogue's own markup, without the page around it
  const figures = await scrollBesidePlain(page, DETAIL_SCROLL, catalogueHtml);
  await context.close();
  report(`Course catalogue of 51 open chapters, ${videos} video rows, scrolled from end to start`, scrollRows(figures));
}

export async function run({ browser, app, signedIn }) {
  await courseList(browser, app, signedIn);
  await catalogue(browser, app, signedIn);
}
