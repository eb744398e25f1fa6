// The post board of the benchmark account: its 1,024 posts (1,000 with one to five pictures each) loaded by
// pulling up page after page, then scrolled from end to start: the longest main-thread task and the frame
// rate, beside the same scroll over a plain list of the same rows (pictures included).
import { phonePage, pullUpToEnd, report, scrollBesidePlain, scrollRows, signedInInit } from '../lib.mjs';

const BOARD = '[role="tabpanel"][aria-label="交流园地"]';
const LIST = `${BOARD} [data-testid="paged-list"]`;

export async function run({ browser, app }) {
  const bench = await signedInInit(app.url, { mobile: '13800000009' });
  const { page, context } = await phonePage(browser, { init: bench });
  await page.goto(`${app.url}#/main`);
  await page.getByRole('tab', { name: '交流', exact: true }).click();
  await page.getByRole('tab', { name: '交流园地' }).click();
  await page.locator(`${BOARD} [data-testid="chat-garden-cell"]`).first().waitFor();
  await pullUpToEnd(page, LIST, { pulls: 140 });
  const asked = (await (await fetch(`${app.url}__control/requests?key=message_getMessageList`)).json()).data.filter((r) => r.body.type === 3);
  const lastPage = Math.max(...asked.map((r) => r.body.page));
  // the list keeps only the rows near the screen in the document
  const drawn = await page.evaluate((sel) => document.querySelectorAll(`${sel} .chat-row`).length, LIST);
  // the rows' markup as the app draws them, for the plain list
  const rowsHtml = await page.locator(`${LIST} .chat-row`).evaluateAll((els) => els.slice(0, 20).map((el) => el.outerHTML));
  const pictures = await page.evaluate((sel) => document.querySelectorAll(`${sel} .chat-row .network-image__picture`).length, LIST);

  const figures = await scrollBesidePlain(page, LIST, Array.from({ length: 1000 }, (_, k) => rowsHtml[k % rowsHtml.length]).join(''), { settleMs: 500 });
  await context.close();

  report(`Post board of the benchmark account (pages 1 to ${lastPage} pulled up, ${drawn} rows with ${pictures} pictures in the document at the end; the plain list 1,000 rows), scrolled from end to start`, scrollRows(figures));
}
