// Initial download size and start-up time to the main frame's tab bar, beside a minimal React page.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, readText, report, root, timeToVisible } from '../lib.mjs';

/**
 * An odd count, so median() gives a real sample, the 4th of the 7 sorted times, and not the mean
 * of two.
 */
const RUNS = 7;

/** The JavaScript and CSS that index.html loads before the first screen (entry, preloads, styles). */
function initialAssets(distDir) {
  const html = readText(join(distDir, 'index.html'));
  // Takes double-quoted src and href values that end in .js or .css, so a URL with a query string
  // is passed over. The leading "/" or "./" is cut: "./assets/a.js" becomes "assets/a.js". The Set
  // below then counts a file named twice once.
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1].replace(/^\.?\//, ''));
  return [...new Set(refs)].map((ref) => ({ ref, gzip: gzipSync(readFileSync(join(distDir, ref))).length }));
}

export async function run({ browser, app, baseline, signedIn }) {
  const assets = initialAssets(join(root, 'dist'));
  const js = assets.filter((a) => a.ref.endsWith('.js')).reduce((s, a) => s + a.gzip, 0);
  const css = assets.filter((a) => a.ref.endsWith('.css')).reduce((s, a) => s + a.gzip, 0);
  report('Initial download (production build, gzip)', [
    { name: 'JavaScript', value: `${(js / 1024).toFixed(1)} KB`, target: '≤ 170 KB', ok: js <= 170 * 1024 },
    { name: 'CSS', value: `${(css / 1024).toFixed(1)} KB` },
  ]);

  const appTimes = [];
  const baseTimes = [];
  for (let i = 0; i < RUNS; i++) {
    // alternate so that drift in the machine's load touches both alike
    baseTimes.push(await timeToVisible(browser, baseline.url, '[role="tablist"]'));
    // signedIn fills localStorage through an init script, before the page's own scripts run.
    appTimes.push(await timeToVisible(browser, `${app.url}#/main`, '[role="tablist"]', { init: signedIn }));
  }
  const a = median(appTimes);
  const b = median(baseTimes);
  // Prints its own table, and is awaited first, so that table stands above the one reported here.
  await runStartPage({ browser, app, baseline });
  report(`Start-up to the tab bar, signed in, 4× CPU slowdown, median of ${RUNS}`, [
    { name: 'app', value: `${a.toFixed(0)} ms`, baseline: `${b.toFixed(0)} ms`, ratio: a / b, target: '≤ 1.5×', ok: a / b <= 1.5 },
  ]);
}

/**
 * Passes no init, and timeToVisible opens a new context per call, so each round starts with empty
 * storage. With image set, the logo counts once its decoding has settled.
 */
export async function runStartPage({ browser, app, baseline }) {
  const appTimes = [];
  const baseTimes = [];
  for (let i = 0; i < RUNS; i++) {
    baseTimes.push(await timeToVisible(browser, baseline.url, '#bench-logo', { image: true }));
    appTimes.push(await timeToVisible(browser, app.url, '.sign-in-choice__logo', { image: true }));
  }
  const a = median(appTimes);
  const b = median(baseTimes);
  report(`Start page's logo on a fresh storage, 4× CPU slowdown, median of ${RUNS}`, [
    { name: 'app', value: `${a.toFixed(0)} ms`, baseline: `${b.toFixed(0)} ms`, ratio: a / b, target: '≤ 1.3×', ok: a / b <= 1.3 },
  ]);
}
