/*
 * Plays sample videos on a player test page and checks the controls, seeking, full screen, page
 * visibility and the error state. The tests read the truth from the video element through
 * videoState, and the order of the player's requests from a log on window. Most of them call
 * untilPlaying first, since seeking or pausing means little before frames arrive. showControls
 * comes before a tap on a control, because the controls hide again while the video plays.
 */
import { expect, test, type Page } from '@playwright/test';

type Skin = 'material' | 'cupertino';

const SHORT = '/media/video/sample-short.mp4'; // 4 s
const LONG = '/media/video/sample-long.mp4'; // 30 s

/**
 * The source is encoded so that its own special characters cannot end the parameter. The extra
 * part is appended as it is and therefore has to begin with "&".
 */
function playerUrl(src: string, skin: Skin, extra = ''): string {
  return `/#/player-test?src=${encodeURIComponent(src)}&skin=${skin}${extra}`;
}

/**
 * first() keeps the locator to one element; evaluate would fail if several matched.
 */
const video = (page: Page) => page.locator('.vidra-player video').first();

/** The operation names of the video requests sent so far, in order. */
async function operations(page: Page): Promise<string[]> {
  // The operation is what follows the last dot, so a channel ending in ".create" gives "create".
  return page.evaluate(() => (window.__tamselVideoRequests ?? []).map(([channel]) => channel.slice(channel.lastIndexOf('.') + 1)));
}

async function videoState(page: Page) {
  // Read in a single call, so that the values belong to the same moment.
  return video(page).evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    width: v.videoWidth,
    rate: v.playbackRate,
    duration: v.duration,
  }));
}

/** Waits until the picture really plays: frames decoded and time moving. */
async function untilPlaying(page: Page) {
  // videoWidth is 0 until the browser knows the picture's size. Time is compared only after that,
  // against a value read here, so a player that sits still does not pass.
  await expect.poll(async () => (await videoState(page)).width, { timeout: 10_000 }).toBeGreaterThan(0);
  const start = (await videoState(page)).time;
  await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(start);
  expect((await videoState(page)).paused).toBe(false);
}

async function setPageVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // Puts a property on the document itself, which hides the browser's own value. It has to be
    // configurable, or the second call could not redefine it. The event is sent by hand because
    // changing the value does not raise one.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Shows the controls, when they have hidden, with a tap on the player's top edge. */
async function showControls(page: Page) {
  const bar = page.locator('.vidra-material-bar, .vidra-cupertino-bottom').last();
  // A bar without a class attribute counts as shown.
  if (!/is-hidden/.test((await bar.getAttribute('class')) ?? '')) return;
  const box = (await page.locator('.vidra-player').last().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 4);
  await expect(bar).not.toHaveClass(/is-hidden/);
}

test('a new player initialises, creates, applies its settings and plays, asking the position every 500 ms', async ({ page }) => {
  await page.goto(playerUrl(SHORT, 'material'));
  await untilPlaying(page);
  const ops = await operations(page);
  expect(ops.slice(0, 2)).toEqual(['initialize', 'create']);
  expect(ops.filter((o) => o === 'initialize')).toHaveLength(1);
  // Position requests come from a timer and may fall between the others, so they are taken out
  // before the order is compared.
  const afterCreate = ops.slice(2).filter((o) => o !== 'position');
  expect(afterCreate.slice(0, 5)).toEqual(['setLooping', 'setVolume', 'setSpeed', 'pause', 'play']);
  const create = await page.evaluate(() => window.__tamselVideoRequests!.find(([c]) => c.endsWith('.create'))![1]);
  expect(create).toEqual({ asset: null, uri: SHORT, packageName: null, formatHint: null });

  const before = (await operations(page)).filter((o) => o === 'position').length;
  await page.waitForTimeout(2100);
  // 2100 ms at one request per 500 ms makes about four; three to five leaves room for timers that
  // run early or late.
  const polled = (await operations(page)).filter((o) => o === 'position').length - before;
  expect(polled).toBeGreaterThanOrEqual(3);
  expect(polled).toBeLessThanOrEqual(5);
});

test('an HLS playlist plays', async ({ page }) => {
  await page.goto(playerUrl('/media/video/hls/short.m3u8', 'material'));
  await untilPlaying(page);
});

test.describe('controls', () => {
  test('show 200 ms after start, hide 3 s later while playing, and come back on a tap', async ({ page }) => {
    // Has to come before the page loads, or the player's timers would start on the real clock.
    await page.clock.install();
    await page.goto(playerUrl(LONG, 'material'));
    const bar = page.locator('.vidra-material-bar');
    // Waits for "attached" and not for visible, because the bar starts out hidden.
    await bar.waitFor({ state: 'attached' });
    // from here on the page's timers run only when the test says so
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // The clock was stopped 50 ms ahead of the page's own time, since it cannot be set back. The
    // check relies on the 200 ms delay still running at that point.
    await expect(bar).toHaveClass(/is-hidden/);
    await page.clock.runFor(200);
    await expect(bar).not.toHaveClass(/is-hidden/);
    await page.clock.runFor(3000);
    await expect(bar).toHaveClass(/is-hidden/);
    await showControls(page);
    await expect(bar).not.toHaveClass(/is-hidden/);
  });

  for (const skin of ['material', 'cupertino'] as const) {
    test(`${skin}: the speed button cycles x1 → x1.25 → x1.5 → x2 → x1 and the video follows`, async ({ page }) => {
      await page.goto(playerUrl(LONG, skin));
      await untilPlaying(page);
      const speed = page.locator('.vidra-speed');
      await expect(speed).toHaveText('x1');
      // Four taps close the cycle and end where it began. Label and playbackRate are checked
      // separately, so a label that changes alone does not pass.
      for (const [label, rate] of [
        ['x1.25', 1.25],
        ['x1.5', 1.5],
        ['x2', 2],
        ['x1', 1],
      ] as const) {
        await showControls(page);
        await speed.click();
        await expect(speed).toHaveText(label);
        await expect.poll(async () => (await videoState(page)).rate).toBe(rate);
      }
    });
  }

  test('cupertino shows the position and the time left; material shows position / duration', async ({ page }) => {
    await page.goto(playerUrl(LONG, 'cupertino'));
    await untilPlaying(page);
    await expect(page.locator('.vidra-position')).toHaveText(/^00:0\d$/);
    // The time left is the duration minus the position: 3 s into the 30 s video it reads -00:27.
    await expect(page.locator('.vidra-remaining')).toHaveText(/^-00:[23]\d$/);
    // The two player addresses differ only after the "#", so going straight from one to the other
    // would not load the page anew. The blank page in between forces a fresh start.
    await page.goto('about:blank');
    await page.goto(playerUrl(LONG, 'material'));
    await untilPlaying(page);
    await expect(page.locator('.vidra-position')).toHaveText(/^00:0\d \/ 00:30$/);
  });
});

