/*
 * Follows the start page from its first run to the login page or the main frame. A paused page
 * clock makes the delays exact: a test checks just before a deadline, runs the rest and checks
 * again. The stored preferences and the request log show what was kept and how often the server
 * was asked. The advertisement group also records the skip button's labels inside the page, so
 * that a label shown only briefly is caught too.
 */
import { expect, test, type Page } from '@playwright/test';
import { installPausedClock, runClockUntil, startSignedIn, startSignedOut, storedPreference, topRoute, untilMainFrame } from './support/app';

const consent = (page: Page) => page.getByTestId('consent-overlay');
/**
 * The countdown number stands before the word, as in "3 跳过", so the name is matched by its end.
 */
const skip = (page: Page) => page.getByRole('button', { name: /跳过$/ });

test.describe('first run', () => {
  test('one consent overlay about 100 ms after start; declining and the veil change nothing; agreeing is kept', async ({ page, request }) => {
    // Starts without a stored agreement, which is what makes the overlay appear.
    await startSignedOut(page, request, { consent: false });
    await installPausedClock(page);
    await page.goto('/');
    await expect(page.getByAltText('Tamsel').first()).toBeVisible();
    // With the clock still paused the overlay's delay cannot have passed; the 120 ms that follow
    // cover it with a little to spare.
    await expect(consent(page)).toHaveCount(0);
    await page.clock.runFor(120);
    await expect(consent(page)).toHaveCount(1);
    // the days and the advertisement arrive meanwhile and rebuild the page
    await expect(page.getByTestId('exam-days')).toBeVisible();
    await page.clock.runFor(2000);
    await expect(consent(page)).toHaveCount(1);

    await page.getByRole('button', { name: '不同意' }).click();
    // The corner position hits the veil, not the box lying over it.
    await consent(page).click({ position: { x: 10, y: 10 } });
    await page.clock.runFor(500);
    await expect(consent(page)).toHaveCount(1);
    expect(await storedPreference(page, 'aggreenotocolAppAndTamsel')).toBeNull();

    // `exact` is needed because "不同意" contains "同意" and would match as well.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consent(page)).toHaveCount(0);
    expect(await storedPreference(page, 'aggreenotocolAppAndTamsel')).toBe(true);
    expect(await storedPreference(page, 'downloadCoursesForApp')).toBe('[]');

    // A reload keeps the browser's storage, so the answer must be read back from there. The 1000
    // ms are far more than the overlay's delay.
    await page.reload();
    await expect(page.getByTestId('exam-days')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(consent(page)).toHaveCount(0);
  });

  test('the link opens the agreement over the consent box; "关闭" closes it', async ({ page, request }) => {
    await startSignedOut(page, request, { consent: false });
    await page.goto('/');
    await page.getByRole('button', { name: '《注册协议与隐私协议》' }).click();
    const agreement = page.getByTestId('agreement-overlay');
    await expect(agreement.getByRole('heading', { name: 'Tamsel注册协议与隐私协议' })).toBeVisible();
    await agreement.getByRole('button', { name: '关闭' }).click();
    await expect(agreement).toHaveCount(0);
    await expect(consent(page)).toBeVisible();
  });
});

test('"index_getYan" failing: four attempts 2 s apart, then the advertisement view, then "/login"', async ({ page, request }) => {
  const { server } = await startSignedOut(page, request);
  await server.script('index_getYan', [{ http: 500 }, { http: 500 }, { http: 500 }, { http: 500 }]);
  await installPausedClock(page);
  await page.goto('/');
  const attempts = async () => (await server.requests('index_getYan')).length;
  await expect.poll(attempts).toBe(1);
  // For n = 2 the count is still 1 after 1900 ms and becomes 2 after 100 more. Each round takes 2
  // s, so the fourth attempt comes 6 s after the first.
  for (const n of [2, 3, 4]) {
    await page.clock.runFor(1900);
    expect(await attempts()).toBe(n - 1);
    await page.clock.runFor(100);
    await expect.poll(attempts).toBe(n);
  }
  await expect(page.getByTestId('ad-view')).toBeVisible();
  await expect(skip(page)).toHaveText('3 跳过');
  await runClockUntil(page, () => page.locator('[data-route-name="/login"]').isVisible());
  await expect(page.getByRole('button', { name: '手机登录' })).toBeVisible();
  // Long enough for five more intervals, so a retry timer left running would raise the count above
  // 4.
  await page.clock.runFor(10_000);
  expect(await attempts()).toBe(4);
});

test.describe('signed in, with an advertisement', () => {
  test.beforeEach(async ({ page, request }) => {
    await startSignedIn(page, request);
    await installPausedClock(page);
    await page.goto('/');
    await expect(page.getByTestId('exam-days')).toBeVisible();
    // every label the skip button ever shows
    await page.evaluate(() => {
      const w = window as { __skipLabels?: string[] };
      w.__skipLabels = [];
      // Watches the whole body because the button does not exist yet; the clock is paused, so no
      // label can be missed before this is in place. A label equal to the last one is dropped, as
      // one change can cause several callbacks.
      new MutationObserver(() => {
        const label = document.querySelector('.ad-page__skip')?.textContent;
        if (label && w.__skipLabels!.at(-1) !== label) w.__skipLabels!.push(label);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });

  test('"3 跳过" 1.5 s after the days, counting 3 (2 s), 2, 1, never 0; then the main frame', async ({ page }) => {
    // Adds up to 1500 ms before the button appears. "3" then holds for 1900 + 100 ms, and "2" and
    // "1" for 1000 ms each, so the main frame is due at 5500 ms.
    await page.clock.runFor(1400);
    await expect(skip(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '手机登录' })).toBeHidden();
    await page.clock.runFor(100);
    await expect(skip(page)).toHaveText('3 跳过');
    await page.clock.runFor(1900);
    await expect(skip(page)).toHaveText('3 跳过');
    await page.clock.runFor(100);
    await expect(skip(page)).toHaveText('2 跳过');
    await page.clock.runFor(1000);
    await expect(skip(page)).toHaveText('1 跳过');
    await page.clock.runFor(1000);
    await untilMainFrame(page);
    // The recorded list also rules out a "0 跳过" between two of the checks above.
    expect(await page.evaluate(() => (window as { __skipLabels?: string[] }).__skipLabels)).toEqual(['3 跳过', '2 跳过', '1 跳过']);
  });

  test('"跳过" leaves at once', async ({ page }) => {
    await page.clock.runFor(1600);
    await skip(page).click();
    // At 2000 ms in all the countdown still stands at 3, so it is the click that opened the frame.
    await page.clock.runFor(400);
    await expect(page.locator('nav.index-page__bar')).toBeVisible();
    await expect(page.getByTestId('ad-view')).toHaveCount(0);
  });

  test('a tap on the picture opens the main frame, whose home tab then opens the advertisement', async ({ page }) => {
    await page.clock.runFor(1600);
    await page.locator('.ad-page__picture').click();
    await untilMainFrame(page);
    // The tap came 100 ms after the button appeared; a second label would mean that the countdown
    // had gone on.
    expect(await page.evaluate(() => (window as { __skipLabels?: string[] }).__skipLabels)).toEqual(['3 跳过']);
    // the home tab's own settings answer comes first, then the web page of the advertisement opens over the frame
    await page.clock.runFor(400);
    await expect(topRoute(page).getByRole('heading', { name: '2027考研备考指南' })).toBeVisible();
    // the main frame's own tab bar (tabs hold tab bars of their own)
    await expect(page.locator('.tamsel-route').first().locator('nav.index-page__bar')).toHaveCount(1);
  });
});
