// The player beside a bare <video> playing the same file: time from the element's creation ("create")
// to its first decoded frame, and the main thread's CPU time over 10 s of playback with the controls hidden.
import { median, phonePage, report } from '../lib.mjs';

const FILE = 'media/video/sample-long.mp4';

/**
 * Runs inside the page as an init script, so it may use only the page's globals. The undefined
 * check keeps the first video's times if the page creates more.
 */
function recordFirstFrame() {
  // Bound to document because the native method throws when called without its receiver.
  const create = document.createElement.bind(document);
  document.createElement = (tag, options) => {
    const el = create(tag, options);
    if (String(tag).toLowerCase() === 'video' && window.__benchCreated === undefined) {
      window.__benchCreated = performance.now();
      el.requestVideoFrameCallback(() => (window.__benchFirstFrame = performance.now()));
    }
    return el;
  };
}

/**
 * Leaves the page open and playing so that the caller can go on to measure CPU time; the caller
 * must close the context.
 */
async function firstFrame(browser, url, bare) {
  const { page, context } = await phonePage(browser);
  await context.addInitScript(recordFirstFrame);
  if (bare) {
    // React creates the element without document.createElement's hook in some paths: watch the DOM too
    await context.addInitScript(() => {
      // On this path "create" is the moment the element is found in the document. The check is
      // shared with the createElement hook, so whichever sees the video first sets the time.
      new MutationObserver(() => {
        const v = document.querySelector('video');
        if (v && window.__benchCreated === undefined) {
          window.__benchCreated = performance.now();
          v.requestVideoFrameCallback(() => (window.__benchFirstFrame = performance.now()));
        }
      }).observe(document, { subtree: true, childList: true });
    });
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__benchFirstFrame !== undefined, null, { timeout: 20_000 });
  const ms = await page.evaluate(() => window.__benchFirstFrame - window.__benchCreated);
  return { page, context, ms };
}

async function mainThreadMs(page, seconds) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, hence the two readings: 1.20 before and 1.65 after
  // give 450 ms.
  const read = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value])).TaskDuration;
  const before = await read();
  await page.waitForTimeout(seconds * 1000);
  const after = await read();
  await cdp.detach();
  return (after - before) * 1000;
}

export async function run({ browser, app, baseline }) {
  const appUrl = `${app.url}#/player-test?src=/${FILE}&skin=material`;
  // app.url ends in "/", so adding FILE makes a full address, encoded to stay one query value.
  // Both pages thus fetch the same file from the app's server.
  const bareUrl = `${baseline.url}?video=${encodeURIComponent(app.url + FILE)}`;
  const appFrames = [];
  const bareFrames = [];
  const appCpus = [];
  const bareCpus = [];
  for (let i = 0; i < 5; i++) {
    const bare = await firstFrame(browser, bareUrl, true);
    bareFrames.push(bare.ms);
    // All five rounds time the first frame, but only the first three add the 10 s CPU reading. The
    // bare page waits the same 3.5 s as the app, so both are measured at a like point of playback.
    if (i < 3) {
      await bare.page.waitForTimeout(3500);
      bareCpus.push(await mainThreadMs(bare.page, 10));
    }
    await bare.context.close();
    const own = await firstFrame(browser, appUrl, false);
    appFrames.push(own.ms);
    if (i < 3) {
      await own.page.waitForTimeout(3500); // the controls hide 3 s after start
      appCpus.push(await mainThreadMs(own.page, 10));
    }
    await own.context.close();
  }
  const a = median(appFrames);
  const b = median(bareFrames);
  const appCpu = median(appCpus);
  // May be close to zero, so the ratio below divides by at least 1 ms.
  const bareCpu = median(bareCpus);
  report('Video player beside a bare <video> playing the same MP4', [
    { name: '"create" to first decoded frame (median of 5)', value: `${a.toFixed(0)} ms`, baseline: `${b.toFixed(0)} ms`, ratio: a / b, target: '≤ 1.3×', ok: a / b <= 1.3 },
    { name: 'main-thread CPU time over 10 s of playback, controls hidden (median of 3)', value: `${appCpu.toFixed(0)} ms`, baseline: `${bareCpu.toFixed(0)} ms`, ratio: appCpu / Math.max(1, bareCpu), target: '≤ 1.3×', ok: appCpu / Math.max(1, bareCpu) <= 1.3 },
  ]);
}
