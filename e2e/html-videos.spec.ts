import { expect, test, type Locator } from '@playwright/test';
import { openPaperDetail } from './support/questionBank';

const POSTER = '/media/covers/course-math.svg';
const INTRO =
  '<p>先看讲解视频：</p>' +
  `<video src="/media/video/sample-long.mp4" poster="${POSTER}" controls></video>` +
  '<p>没有控件的视频：</p><video src="/media/video/sample-short.mp4"></video>' +
  '<video src="javascript:window.__videoRan = 1" controls></video>';

const playback = (player: Locator) =>
  player.locator('video').evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, width: v.videoWidth, paused: v.paused }));

test('videos of a paper introduction play in the player: poster, controls as asked, paused and gone when the page is left', async ({ page, request }) => {
  await openPaperDetail(page, request, { post_content: INTRO });
  const intro = page.locator('.qb-detail__intro');
  const players = intro.locator('.vidra-player');
  await expect(players).toHaveCount(2);
  const [withControls, bare] = [players.nth(0), players.nth(1)];

  // the poster lies beneath the picture; nothing plays before a tap
  await expect(withControls.locator('img.html-view__poster')).toHaveAttribute('src', POSTER);
  await expect(withControls.locator('img.html-view__poster')).toBeVisible();
  // the first frame, decoded at once, does not cover the poster before the video starts
  await expect.poll(async () => (await playback(withControls)).width).toBeGreaterThan(0);
  await expect(withControls.locator('.vidra-picture')).toHaveCSS('visibility', 'hidden');
  await expect.poll(async () => (await playback(withControls)).paused).toBe(true);
  await expect(bare.locator('.html-view__poster')).toBeAttached();

  // the one with controls plays on a tap of its play button
  await withControls.scrollIntoViewIfNeeded();
  await withControls.getByRole('button', { name: '播放' }).click();
  await expect(withControls.locator('.vidra-picture')).toHaveCSS('visibility', 'visible');
  const t0 = (await playback(withControls)).time;
  await expect.poll(async () => (await playback(withControls)).time).toBeGreaterThan(t0);
  await expect(withControls.getByRole('slider', { name: '播放进度' })).toBeVisible();

  // without "controls" no controls; an address the player may not open stays inert
  await expect(bare.locator('.vidra-controls')).toHaveCount(0);
  await expect(bare.getByRole('button')).toHaveCount(0);
  await expect(intro.getByRole('img', { name: '视频' })).toHaveCount(1);
  expect(await page.evaluate(() => Reflect.get(window, '__videoRan'))).toBeUndefined();

  // leaving pauses at once, then the players go with the page
  await withControls.locator('video').evaluate((v: HTMLVideoElement) => v.addEventListener('pause', () => Reflect.set(window, '__introPaused', v.currentTime)));
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.evaluate(() => Reflect.get(window, '__introPaused'))).toBeGreaterThan(0);
  await expect(page.locator('video')).toHaveCount(0);
});
