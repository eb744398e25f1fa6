import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { sampleServer, seedPreferences, signedInPreferences } from './server';

/** A start with a fake clock that stands still until the test runs it. */
export async function installPausedClock(page: Page): Promise<void> {
  const t0 = new Date('2027-06-01T08:00:00+08:00');
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0);
}

/** Resets the sample server, signs a fixture user in there and stores the sign-in (and consent) in the app. */
export async function startSignedIn(page: Page, request: APIRequestContext, who: { mobile?: string; id?: number } = { mobile: '13800000000' }) {
  const server = sampleServer(request);
  await server.reset();
  const record = await server.signIn(who);
  await seedPreferences(page, signedInPreferences(record));
  return { server, record };
}

/** Resets the sample server; the app starts signed out, with consent given unless `consent` is false. */
export async function startSignedOut(page: Page, request: APIRequestContext, { consent = true, days }: { consent?: boolean; days?: number } = {}) {
  const server = sampleServer(request);
  await server.reset();
  const prefs: Record<string, unknown> = {};
  if (consent) Object.assign(prefs, { aggreenotocolAppAndTamsel: true, downloadCoursesForApp: '[]' });
  if (days !== undefined) prefs.kaoYanDateForApp = days;
  await seedPreferences(page, prefs);
  return { server };
}

/** The value the app stored under a preference key (decoded), or null. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/** Runs the page's clock in steps until `ready` holds (the app's own timers decide when). */
export async function runClockUntil(page: Page, ready: () => Promise<boolean>, { step = 250, max = 20_000 } = {}) {
  for (let t = 0; t < max && !(await ready()); t += step) await page.clock.runFor(step);
  expect(await ready()).toBe(true);
}

/** The main frame is up and its entry transition has settled. */
export async function untilMainFrame(page: Page) {
  // the frame's own tab bar (its tabs hold tab bars of their own)
  const tabBar = page.locator('nav.index-page__bar');
  await runClockUntil(page, () => tabBar.isVisible());
  await page.clock.runFor(400);
}

/** The top route's element. */
export const topRoute = (page: Page) => page.locator('.tamsel-route:not([inert])').last();

/** Signed out with consent and stored days, on "/login": the start page gives up on the days and counts down to it. */
export async function openLoginPage(page: Page, request: APIRequestContext, { hidden = false } = {}) {
  const { server } = await startSignedOut(page, request, { days: 88 });
  if (hidden) await server.settings({ ios_hidden_setting: '1' });
  await server.script('index_getYan', [{ http: 500 }, { http: 500 }, { http: 500 }, { http: 500 }]);
  await installPausedClock(page);
  await page.goto('/');
  await runClockUntil(page, () => page.locator('[data-route-name="/login"]').isVisible());
  await page.clock.runFor(400);
  return server;
}
