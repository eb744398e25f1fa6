// A 300-question paper (15 pages of 20): time to the first question, the longest task while swiping
// through 30 questions, and DOM nodes and JS heap beside the same paper cut to 30 questions.
import { longestTask, median, phonePage, report, touchDrag, watchLongTasks } from '../lib.mjs';

const LONG = 9300;
const SHORT = 9030;

/**
 * Runs inside the page, so it can use nothing from this module and leaves its two times on
 * `window`. Wrapping `fetch` notes when the first question request leaves; later requests do not
 * move that time.
 */
function recordFirstQuestion() {
  const original = window.fetch;
  window.fetch = (input, init) => {
    if (window.__benchAsked === undefined && String(input).includes('getExamQuestion')) window.__benchAsked = performance.now();
    return original(input, init);
  };
  // The whole document is observed because an init script runs before the page has built its body.
  new MutationObserver(() => {
    if (window.__benchShown === undefined && window.__benchAsked !== undefined && document.querySelector('.question-pager__page')) {
      // The time is taken in the next frame's callback. Several mutations may queue a callback
      // before that frame, and `??=` keeps the first value.
      requestAnimationFrame(() => (window.__benchShown ??= performance.now()));
    }
  }).observe(document, { subtree: true, childList: true });
}

async function openPaper(browser, app, signedIn, paper) {
  const { page, context } = await phonePage(browser, { init: signedIn });
  // The script must be registered before `goto`, or the app could send its request through the
  // unwrapped `fetch`.
  await context.addInitScript(recordFirstQuestion);
  await page.goto(`${app.url}#/answer-test?paper=${paper}&mode=practice`);
  await page.getByRole('button', { name: '开始答题' }).click();
  await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: 30_000 });
  await page.waitForTimeout(500);
  const firstMs = await page.evaluate(() => window.__benchShown - window.__benchAsked);
  return { page, context, firstMs };
}

async function memory(page) {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves out garbage from the swipes, so the two papers are compared by what
  // they still hold.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  // This counts elements only; text nodes are not included.
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, nodes };
}

async function swipeThrough(page, count) {
  await watchLongTasks(page);
  for (let i = 0; i < count; i++) {
    await touchDrag(page, { x: 320, y: 400 }, { x: 60, y: 400 }, 10);
    await page.waitForTimeout(350);
  }
  return longestTask(page);
}

export async function run({ browser, app, signedIn }) {
  const firsts = [];
  let longest = 0;
  let long;
  // Each round opens the paper in a fresh page for one more first-question time. Only the third is
  // swiped and measured for memory, before its context closes.
  for (let i = 0; i < 3; i++) {
    const opened = await openPaper(browser, app, signedIn, LONG);
    firsts.push(opened.firstMs);
    if (i < 2) {
      await opened.context.close();
      continue;
    }
    longest = await swipeThrough(opened.page, 30);
    const header = await opened.page.locator('.answer-header').first().innerText();
    long = { ...(await memory(opened.page)), header };
    await opened.context.close();
  }
  const shortOpened = await openPaper(browser, app, signedIn, SHORT);
  // From question 1, 29 swipes reach the last of 30 questions, while the 30 swipes above lead to
  // question 31 of the long paper.
  await swipeThrough(shortOpened.page, 29);
  const short = await memory(shortOpened.page);
  await shortOpened.context.close();

  const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
  report(`Paper of 300 questions (after 30 swipes the header reads "${long.header.replace(/\s+/g, ' ')}")`, [
    { name: 'first question request to first question shown (median of 3)', value: `${median(firsts).toFixed(0)} ms` },
    { name: 'longest main-thread task while swiping through 30 questions', value: `${longest.toFixed(0)} ms`, target: '≤ 50 ms', ok: longest <= 50 },
    { name: 'DOM nodes', value: String(long.nodes), baseline: `${short.nodes} (30 questions)`, ratio: long.nodes / short.nodes, target: '≤ 1.5×', ok: long.nodes / short.nodes <= 1.5 },
    { name: 'JS heap', value: mb(long.heap), baseline: `${mb(short.heap)} (30 questions)`, ratio: long.heap / short.heap, target: '≤ 1.5×', ok: long.heap / short.heap <= 1.5 },
  ]);
}
