// Shared pieces of the benchmarks: builds, servers, a throttled Chromium, and the report table.
import { chromium } from 'playwright-core';
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function sh(command) {
  execSync(command, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** Starts `vite preview` for a built folder and resolves with its address once it answers. */
export async function preview(outDir, port) {
  const child = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop: () => process.kill(-child.pid, 'SIGTERM') };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  process.kill(-child.pid, 'SIGTERM');
  throw new Error(`preview of ${outDir} did not start`);
}

export async function launch() {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--autoplay-policy=no-user-gesture-required'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args });
}

export const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

/** A fresh phone page with its CPU slowed down `rate` times. */
export async function phonePage(browser, { rate = 1, init } = {}) {
  const context = await browser.newContext(PHONE);
  if (init) await context.addInitScript(init.fn, init.arg);
  const page = await context.newPage();
  if (rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return { page, context };
}

/**
 * Time from navigation start to the first frame that shows `selector`, measured inside the page: a
 * MutationObserver notes the element's arrival and the next animation frame is taken as its paint.
 */
export async function timeToVisible(browser, url, selector, { rate = 4, init, image = false } = {}) {
  const { page, context } = await phonePage(browser, { rate, init });
  await context.addInitScript(([sel, isImage]) => {
    const observer = new MutationObserver(() => {
      const el = document.querySelector(sel);
      if (!el || window.__benchShownAt) return;
      observer.disconnect();
      // a picture counts once it is decoded and drawn
      const ready = isImage ? el.decode().catch(() => {}) : Promise.resolve();
      void ready.then(() => requestAnimationFrame(() => (window.__benchShownAt = performance.now())));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, [selector, image]);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchShownAt, null, { timeout: 30_000, polling: 50 });
  const ms = await page.evaluate(() => window.__benchShownAt);
  await context.close();
  return ms;
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function readText(path) {
  return readFileSync(path, 'utf8');
}

/** Prints one benchmark's rows: name, value, baseline, ratio, target. */
export function report(title, rows) {
  console.log(`\n${title}`);
  for (const r of rows) {
    const ratio = r.baseline ? ` | baseline ${r.baseline} | ratio ${r.ratio.toFixed(2)}×` : '';
    const target = r.target ? ` | target ${r.target} ${r.ok ? 'met' : 'NOT met'}` : '';
    console.log(`  ${r.name}: ${r.value}${ratio}${target}`);
  }
}

/** A finger drag by touch events, as a user's swipe or pull. */
export async function touchDrag(page, from, to, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Starts recording long main-thread tasks in the page; `longestTask(page)` reads the longest. */
export async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__benchLongest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongest = Math.max(window.__benchLongest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

export async function longestTask(page) {
  return page.evaluate(() => window.__benchLongest);
}

/** Signs a fixture user in on the sample server and answers the preferences a signed-in app holds. */
export async function signedInInit(appUrl, who = { mobile: '13800000000' }) {
  const answer = await (await fetch(`${appUrl}__control/signin`, { method: 'POST', body: JSON.stringify(who), headers: { 'content-type': 'application/json' } })).json();
  const record = answer.data;
  return {
    fn: (values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    },
    arg: { aggreenotocolAppAndTamsel: true, downloadCoursesForApp: '[]', tokenAndTamsel: record.uniqid, loginMobileApp: record.mobile, loginNicknameApp: record.user_nickname, userInfoApp: JSON.stringify(record) },
  };
}

/** Scrolls `selector` from its end to its start in steps of one frame; answers frames per second. */
export async function scrollToStart(page, selector) {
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

/**
 * Pulls the paged list `selector` up page after page, as a user loads more, until its footer says "no
 * more" (at most `pulls` times).
 */
export async function pullUpToEnd(page, selector, { pulls = 60 } = {}) {
  const list = page.locator(selector).last();
  const footer = list.locator('.paged-list__footer');
  await list.waitFor();
  for (let i = 0; i < pulls; i++) {
    if ((await footer.getAttribute('data-status')) === 'noMore') break;
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const box = await list.boundingBox();
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 60 }, { x: box.x + box.width / 2, y: box.y + box.height - 260 });
    await page.waitForFunction((el) => el.getAttribute('data-status') !== 'loading', await footer.elementHandle(), { timeout: 10_000 }).catch(() => {});
    await page.waitForTimeout(50);
  }
}

/**
 * Scrolls the app's `selector` from end to start, then the same over `plainHtml` in a plain scrolling box
 * with the app's styles laid over the page (after `settleMs`, for its pictures to load): frames per second
 * and the longest main-thread task of each.
 */
export async function scrollBesidePlain(page, selector, plainHtml, { settleMs = 0 } = {}) {
  await watchLongTasks(page);
  const appFps = await scrollToStart(page, selector);
  const appLongest = await longestTask(page);
  await page.evaluate((html) => {
    const box = document.createElement('div');
    box.id = 'bench-plain';
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:9999';
    box.innerHTML = html;
    document.body.appendChild(box);
  }, plainHtml);
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await watchLongTasks(page);
  const plainFps = await scrollToStart(page, '#bench-plain');
  const plainLongest = await longestTask(page);
  await page.evaluate(() => document.getElementById('bench-plain')?.remove());
  return { appFps, appLongest, plainFps, plainLongest };
}

/** The report rows of `scrollBesidePlain`: the longest task against 50 ms, the frame rate against 0.9× the plain list's. */
export function scrollRows({ appFps, appLongest, plainFps, plainLongest }) {
  return [
    { name: 'longest main-thread task while scrolling', value: `${appLongest.toFixed(0)} ms (plain list: ${plainLongest.toFixed(0)} ms)`, target: '≤ 50 ms', ok: appLongest <= 50 },
    { name: 'frame rate', value: `${appFps.toFixed(1)} fps`, baseline: `${plainFps.toFixed(1)} fps`, ratio: appFps / plainFps, target: '≥ 0.9×', ok: appFps / plainFps >= 0.9 },
  ];
}
