// A 4000×3000 camera JPEG (several MB) picked through the file chooser on the picture picker's test page
// at the publish page's values (at most 800 × 800, quality 10): the time from the file input's change to
// the JPEG beside decoding the same file alone in the same page, the output's size beside the file's, and
// the longest main-thread task while the picture is scaled and encoded, and over the whole pick.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median, phonePage, report } from '../lib.mjs';

const ROUNDS = 7;
const consent = { fn: () => localStorage.setItem('CapacitorStorage.aggreenotocolAppAndTamsel', 'true') };

/** Tap on the add cell, "相机", the photo into the file chooser; answers the test page's report. */
async function pickOnce(page, file, index) {
  await page.locator('.picture-source-sheet').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.picture-source-sheet').getByText('相机', { exact: true }).click();
  // a file on disk reaches the input as a camera's would; a buffer would be rebuilt by script in the page
  await (await chooser).setFiles(file);
  await page.waitForFunction((n) => window.__tamselPictureTest.picks.length === n, index + 1, { timeout: 30_000 });
  return page.evaluate((i) => window.__tamselPictureTest.picks[i], index);
}

async function measure(browser, app, rate) {
  const { page, context } = await phonePage(browser, { rate, init: consent });
  await page.goto(`${app.url}#/picture-picker-test?max=800&quality=10`);
  await page.getByRole('button', { name: '添加图片' }).waitFor();
  const photo = Buffer.from(await page.evaluate(() => window.__tamselPictureTest.cameraJpeg(4000, 3000)), 'base64');
  const folder = mkdtempSync(join(tmpdir(), 'tamsel-bench-'));
  const file = join(folder, 'IMG_1.jpg');
  writeFileSync(file, photo);
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchTasks.push({ start: e.startTime, end: e.startTime + e.duration });
    }).observe({ type: 'longtask' });
  });

  const picks = [];
  const decodes = [];
  const spans = [];
  for (let i = 0; i < ROUNDS; i++) {
    const tapped = await page.evaluate(() => performance.now());
    const pick = await pickOnce(page, file, i);
    picks.push(pick);
    spans.push({ tapped, changed: pick.changedAt, done: pick.changedAt + pick.ms });
    // the grid keeps its add cell for the next round
    await page.getByRole('button', { name: '删除图片' }).click();
    decodes.push(await page.evaluate(() => window.__tamselPictureTest.decodeChosen()));
  }
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => window.__benchTasks);
  await context.close();
  rmSync(folder, { recursive: true });

  const longestIn = (from, to) => Math.max(0, ...tasks.filter((t) => t.end > from && t.start < to).map((t) => Math.min(t.end, to) - Math.max(t.start, from)));
  return {
    photo,
    picks,
    decodes,
    // while the picture is scaled and encoded: the picker's own work
    encoding: Math.max(...spans.map((s) => longestIn(s.changed, s.done))),
    // the first pick also shows the sheet for the first time
    first: longestIn(spans[0].tapped, spans[0].done),
    later: Math.max(...spans.slice(1).map((s) => longestIn(s.tapped, s.done))),
  };
}

export async function run({ browser, app }) {
  for (const rate of [1, 4]) {
    const { photo, picks, decodes, encoding, first, later } = await measure(browser, app, rate);
    const pickMs = median(picks.map((p) => p.ms));
    const decodeMs = median(decodes);
    const out = picks[0];
    const share = out.size / photo.length;
    const fits = picks.every((p) => p.jpeg && p.type === 'image/jpeg' && p.width <= 800 && p.height <= 800);
    report(`Picture picker: a 4000×3000 camera JPEG at most 800 × 800, quality 10${rate > 1 ? `, ${rate}× CPU slowdown` : ''}, median of ${ROUNDS}`, [
      {
        name: `file input change to JPEG (first pick ${picks[0].ms.toFixed(0)} ms, with the worker's start)`,
        value: `${pickMs.toFixed(0)} ms`,
        baseline: `${decodeMs.toFixed(0)} ms (decoding the file alone)`,
        ratio: pickMs / decodeMs,
        target: '≤ 1.5×',
        ok: pickMs / decodeMs <= 1.5,
      },
      {
        name: `output (${out.width}×${out.height} JPEG${fits ? '' : ', NOT all JPEG within the bounds'})`,
        value: `${(out.size / 1024).toFixed(1)} KB of ${(photo.length / 1048576).toFixed(2)} MB = ${(share * 100).toFixed(2)} %`,
        target: '≤ 5 %',
        ok: share <= 0.05 && fits,
      },
      { name: 'longest main-thread task while scaling and encoding', value: `${encoding.toFixed(0)} ms`, target: '≤ 50 ms', ok: encoding <= 50 },
      { name: 'longest main-thread task over a whole pick (tap to picture): first / later', value: `${first.toFixed(0)} ms / ${later.toFixed(0)} ms` },
    ]);
  }
}
