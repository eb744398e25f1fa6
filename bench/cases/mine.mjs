// The personal-information form's region picker: a tap on "所在地区：" to the first frame that shows the
// picker with its three wheels, the first time in a fresh page (the region data loads with it), at 4× CPU
// slowdown; beside the same measure for the profile's sex picker (a picker with nothing to load).
import { median, phonePage, report } from '../lib.mjs';

const RUNS = 5;

/** Notes when a tap on `target` starts and when `shown` first appears, one frame later, in the page. */
async function watchTap(page, target, shown) {
  await page.evaluate(
    ([t, s]) => {
      window.__benchTap = null;
      window.__benchShown = null;
      document.addEventListener('click', (ev) => ev.target instanceof Element && ev.target.closest(t) && (window.__benchTap ??= performance.now()), true);
      const observer = new MutationObserver(() => {
        if (window.__benchTap === null || !document.querySelector(s)) return;
        observer.disconnect();
        requestAnimationFrame(() => (window.__benchShown = performance.now()));
      });
      observer.observe(document.body, { subtree: true, childList: true });
    },
    [target, shown],
  );
}

async function tapToShown(browser, app, signedIn, { row, title, target, shown }) {
  const { page, context } = await phonePage(browser, { rate: 4, init: signedIn });
  await page.goto(`${app.url}#/main`);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('tab-我的').getByRole('button', { name: row, exact: true }).click();
  await page.locator('.tamsel-route:not([inert])').last().getByRole('heading', { name: title }).waitFor();
  // the page has slid in and settled
  await page.waitForTimeout(1500);
  await watchTap(page, target, shown);
  await page.locator(target).tap();
  await page.waitForFunction(() => window.__benchShown !== null, null, { timeout: 20_000, polling: 20 });
  const ms = await page.evaluate(() => window.__benchShown - window.__benchTap);
  await context.close();
  return ms;
}

export async function run({ browser, app, signedIn }) {
  const region = [];
  const sex = [];
  for (let i = 0; i < RUNS; i++) {
    region.push(
      await tapToShown(browser, app, signedIn, {
        row: '完善信息',
        title: '完善信息',
        target: '[data-testid="region-row"]',
        shown: '.perfect-info__region-picker .adm-picker-view-column:nth-child(3) .adm-picker-view-column-item',
      }),
    );
    sex.push(await tapToShown(browser, app, signedIn, { row: '基本信息', title: '基本信息', target: '[data-testid="row-性别"]', shown: '.mine-content__sex-picker .adm-picker-view-column-item' }));
  }
  const r = median(region);
  const s = median(sex);
  report(`Region picker of "完善信息": tap on "所在地区：" to the picker shown, first time in a fresh page, 4× CPU slowdown, median of ${RUNS}`, [
    { name: 'tap to picker', value: `${r.toFixed(0)} ms (slowest ${Math.max(...region).toFixed(0)} ms)`, baseline: `${s.toFixed(0)} ms (the profile's sex picker)`, ratio: r / s, target: '≤ 500 ms', ok: Math.max(...region) <= 500 },
  ]);
}