test.describe('progress bar', () => {
  test('a tap at the middle seeks to about half', async ({ page }) => {
    await page.goto(playerUrl(LONG, 'material'));
    await untilPlaying(page);
    await showControls(page);
    const bar = (await page.getByRole('slider', { name: '播放进度' }).boundingBox())!;
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    // Half of 30 s is 15. The upper bound is wider than the lower one because the video plays on
    // after the seek.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(13.5);
    expect((await videoState(page)).time).toBeLessThan(17.5);
  });

  test('a drag while playing pauses, seeks within the video even past its end, and plays on release', async ({ page }) => {
    await page.goto(playerUrl(LONG, 'material', '&loop=0'));
    await untilPlaying(page);
    await showControls(page);
    const bar = (await page.getByRole('slider', { name: '播放进度' }).boundingBox())!;
    const y = bar.y + bar.height / 2;
    // Pressing at 20 % of the bar and moving in steps makes this a drag rather than a tap.
    await page.mouse.move(bar.x + bar.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.5, y, { steps: 5 });
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    // 40 px left of the bar would be a position below zero; it has to come out as the start of the
    // video.
    await page.mouse.move(bar.x - 40, y, { steps: 3 });
    await expect.poll(async () => (await videoState(page)).time).toBeLessThan(0.5);
    await page.mouse.move(bar.x + bar.width * 0.6, y, { steps: 3 });
    await page.mouse.up();
    // The release is at 60 %, which is 18 s of 30; the bounds allow for rounding and for playback
    // after it.
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    const t = (await videoState(page)).time;
    expect(t).toBeGreaterThan(16);
    expect(t).toBeLessThan(21);
  });
});

test('full screen keeps playing, starts its speed label at x1, and back leaves it first', async ({ page }) => {
  await page.goto(playerUrl(LONG, 'material'));
  await untilPlaying(page);
  await showControls(page);
  await page.locator('.vidra-speed').click();
  await expect(page.locator('.vidra-speed')).toHaveText('x1.25');
  await page.getByRole('button', { name: '全屏', exact: true }).click();

  const fullScreen = page.locator('[data-route-name="vidra-fullscreen"]');
  await expect(fullScreen.locator('video')).toHaveCount(1);
  // The full-screen controls begin with their own label, while the video keeps the rate set
  // earlier, as the check for 1.25 below shows.
  await expect(fullScreen.locator('.vidra-speed')).toHaveText('x1');
  const t0 = (await videoState(page)).time;
  // Half a second of progress shows that the video runs on in its new place and does not just hold
  // a frame.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(t0 + 0.5);
  expect((await videoState(page)).paused).toBe(false);
  expect((await videoState(page)).rate).toBe(1.25);

  // Back removes the full-screen route and no more: the player below is still there with its x1.25
  // label.
  await page.goBack();
  await expect(fullScreen).toHaveCount(0);
  await expect(page.locator('.vidra-player video')).toHaveCount(1);
  const t1 = (await videoState(page)).time;
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(t1 + 0.5);
  await expect(page.locator('.vidra-speed')).toHaveText('x1.25');
});

test('the page going hidden pauses; visible again plays only if it was playing', async ({ page }) => {
  await page.goto(playerUrl(LONG, 'material'));
  await untilPlaying(page);
  await setPageVisibility(page, 'hidden');
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await setPageVisibility(page, 'visible');
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);

  // Now the user pauses, so becoming visible again must not start the video.
  await showControls(page);
  await page.getByRole('button', { name: '暂停' }).click();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  // A wrong resume might come late; without the pause the check could pass before it happened.
  await page.waitForTimeout(500);
  expect((await videoState(page)).paused).toBe(true);
});

// Three sources that cannot play, each with both skins, make six tests.
for (const [name, src] of [
  ['missing', '/media/video/missing.mp4'],
  ['broken', '/media/video/broken.mp4'],
  ['refused', 'javascript:alert(1)'],
] as const) {
  for (const skin of ['material', 'cupertino'] as const) {
    test(`a ${name} source shows the error state (${skin})`, async ({ page }) => {
      await page.goto(playerUrl(src, skin));
      await expect(page.getByRole('img', { name: '视频无法播放' })).toBeVisible({ timeout: 10_000 });
      // The loading sign must be gone too, or the player would seem to be still trying.
      await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    });
  }
}
