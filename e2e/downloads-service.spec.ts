/*
 * Tests the download service through the object its test page puts on `window`, and compares the
 * stored files with the server's media on disk. Each test opens the page, queues addresses, waits
 * for a task's last callback and then reads the task and its file by the returned id. Tasks and
 * files survive a reload, while the list of events starts empty with each document, and the tests
 * rely on that difference. After a reload the page has to be opened and awaited again before the
 * service is used.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

// The download service in Chromium, driven through its test page against the sample server's media.

const COMPLETE = 3;
/**
 * Together with `COMPLETE` these are the states a task ends in; in the event lists, other numbers
 * mean that it is still under way.
 */
const FAILED = 4;

/**
 * Returns the same shape as `file()` gives for a stored download, so one `toEqual` compares length
 * and content without moving the bytes out of the browser.
 */
function sample(name: string) {
  const data = readFileSync(new URL(`../server/media/video/${name}`, import.meta.url));
  return { size: data.length, sha256: createHash('sha256').update(data).digest('hex') };
}

/**
 * Two waits are needed: first for the object to exist, then for its `started` promise, which
 * `evaluate` awaits. Calling the service earlier could meet one that has not restored its tasks.
 */
async function openTestPage(page: Page) {
  await page.goto('/#/downloads-test');
  await page.waitForFunction(() => window.__tamselDownloads);
  await page.evaluate(() => window.__tamselDownloads!.started);
}

const enqueue = (page: Page, url: string) => page.evaluate((u) => window.__tamselDownloads!.enqueue(u), url);
const task = (page: Page, id: string) => page.evaluate((i) => window.__tamselDownloads!.task(i), id);
const file = (page: Page, name: string) => page.evaluate((n) => window.__tamselDownloads!.file(n), name);
const remove = (page: Page, id: string, withFile: boolean) => page.evaluate(([i, f]) => window.__tamselDownloads!.remove(i, f), [id, withFile] as const);
/**
 * An event is [id, status, progress]; the id is dropped after filtering, which leaves pairs like
 * the one `settled` returns.
 */
const events = (page: Page, id: string) => page.evaluate((i) => window.__tamselDownloads!.events.filter((e) => e[0] === i).map((e) => [e[1], e[2]]), id);

/** The last callback of a task once it is complete or failed: [status, progress]. */
const settled = (page: Page, id: string) => page.evaluate((i) => window.__tamselDownloads!.settled(i), id);

