// A paper list of 1,000 rows loaded by pulling up page after page, then scrolled from end to start:
// the longest main-thread task and the frame rate, beside the same scroll over a plain list of the rows.
import { longestTask, phonePage, report, touchDrag, watchLongTasks } from '../lib.mjs';

const LIST = '[data-testid="paged-list"]';

/** Scrolls `selector` from its end to its start in steps of one frame; answers frames per second. */
async function scrollToStart(page, selector) {
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    el.scrollTop = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const start = performance.now();
    let frames = 0;
    await new Promise((resolve) => {
      const step = () => {
        frames++;
        el.scrollTop = Math.max(0, el.scrollTop - 120);
        if (el.scrollTop <= 0) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return (frames * 1000) / (performance.now() - start);
  }, selector);
}

async function loadAllRows(page) {
  const list = page.locator(LIST).last();
  await list.waitFor();
  for (let i = 0; i < 60; i++) {
    const status = await page.locator('.paged-list__footer').last().getAttribute('data-status');
    if (status === 'noMore') break;
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const box = await list.boundingBox();
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 60 }, { x: box.x + box.width / 2, y: box.y + box.height - 260 });
    await page.waitForFunction(() => document.querySelector('.paged-list__footer:last-of-type')?.getAttribute('data-status') !== 'loading', null, { timeout: 10_000 }).catch(() => {});
    await page.waitForTimeout(50);
  }
}

export async function run({ browser, app, signedIn }) {
  const { page, context } = await phonePage(browser, { init: signedIn });
  await page.goto(`${app.url}#/paper-list?cate_id=399&type=3`);
  await loadAllRows(page);
  const pages = (await (await fetch(`${app.url}__control/requests?key=exam_getExamPaperList`)).json()).data.length;
  const rowHtml = await page.locator(`${LIST} .paper-card`).first().evaluate((el) => el.outerHTML);

  await watchLongTasks(page);
  const appFps = await scrollToStart(page, LIST);
  const appLongest = await longestTask(page);

  // the plain list: the same row markup a thousand times, in a plain scrolling box with the app's styles
  await page.evaluate((html) => {
    const box = document.createElement('div');
    box.id = 'bench-plain';
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:9999';
    box.innerHTML = html.repeat(1000);
    document.body.appendChild(box);
  }, rowHtml);
  await watchLongTasks(page);
  const plainFps = await scrollToStart(page, '#bench-plain');
  const plainLongest = await longestTask(page);
  await context.close();

  report(`Paper list of ${pages * 20} rows (${pages} pages pulled up), scrolled from end to start`, [
    { name: 'longest main-thread task while scrolling', value: `${appLongest.toFixed(0)} ms (plain list: ${plainLongest.toFixed(0)} ms)`, target: '≤ 50 ms', ok: appLongest <= 50 },
    { name: 'frame rate', value: `${appFps.toFixed(1)} fps`, baseline: `${plainFps.toFixed(1)} fps`, ratio: appFps / plainFps, target: '≥ 0.9×', ok: appFps / plainFps >= 0.9 },
  ]);
}
