// The post board of the benchmark account: its 1,024 posts (1,000 with one to five pictures each) loaded by
// pulling up page after page, then scrolled from end to start: the longest main-thread task and the frame
// rate, beside the same scroll over a plain list of the same rows (pictures included).
import { longestTask, phonePage, report, signedInInit, touchDrag, watchLongTasks } from '../lib.mjs';

const BOARD = '[role="tabpanel"][aria-label="交流园地"]';
const LIST = `${BOARD} [data-testid="paged-list"]`;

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
  const list = page.locator(LIST);
  const footer = page.locator(`${LIST} .paged-list__footer`);
  for (let i = 0; i < 140; i++) {
    if ((await footer.getAttribute('data-status')) === 'noMore') break;
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const box = await list.boundingBox();
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 60 }, { x: box.x + box.width / 2, y: box.y + box.height - 260 });
    await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-status') !== 'loading', `${LIST} .paged-list__footer`, { timeout: 10_000 }).catch(() => {});
    await page.waitForTimeout(50);
  }
}

export async function run({ browser, app }) {
  const bench = await signedInInit(app.url, { mobile: '13800000009' });
  const { page, context } = await phonePage(browser, { init: bench });
  await page.goto(`${app.url}#/main`);
  await page.getByRole('tab', { name: '交流', exact: true }).click();
  await page.getByRole('tab', { name: '交流园地' }).click();
  await page.locator(`${BOARD} [data-testid="chat-garden-cell"]`).first().waitFor();
  await loadAllRows(page);
  const asked = (await (await fetch(`${app.url}__control/requests?key=message_getMessageList`)).json()).data.filter((r) => r.body.type === 3);
  const lastPage = Math.max(...asked.map((r) => r.body.page));
  // the list keeps only the rows near the screen in the document
  const drawn = await page.evaluate((sel) => document.querySelectorAll(`${sel} .chat-row`).length, LIST);
  // the rows' markup as the app draws them, for the plain list
  const rowsHtml = await page.locator(`${LIST} .chat-row`).evaluateAll((els) => els.slice(0, 20).map((el) => el.outerHTML));
  const pictures = await page.evaluate((sel) => document.querySelectorAll(`${sel} .chat-row .network-image__picture`).length, LIST);

  await watchLongTasks(page);
  const appFps = await scrollToStart(page, LIST);
  const appLongest = await longestTask(page);

  await page.evaluate((html) => {
    const box = document.createElement('div');
    box.id = 'bench-plain';
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:9999';
    box.innerHTML = Array.from({ length: 1000 }, (_, i) => html[i % html.length]).join('');
    document.body.appendChild(box);
  }, rowsHtml);
  await page.waitForTimeout(500);
  await watchLongTasks(page);
  const plainFps = await scrollToStart(page, '#bench-plain');
  const plainLongest = await longestTask(page);
  await context.close();

  report(`Post board of the benchmark account (pages 1 to ${lastPage} pulled up, ${drawn} rows with ${pictures} pictures in the document at the end), scrolled from end to start`, [
    { name: 'longest main-thread task while scrolling', value: `${appLongest.toFixed(0)} ms (plain list: ${plainLongest.toFixed(0)} ms)`, target: '≤ 50 ms', ok: appLongest <= 50 },
    { name: 'frame rate', value: `${appFps.toFixed(1)} fps`, baseline: `${plainFps.toFixed(1)} fps (1,000 plain rows)`, ratio: appFps / plainFps, target: '≥ 0.9×', ok: appFps / plainFps >= 0.9 },
  ]);
}

