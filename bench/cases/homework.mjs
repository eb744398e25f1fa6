// The homework exchange of the benchmark account: its 1,000 items (50 pages) loaded by pulling at the top,
// page after page. Before and after each older page is inserted above, the offset of the item shown at the
// top of the list is measured: it must stay in place. The longest main-thread task over the whole loading
// is set beside the same 50 insertions of the same bubbles into a plain reversed list.
import { longestTask, phonePage, report, signedInInit, touchDrag, watchLongTasks } from '../lib.mjs';

const LIST = `[data-route-name="MineWorkPage"] [data-testid="paged-list"]`;
const BUBBLE = '[data-testid="work-bubble"]';

/** Scrolls `list` to its top; answers the topmost bubble on screen by its place from the newest, and its offset. */
function shownItem({ list, bubble }) {
  const el = document.querySelector(list);
  el.scrollTop = -el.scrollHeight;
  const top = el.getBoundingClientRect().top;
  const all = [...el.querySelectorAll(bubble)];
  const i = all.findIndex((b) => b.getBoundingClientRect().top >= top);
  return { fromNewest: all.length - 1 - i, top: all[i].getBoundingClientRect().top, count: all.length };
}

function offsetOf({ list, bubble, fromNewest }) {
  const all = [...document.querySelector(list).querySelectorAll(bubble)];
  return all[all.length - 1 - fromNewest].getBoundingClientRect().top;
}

/** Starts noting the longest gap between two frames (a task of any length holds the next frame back). */
async function watchFrames(page) {
  await page.evaluate(() => {
    window.__benchFrameGap = 0;
    let last = performance.now();
    const tick = (now) => {
      window.__benchFrameGap = Math.max(window.__benchFrameGap, now - last);
      last = now;
      if (window.__benchFrameGap >= 0) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const longestFrame = (page) => page.evaluate(() => window.__benchFrameGap);

/** The long-task observer sees tasks from 50 ms only. */
const longTask = (ms) => (ms === 0 ? 'none of 50 ms or more' : `${ms.toFixed(0)} ms`);

const frames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function loadAtTop(page) {
  const list = page.locator(LIST);
  const footer = page.locator(`${LIST} .paged-list__footer`);
  const drifts = [];
  for (let i = 0; i < 60; i++) {
    if ((await footer.getAttribute('data-status')) === 'noMore') break;
    // the pictures on screen have their heights before the measure
    await page.waitForTimeout(150);
    const before = await page.evaluate(shownItem, { list: LIST, bubble: BUBBLE });
    const box = await list.boundingBox();
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 240 });
    await page.waitForFunction(
      ([sel, bubble, count]) => document.querySelectorAll(`${sel} ${bubble}`).length > count || document.querySelector(`${sel} .paged-list__footer`)?.getAttribute('data-status') === 'noMore',
      [LIST, BUBBLE, before.count],
      { timeout: 10_000 },
    );
    await frames(page);
    const after = await page.evaluate(offsetOf, { list: LIST, bubble: BUBBLE, fromNewest: before.fromNewest });
    drifts.push(Math.abs(after - before.top));
  }
  return drifts;
}

/** The same bubbles inserted above a plain reversed list, a page of 20 at a time. */
async function plainInsertions(page, pagesHtml) {
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.id = 'bench-plain';
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;display:flex;flex-direction:column-reverse;background:#f5f5f5;z-index:9999';
    box.innerHTML = '<div id="bench-plain-rows"></div>';
    document.body.appendChild(box);
  });
  await watchLongTasks(page);
  await watchFrames(page);
  for (const html of pagesHtml) {
    await page.evaluate((h) => {
      const box = document.getElementById('bench-plain');
      box.scrollTop = -box.scrollHeight;
      document.getElementById('bench-plain-rows').insertAdjacentHTML('afterbegin', h);
    }, html);
    await frames(page);
  }
  const figures = { longest: await longestTask(page), frame: await longestFrame(page) };
  await page.evaluate(() => document.getElementById('bench-plain')?.remove());
  return figures;
}

async function measure(browser, app, rate) {
  const bench = await signedInInit(app.url, { mobile: '13800000009' });
  const { page, context } = await phonePage(browser, { init: bench, rate });
  await page.goto(`${app.url}#/mine-page?name=MineWorkPage`);
  await page.locator(`${LIST} ${BUBBLE}`).first().waitFor();
  await page.waitForTimeout(500);
  const since = (await (await fetch(`${app.url}__control/requests?key=user_getHomework`)).json()).data.length;

  await watchLongTasks(page);
  await watchFrames(page);
  const drifts = await loadAtTop(page);
  const appLongest = await longestTask(page);
  const appFrame = await longestFrame(page);
  const asked = (await (await fetch(`${app.url}__control/requests?key=user_getHomework`)).json()).data.slice(since - 1).map((r) => r.body.page);
  const counts = await page.evaluate(([sel, bubble]) => ({ bubbles: document.querySelectorAll(`${sel} ${bubble}`).length, pictures: document.querySelectorAll(`${sel} ${bubble} img.network-image__picture`).length }), [LIST, BUBBLE]);

  // the bubbles as the app draws them, 20 to a page, for the plain list
  const html = await page.locator(`${LIST} .work-cell`).evaluateAll((els) => els.map((el) => el.outerHTML));
  const pagesHtml = [];
  for (let i = html.length; i > 0; i -= 20) pagesHtml.push(html.slice(Math.max(0, i - 20), i).join(''));
  const plain = await plainInsertions(page, pagesHtml);
  await context.close();
  return { drifts, appLongest, appFrame, plain, asked, counts };
}

export async function run({ browser, app }) {
  for (const rate of [1, 4]) {
    const { drifts, appLongest, appFrame, plain, asked, counts } = await measure(browser, app, rate);
    const worst = Math.max(...drifts);
    const cpu = rate === 1 ? '' : `, CPU slowed ${rate}×`;
    report(`Homework exchange of the benchmark account (pages ${Math.min(...asked)} to ${Math.max(...asked)} pulled at the top, ${counts.bubbles} bubbles with ${counts.pictures} pictures at the end${cpu})`, [
      { name: 'longest main-thread task while loading', value: `${longTask(appLongest)} (plain reversed list: ${longTask(plain.longest)})`, target: '≤ 50 ms', ok: appLongest <= 50 },
      {
        name: 'longest time between two frames while loading',
        value: `${appFrame.toFixed(0)} ms`,
        baseline: `${plain.frame.toFixed(0)} ms (the same pages inserted into a plain reversed list)`,
        ratio: appFrame / plain.frame,
      },
      { name: 'shown item moved by an insertion above it', value: `at most ${worst.toFixed(1)} px over ${drifts.length} insertions`, target: '≤ 1 px', ok: worst <= 1 },
    ]);
  }
}
