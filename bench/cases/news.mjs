// News: a category of 1,000 rows with thumbnails loaded by pulling up page after page and scrolled from
// end to start, beside a plain list of the rows; then the home tab swiped through its five categories.
import { longestTask, phonePage, pullUpToEnd, report, scrollBesidePlain, scrollRows, touchDrag, watchLongTasks } from '../lib.mjs';

const LIST = '[data-testid="paged-list"]';
const TAB = '.home-page__tabs .tab-bar__tab';
const PAGE = '.home-page__lists .tab-pager__page';

async function longList({ browser, app, signedIn }) {
  // only this run's requests count (a reset would end the other cases' sign-ins)
  const before = (await (await fetch(`${app.url}__control/requests`)).json()).data;
  // The request log is read before the page opens, and the `seq` of its last entry marks where
  // this run starts. An empty log gives 0.
  const since = before.length > 0 ? before[before.length - 1].seq : 0;
  const { page, context } = await phonePage(browser, { init: signedIn });
  await page.goto(`${app.url}#/news-list?c_id=199`);
  await pullUpToEnd(page, LIST);
  const asked = (await (await fetch(`${app.url}__control/requests?key=portal_getList&since=${since}`)).json()).data;
  const rows = await page.evaluate(() => document.querySelectorAll('.news-cell').length);
  const pictures = await page.evaluate(() => document.querySelectorAll('.news-cell img').length);
  const rowHtml = await page.locator(`${LIST} .news-cell`).first().evaluate((el) => el.outerHTML);
  // The plain list repeats one drawn row 1,000 times, since the document holds only part of the
  // loaded rows by then.
  const measured = await scrollBesidePlain(page, LIST, rowHtml.repeat(1000));
  await context.close();
  // The row total comes from the requests, not the document: 50 requests at 20 rows each read as
  // 1,000 rows.
  report(`News list of ${asked.length * 20} rows with thumbnails (${asked.length} pages pulled up; at the end ${rows} rows and ${pictures} pictures in the windowed document), scrolled from end to start`, scrollRows(measured));
}

async function swipeTabs({ browser, app, signedIn }) {
  const { page, context } = await phonePage(browser, { init: signedIn });
  await page.goto(`${app.url}#/main`);
  await page.locator(TAB).nth(4).waitFor();
  await page.locator(`${PAGE}[data-page="0"] .news-cell`).first().waitFor();
  // The watch starts once the first category shows its rows, so the page's start-up stays out of
  // the figure.
  await watchLongTasks(page);
  const start = Date.now();
  for (let i = 1; i < 5; i++) {
    await touchDrag(page, { x: 330, y: 420 }, { x: 30, y: 420 }, 16);
    // Waiting for both the selected tab and a first row keeps the building of each new list inside
    // the watched span and stops the next drag from starting mid-change.
    await page.locator(`${TAB}.is-selected`).filter({ hasText: await page.locator(TAB).nth(i).textContent() }).waitFor();
    await page.locator(`${PAGE}[data-page="${i}"] .news-cell`).first().waitFor();
  }
  // The way back starts from page 4, so `i` runs 3, 2, 1, 0, and it waits only for the page to
  // become current.
  for (let i = 3; i >= 0; i--) {
    await touchDrag(page, { x: 30, y: 420 }, { x: 330, y: 420 }, 16);
    await page.locator(`${PAGE}[data-page="${i}"].is-current`).waitFor();
  }
  // This pause lets tasks that follow the last swipe be counted; its 300 ms are part of the
  // reported time.
  await page.waitForTimeout(300);
  const ms = Date.now() - start;
  const longest = await longestTask(page);
  const selected = await page.locator(`${TAB}.is-selected`).textContent();
  await context.close();
  report(`Home tab swiped through its five categories and back (${ms} ms, each list built on its first showing; back on ${selected})`, [
    { name: 'longest main-thread task while swiping', value: `${longest.toFixed(0)} ms`, target: '≤ 50 ms', ok: longest <= 50 },
  ]);
}

export async function run(context) {
  await longList(context);
  await swipeTabs(context);
}