test.describe('download service', () => {
  test('a download lands in the private file system with the server\'s bytes, outlives a reload and plays', async ({ page }) => {
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await openTestPage(page);
    // The query carries a made-up token so that the log check at the end can look for it: the path
    // may be logged, the query may not.
    const id = (await enqueue(page, '/media/video/sample-short.mp4?uniqid=SECRET-TOKEN'))!;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await settled(page, id)).toEqual([COMPLETE, 100]);
    const done = await task(page, id);
    expect(done).toMatchObject({ status: COMPLETE, progress: 100, fileName: `${id}.mp4`, savedDir: '/downloads' });
    expect(await file(page, done!.fileName)).toEqual(sample('sample-short.mp4'));

    await page.reload();
    await openTestPage(page);
    expect(await task(page, id)).toEqual(done);
    const uri = `file://${done!.savedDir}/${done!.fileName}`;
    expect(await page.evaluate((u) => window.__tamselDownloads!.videoWidth(u), uri)).toBe(320);

    expect(logged.some((l) => l.includes('downloads: queued') && l.includes('/media/video/sample-short.mp4'))).toBe(true);
    expect(logged.join('\n')).not.toContain('SECRET-TOKEN');
  });

  test('progress counts up on the slow route', async ({ page }) => {
    await openTestPage(page);
    const id = (await enqueue(page, '/media/video/slow/sample-long.mp4'))!;
    expect(await settled(page, id)).toEqual([COMPLETE, 100]);
    // Drops the final callback, leaving only the values reported on the way. In the check below,
    // 10, 30, 20 would leave [20], the value that fell behind its predecessor.
    const percents = (await events(page, id)).filter(([s]) => s !== COMPLETE).map(([, p]) => p);
    // no step goes back
    expect(percents.filter((p, i) => i > 0 && p < percents[i - 1])).toEqual([]);
    // Counts distinct values strictly between 0 and 100, so a jump from start to end, or one value
    // repeated, does not pass as progress.
    expect(new Set(percents.filter((p) => p > 0 && p < 100)).size).toBeGreaterThanOrEqual(8);
    expect(await file(page, `${id}.mp4`)).toEqual(sample('sample-long.mp4'));
  });

  test('a download that breaks off fails at its percentage; a 404 fails at 0', async ({ page }) => {
    await openTestPage(page);
    const broken = (await enqueue(page, '/media/video/broken-off/sample-short.mp4'))!;
    const missing = (await enqueue(page, '/media/video/missing.mp4'))!;
    expect(await settled(page, broken)).toEqual([FAILED, 50]);
    expect(await settled(page, missing)).toEqual([FAILED, 0]);
    expect(await task(page, broken)).toMatchObject({ status: FAILED, progress: 50 });
    // The 50 percent is backed by the stored bytes: half of the file is kept after the failure.
    expect((await file(page, `${broken}.mp4`))?.size).toBe(sample('sample-short.mp4').size / 2);
    await page.reload();
    await openTestPage(page);
    // failed tasks stay failed: nothing asks for them again
    await page.waitForTimeout(300);
    expect(await task(page, broken)).toMatchObject({ status: FAILED, progress: 50 });
  });

  test('a reload mid-download continues with a Range request and ends with the right bytes', async ({ page }) => {
    const asked: Array<{ range: string | undefined; status: number }> = [];
    page.on('response', (r) => {
      if (r.url().includes('/media/video/slow/')) asked.push({ range: r.request().headers().range, status: r.status() });
    });
    await openTestPage(page);
    const id = (await enqueue(page, '/media/video/slow/sample-long.mp4'))!;
    // Reloads only when at least 30 percent has been reported, so there is a part worth continuing
    // from.
    await page.waitForFunction((i) => window.__tamselDownloads!.events.some((e) => e[0] === i && e[2] >= 30), id);
    await page.reload();
    await openTestPage(page);
    expect(await settled(page, id)).toEqual([COMPLETE, 100]);
    expect(asked).toHaveLength(2);
    expect(asked[0]).toEqual({ range: undefined, status: 200 });
    // Accepts only an open-ended range with one start. If the header is missing or different, the
    // result is NaN, and the comparison below fails.
    const from = Number(/^bytes=(\d+)-$/.exec(asked[1].range ?? '')?.[1]);
    expect(asked[1].status).toBe(206);
    // The start must cover what was reported before the reload: for 1000 bytes, "bytes=340-"
    // passes, while "bytes=0-" would mean beginning again.
    expect(from).toBeGreaterThanOrEqual(0.3 * sample('sample-long.mp4').size);
    expect((await events(page, id))[0][1]).toBeGreaterThanOrEqual(30);
    expect(await file(page, `${id}.mp4`)).toEqual(sample('sample-long.mp4'));
  });

  test('removal with and without the file, also of a running download', async ({ page }) => {
    await openTestPage(page);
    const kept = (await enqueue(page, '/media/video/sample-short.mp4'))!;
    // The same address is queued twice on purpose: each call gets its own id and file, so deleting
    // one must leave the other's bytes alone.
    const deleted = (await enqueue(page, '/media/video/sample-short.mp4'))!;
    const running = (await enqueue(page, '/media/video/slow/sample-long.mp4'))!;
    await settled(page, kept);
    await settled(page, deleted);
    await remove(page, kept, false);
    await remove(page, deleted, true);
    expect([await task(page, kept), await task(page, deleted)]).toEqual([null, null]);
    expect(await file(page, `${kept}.mp4`)).toEqual(sample('sample-short.mp4'));
    expect(await file(page, `${deleted}.mp4`)).toBeNull();

    await page.waitForFunction((i) => window.__tamselDownloads!.events.some((e) => e[0] === i && e[2] >= 10), running);
    await remove(page, running, true);
    // Counted after the removal. A further second without a new event shows that the transfer has
    // stopped and does not report on, or write its file again.
    const count = (await events(page, running)).length;
    await page.waitForTimeout(1000);
    expect(await events(page, running)).toHaveLength(count);
    expect([await task(page, running), await file(page, `${running}.mp4`)]).toEqual([null, null]);
  });
});
