// A paper list of 1,000 rows loaded by pulling up page after page, then scrolled from end to start:
// the longest main-thread task and the frame rate, beside the same scroll over a plain list of the rows.
import { loadAllRows, longListRows, phonePage, report, scrollBesidePlainList } from '../lib.mjs';

const LIST = '[data-testid="paged-list"]';

export async function run({ browser, app, signedIn }) {
  const { page, context } = await phonePage(browser, { init: signedIn });
  await page.goto(`${app.url}#/paper-list?cate_id=399&type=3`);
  await loadAllRows(page, LIST);
  const pages = (await (await fetch(`${app.url}__control/requests?key=exam_getExamPaperList`)).json()).data.length;
  const measured = await scrollBesidePlainList(page, LIST, '.paper-card');
  await context.close();
  report(`Paper list of ${pages * 20} rows (${pages} pages pulled up), scrolled from end to start`, longListRows(measured));
}
